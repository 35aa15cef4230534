// Behind a load balancer: which peers are our proxies, so that the client
// address of a request is the one they forward (X-Forwarded-For).
import { BlockList, isIP } from 'node:net';

/** A hop count, or the proxies' addresses and networks (`10.0.0.0/8`). */
export type TrustProxy = number | string[];

const CIDR = /^([0-9A-Fa-f:.]+)\/(\d{1,3})$/;

/** TAPISOL_TRUST_PROXY: unset (no proxy), a hop count, or addresses and networks separated by commas. */
export function trustProxySetting(value: string | undefined): TrustProxy | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops >= 1 && hops <= 10) return hops;
  } else {
    const entries = text.split(',').map((entry) => entry.trim());
    if (entries.every((entry) => isIP(entry) !== 0 || isNetwork(entry))) return entries;
  }
  throw new Error(
    `Bad TAPISOL_TRUST_PROXY: ${JSON.stringify(text)} (a hop count from 1 to 10, or the proxies' addresses, e.g. 10.0.0.5,10.1.0.0/16)`,
  );
}

function isNetwork(entry: string): boolean {
  const match = CIDR.exec(entry);
  if (!match) return false;
  const family = isIP(match[1]!);
  return family !== 0 && Number(match[2]) <= (family === 4 ? 32 : 128);
}

/** Fastify's form: a hop count as the function that trusts that many hops. */
export function fastifyTrustProxy(
  trust: TrustProxy | undefined,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === undefined) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

const unmapped = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/** Whether a peer is one of our proxies: with a hop count, every peer is. */
export function proxyMatcher(trust: TrustProxy | undefined): (address: string) => boolean {
  if (trust === undefined) return () => false;
  if (typeof trust === 'number') return () => true;
  const list = new BlockList();
  for (const entry of trust) {
    const match = CIDR.exec(entry);
    const address = match ? match[1]! : entry;
    const family = isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (match) list.addSubnet(address, Number(match[2]), family);
    else list.addAddress(address, family);
  }
  return (peer) => {
    const address = unmapped(peer);
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
  };
}

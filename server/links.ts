// A video's link, as the app decodes it: the link text below, encrypted with
// the pass phrase in OpenSSL's salted format (AES-256-CBC, MD5 key derivation).
import { createCipheriv, createDecipheriv, createHash, randomBytes, randomInt } from 'node:crypto';

export interface LinkParts {
  hostId: string;
  highProfileId: string;
  lowProfileId: string;
  signatures: { high: string; low: string; stream: string };
}

// Filler for the positions the app skips: never "Y" or "C", which delimit the pieces.
const FILLER = '0123456789abcdef';
const filler = (length: number) => Array.from({ length }, () => FILLER[randomInt(FILLER.length)]).join('');

/** Checks the pieces can be told apart again and the block splits at its thirds. */
export function checkLinkParts(parts: LinkParts): void {
  const { high, low, stream } = parts.signatures;
  const size = high.length + low.length + stream.length;
  if (high.length !== Math.floor(size / 3) || high.length + low.length !== Math.floor((2 * size) / 3)) {
    throw new Error(`signatures of ${parts.hostId} do not split at the thirds of their block`);
  }
  if (/[YC]/.test(parts.highProfileId)) throw new Error('high profile id holds Y or C');
  if (/C/.test(parts.hostId + high + low + stream)) throw new Error('link core would hold a C');
  if (parts.hostId.length < 1 || parts.hostId.length > 99) throw new Error('host id length');
}

/**
 * High profile id, "Y", the core, "C", low profile id. The core: 4 skipped
 * characters, the host id backwards, 7 skipped, the three signatures, 1
 * skipped, the host id's length in two digits.
 */
export function linkText(parts: LinkParts): string {
  checkLinkParts(parts);
  const { high, low, stream } = parts.signatures;
  const n = parts.hostId.length;
  const core =
    filler(4) +
    [...parts.hostId].reverse().join('') +
    filler(7) +
    high +
    low +
    stream +
    filler(1) +
    String(n).padStart(2, '0');
  return `${parts.highProfileId}Y${core}C${parts.lowProfileId}`;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: a 32-byte key and a 16-byte IV. */
function deriveKeyAndIv(passPhrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (blocks.length < 3) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passPhrase, salt]))
      .digest();
    blocks.push(previous);
  }
  return { key: Buffer.concat(blocks.slice(0, 2)), iv: blocks[2]! };
}

const MAGIC = Buffer.from('Salted__', 'ascii');

export function encryptLink(text: string, passPhrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = deriveKeyAndIv(Buffer.from(passPhrase, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, salt, body]).toString('base64');
}

/** The reverse, for our own checks. */
export function decryptLink(link: string, passPhrase: string): string {
  const raw = Buffer.from(link, 'base64');
  if (raw.length < 32 || !raw.subarray(0, 8).equals(MAGIC)) throw new Error('not a salted link');
  const { key, iv } = deriveKeyAndIv(Buffer.from(passPhrase, 'utf8'), raw.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
}

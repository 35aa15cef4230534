// Our own remote configuration client: built-in defaults, a fetch of remote
// values from a JSON document with a cache expiry, activation, typed reads.
// The values last activated are kept in the app's storage, so that a launch
// that cannot wait for the server starts with them rather than the defaults.
// Same code on phones and on the web.
import type { AppStorage } from './storage';

export type RemoteValue = boolean | number | string;

export interface RemoteConfig {
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  /** Makes the values activated at an earlier launch the active ones again; none kept, none changed. */
  restoreActivated(): Promise<void>;
  /** Fetches remote values unless the last fetch is younger than `cacheExpirySeconds`; does not activate. */
  fetch(cacheExpirySeconds: number): Promise<void>;
  /** Fetches (with the default expiry), makes the fetched values the active ones and keeps them. */
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getNumber(key: string): number;
}

export interface RemoteConfigOptions {
  url: string;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  defaultCacheExpirySeconds?: number;
  /** Where the activated values are kept across launches; without it they are not kept. */
  storage?: Pick<AppStorage, 'get' | 'set'>;
}

export const ACTIVATED_KEY = 'remote_config';

function asBoolean(value: RemoteValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string')
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.trim().toLowerCase());
  return false;
}

function asNumber(value: RemoteValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function isRemoteValue(value: unknown): value is RemoteValue {
  return (
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The remote values of a JSON object; anything else holds none. */
function remoteValues(body: unknown): Record<string, RemoteValue> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const values: Record<string, RemoteValue> = {};
  for (const [key, value] of Object.entries(body)) if (isRemoteValue(value)) values[key] = value;
  return values;
}

export function createRemoteConfig(options: RemoteConfigOptions): RemoteConfig {
  const http = options.fetch ?? ((url: string, init: RequestInit) => globalThis.fetch(url, init));
  const now = options.now ?? Date.now;
  const defaultExpiry = options.defaultCacheExpirySeconds ?? 12 * 3600;
  let defaults: Record<string, RemoteValue> = {};
  let active: Record<string, RemoteValue> = {};
  let fetched: Record<string, RemoteValue> | undefined;
  let fetchedAt: number | undefined;

  async function fetchValues(cacheExpirySeconds: number) {
    if (fetchedAt !== undefined && now() - fetchedAt < cacheExpirySeconds * 1000) return;
    const response = await http(options.url, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`Remote configuration: HTTP ${response.status}`);
    const values = remoteValues(await response.json());
    if (!values) throw new Error('Remote configuration: not a JSON object');
    fetched = values;
    fetchedAt = now();
  }

  const read = (key: string) => (key in active ? active[key] : defaults[key]);

  return {
    async setDefaults(values) {
      defaults = { ...values };
    },
    async restoreActivated() {
      const kept = remoteValues(await options.storage?.get(ACTIVATED_KEY));
      if (kept) active = kept;
    },
    fetch: fetchValues,
    async fetchAndActivate() {
      await fetchValues(defaultExpiry);
      if (!fetched || fetched === active) return false;
      active = fetched;
      await options.storage?.set(ACTIVATED_KEY, active);
      return true;
    },
    getBoolean: (key) => asBoolean(read(key)),
    getNumber: (key) => asNumber(read(key)),
  };
}

// The app's persistent key-value store. Values are kept as JSON text, so a
// text, a number and a record read back as they were stored, and a date reads
// back as its ISO 8601 text (JSON's own form for dates).

export type StorageKey =
  | 'user'
  | 'firstuse'
  | 'play_attempts'
  | 'preventRating2'
  | 'date_last_downloads_check'
  /** Where each video was left, per user (video/resumePositions.ts). */
  | 'resume_positions'
  /** The remote-configuration values last activated, in force again at the next launch. */
  | 'remote_config';

/** The raw text store underneath: AsyncStorage on every platform, a map in tests. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

export interface AppStorage {
  /** The value stored under `key`, or undefined for a key never set or removed. */
  get<T = unknown>(key: StorageKey): Promise<T | undefined>;
  /** Stores `value` and yields the value as stored (a date yields its ISO text). */
  set<T>(key: StorageKey, value: T): Promise<T>;
  remove(key: StorageKey): Promise<void>;
}

export function createAppStorage(backend: KeyValueBackend): AppStorage {
  return {
    async get<T>(key: StorageKey) {
      const text = await backend.getItem(key);
      return text === null ? undefined : (JSON.parse(text) as T);
    },
    async set<T>(key: StorageKey, value: T) {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`Cannot store ${typeof value} under "${key}"`);
      await backend.setItem(key, text);
      return JSON.parse(text) as T;
    },
    async remove(key: StorageKey) {
      await backend.removeItem(key);
    },
  };
}

/** An in-memory backend, for tests and for platforms without persistent storage. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

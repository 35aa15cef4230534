// Keeps the session token of the stored user out of the plain key-value store:
// the token goes to a secure store, the rest of the record stays where it was.
// Callers of AppStorage see the whole record, token included.
import { isRecord } from '@/api/records';

import type { KeyValueBackend } from './storage';

/** The platform's secure store (its shape, restated so that the rules here import no platform code). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const USER_KEY = 'user';
const TOKEN_SECRET_KEY = 'tapisol.user.token';

export function createSecureUserBackend(plain: KeyValueBackend, secrets: SecretStore): KeyValueBackend {
  return {
    async getItem(key) {
      const text = await plain.getItem(key);
      if (key !== USER_KEY || text === null) return text;
      const stored: unknown = JSON.parse(text);
      if (!isRecord(stored) || !isRecord(stored.user)) return text;
      // A user without a readable token cannot be signed in: every personal
      // request would be refused. It reads as nobody, so the app shows signed out.
      const token = await secrets.getItem(TOKEN_SECRET_KEY).catch(() => null);
      if (token === null) return null;
      return JSON.stringify({ ...stored, user: { ...stored.user, token } });
    },
    async setItem(key, value) {
      if (key !== USER_KEY) return plain.setItem(key, value);
      const record: unknown = JSON.parse(value);
      if (!isRecord(record) || !isRecord(record.user) || typeof record.user.token !== 'string') {
        await secrets.deleteItem(TOKEN_SECRET_KEY);
        return plain.setItem(key, value);
      }
      const { token, ...userWithoutToken } = record.user;
      // Secret first: a record in the plain store never points at a missing token.
      await secrets.setItem(TOKEN_SECRET_KEY, token);
      return plain.setItem(key, JSON.stringify({ ...record, user: userWithoutToken }));
    },
    async removeItem(key) {
      await plain.removeItem(key);
      if (key === USER_KEY) await secrets.deleteItem(TOKEN_SECRET_KEY);
    },
  };
}

/*
 * Checks the JSON key-value store first over a plain backend, then over the one that splits the
 * session token off the user record. The second part keeps both underlying stores in reach, so a
 * test can compare what callers read with what each store really holds, or damage one store and
 * watch the effect on reads.
 */
import { createSecureUserBackend, type SecretStore } from './secureUserBackend';
import { createAppStorage, createMemoryBackend, type StorageKey } from './storage';

describe('AppStorage', () => {
  // The const assertion keeps the keys as literals, so they are accepted as StorageKey.
  it.each([
    ['a text', 'firstuse', 'true'],
    ['a number', 'play_attempts', 12],
    [
      'a record with nested fields',
      'user',
      { user: { token: 't', username: 'u', name: 'Léa' }, extra: [1, null] },
    ],
  ] as const)('reads back %s as it was stored', async (_, key, value) => {
    const storage = createAppStorage(createMemoryBackend());
    // set() resolves to the stored text parsed again, hence a comparison by content and not by
    // identity.
    await expect(storage.set(key, value)).resolves.toEqual(value);
    await expect(storage.get(key)).resolves.toEqual(value);
  });

  it('reads a date back as its ISO text, to the millisecond', async () => {
    const storage = createAppStorage(createMemoryBackend());
    // Months count from 0, so 11 is December. The date is built in local time, but its ISO text
    // names the same instant in UTC, so the test holds in any time zone.
    const date = new Date(2026, 11, 22, 20, 31, 7, 123);
    // The declared type is still Date, while the value that comes back is a string.
    await expect(storage.set('date_last_downloads_check', date)).resolves.toBe(date.toISOString());
    const read = await storage.get<string>('date_last_downloads_check');
    expect(typeof read).toBe('string');
    expect(new Date(read!).getTime()).toBe(date.getTime());
  });

  it('yields nothing for a key never set and after removal', async () => {
    const storage = createAppStorage(createMemoryBackend());
    // The backend answers null for a missing key, and the store turns that into undefined.
    await expect(storage.get('user')).resolves.toBeUndefined();
    await storage.set('preventRating2', 'true');
    await storage.remove('preventRating2');
    await expect(storage.get('preventRating2')).resolves.toBeUndefined();
  });

  it('passes backend failures on unchanged', async () => {
    // The checks below use toBe on this very object, so wrapping the error in another would fail
    // them.
    const failure = new Error('disk full');
    const storage = createAppStorage({
      getItem: () => Promise.reject(failure),
      setItem: () => Promise.reject(failure),
      removeItem: () => Promise.reject(failure),
    });
    await expect(storage.get('user')).rejects.toBe(failure);
    await expect(storage.set('user', {})).rejects.toBe(failure);
    await expect(storage.remove('user')).rejects.toBe(failure);
  });

  it('refuses a value that has no stored form instead of storing nothing', async () => {
    const storage = createAppStorage(createMemoryBackend());
    // JSON.stringify(undefined) gives undefined and not a text; the store throws on that before it
    // calls the backend.
    await expect(storage.set('firstuse', undefined)).rejects.toThrow(TypeError);
  });
});

describe('the session token on phones', () => {
  // With readFails only reading the secure store rejects; writing and deleting still work, like a
  // store that is locked for reads.
  function setup({ readFails = false } = {}) {
    const plain = createMemoryBackend();
    const secrets = new Map<string, string>();
    const secretStore: SecretStore = {
      getItem: async (key) => {
        if (readFails) throw new Error('keychain locked');
        return secrets.get(key) ?? null;
      },
      setItem: async (key, value) => void secrets.set(key, value),
      deleteItem: async (key) => void secrets.delete(key),
    };
    const storage = createAppStorage(createSecureUserBackend(plain, secretStore));
    return { plain, secrets, storage };
  }

  // The field beside the nested user has to survive the split and the merge, as do the other
  // fields within it.
  const user = { user: { token: 'secret-token', username: 'lea', name: 'Léa' }, abonnement: 'mensuel' };

  it('is kept in the secure store and never in the plain one, transparently for callers', async () => {
    const { plain, secrets, storage } = setup();
    await expect(storage.set('user', user)).resolves.toEqual(user);
    // Looks at the raw JSON text, so a token left anywhere in the record would show.
    expect(plain.entries.get('user')).not.toContain('secret-token');
    expect(secrets.get('tapisol.user.token')).toBe('secret-token');
    await expect(storage.get('user')).resolves.toEqual(user);
  });

  it('goes with the user on removal', async () => {
    const { secrets, storage } = setup();
    await storage.set('user', user);
    await storage.remove('user');
    // Removing the user must clear both stores; the plain record alone would leave the token
    // behind.
    expect(secrets.size).toBe(0);
    await expect(storage.get('user')).resolves.toBeUndefined();
  });

  it('leaves other keys and records without a token alone', async () => {
    const { plain, secrets, storage } = setup();
    await storage.set('user', user);
    // This record has no nested user, so the backend deletes the earlier token and stores the text
    // as it is. Otherwise the token of the previous user would outlive the record.
    await storage.set('user', {});
    expect(secrets.size).toBe(0);
    await expect(storage.get('user')).resolves.toEqual({});
    await storage.set('firstuse', 'true');
    // The plain store holds JSON, so the text keeps its quotes.
    expect(plain.entries.get('firstuse')).toBe('"true"');
  });

  // Every other key, with a value of the kind the app stores there.
  const otherKeys: Record<Exclude<StorageKey, 'user'>, unknown> = {
    firstuse: 'true',
    play_attempts: 3,
    preventRating2: 'true',
    date_last_downloads_check: new Date(2026, 0, 5),
    remote_config: { activer_commentaires: 'true' },
    resume_positions: { '': [] },
  };

  // The cases come from a record typed over each storage key but the user's, so a key added to
  // StorageKey does not compile until it has a value there.
  it.each(Object.entries(otherKeys) as [StorageKey, unknown][])(
    'keeps the signed-in user, token included, when %s is written and removed',
    async (key, value) => {
      const { secrets, storage } = setup();
      await storage.set('user', user);
      await storage.set(key, value);
      await expect(storage.get('user')).resolves.toEqual(user);
      // Removal deletes the token for the user key alone; the two checks after it would fail if
      // another key reached that branch.
      await storage.remove(key);
      expect(secrets.get('tapisol.user.token')).toBe('secret-token');
      await expect(storage.get('user')).resolves.toEqual(user);
    },
  );

  // Such a user would look signed in while every personal request is refused.
  it('reads a user whose token is missing from the secure store as nobody', async () => {
    const { secrets, storage } = setup();
    await storage.set('user', user);
    // Empties the secure store behind the backend's back; the plain record is still there, yet it
    // must not be returned without its token.
    secrets.clear();
    await expect(storage.get('user')).resolves.toBeUndefined();
  });

  it('reads a user whose token cannot be read as nobody', async () => {
    const { plain, storage } = setup({ readFails: true });
    // Written straight to the plain store, in the form the backend leaves there: a user without a
    // token. The failing read is caught and treated like a missing token, so get() resolves to
    // undefined instead of rejecting.
    await plain.setItem('user', JSON.stringify({ ...user, user: { username: 'lea', name: 'Léa' } }));
    await expect(storage.get('user')).resolves.toBeUndefined();
  });
});

/*
 * Checks which answers end a session, then what ending one does to the stored user and to
 * subscribers. The second part runs the real expiry over an in-memory storage: reports go in
 * synchronously, the removal follows asynchronously, and the tests wait for it before looking at
 * the results.
 */
import type { RequestReport } from '@/api/client';

import { createSessionExpiry, endsSession } from './sessionExpiry';
import { createAppStorage, createMemoryBackend } from './storage';

/**
 * Leaving the session out gives undefined, which stands for a request made without a user.
 */
const report = (
  status: RequestReport['status'],
  session?: string,
  endpoint = 'favorites',
): RequestReport => ({
  endpoint,
  session,
  status,
});

describe('which answers end the session', () => {
  it.each([
    ['a 401 to a signed request', report(401, 't1'), true],
    ['a 401 to a request made without a user', report(401), false],
    ["a 401 to the sign-out's own request", report(401, 't1', 'deconnexion'), false],
    ['a 403', report(403, 't1'), false],
    ['a 500', report(500, 't1'), false],
    ['no answer', report('unreached', 't1'), false],
  ])('%s: %p', (_case, answer, ends) => {
    expect(endsSession(answer)).toBe(ends);
  });
});

describe('the end of a session', () => {
  const stored = { user: { token: 't1', username: 'lea', name: 'Léa' } };

  // Collects the users passed to the listener and the logged errors, so a test can assert on both.
  // An undefined argument falls back to the stored user.
  async function setUp(user: object | undefined = stored) {
    const storage = createAppStorage(createMemoryBackend());
    if (user) await storage.set('user', user);
    const logged: unknown[] = [];
    const expiry = createSessionExpiry({ storage, logError: (...args) => logged.push(args) });
    const ended: unknown[] = [];
    expiry.subscribe((user) => ended.push(user));
    return { storage, expiry, ended, logged };
  }
  // report() returns before the removal is done. A zero timer fires after the pending promise
  // steps, and the memory backend needs nothing more than those.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('removes the stored user and tells once, however many requests fail together', async () => {
    const { storage, expiry, ended, logged } = await setUp();
    expiry.report(report(401, 't1', 'favorites'));
    // The token is marked as ended synchronously in the first report, before storage is read, so
    // this one and the next return at once.
    expiry.report(report(401, 't1', 'addfavorite'));
    expiry.report(report(401, 't1', 'checkedvideos'));
    await settled();
    // The listener gets the whole record as it was read before its removal.
    expect(ended).toEqual([stored]);
    expect(await storage.get('user')).toBeUndefined();
    // The token stays marked after the removal, so a straggler does not start a second ending.
    expiry.report(report(401, 't1'));
    await settled();
    expect(ended).toHaveLength(1);
    expect(logged).toEqual([]);
  });

  it('a late 401 of an old session leaves the user who signed in since', async () => {
    const next = { user: { token: 't2', username: 'lea' } };
    const { storage, expiry, ended } = await setUp(next);
    // t1 gets marked, but the stored token is t2, so the removal stops before touching storage.
    // Marks are per token, which leaves t2 free to end later.
    expiry.report(report(401, 't1'));
    await settled();
    expect(ended).toEqual([]);
    expect(await storage.get('user')).toEqual(next);
    // And the new session ends in its turn.
    expiry.report(report(401, 't2'));
    await settled();
    expect(ended).toEqual([next]);
  });

  it('a 401 without a user, or other failures, change nothing', async () => {
    const { storage, expiry, ended } = await setUp();
    // None of these passes endsSession, the last because the sign-out's own request is excluded.
    for (const answer of [
      report(401),
      report(500, 't1'),
      report('unreached', 't1'),
      report(401, 't1', 'deconnexion'),
    ])
      expiry.report(answer);
    await settled();
    expect(ended).toEqual([]);
    expect(await storage.get('user')).toEqual(stored);
  });
});

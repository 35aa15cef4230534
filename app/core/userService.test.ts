// The user service over a real in-memory storage and our remote configuration
// client. Answers the reference server never gives (a session without a user
// record, a refusal without a message) come from a stand-in for the endpoints;
// the round trips against the server are in app/api/serverRoundTrips.test.ts.
import { HttpError } from '../api/client';
import type { Endpoints } from '../api/endpoints';
import type { ConnexionAnswer, RegistrationAnswer, UserAnswer } from '../api/types';
import { createRemoteConfig } from './remoteConfig';
import { firebaseDefaultRemoteConfig } from '../api/settings';
import { createAppStorage, createMemoryBackend } from './storage';
import { createUserService, ratingDue, readCount, RefusalError } from './userService';

/**
 * Picks the same four endpoints as UserServiceDeps, so a value of this type fits
 * createUserService. Its members stay writable, which lets the logout tests swap deconnexion after
 * setup.
 */
type Stand = Pick<Endpoints, 'connexion' | 'registration' | 'deconnexion' | 'user'>;

/**
 * Shared by the register tests. The service neither checks nor changes these fields, so the same
 * object must come out in the recorded call.
 */
const form = {
  firstname: 'Marie',
  lastname: 'Dupont',
  email: 'marie@example.org',
  email2: 'marie@example.org',
  pwd: 'Secr3t!pass',
  cgv: true,
  newsletter: 0 as const,
};

/**
 * Builds a fresh service over an empty storage for each call, so no counter or flag leaks between
 * tests. An endpoint with no entry in `answers` gives an empty record, and an empty `remote`
 * leaves the default settings in force.
 */
async function setup(
  answers: { connexion?: ConnexionAnswer; registration?: RegistrationAnswer; user?: UserAnswer } = {},
  remote: Record<string, unknown> = {},
  storeReviewAvailable = true,
) {
  // Returned next to the storage because its entries hold the raw JSON text, while storage.get
  // gives the parsed value.
  const backend = createMemoryBackend();
  const storage = createAppStorage(backend);
  // One entry per request, in the order sent. Each endpoint below pushes its name and parameters
  // before it answers, so a test can prove both what was sent and that nothing was.
  const calls: [string, unknown][] = [];
  const endpoints: Stand = {
    connexion: async (params) => (calls.push(['connexion', params]), answers.connexion ?? {}),
    registration: async (params) => (calls.push(['registration', params]), answers.registration ?? {}),
    user: async (params) => (calls.push(['user', params]), answers.user ?? {}),
    deconnexion: async () => (calls.push(['deconnexion', undefined]), {}),
  };
  // A real client with only its fetch replaced, so the remote values pass through the same reading
  // as in the app.
  const remoteConfig = createRemoteConfig({
    url: 'http://127.0.0.1/remote-config',
    // A new Response per call, because a response body can be read only once.
    fetch: async () => new Response(JSON.stringify(remote)),
  });
  // Both steps must be over before the service is used: rateInApp is synchronous and cannot wait
  // for the settings to arrive.
  await remoteConfig.setDefaults({ ...firebaseDefaultRemoteConfig });
  await remoteConfig.fetchAndActivate();
  const service = createUserService({
    endpoints,
    storage,
    remoteConfig,
    storeReview: { isAvailable: () => storeReviewAvailable },
  });
  // The service keeps the `endpoints` object itself and looks up each method when it calls it, so
  // replacing a method on the returned object still takes effect.
  return { service, storage, backend, calls, endpoints };
}

describe('first launch', () => {
  // The rating is due before any play because 0 divided by a non-zero number of plays leaves 0.
  // Default settings with 0 there would turn the last expectation to false.
  it('has no first use, no plays, no user, and a due rating', async () => {
    const { service } = await setup();
    expect(await service.getFirstUse()).toBeUndefined();
    expect(await service.getPlayAttempts()).toBe(0);
    expect(await service.getUser()).toEqual({});
    expect(await service.shouldDisplayRating()).toBe(true);
  });

  it('stores the first-use flag as "true"', async () => {
    const { service, backend } = await setup();
    await service.setFirstUse();
    expect(await service.getFirstUse()).toBe('true');
    // The inner quotes are part of the entry: the flag is the string "true" written as JSON, not a
    // boolean.
    expect(backend.entries.get('firstuse')).toBe('"true"');
  });
});

describe('play counter', () => {
  // The value goes through String and then parseInt, which skips leading blanks and stops at the
  // first character that is not a digit: "12abc" gives 12 and "3.7" gives 3. Undefined and the
  // empty string both parse to NaN, which becomes 0.
  it.each([
    [undefined, 0],
    ['abc', 0],
    ['3.7', 3],
    ['12abc', 12],
    ['  7', 7],
    [5, 5],
    ['', 0],
  ])('reads %j as %i', (stored, count) => {
    expect(readCount(stored)).toBe(count);
  });

  // "abc" reads as 0, so the first play writes "1" over it and the second reads that back and
  // writes "2". A damaged counter restarts instead of spreading NaN into later counts.
  it('counts from an unreadable value as from 0, stored as decimal text', async () => {
    const { service, storage, backend } = await setup();
    await storage.set('play_attempts', 'abc');
    await service.addPlayAttempt();
    expect(backend.entries.get('play_attempts')).toBe('"1"');
    await service.addPlayAttempt();
    expect(await service.getPlayAttempts()).toBe(2);
  });
});

describe('rating decision', () => {
  // With no refusal stored, the remainder decides: 6 % 3 is 0 and due, 2 % 3 is 2 and not due, and
  // 4 % 1 is 0, so 1 offers after every play. A divisor of 0 gives NaN, which never equals 0. An
  // empty `prevented` counts as no refusal, so 3 plays out of 3 are still due.
  it.each([
    { prevented: undefined, count: 0, every: 3, due: true },
    { prevented: undefined, count: 2, every: 3, due: false },
    { prevented: undefined, count: 6, every: 3, due: true },
    { prevented: undefined, count: 4, every: 1, due: true },
    { prevented: undefined, count: 3, every: 0, due: false },
    { prevented: undefined, count: 0, every: 0, due: false },
    { prevented: 'true', count: 3, every: 3, due: false },
    { prevented: '', count: 3, every: 3, due: true },
  ])('prevented $prevented, count $count, every $every: $due', ({ prevented, count, every, due }) => {
    expect(ratingDue(prevented, count, every)).toBe(due);
  });

  it('follows the remote number of plays, 0 meaning never', async () => {
    // For a setting of 2, three plays leave 1 and are not due, while four leave 0 and are.
    for (const [every, plays, due] of [
      [0, 3, false],
      [1, 1, true],
      [2, 3, false],
      [2, 4, true],
    ] as const) {
      // Set up again for each row, since plays counted in one row would otherwise add to the next.
      const { service } = await setup({}, { nombre_de_videos_avant_notation: every });
      for (let i = 0; i < plays; i++) await service.addPlayAttempt();
      expect(await service.shouldDisplayRating()).toBe(due);
    }
  });

  // shouldDisplayRating reads the stored refusal first and returns before it looks at the counter,
  // so no number of plays can bring the prompt back.
  it('is never due once the user stopped it', async () => {
    const { service, backend } = await setup();
    await service.stopRating();
    expect(backend.entries.get('preventRating2')).toBe('"true"');
    for (let i = 0; i < 3; i++) await service.addPlayAttempt();
    expect(await service.shouldDisplayRating()).toBe(false);
  });

  // Both conditions must hold. The store is asked first, and the remote flag is not read when the
  // store says no.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'rates in the app when the store offers it (%s) and the remote flag is on (%s)',
    async (available, flag, rate) => {
      const { service } = await setup({}, { noter_dans_application: flag }, available);
      expect(service.rateInApp()).toBe(rate);
    },
  );
});

describe('login with answers the reference server never gives', () => {
  // The session alone is not enough to be signed in: fetchUser returns undefined before it reaches
  // storage.set when `user` is not a record.
  it('yields nothing and stores nothing when the user answer has no user', async () => {
    const { service, backend, calls } = await setup({
      connexion: { connexion: { session: { token: 't1', username: 'u1' } } },
      user: { other: 1 },
    });
    expect(await service.login(' marie@example.org', 'p w')).toBeUndefined();
    expect(backend.entries.has('user')).toBe(false);
    // The address and password go as typed; the user fetch carries the session.
    expect(calls).toEqual([
      ['connexion', { lg: ' marie@example.org', pw: 'p w' }],
      ['user', { token: 't1', username: 'u1' }],
    ]);
  });

  it('stores the whole user answer with the session credentials', async () => {
    const { service, storage } = await setup({
      connexion: { connexion: { session: { token: 't1', username: 'u1' } } },
      user: { user: { name: 'Marie', token: 'stale' }, extra: [1] },
    });
    // The session's token and username are spread in last, so "t1" replaces the "stale" token of
    // the user record. Fields beside `user`, such as `extra`, are kept as they came.
    const stored = { user: { name: 'Marie', token: 't1', username: 'u1' }, extra: [1] };
    expect(await service.login('a@b.fr', 'x')).toEqual(stored);
    expect(await storage.get('user')).toEqual(stored);
  });

  // An empty message is treated like an absent one, so the form gets undefined rather than an
  // empty text. A message with markup is decoded before it becomes the error's text.
  it.each([
    [
      'tags removed and entities decoded',
      '<p>Mot de passe <b>incorrect</b> &amp; compte &quot;bloqué&quot;</p>',
      'Mot de passe incorrect & compte "bloqué"',
    ],
    ['without a message', undefined, undefined],
    ['with an empty message', '', undefined],
  ])('fails on a refusal %s', async (_name, displaymessage, text) => {
    const { service } = await setup({ connexion: { connexion: { displaymessage } } });
    // Turns the rejection into a value so that both its class and its text can be checked. Had the
    // login succeeded, the result would fail the class check.
    const failure = await service.login('a@b.fr', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RefusalError);
    expect((failure as RefusalError).text).toBe(text);
  });

  it('fails without a text when the answer has no connexion at all', async () => {
    const { service } = await setup({ connexion: {} });
    await expect(service.login('a@b.fr', 'x')).rejects.toEqual(new RefusalError(undefined));
  });
});

describe('register with answers the reference server never gives', () => {
  // Unlike a refused login, a refused registration always carries a text: the server's message
  // when there is one, otherwise the fixed sentence.
  it.each([
    [{ registration: { message: 'Invalid email' } }, 'Invalid email'],
    [{ registration: {} }, 'Une erreur est survenue. Merci de réessayer ultérieurement'],
    [{}, 'Une erreur est survenue. Merci de réessayer ultérieurement'],
  ])('fails on %j with %j', async (registration, text) => {
    const { service } = await setup({ registration });
    await expect(service.register(form)).rejects.toMatchObject({ text });
  });

  it('sends the form as it is', async () => {
    const { service, calls } = await setup({ registration: { registration: { message: 'x' } } });
    // The answer has a message but no session, so register rejects. The rejection is swallowed
    // here because only the recorded request matters.
    await service.register(form).catch(() => undefined);
    expect(calls).toEqual([['registration', form]]);
  });
});

describe('answers without a body (the client yields null for an empty body)', () => {
  // Builds a second service on the storage of a normal setup, with endpoints that answer null.
  // `sessionFrom` names the one endpoint that gives a session, which lets the flow get as far as
  // the user fetch; that fetch answers null in every case.
  async function withEmptyAnswers(sessionFrom?: 'connexion' | 'registration') {
    const { storage, backend } = await setup();
    const session = { session: { token: 't1', username: 'u1' } };
    const service = createUserService({
      endpoints: {
        // The cast to never lets null through where the declared answer type does not allow it.
        connexion: async () => (sessionFrom === 'connexion' ? { connexion: session } : null) as never,
        registration: async () =>
          (sessionFrom === 'registration' ? { registration: session } : null) as never,
        user: async () => null as never,
        deconnexion: async () => null,
      },
      storage,
      remoteConfig: createRemoteConfig({ url: 'http://127.0.0.1/remote-config' }),
      storeReview: { isAvailable: () => false },
    });
    return { service, backend };
  }

  // orEmpty turns null into an empty record, so reading `connexion` from it gives undefined
  // instead of throwing a TypeError.
  it('a sign-in without a body fails without a text', async () => {
    const { service } = await withEmptyAnswers();
    await expect(service.login('a@b.fr', 'x')).rejects.toEqual(new RefusalError(undefined));
  });

  it('an account creation without a body fails with the fixed text', async () => {
    const { service } = await withEmptyAnswers();
    await expect(service.register(form)).rejects.toMatchObject({
      text: 'Une erreur est survenue. Merci de réessayer ultérieurement',
    });
  });

  // login and register share fetchUser, so both must end the same way when a session is followed
  // by an empty user answer.
  it.each(['connexion', 'registration'] as const)(
    'a user fetch without a body after %s yields nothing and stores nothing',
    async (sessionFrom) => {
      const { service, backend } = await withEmptyAnswers(sessionFrom);
      const result =
        sessionFrom === 'connexion' ? await service.login('a@b.fr', 'x') : await service.register(form);
      expect(result).toBeUndefined();
      expect(backend.entries.has('user')).toBe(false);
    },
  );
});

describe('updateUser', () => {
  // The credentials come from the stored user, so without one there is nothing to send: the error
  // is thrown before any request, as the empty call list shows.
  it('fails at once when nobody is stored', async () => {
    const { service, calls } = await setup();
    await expect(service.updateUser()).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  // The new answer holds no credentials, so fetchUser puts the stored ones back. Without that, the
  // next updateUser would have no token to send.
  it("fetches again with the stored user's credentials", async () => {
    const { service, storage, calls } = await setup({ user: { user: { name: 'Marie B.' } } });
    await storage.set('user', { user: { token: 't9', username: 'u9', name: 'Marie' } });
    expect(await service.updateUser()).toEqual({ user: { name: 'Marie B.', token: 't9', username: 'u9' } });
    expect(calls).toEqual([['user', { token: 't9', username: 'u9' }]]);
  });
});

describe('logout', () => {
  // The removal comes after the request, so an error that is not an HttpError leaves logout before
  // "user" is touched and the person can try again.
  it('keeps "user" and fails when the request fails', async () => {
    const { service, storage, endpoints } = await setup();
    await storage.set('user', { user: { token: 't', username: 'u' } });
    endpoints.deconnexion = () => Promise.reject(new Error('Network request failed'));
    await expect(service.logout()).rejects.toThrow('Network request failed');
    expect(await service.getUser()).toEqual({ user: { token: 't', username: 'u' } });
  });

  // Only status 401 counts as already signed out. Every other failure is passed on and the stored
  // user stays.
  it.each([
    {
      answer: 'a session the server no longer knows (401)',
      failure: new HttpError(401, null),
      removed: true,
    },
    { answer: 'a server error (500)', failure: new HttpError(500, null), removed: false },
    { answer: 'a refused API key (403)', failure: new HttpError(403, null), removed: false },
  ])('on $answer, removes "user": $removed', async ({ failure, removed }) => {
    const { service, storage, endpoints } = await setup();
    await storage.set('user', { user: { token: 't', username: 'u' } });
    endpoints.deconnexion = () => Promise.reject(failure);
    // toBe checks that the very same error object comes out, not a wrapped or rebuilt one.
    if (removed) await service.logout();
    else await expect(service.logout()).rejects.toBe(failure);
    expect(await service.getUser()).toEqual(removed ? {} : { user: { token: 't', username: 'u' } });
  });

  // Logout removes the single key "user". The other three entries are kept under their own keys
  // and outlive the account's session.
  it('keeps the first-use flag, the counter and the rating flag', async () => {
    const { service, storage } = await setup();
    await storage.set('user', { user: { token: 't', username: 'u' } });
    await service.setFirstUse();
    await service.addPlayAttempt();
    await service.stopRating();
    await service.logout();
    expect(await service.getUser()).toEqual({});
    expect([
      await service.getFirstUse(),
      await service.getPlayAttempts(),
      await storage.get('preventRating2'),
    ]).toEqual(['true', 1, 'true']);
  });
});

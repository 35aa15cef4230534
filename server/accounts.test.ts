/*
 * Exercises registration, sign-in and sign-out through a running test server, and reads its
 * database directly for what the answers don't show, such as stored hashes and row counts. One
 * server and one client serve the whole file, so accounts made by one test are still there in the
 * next, and each test registers addresses of its own. The client's session is cleared after each
 * test; the database is not.
 */
import { htmlDecode } from '../app/api/text';
import { refusals } from './accounts';
import { demoCatalogue } from './demo';
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';

type Registration = { registration: { session?: { token: string; username: string }; message?: string } };
type Connexion = { connexion: { session?: { token: string; username: string }; displaymessage?: string } };

const demo = demoCatalogue.account;
let server: TestServer;
let api: TestClient;

beforeAll(async () => {
  // Three failures are enough to lock an address here, which the loop of the lock test counts on.
  server = await startTestServer({ accounts: { maxFailures: 3 } });
  api = createTestClient(server);
});
afterAll(() => server.close());
// Signing in leaves the client with a session, which would otherwise carry over into the next
// test.
afterEach(() => api.useSession(undefined));

/**
 * A form that passes every registration rule, so a case overrides only the fields it is about. A
 * test that expects a new account must override both addresses once this one is taken.
 */
const form = (overrides: Record<string, string | number | boolean> = {}) => ({
  firstname: 'Léa',
  lastname: 'Moreau',
  email: 'lea@example.org',
  email2: 'lea@example.org',
  pwd: 'Lotus#2026',
  cgv: true,
  newsletter: 0,
  ...overrides,
});

const userCount = async () => (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!.n;

describe('registration', () => {
  // Registration answers with the first rule broken, in the order terms, names, address, repeated
  // address, password, address taken. Each case therefore breaks one rule and keeps the others:
  // the invalid addresses are repeated identically, or the case would depend on that order. In the
  // last one `DEMO@` and `demo@` count as equal, because both the comparison and the lookup use
  // lower case.
  it.each([
    ['an address that is not one', { email: 'lea.example.org', email2: 'lea.example.org' }, 'Invalid email'],
    ['an address with a space', { email: 'lea @example.org', email2: 'lea @example.org' }, 'Invalid email'],
    ['addresses that differ', { email2: 'lea@example.com' }, 'Emails not matching'],
    ['a password under 8 characters', { pwd: 'Ab1#xyz' }, 'Invalid password'],
    ['a password without upper case', { pwd: 'lotus#2026' }, 'Invalid password'],
    ['a password without lower case', { pwd: 'LOTUS#2026' }, 'Invalid password'],
    ['a password without a digit', { pwd: 'Lotus#deux' }, 'Invalid password'],
    ['a password without a special character', { pwd: 'Lotus2026' }, 'Invalid password'],
    [
      'an address already registered, in other case',
      { email: 'DEMO@tapisol.example', email2: 'demo@tapisol.example' },
      'Email already registered',
    ],
    ['terms not accepted', { cgv: false }, 'Terms not accepted'],
  ])('refuses %s', async (_case, overrides, message) => {
    const before = await userCount();
    const { status, body } = await api.post<Registration>('registration', form(overrides));
    // A refusal is still a 200: only the message, with no session beside it, tells it from a
    // success.
    expect(status).toBe(200);
    expect(body.registration).toEqual({ message });
    expect(await userCount()).toBe(before);
  });

  it('creates the account with a session, stores no clear password, then signs in', async () => {
    const { body } = await api.post<Registration>('registration', form({ newsletter: 1 }));
    const session = body.registration.session!;
    // The token is 32 random bytes written as 64 hex digits, and the user name is the address in
    // lower case.
    expect(session).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/), username: 'lea@example.org' });
    const row = (await server.db.get<Record<string, unknown>>('SELECT * FROM users WHERE email = ?', [
      'lea@example.org',
    ]))!;
    // The whole row is searched as text, so the password is caught in whichever column it might
    // end up.
    expect(JSON.stringify(row)).not.toContain('Lotus#2026');
    expect(row.newsletter).toBe(1);
    const tokens = await server.db.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
    // The table holds the SHA-256 of each token, so the token just handed out must not be found
    // there as it is.
    expect(tokens.map((t) => t.token_hash)).not.toContain(session.token);

    api.useSession(session);
    expect((await api.get<{ user: { name: string } }>('user', { ...session })).body.user.name).toBe(
      'Léa Moreau',
    );
    // Dropping the session first makes the sign-in below start from the password alone. The
    // address is typed in another case on purpose, since sign-in lowers it before the lookup.
    api.useSession(undefined);
    await expect(api.signIn('Lea@Example.org', 'Lotus#2026')).resolves.toMatchObject({
      username: 'lea@example.org',
    });
  });

  // Both forms keep the default password, so the salt is the only thing that can make the hashes
  // differ.
  it('gives two accounts with one password different salts', async () => {
    await api.post('registration', form({ email: 'a1@example.org', email2: 'a1@example.org' }));
    await api.post('registration', form({ email: 'a2@example.org', email2: 'a2@example.org' }));
    const rows = await server.db.all<{ password_hash: string; password_salt: string }>(
      "SELECT password_hash, password_salt FROM users WHERE email IN ('a1@example.org', 'a2@example.org')",
    );
    expect(rows[0]!.password_salt).not.toBe(rows[1]!.password_salt);
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
  });
});

describe('registration stores what it should', () => {
  const stored = (email: string) =>
    server.db.get('SELECT email, firstname, lastname, newsletter FROM users WHERE email = ?', [email]);

  it.each([
    [0, 0],
    [1, 1],
    ['0', 0],
  ])('newsletter %s stores %s', async (newsletter, value) => {
    const email = `news${value}${typeof newsletter}@example.org`;
    await api.post('registration', form({ email, email2: email, newsletter }));
    expect(await stored(email)).toMatchObject({ newsletter: value });
  });

  it.each([true, 1])('takes cgv of %s', async (cgv) => {
    const email = `cgv${String(cgv)}@example.org`;
    const { body } = await api.post<Registration>('registration', form({ email, email2: email, cgv }));
    expect(body.registration.session).toBeDefined();
  });

  // The two addresses differ in case and in where their spaces are, yet must count as the same:
  // both are trimmed and lowered before they are compared. The names are trimmed but keep their
  // case.
  it('trims the address and the names, and signs in with the address as typed', async () => {
    const { body } = await api.post<Registration>(
      'registration',
      form({
        email: ' Lea.Trim@Example.org ',
        email2: 'lea.trim@example.org  ',
        firstname: '  Léa ',
        lastname: ' Moreau  ',
      }),
    );
    expect(body.registration.session?.username).toBe('lea.trim@example.org');
    expect(await stored('lea.trim@example.org')).toEqual({
      email: 'lea.trim@example.org',
      firstname: 'Léa',
      lastname: 'Moreau',
      newsletter: 0,
    });
    await expect(api.signIn(' Lea.Trim@Example.org ', 'Lotus#2026')).resolves.toBeDefined();
  });

  // Repeats a block with upper case, lower case, a digit and a symbol, so only the length can get
  // the password refused. For 201, 51 blocks give 204 characters, cut to 201.
  const long = (n: number) => 'Ab1#'.repeat(Math.ceil(n / 4)).slice(0, n);
  // The domain part takes 12 of the characters, so 254 means 242 times `a` before it.
  const address = (n: number) => `${'a'.repeat(n - '@example.org'.length)}@example.org`;
  it.each([
    ['a first name of 100 characters', { firstname: 'L'.repeat(100) }, true],
    ['a first name of 101 characters', { firstname: 'L'.repeat(101) }, false],
    ['a last name of 101 characters', { lastname: 'M'.repeat(101) }, false],
    ['an address of 254 characters', { email: address(254), email2: address(254) }, true],
    ['an address of 255 characters', { email: address(255), email2: address(255) }, false],
    ['a password of 200 characters', { pwd: long(200) }, true],
    ['a password of 201 characters', { pwd: long(201) }, false],
  ])('%s (taken: %s)', async (_case, overrides, taken) => {
    // Cases that are not about the address get a random one, since a fixed one would be refused as
    // taken from the second accepted case on.
    const email =
      (overrides as { email?: string }).email ?? `len${Math.random().toString(36).slice(2)}@example.org`;
    const { body } = await api.post<Partial<Registration>>(
      'registration',
      form({ email, email2: email, ...overrides }),
    );
    // Refused with a message, or as a bad request past the parameter's own limit.
    expect(body.registration?.session !== undefined).toBe(taken);
    // Signing in again shows that the 200 characters were hashed whole on both sides, not cut on
    // one of them.
    const password = (overrides as { pwd?: string }).pwd;
    // A password at the limit signs in as it registered.
    if (taken && password) await expect(api.signIn(email, password)).resolves.toBeDefined();
  });
});

describe('sign-in', () => {
  // Both failures must give the same text, so that the answer doesn't tell whether an address has
  // an account. The entity is checked undecoded, as it is the app that decodes it.
  it('refuses a wrong password or an unknown address with an HTML message holding entities', async () => {
    for (const [lg, pw] of [
      [demo.email, 'Wrong#2026'],
      ['nobody@example.org', demo.password],
    ] as const) {
      const { body } = await api.post<Connexion>('connexion', { lg, pw });
      expect(body.connexion.session).toBeUndefined();
      expect(body.connexion.displaymessage).toBe(refusals.wrongCredentials);
      expect(body.connexion.displaymessage).toMatch(/<p>.*&apos;/);
    }
    // Reset this address's failures for the next test.
    await api.signIn(demo.email, demo.password);
  });

  // Uses the app's own decoder. Tags vanish without leaving a space, so `incorrect.<br/> Merci`
  // reads right only thanks to the space after the break.
  it.each([
    [
      'wrongCredentials',
      "L'adresse e-mail ou le mot de passe est incorrect. Merci de vérifier vos identifiants.",
    ],
    [
      'locked',
      'Trop de tentatives de connexion pour cette adresse. Réessayez dans quelques minutes & vérifiez votre mot de passe.',
    ],
  ] as const)('words the %s refusal so that the decoded text reads right', (name, text) => {
    expect(htmlDecode(refusals[name])).toBe(text);
  });

  // Space, `&`, `=` and `+` all have a meaning in URL-encoded text, so registration and sign-in
  // must agree on how they arrive.
  it('takes a password with spaces and symbols as typed', async () => {
    const pwd = 'Un mot & de=passe+1';
    await api.post('registration', form({ email: 'sp@example.org', email2: 'sp@example.org', pwd }));
    await expect(api.signIn('sp@example.org', pwd)).resolves.toBeDefined();
  });

  it('locks a client out of an address after repeated failures, even for the right password, and only that address', async () => {
    await api.post('registration', form({ email: 'lock@example.org', email2: 'lock@example.org' }));
    // Three wrong passwords reach the limit set in `beforeAll`; the right one that follows is the
    // fourth attempt and is refused unchecked.
    for (let i = 0; i < 3; i++) await api.post('connexion', { lg: 'lock@example.org', pw: 'Bad#0000' });
    const { body } = await api.post<Connexion>('connexion', { lg: 'lock@example.org', pw: 'Lotus#2026' });
    expect(body.connexion).toEqual({ displaymessage: refusals.locked });
    await expect(api.signIn(demo.email, demo.password)).resolves.toBeDefined();
    // Once the lock has passed, the right password works again.
    await server.db.run('UPDATE sign_in_attempts SET locked_until = 1');
    await expect(api.signIn('lock@example.org', 'Lotus#2026')).resolves.toBeDefined();
  });

  it('sign-out ends the session for good', async () => {
    const session = await api.signIn(demo.email, demo.password);
    expect((await api.post('deconnexion', {})).status).toBe(200);
    expect((await api.get('favorites')).status).toBe(401);
    // Puts the ended session back on the client, so the 401 below shows that the server itself no
    // longer knows the token.
    api.useSession(session);
    expect((await api.post('deconnexion', {})).status).toBe(401);
  });
});

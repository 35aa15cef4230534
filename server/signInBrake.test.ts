/*
 * Checks how password guessing is slowed, by signing in through `Accounts` on a test database and
 * looking at the answers. Time is the variable `clock`, which the accounts read through `now`, so
 * a test crosses minutes or months by adding to it. Counts, locks, known clients and sessions live
 * in the database, opened anew for each test, and each admitted attempt changes what the next one
 * meets, so the order of sign-ins matters. `hashes` tells whether a refused attempt still cost a
 * password hash.
 */
import { Accounts, defaultAccountOptions, refusals, type AccountOptions } from './accounts';
import type { Database } from './database';
import { scryptDerive, type Derive } from './passwords';
import { openTestDatabase } from './testDatabases';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const EMAIL = 'lea@example.org';
const PASSWORD = 'Lotus#2026';
const WRONG = 'Wrong#2026';
const OWNER = '192.0.2.10';
const STRANGER = '198.51.100.7';

let store: { db: Database; close(): Promise<void> };
let db: Database;
let clock: number;
let hashes: number;

/** Accounts on a fresh database with one user, a clock of our own and a count of the hashes computed. */
async function accountsWith(options: Partial<AccountOptions> = {}) {
  const counting: Derive = (password, salt) => {
    hashes++;
    return scryptDerive(password, salt);
  };
  const accounts = new Accounts(db, {
    ...defaultAccountOptions,
    now: () => clock,
    derive: counting,
    ...options,
  });
  await accounts.register({
    firstname: 'Léa',
    lastname: 'Moreau',
    email: EMAIL,
    email2: EMAIL,
    pwd: PASSWORD,
    cgv: '1',
  });
  // Registration is given the same counting derive, so the count restarts here and holds sign-ins
  // only.
  hashes = 0;
  return accounts;
}

beforeEach(async () => {
  store = await openTestDatabase();
  db = store.db;
  clock = Date.UTC(2026, 2, 1);
});
afterEach(() => store.close());

const refusal = (answer: object) => ('refusal' in answer ? answer.refusal : 'session');

describe('attempts in flight together', () => {
  // Without the delay per address, the count per client alone must hold them back.
  it.each([
    ['', {}],
    [', also with no delay per address', { freeFailures: 1000 }],
  ])('let at most five wrong passwords be tried, however many run at once%s', async (_, options) => {
    const accounts = await accountsWith(options);
    // Each attempt is counted under a lock on the email before its password is hashed. The first
    // five bring this client's count to 5; the other 195 find it at the limit and are refused as
    // locked, even while the fifth password is still being checked.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => accounts.signIn(EMAIL, WRONG, STRANGER)),
    );
    expect(hashes).toBeLessThanOrEqual(5);
    expect(answers.filter((answer) => refusal(answer) === refusals.wrongCredentials)).toHaveLength(5);
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, STRANGER))).toBe(refusals.locked);
  });
});

describe('a stranger guessing', () => {
  it('locks only their own client out; the owner signs in from theirs', async () => {
    const accounts = await accountsWith();
    // Five failures fill two counts: the stranger's own, which locks, and the address's, which
    // reaches `freeFailures` and makes the owner wait below.
    for (let i = 0; i < 5; i++) await accounts.signIn(EMAIL, WRONG, STRANGER);
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, STRANGER))).toBe(refusals.locked);
    // Past the free failures the address waits a moment between attempts, then lets the owner in.
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe(refusals.wait);
    // With 5 attempts at the address the delay is 1000 * 2 ** 0 = 1000 ms. An attempt at exactly
    // that moment is admitted, since only `now < readyAt` is refused.
    clock += 1000;
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe('session');
    // The owner's success leaves the stranger locked.
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, STRANGER))).toBe(refusals.locked);
  });

  it('from many clients waits twice as long after each failure, up to a minute', async () => {
    const accounts = await accountsWith();
    const client = (n: number) => `203.0.113.${n}`;
    // A new client for each failure keeps every client's own count at 1, so no lock interferes and
    // only the address's delay is measured.
    for (let n = 0; n < 5; n++) {
      expect(refusal(await accounts.signIn(EMAIL, WRONG, client(n)))).toBe(refusals.wrongCredentials);
    }
    const waits: number[] = [];
    for (let n = 5; n < 14; n++) {
      let waited = 0;
      // The answer that ends this loop is itself a counted wrong attempt, and it sets the delay
      // the next client meets.
      while (refusal(await accounts.signIn(EMAIL, WRONG, client(n))) === refusals.wait) {
        clock += 250;
        waited += 250;
      }
      waits.push(waited);
    }
    // A count of 5 at the address gives 1000 ms, a count of 10 gives 1000 * 2 ** 5 = 32000, and at
    // 11 the 64000 is cut to `maxDelayMs`.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    // A refused attempt is not counted against the client that made it.
    expect(hashes).toBe(14);
  });
});

describe('the owner during an attack from many clients', () => {
  const attacker = (n: number) => `203.0.113.${n}`;

  /** 20 clients polling a wrong password every second, each held by the brake, for `seconds`. */
  async function poll(accounts: Accounts, seconds: number, each: (second: number) => Promise<void>) {
    for (let second = 0; second < seconds; second++) {
      for (let n = 1; n <= 20; n++) await accounts.signIn(EMAIL, WRONG, attacker(n));
      await each(second);
      clock += 1000;
    }
  }

  it('gets in on every try from a client it signed in from before, even after a restart', async () => {
    // Called only to register the user. The two `Accounts` below share nothing but the database,
    // so the second can know the owner's client only from there.
    await accountsWith();
    const before = new Accounts(db, { ...defaultAccountOptions, now: () => clock });
    expect(refusal(await before.signIn(EMAIL, PASSWORD, OWNER))).toBe('session');
    clock += 30 * DAY;
    const accounts = new Accounts(db, { ...defaultAccountOptions, now: () => clock });
    const tries: unknown[] = [];
    await poll(accounts, 90, async (second) => {
      // Seconds 0, 5 and so on up to 85 make the 18 tries expected below. A known client skips the
      // address's delay, and each success deletes its own count.
      if (second % 5 === 0) tries.push(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER)));
    });
    expect(tries).toHaveLength(18);
    expect(new Set(tries)).toEqual(new Set(['session']));
    // Every attacking client, however often it polled, had at most five passwords checked.
    const checked = (await db.get<{ most: number }>(
      "SELECT MAX(attempts) AS most FROM sign_in_attempts WHERE client LIKE '203.0.113.%'",
    ))!;
    expect(checked.most).toBeLessThanOrEqual(5);
  });

  it('waits at most a minute from a new client, however long the attack lasts', async () => {
    const accounts = await accountsWith();
    let firstTry: number | undefined;
    let inAt: number | undefined;
    // The owner starts at second 80, when the delay has already reached its cap, and has 70
    // seconds left to get in. Attackers admitted meanwhile keep pushing back the address's next
    // turn; what bounds the owner's wait is the other limit, its own `waiting_since` plus the
    // delay.
    await poll(accounts, 150, async (second) => {
      if (second < 80 || inAt !== undefined) return;
      firstTry ??= clock;
      if (refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER)) === 'session') inAt = clock;
    });
    expect(inAt).toBeDefined();
    expect(inAt! - firstTry!).toBeLessThanOrEqual(60_000);
  });

  it("does not clear the strangers' counts by getting in", async () => {
    const accounts = await accountsWith();
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe('session');
    for (let n = 1; n <= 6; n++) await accounts.signIn(EMAIL, WRONG, attacker(n));
    expect(refusal(await accounts.signIn(EMAIL, WRONG, attacker(7)))).toBe(refusals.wait);
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe('session');
    // The owner's attempt raised the address's count from 5 to 6 and its success brought it back
    // to 5. Had the success cleared the count, this client would get `wrongCredentials`.
    expect(refusal(await accounts.signIn(EMAIL, WRONG, attacker(8)))).toBe(refusals.wait);
  });

  it.each([
    ['89 days', 'known', 89 * DAY, 'session'],
    ['91 days', 'a stranger again', 91 * DAY, refusals.wait],
  ])('%s after signing in from a client, is %s there', async (_case, _known, later, then) => {
    const accounts = await accountsWith();
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe('session');
    clock += later;
    // These use up the free failures at the new time. Without them no delay would apply, and an
    // unknown client would get in just like a known one.
    for (let n = 1; n <= 5; n++) await accounts.signIn(EMAIL, WRONG, attacker(n));
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe(then);
  });

  it('is still held by its own count', async () => {
    const accounts = await accountsWith();
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe('session');
    for (let i = 0; i < 5; i++) await accounts.signIn(EMAIL, WRONG, OWNER);
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe(refusals.locked);
  });
});

describe('with the default durations', () => {
  it.each([
    ['alive at 89 days', 89 * DAY, true],
    ['gone at 91 days', 91 * DAY, false],
  ])('a session is %s', async (_case, later, alive) => {
    const accounts = await accountsWith();
    const answer = await accounts.signIn(EMAIL, PASSWORD, OWNER);
    if (!('session' in answer)) throw new Error('sign-in refused');
    clock += later;
    expect((await accounts.sessionUser(answer.session.token, EMAIL)) !== undefined).toBe(alive);
  });

  it.each([
    ['a fifth failure 14 minutes after the first locks', 14, refusals.locked],
    ['a failure 16 minutes after the first starts a new count', 16, 'session'],
  ])('%s', async (_case, minutes, then) => {
    const accounts = await accountsWith();
    for (let i = 0; i < 4; i++) await accounts.signIn(EMAIL, WRONG, OWNER);
    clock += minutes * MINUTE;
    // The password is checked in both cases; only its place in the count differs. At 14 minutes it
    // is the fifth failure, at 16 the window of 15 has passed and it is the first of a new count.
    expect(refusal(await accounts.signIn(EMAIL, WRONG, OWNER))).toBe(refusals.wrongCredentials);
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe(then);
  });

  it.each([
    [14, refusals.locked],
    [16, 'session'],
  ])('the lock, %s minutes after it started: %s', async (minutes, then) => {
    const accounts = await accountsWith();
    for (let i = 0; i < 5; i++) await accounts.signIn(EMAIL, WRONG, OWNER);
    // At 16 minutes the address's count has left its window too, so no delay takes the place of
    // the ended lock.
    clock += minutes * MINUTE;
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe(then);
  });
});

describe('the lock', () => {
  // The failure that reaches the limit starts the lock, however late in the window it came.
  it.each([
    [14, 'locked', refusals.locked],
    [16, 'over', 'session'],
  ])('runs from the fifth failure: %i minutes after it, it is %s', async (minutes, _, then) => {
    const accounts = await accountsWith();
    for (let i = 0; i < 4; i++) await accounts.signIn(EMAIL, WRONG, OWNER);
    // The fifth failure at minute 10 locks until minute 25, so the tries fall at 24 and 26. A lock
    // running from the first failure would already be over at 24.
    clock += 10 * MINUTE;
    await accounts.signIn(EMAIL, WRONG, OWNER);
    clock += minutes * MINUTE;
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, OWNER))).toBe(then);
  });
});

describe('purge', () => {
  const counts = (...tables: string[]) =>
    Promise.all(
      tables.map(async (table) => (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n),
    );

  it('deletes ended sessions and spent counts, and keeps live sessions and running locks', async () => {
    const accounts = await accountsWith({ sessionTtlMs: 10 * MINUTE }); // registration's session ends at +10 min
    await accounts.signIn(EMAIL, PASSWORD, OWNER); // so does this one
    for (let i = 0; i < 5; i++) await accounts.signIn(EMAIL, WRONG, STRANGER); // locked until +15 min
    clock += 5 * MINUTE;
    await accounts.signIn(EMAIL, PASSWORD, OWNER); // ends at +15 min
    clock += 6 * MINUTE;
    // At minute 11 only the two sessions that ended at 10 go: the stranger's lock runs until 15,
    // and the address was last tried at 5, inside its window.
    expect(await accounts.purge()).toBe(2);
    expect(await counts('sessions', 'sign_in_attempts')).toEqual([1, 1]);
    clock += 10 * MINUTE;
    await accounts.purge();
    // At minute 21 the address's last attempt, at 5, lies before 21 - 15 = 6, so its row goes too.
    // Known clients are not counted here, since they stay for 90 days.
    expect(await counts('sessions', 'sign_in_attempts', 'sign_in_delays')).toEqual([0, 0, 0]);
  });

  it('forgives no failure still in its window', async () => {
    const accounts = await accountsWith();
    for (let i = 0; i < 4; i++) await accounts.signIn(EMAIL, WRONG, STRANGER);
    clock += 5 * MINUTE;
    // The row's `first_at` is only 5 minutes old, so it stays and the next failure is the fifth.
    // Were it deleted, that failure would count as the first and no lock would follow.
    await accounts.purge();
    await accounts.signIn(EMAIL, WRONG, STRANGER);
    expect(refusal(await accounts.signIn(EMAIL, PASSWORD, STRANGER))).toBe(refusals.locked);
  });
});

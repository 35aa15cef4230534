// What only PostgreSQL brings: search that finds what SQLite finds, and
// several server processes on one database. Runs in the project "server on
// PostgreSQL" only.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { largeCatalogue } from '../bench/searchCatalogue';
import { Catalogue, type SearchQuery } from './catalogue';
import type { Database } from './database';
import { createDemoCatalogue, demoAccount } from './demo';
import { openPostgres } from './postgres';
import { VideoSearch, type SearchCriteria } from './search';
import { seedCatalogue } from './seed';
import { openSqlite } from './sqlite';
import { operatorStore } from './stores';
import { createTestClient } from './testing';
import { newPostgresDatabase, type TestDatabase } from './testDatabases';
import { searchable, searchTokens } from './text';

const env = devEnv();
/**
 * Built while the module loads, because the keywords and filters below are derived from it in the
 * describe body, which runs before any beforeAll.
 */
const demo = createDemoCatalogue(env);

describe('search on PostgreSQL', () => {
  let dir: string;
  let database: TestDatabase;
  let sqlite: Database;
  let postgres: Database;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tapisol-compare-'));
    database = await newPostgresDatabase();
    sqlite = openSqlite(join(dir, 'compare.db'));
    postgres = await openPostgres(database.url);
    // One demo object seeds both databases, so a difference between two answers comes from the
    // engines and not from the data.
    await Promise.all([seedCatalogue(sqlite, demo), seedCatalogue(postgres, demo)]);
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway and left some of these unset. Both
    // databases close first: a plain DROP DATABASE fails while sessions are connected, and the
    // SQLite file lies in the directory removed last.
    await Promise.all([sqlite?.close(), postgres?.close()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // The words of the demo titles and descriptions as typed (accents, capitals), their
  // prefixes, pairs of them, and texts that hold no word or several in one.
  const typed = [
    ...new Set(demo.videos.flatMap((v) => `${v.title} ${v.introtext}`.split(/\s+/)).filter(Boolean)),
  ];
  const words = [...new Set(typed.flatMap((word) => searchTokens(searchable(word))))];
  // Prefixes of 1, 2, 3 and 5 letters; a shorter word gives itself again, and the Set in `queries`
  // removes such repeats. In the pairs, word 3 goes with the first three letters of word 21, the
  // remainder wrapping the index round when there are fewer words.
  const keywords = [
    ...typed.slice(0, 120),
    ...words.flatMap((word) => [1, 2, 3, 5].map((n) => word.slice(0, n))),
    ...words.slice(0, 60).map((word, i) => `${word} ${words[(i * 7) % words.length]!.slice(0, 3)}`),
    'RESPI',
    'Méditation',
    'demi-p',
    "l'équi",
    'yoga,',
    '-',
    '%',
    "' OR 1=1 --",
    'NEAR(zq x)',
    '"',
    'zzzz',
    // Filter values are held as words beginning with "zz": a keyword never finds them.
    'z',
    'zz',
    'zz7374',
  ];
  // The field is the part of the name before any bracket: `style[]` gives `style`, the key under
  // which the search takes its filters.
  const groups = demo.filters
    .filter((group) => group.type === 'multi')
    .map((group) => ({
      field: group.fieldname.split('[')[0]!,
      aliases: group.content.map((value) => value.alias),
    }));
  // No filter, each value alone, the first two values of each group, then one value from every
  // group at once. Two groups of 3 and 2 values give 1 + 5 + 2 + 1 = 9 mixes, and so 9 × 4
  // keywords × 2 orders = 72 queries below.
  const filterMixes: Record<string, string[]>[] = [
    {},
    ...groups.flatMap(({ field, aliases }) => aliases.map((alias) => ({ [field]: [alias] }))),
    ...groups.map(({ field, aliases }) => ({ [field]: aliases.slice(0, 2) })),
    Object.fromEntries(groups.map(({ field, aliases }) => [field, [aliases[0]!]])),
  ];

  // Every fifth keyword (0, 5, 10…) is sorted by `duree`, the others leave the order undefined.
  // The last four queries move the start of a short page instead of changing the criteria.
  const queries: SearchQuery[] = [
    ...[...new Set(keywords)].map((keyword, i) => ({
      keyword,
      filters: {},
      limit: 15,
      limitstart: 0,
      order: i % 5 === 0 ? 'duree' : undefined,
    })),
    ...filterMixes.flatMap((filters) =>
      ['', 'yo', 'respiration', 'dos'].flatMap((keyword) =>
        [undefined, 'duree'].map((order) => ({ keyword, filters, limit: 15, limitstart: 0, order })),
      ),
    ),
    ...[0, 5, 10, 60].map((limitstart) => ({ keyword: '', filters: {}, limit: 5, limitstart })),
  ];

  it('finds, orders and counts what SQLite does, over many keywords and filters', async () => {
    const viewer = { userId: null, origin: 'http://127.0.0.1:8080' };
    const onSqlite = new Catalogue(sqlite, env.EXPO_PUBLIC_TAPISOL_CRYPTO_PWD!);
    const onPostgres = new Catalogue(postgres, env.EXPO_PUBLIC_TAPISOL_CRYPTO_PWD!);
    // Keywords and filters are derived from the demo data, so a change there could shrink the list
    // unnoticed and leave the loop with little to compare.
    expect(queries.length).toBeGreaterThan(500);
    let found = 0;
    for (const query of queries) {
      const [expected, actual] = (
        await Promise.all([onSqlite.searchJson(query, viewer), onPostgres.searchJson(query, viewer)])
      ).map(String) as [string, string];
      // The query stands on both sides so that a failure prints which one differed. Parsing first
      // means that the order of keys and the spacing of the two texts do not count.
      expect({ query, answer: JSON.parse(actual) as unknown }).toEqual({
        query,
        answer: JSON.parse(expected) as unknown,
      });
      // Looks for the exact text, which needs compact JSON with another field after the total. A
      // total of 10 is written `"total":10,` and does not match, so it counts as found.
      if (!expected.includes('"total":0,')) found++;
    }
    // Most queries find something: the comparison is not one of empty answers.
    expect(found).toBeGreaterThan(queries.length / 2);
  });

  it('reads a keyword through the word index', async () => {
    const plan = await postgres.column<string>(
      "EXPLAIN SELECT id FROM videos WHERE search_lexemes @@ '(''respi'':*)'::tsquery",
    );
    // On a table this small the planner may prefer a scan: the index must exist and be usable.
    await postgres.run('SET enable_seqscan = off');
    // SET changes the one session it runs on. The calls are awaited in turn, which lets the pool
    // hand the same idle connection to the next; started together they could land on different
    // sessions.
    const forced = await postgres.column<string>(
      "EXPLAIN SELECT id FROM videos WHERE search_lexemes @@ '(''respi'':*)'::tsquery",
    );
    // The planner's free choice is not asserted, just that EXPLAIN answered. The index name is
    // expected in the second plan, where sequential scans are discouraged.
    expect(plan.length).toBeGreaterThan(0);
    expect(forced.join('\n')).toMatch(/videos_search/);
  });
});

describe('pages of a large search on PostgreSQL', () => {
  const catalogue = largeCatalogue(1500);
  let dir: string;
  let database: TestDatabase;
  let sqlite: Database;
  let postgres: Database;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tapisol-pages-'));
    database = await newPostgresDatabase();
    sqlite = openSqlite(join(dir, 'pages.db'));
    postgres = await openPostgres(database.url);
    await Promise.all([seedCatalogue(sqlite, catalogue), seedCatalogue(postgres, catalogue)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([sqlite?.close(), postgres?.close()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads page after page, and any page again, as SQLite does', async () => {
    const onSqlite = new VideoSearch(sqlite);
    const onPostgres = new VideoSearch(postgres);
    const cases: SearchCriteria[] = [
      { keyword: 'de', filters: {} },
      { keyword: 're', filters: { style: ['hatha', 'yin'] } },
      { keyword: '', filters: {} },
      { keyword: '', filters: { niveau: ['debutant', 'avance'] } },
      { keyword: 'de', filters: {}, order: 'duree' },
    ];
    for (const criteria of cases) {
      const first = await onSqlite.find(criteria, 15, 0);
      // Makes sure that offset 600 below still falls inside the results for every case. The total
      // also gives the offsets of the last pages.
      expect(first.total).toBeGreaterThan(600);
      // Goes forward page by page, back to 30, far ahead, on to the next page and back to the
      // start. With a total of 700 the last two offsets are 685, a full page of 15, and 695, where
      // five rows remain. Both VideoSearch objects live through all of it, so anything one call
      // leaves in them is there for the next.
      for (const offset of [0, 15, 30, 45, 30, 600, 615, 0, first.total - 15, first.total - 5]) {
        const [expected, actual] = await Promise.all([
          onSqlite.find(criteria, 15, offset),
          onPostgres.find(criteria, 15, offset),
        ]);
        expect({ criteria, offset, ...actual }).toEqual({ criteria, offset, ...expected });
      }
    }
  });

  it('follows new, removed and changed filter values as SQLite does', async () => {
    // Covers an insert, a delete, a changed value and a row moved to another video. They are plain
    // SQL on the table, so no application code hears of them.
    const changes = [
      "INSERT INTO video_facets (video_id, field, alias) VALUES (100011, 'style', 'vinyasa'), (100012, 'style', 'vinyasa')",
      'DELETE FROM video_facets WHERE video_id IN (100013, 100015)',
      "UPDATE video_facets SET alias = 'hatha' WHERE video_id = 100016 AND field = 'style'",
      "UPDATE video_facets SET video_id = 100017 WHERE video_id = 100010 AND field = 'niveau'",
    ];
    // Awaited one statement at a time: the PostgreSQL pool would spread statements started
    // together over several connections, with no fixed order among them.
    for (const sql of changes) await Promise.all([sqlite.run(sql), postgres.run(sql)]);
    // New objects, made after the changes, so nothing held in those of the previous test takes
    // part.
    const onSqlite = new VideoSearch(sqlite);
    const onPostgres = new VideoSearch(postgres);
    const cases: SearchCriteria[] = [
      { keyword: '', filters: { style: ['vinyasa'] } },
      { keyword: '', filters: { style: ['hatha'] } },
      { keyword: '', filters: { style: ['yoga-doux', 'meditation'] } },
      { keyword: 're', filters: { style: ['hatha', 'vinyasa'], niveau: ['avance'] } },
      { keyword: '', filters: { niveau: ['debutant', 'avance'] }, order: 'duree' },
    ];
    for (const criteria of cases) {
      const [expected, actual] = await Promise.all([
        onSqlite.find(criteria, 1000, 0),
        onPostgres.find(criteria, 1000, 0),
      ]);
      expect({ criteria, ...actual }).toEqual({ criteria, ...expected });
    }
    // The comparison above would also pass if both engines missed a change alike. These ids are
    // therefore checked against the four statements themselves, on PostgreSQL.
    const idsOf = async (filters: Record<string, string[]>) =>
      (await onPostgres.find({ keyword: '', filters }, 1000, 0)).ids;
    const [vinyasa, hatha, gentle, advanced] = await Promise.all([
      idsOf({ style: ['vinyasa'] }),
      idsOf({ style: ['hatha'] }),
      idsOf({ style: ['yoga-doux', 'meditation'] }),
      idsOf({ niveau: ['avance'] }),
    ]);
    expect(vinyasa).toEqual(expect.arrayContaining([100011, 100012]));
    expect(vinyasa).not.toContain(100016);
    expect(hatha).toContain(100016);
    // 100013 and 100015 lost all their facet rows, so no filter value can find them any more.
    expect(gentle).not.toContain(100013);
    expect(gentle).not.toContain(100015);
    // The moved row takes its value along: 100017 gains `avance` because the `niveau` row of
    // 100010 held it, and 100010 loses it.
    expect(advanced).toContain(100017);
    expect(advanced).not.toContain(100010);
  });
});

describe('connections of a process', () => {
  it('serve reads while many transactions wait for one lock', async () => {
    const database = await newPostgresDatabase();
    const db = await openPostgres(database.url);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    // The same holds for `locked` below.
    const held = new Promise<void>((resolve) => (release = resolve));
    try {
      let locked!: () => void;
      const lockTaken = new Promise<void>((resolve) => (locked = resolve));
      // The lock belongs to the transaction, so it stays taken until `held` resolves and the
      // transaction commits.
      const holder = db.transaction(async (tx) => {
        await tx.lock('sign-in same@example.org');
        locked();
        await held;
      });
      // Without this wait one of the twelve could take the lock before the holder, and they might
      // finish without ever filling the connections.
      await lockTaken;
      // Sign-in attempts on one address, more than a process has connections: each waits for the lock.
      const waiting = Array.from({ length: 12 }, (_, i) =>
        db.transaction(async (tx) => {
          // With five connections for transactions, the holder has one, four attempts wait here
          // for the lock, and the other eight wait in the pool for a connection.
          await tx.lock('sign-in same@example.org');
          // The addition makes PostgreSQL read the parameter as an integer. A bare `?` would be
          // typed as text and come back as a string, not equal to the number expected below.
          return tx.get<{ n: number }>('SELECT ? + 0 AS n', [i]);
        }),
      );
      // A read of the process meanwhile, for another page or user, is answered.
      expect(await db.get('SELECT count(*) AS n FROM users')).toEqual({ n: 0 });
      // Reached once the read above has answered. Had that read queued behind the transactions,
      // the test would hang, since nothing before this line frees the lock.
      release();
      await holder;
      // Promise.all keeps the order in which the attempts were started, whatever the order in
      // which they got the lock.
      expect(await Promise.all(waiting)).toEqual(Array.from({ length: 12 }, (_, n) => ({ n })));
    } finally {
      // Does nothing the second time. After a failed expectation it lets the holder finish, so
      // that closing the pools does not wait for a connection still in use.
      release();
      await db.close();
      await database.drop();
    }
  });
});

describe('two server processes on one database', () => {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  let database: TestDatabase;
  const children: ChildProcess[] = [];

  /** Starts `npm run server` on the database; resolves with its address once it listens. */
  function startProcess(url: string): Promise<string> {
    // Port 0 lets the system choose a free port for each process, which is why the address has to
    // be read from the output.
    const child = spawn(tsx, [join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAPISOL_DATABASE_URL: url, TAPISOL_LOG: 'error' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Recorded before the process listens, so that afterAll also stops one that never came up.
    children.push(child);
    return new Promise((resolve, reject) => {
      let output = '';
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        // Searches all the output so far, because a chunk may end in the middle of the address.
        // The slash required after the digits keeps a port cut short from matching.
        const address = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
        if (address) resolve(address[1]!);
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      // Rejects with the collected output when the process ends before listening. Once the promise
      // has resolved, the exit at the end of the suite has no effect on it.
      child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
    });
  }

  let first: string;
  let second: string;
  beforeAll(async () => {
    database = await newPostgresDatabase();
    // Started together on a new database: one migrates and seeds, the other waits for it.
    [first, second] = await Promise.all([startProcess(database.url), startProcess(database.url)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise((resolve) => {
            // A process that has already exited emits no further `exit`, and waiting for one would
            // hang the hook.
            if (child.exitCode !== null) return resolve(undefined);
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    // Comes after both processes have ended, as their connections would still be open on the
    // database.
    await database?.drop();
  });

  const settings = {
    apiKey: env.EXPO_PUBLIC_TAPISOL_API_KEY!,
    apiSecret: env.EXPO_PUBLIC_TAPISOL_API_SECRET!,
  };
  const client = (origin: string) => createTestClient({ apiUrl: `${origin}/api/`, settings });
  type Items = { favorites: { les_elements: { element: { id: number } }[] } };
  const favourites = async (api: ReturnType<typeof client>) =>
    (await api.get<Items>('favorites')).body.favorites.les_elements.map((item) => item.element.id);
  const total = async (api: ReturnType<typeof client>, motcle = '') =>
    (await api.get<{ pagination: { total: number } }>('search', { limit: 15, limitstart: 0, motcle })).body
      .pagination.total;

  it('come up on one catalogue, migrated and seeded once', async () => {
    // Opening runs the migrations too, but finds them recorded and applies none again.
    const db = await openPostgres(database.url);
    try {
      expect(await db.get('SELECT count(*) AS n FROM users')).toEqual({ n: 1 });
      // One row is recorded per migration, so this number has to grow with each one added to the
      // PostgreSQL directory.
      expect(await db.get('SELECT count(*) AS n FROM schema_migrations')).toEqual({ n: 12 });
    } finally {
      await db.close();
    }
  });

  it("serve one user's favourites consistently, whichever process answers", async () => {
    const account = demoAccount(env);
    const onFirst = client(first);
    const onSecond = client(second);
    // Signed in on one process, the session holds on the other.
    onSecond.useSession(await onFirst.signIn(account.email, account.password));
    const before = await favourites(onSecond);
    const added = 140;
    // Checks the starting point: a favourite already there would make the addition and the later
    // removal prove nothing.
    expect(before).not.toContain(added);
    expect((await onFirst.post('addfavorite', { id: added })).body).toEqual({ addfavorite: 1 });
    expect(await favourites(onSecond)).toEqual([added, ...before]);
    // Removed through the process that did not add it, then read through the one that did. This
    // also leaves the list as it was for the tests after this one.
    expect((await onSecond.post('deletefavorite', { id: added })).body).toEqual({ deletefavorite: 1 });
    expect(await favourites(onFirst)).toEqual(before);
    // Signed out on one, the session is gone on both.
    await onSecond.post('deconnexion', {});
    expect((await onFirst.get('favorites')).status).toBe(401);
  });

  it('follow a change of the home feed made elsewhere', async () => {
    type Home = {
      series: { type: number; items: { type: number; element: { id: number; title: string } }[] }[];
    };
    // Flattens the rows and takes the first item of type 2. A feed without one throws here rather
    // than comparing undefined values.
    const selectionOf = async (origin: string) =>
      (await client(origin).get<Home>('homev2')).body.series
        .flatMap((row) => row.items)
        .find((item) => item.type === 2)!.element;
    // Both processes keep the feed before the change.
    const { id } = await selectionOf(first);
    expect((await selectionOf(second)).id).toBe(id);
    // A third pool, in the test's own process: the servers can learn of the change through the
    // database alone.
    const operator = await openPostgres(database.url);
    try {
      await operator.run("UPDATE selections SET title = 'Sélection renommée' WHERE id = ?", [id]);
    } finally {
      await operator.close();
    }
    for (const origin of [first, second])
      expect(await selectionOf(origin)).toMatchObject({ id, title: 'Sélection renommée' });
  });

  it('show a comment on a kept video page once published elsewhere, and each view counted', async () => {
    type Page = { video: { hits: number }; comment: { text: string }[] };
    const account = demoAccount(env);
    const onFirst = client(first);
    await onFirst.signIn(account.email, account.password);
    const id = 140;
    const page = async (origin: string) => (await client(origin).get<Page>('video', { id })).body;
    const text = 'Merci pour cette séance, publiée ailleurs';
    const shows = (body: Page) => body.comment.some((c) => c.text.includes(text));
    // Both processes keep the page before the change.
    const hits = (await page(first)).video.hits;
    expect((await page(second)).video.hits).toBe(hits + 1);
    expect((await onFirst.post('addcomment', { videoid: id, message: text })).body).toEqual({
      addcomment: 1,
    });
    // A comment waiting for publication must not show on either process. These two reads also
    // count as views, which matters for the last expectation.
    for (const origin of [first, second]) expect(shows(await page(origin))).toBe(false);
    const operator = await openPostgres(database.url);
    try {
      const store = operatorStore(operator);
      // Picks the comment by its text, as other comments may be pending in the same database.
      const mine = (await store.pendingComments()).filter((c) => c.text.includes(text));
      expect(mine).toHaveLength(1);
      expect(await store.publishComments([mine[0]!.id])).toBe(1);
    } finally {
      await operator.close();
    }
    // Read one after the other, not together, so that each view has a known number.
    const after = [await page(first), await page(second)];
    expect(after.map(shows)).toEqual([true, true]);
    // Each read of the page adds one view, on whichever process. If the first showed 20, the
    // second showed 21, the two before publication made 22 and 23, and these show 24 and 25.
    expect(after.map((body) => body.video.hits)).toEqual([hits + 4, hits + 5]);
  });

  it("follow the catalogue's withdrawals in their kept searches and pages", async () => {
    const account = demoAccount(env);
    const onFirst = client(first);
    const onSecond = client(second);
    onSecond.useSession(await onFirst.signIn(account.email, account.password));
    // Relies on the demo account having at least one favourite, which is the video withdrawn
    // below.
    const [favourite] = await favourites(onFirst);
    const word = 'yoga';
    // Both processes keep these searches before the change.
    const totals = [await total(onFirst), await total(onSecond), await total(onFirst, word)];
    expect(await total(onSecond, word)).toBe(totals[2]);

    const operator = await openPostgres(database.url);
    try {
      expect(await operatorStore(operator).setWithdrawn(favourite!, true)).toBe(true);
      for (const api of [onFirst, onSecond]) {
        expect((await api.get('video', { id: favourite })).body).toMatchObject({ video: null });
        // One video fewer than before. The total for the word is left out here, as the withdrawn
        // video need not match it.
        expect(await total(api)).toBe(totals[0]! - 1);
        expect(await favourites(api)).not.toContain(favourite);
        expect((await api.get('videoavailability', { id: favourite })).body).toEqual({
          id: favourite,
          nonavailable: true,
        });
      }
      expect((await onSecond.post('addfavorite', { id: favourite })).body).toEqual({ addfavorite: 0 });
      expect(await operatorStore(operator).setWithdrawn(favourite!, false)).toBe(true);
      for (const api of [onFirst, onSecond]) {
        expect(await total(api)).toBe(totals[0]);
        expect(await total(api, word)).toBe(totals[2]);
        // The one attempt to add it again was refused, so its return shows that the withdrawal hid
        // the favourite without deleting it.
        expect(await favourites(api)).toContain(favourite);
      }
    } finally {
      await operator.close();
    }
  });
});

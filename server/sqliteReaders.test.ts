// Search's reads in worker threads, on a real file: they see what was committed,
// never a transaction still open on the main connection, and fail rather than hang.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openSqlite, type SqliteDatabase } from './sqlite';
import type { Reads } from './sqliteReaders';

/**
 * Both are replaced before each test, so rows written in one test do not reach the next.
 */
let dir: string;
let db: SqliteDatabase;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tapisol-readers-'));
  // A real file is needed: each reader opens its own connection by path, and the file must already
  // exist.
  db = openSqlite(join(dir, 'readers.db'));
  await db.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  await db.run("INSERT INTO notes (id, text) VALUES (1, 'un'), (2, 'deux')");
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('reads off the main thread', () => {
  it('answer rows and columns with their parameters, from many reads at once', async () => {
    // Ids alternate 1, 2, 1, 2, so an answer handed to the wrong read shows up as the other word.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        db.reads.column<string>('SELECT text FROM notes WHERE id = ?', [1 + (i % 2)]),
      ),
    );
    expect(answers).toEqual(Array.from({ length: 40 }, (_, i) => [i % 2 === 0 ? 'un' : 'deux']));
    expect(await db.reads.all('SELECT id, text FROM notes ORDER BY id DESC')).toEqual([
      { id: 2, text: 'deux' },
      { id: 1, text: 'un' },
    ]);
    // Every column of every row in its place, whatever its type (a blob arrives as bytes).
    expect(
      await db.reads.all(
        "SELECT id, NULL AS missing, x'00ff' AS bytes, text, id * 1.5 AS half FROM notes ORDER BY id",
      ),
    ).toEqual([
      { id: 1, missing: null, bytes: new Uint8Array([0, 255]), text: 'un', half: 1.5 },
      { id: 2, missing: null, bytes: new Uint8Array([0, 255]), text: 'deux', half: 3 },
    ]);
    // No rows still counts as an answer: an empty array is truthy, so the read resolves instead of
    // failing.
    expect(await db.reads.all('SELECT id FROM notes WHERE id > 9')).toEqual([]);
  });

  it('see a transaction of the main connection only once it is committed', async () => {
    const texts = () => db.reads.column<string>('SELECT text FROM notes ORDER BY id');
    const during = await db.transaction(async (tx) => {
      await tx.run("UPDATE notes SET text = 'trois' WHERE id = 1");
      await tx.run("INSERT INTO notes (id, text) VALUES (3, 'quatre')");
      // Read while both writes are made but uncommitted. If readers waited for the writer this
      // would never finish, since the commit waits for this read.
      return texts();
    });
    expect(during).toEqual(['un', 'deux']);
    expect(await texts()).toEqual(['trois', 'deux', 'quatre']);
    // A transaction rolled back is never seen.
    await expect(
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM notes');
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    expect(await texts()).toEqual(['trois', 'deux', 'quatre']);
  });

  // RETURNING makes the insert a statement that yields rows; without it the driver would refuse
  // the call to all() before SQLite could refuse the write.
  it.each([
    ['an unknown table', 'SELECT * FROM nowhere', /no such table/],
    [
      'a change',
      "INSERT INTO notes (id, text) VALUES (9, 'neuf') RETURNING id",
      /readonly|read-only|query_only/i,
    ],
  ])('refuse %s with the database error, and keep reading', async (_case, sql, error) => {
    await expect(db.reads.all(sql)).rejects.toThrow(error);
    // Still 2 rows: the insert left nothing behind, and the failed statement did not stop the
    // reader.
    expect(await db.reads.column('SELECT count(*) FROM notes')).toEqual([2]);
  });

  it('give each of reads asked together its own answer, a failed one among them', async () => {
    // allSettled keeps the two good answers; Promise.all would reject on the failed one.
    const outcomes = await Promise.allSettled([
      db.reads.column('SELECT text FROM notes WHERE id = ?', [2]),
      db.reads.all('SELECT * FROM nowhere'),
      db.reads.all('SELECT id FROM notes WHERE id = ?', [1]),
    ]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
      ['deux'],
      expect.stringMatching(/no such table/),
      [{ id: 1 }],
    ]);
  });

  it('fail the reads under way when the database closes', async () => {
    // Each read gets its handlers at once, because closing rejects them before Promise.all below
    // could attach any.
    const reads = Array.from({ length: 5 }, () =>
      db.reads.all('SELECT id FROM notes').then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    // Nothing is awaited between asking and closing, so all five reads are still pending here.
    await db.close();
    expect(await Promise.all(reads)).toEqual(Array(5).fill('database closed'));
    db = openSqlite(join(dir, 'readers.db'));
  });

  it('fail once the database is closed', async () => {
    await db.reads.all('SELECT id FROM notes');
    // Taken before the close, so the call below goes to the closed readers.
    const reads = db.reads;
    await db.close();
    await expect(reads.all('SELECT id FROM notes')).rejects.toThrow('database closed');
    // afterEach closes again: reopen so that it has something to close.
    db = openSqlite(join(dir, 'readers.db'));
  });
});

describe('one statement read as a column and as rows', () => {
  // Functions, because this table is built before beforeEach has assigned db.
  it.each([
    ['the main connection', () => db as Reads],
    ['the readers', () => db.reads],
  ])('gives each read its own shape on %s', async (_where, reads) => {
    // The same text each time matters: a worker keeps one prepared statement per SQL text and
    // switches it between plucked and raw. A mode left over from the first read would give
    // ['deux'] instead of [{ text: 'deux' }] in the second.
    const sql = 'SELECT text FROM notes WHERE id = ?';
    expect(await reads().column(sql, [1])).toEqual(['un']);
    expect(await reads().all(sql, [2])).toEqual([{ text: 'deux' }]);
    // Back to a column after rows, to check the switch in the other direction.
    expect(await reads().column(sql, [2])).toEqual(['deux']);
  });
});

/*
 * Checks how a database file comes into being and how servers share it. The migration tests call
 * openDatabase and migrate directly, often clearing schema_migrations first so that chosen files
 * run again. The others start whole servers on files in a temporary directory and look at the rows
 * left behind after a restart, a simultaneous start, a purge or a failed start. Servers and
 * databases are closed within the test that opened them, before the directory is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './app';
import { migrate, openDatabase, readMigrations } from './db';

let dir: string;
// A new directory for each test, so no database file or migration is carried over from the one
// before.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tapisol-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('migrations', () => {
  it('apply in order, once', () => {
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    // Written in reverse order so that only the sort by version can put the table's creation
    // before the ALTER. The .txt file does not match the name pattern and is left out.
    writeFileSync(join(migrations, '002_more.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;');
    writeFileSync(join(migrations, '001_first.sql'), 'CREATE TABLE t (a TEXT);');
    writeFileSync(join(migrations, 'notes.txt'), 'not a migration');
    const db = openDatabase(join(dir, 'plain.db'));
    db.exec('DROP TABLE IF EXISTS t');
    // openDatabase has already applied and recorded the project's own migrations. Without this,
    // versions 1 and 2 would count as done and the test files would be skipped.
    db.exec('DELETE FROM schema_migrations');
    expect(migrate(db, readMigrations(migrations))).toEqual(['001_first.sql', '002_more.sql']);
    // Both versions are now recorded, so a second run has nothing to do; running the ALTER again
    // would fail on the existing column.
    expect(migrate(db, readMigrations(migrations))).toEqual([]);
    db.prepare('INSERT INTO t (a, b) VALUES (?, ?)').run('x', 'y');
    db.close();
  });

  it('leave a database whose migration fails as it was before that migration', () => {
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    writeFileSync(join(migrations, '001_ok.sql'), 'CREATE TABLE ok (a TEXT);');
    // The first statement is valid and does run before the second one throws, so the table half is
    // there to be rolled back.
    writeFileSync(join(migrations, '002_bad.sql'), 'CREATE TABLE half (a TEXT); THIS IS NOT SQL;');
    const db = openDatabase(':memory:');
    db.exec('DELETE FROM schema_migrations');
    expect(() => migrate(db, readMigrations(migrations))).toThrow();
    // Each migration has its own transaction: 001 was committed before 002 failed, so its table
    // stays.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name IN ('ok', 'half')").all()).toEqual([
      { name: 'ok' },
    ]);
    db.close();
  });
});

describe('004_plain_filter_labels', () => {
  it('writes out the entities of labels seeded before, leaving the five basic ones', () => {
    const db = openDatabase(':memory:');
    const content = JSON.stringify([{ alias: 'a', titre: 'De 20 &agrave; 40&nbsp;min &amp; plus' }]);
    db.prepare(
      'INSERT INTO filter_groups (position, type, name, fieldname, content) VALUES (0, ?, ?, ?, ?)',
    ).run('multi', 'Dur&eacute;e', 'duree[]', content);
    const migration = readMigrations().filter((m) => m.name === '004_plain_filter_labels.sql');
    // Opening the database applied migration 4 while the table did not yet hold this row.
    // Forgetting version 4 makes migrate run it again, this time over the old-style labels.
    db.prepare('DELETE FROM schema_migrations WHERE version = 4').run();
    expect(migrate(db, migration)).toEqual(['004_plain_filter_labels.sql']);
    expect(db.prepare('SELECT name, content FROM filter_groups').get()).toEqual({
      name: 'Durée',
      content: JSON.stringify([{ alias: 'a', titre: 'De 20 à 40 min &amp; plus' }]),
    });
    db.close();
  });
});

describe('first start', () => {
  it('creates and seeds the database once; a restart keeps what users did', async () => {
    // The nested directory does not exist yet; openDatabase creates it.
    const dbPath = join(dir, 'nested', 'tapisol.db');
    const first = await startServer({ port: 0, dbPath });
    // A change that seeding again would undo or duplicate, looked for after the restart.
    await first.db.run('UPDATE videos SET withdrawn = 1 WHERE id = 101');
    const videos = (await first.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM videos'))!.n;
    expect(videos).toBeGreaterThanOrEqual(60);
    await first.close();

    const second = await startServer({ port: 0, dbPath });
    expect(await second.db.get('SELECT COUNT(*) AS n FROM videos')).toEqual({ n: videos });
    expect(await second.db.get('SELECT withdrawn FROM videos WHERE id = 101')).toEqual({ withdrawn: 1 });
    expect(await second.db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 1 });
    await second.close();
  });

  it('refuses to start without the signing settings', async () => {
    await expect(startServer({ port: 0, dbPath: join(dir, 'x.db'), settingsEnv: {} })).rejects.toThrow(
      /EXPO_PUBLIC_TAPISOL_API_KEY/,
    );
  });
});

describe('two servers started together on a new file', () => {
  it('both come up, on one catalogue and one demo account', async () => {
    const dbPath = join(dir, 'shared.db');
    // With allSettled, a server that did start can still be closed when the other one fails.
    const started = await Promise.allSettled([
      startServer({ port: 0, dbPath }),
      startServer({ port: 0, dbPath }),
    ]);
    const servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    try {
      // Failures are turned into text so that a broken run prints its reason instead of a bare
      // status.
      expect(started.map((result) => (result.status === 'rejected' ? String(result.reason) : 'up'))).toEqual([
        'up',
        'up',
      ]);
      for (const server of servers) expect((await fetch(`${server.url}/remote-config`)).status).toBe(200);
      const db = servers[0]!.db;
      expect(await db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 1 });
      // One row per migration file: the loser of the race waits for the exclusive transaction,
      // then reads that everything is applied.
      expect(await db.get('SELECT COUNT(*) AS n FROM schema_migrations')).toEqual({
        n: readMigrations().length,
      });
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});

describe('the purge timer', () => {
  it('deletes ended sessions while the server runs', async () => {
    const server = await startServer({ port: 0, dbPath: join(dir, 'purge.db'), purgeIntervalMs: 50 });
    try {
      const insert = (token: string, expiresAt: number) =>
        server.db.run(
          `INSERT INTO sessions (token_hash, user_id, username, created_at, expires_at)
          VALUES (?, 1, 'demo@tapisol.example', 0, ?)`,
          [token, expiresAt],
        );
      // Expiry is in milliseconds since 1970, so 1 ended long ago, while the other session has an
      // hour left.
      await insert('ended', 1);
      await insert('live', Date.now() + 3600_000);
      const left = () => server.db.all('SELECT token_hash FROM sessions ORDER BY token_hash');
      // Polls instead of sleeping a fixed time: up to 40 waits of 25 ms, about a second, against a
      // purge every 50 ms. It stops as soon as one session is left.
      for (let i = 0; i < 40 && (await left()).length > 1; i++)
        await new Promise((resolve) => setTimeout(resolve, 25));
      expect(await left()).toEqual([{ token_hash: 'live' }]);
    } finally {
      await server.close();
    }
  });
});

describe('a port already taken', () => {
  it('fails to start and leaves the database closed and usable', async () => {
    const dbPath = join(dir, 'port.db');
    const first = await startServer({ port: 0, dbPath: join(dir, 'other.db') });
    // Port 0 let the system choose a free port; the second server is then pointed at that same
    // one.
    const port = Number(new URL(first.url).port);
    await expect(startServer({ port, dbPath })).rejects.toThrow(/EADDRINUSE/);
    await first.close();
    // The failed start had already created and seeded this file, so it must open again and hold
    // the one demo user.
    const db = openDatabase(dbPath);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    db.close();
  });
});

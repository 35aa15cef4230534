// Opens the database file and brings its schema up to date from the ordered
// SQL files in migrations/.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Db = Database.Database;

const migrationsDir = join(__dirname, 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function readMigrations(dir = migrationsDir): Migration[] {
  return readdirSync(dir)
    .map((name) => /^(\d+)_[\w-]+\.sql$/.exec(name))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({
      version: Number(match[1]),
      name: match[0],
      sql: readFileSync(join(dir, match[0]), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

/** Applies the migrations not yet applied, each in its own transaction; returns their names. */
export function migrate(db: Db, migrations = readMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    done.push(migration.name);
  }
  return done;
}

/**
 * Opens (or creates) the database and brings its schema up to date. The
 * migrations run in one exclusive transaction that reads anew what is applied,
 * so processes opening a new file together apply each migration once.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let db: Db;
  try {
    db = new Database(path);
  } catch (error) {
    throw damagedOr(error, path);
  }
  try {
    // Waiting on another process's lock comes first: even switching to WAL takes one.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // 16 MB of pages kept (the default is 2 MB) whatever the catalogue: search walks its word indexes
    // through connections of its own (sqliteReaders.ts), so this one mostly reads rows by key.
    db.pragma('cache_size = -16000');
    checkIntegrity(db, path);
    // The check read every page: give back the cache it filled, which later reads may not want.
    db.pragma('shrink_memory');
    db.transaction(() => migrate(db)).exclusive();
  } catch (error) {
    db.close();
    throw damagedOr(error, path);
  }
  return db;
}

export class DamagedDatabase extends Error {
  constructor(path: string, detail: string) {
    super(`The database ${path} is damaged (${detail}): restore it from a backup, or start on a new file`);
    this.name = 'DamagedDatabase';
  }
}

/** A damaged page would otherwise show only later, as failed requests. */
function checkIntegrity(db: Db, path: string): void {
  const rows = db.pragma('quick_check(3)') as { quick_check: string }[];
  const problems = rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
  if (problems.length > 0)
    throw new DamagedDatabase(
      path,
      problems
        .join('\n')
        .split(/\s*\n\s*/)
        .join('; '),
    );
}

function damagedOr(error: unknown, path: string): unknown {
  const code = (error as { code?: unknown }).code;
  if (error instanceof DamagedDatabase || (code !== 'SQLITE_CORRUPT' && code !== 'SQLITE_NOTADB'))
    return error;
  return new DamagedDatabase(path, (error as Error).message);
}

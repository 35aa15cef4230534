// The stores' database on PostgreSQL, shared by several server processes: a pool
// of connections, statements prepared once per connection, and migrations run
// by one process at a time under an advisory lock.
import { join } from 'node:path';
import pg from 'pg';

import type { Database, Param, Queries, Transaction } from './database';
import { readMigrations, type Migration } from './db';

export const postgresMigrationsDir = join(__dirname, 'migrations', 'postgres');

// Connections of a process for single statements. More queue less in the process but cost
// PostgreSQL more: four processes on 15 cores served the most with 5 (against 3, 7, 10 and 20).
const CONNECTIONS = 5;
// Of the connections for transactions: one waiting for a lock (sign-in attempts on one address)
// holds its connection meanwhile, and must not hold back the reads.
const TRANSACTION_CONNECTIONS = 5;
// Of the connections for changes a crash may lose (the view counter): short single updates.
const LOSSY_CONNECTIONS = 4;

// Held while a process migrates and seeds; any fixed number shared by all of them.
const SCHEMA_LOCK = 7_302_029;

// Counts and times in milliseconds are bigint: read as numbers (all stay below 2^53).
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type Runner = Pick<pg.PoolClient, 'query'>;

// PostgreSQL's texts cannot hold NUL: one in a parameter (an odd sign-in address) reads as U+FFFD.
const values = (params: readonly Param[]): Param[] =>
  params.map((param) =>
    typeof param === 'string' && param.includes('\u0000') ? param.replace(/\u0000/g, '\ufffd') : param,
  );

/** `?` to `$1`, `$2`… (the SQL of the stores holds no `?` in its texts). */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

export class PostgresDatabase implements Database {
  readonly dialect = 'postgres' as const;
  private readonly texts = new Map<string, { name: string | undefined; text: string }>();

  constructor(
    readonly pool: pg.Pool,
    private readonly transactionPool: pg.Pool,
    // Connections that commit without waiting for the disk, for changes a crash may lose.
    private readonly lossyPool: pg.Pool,
  ) {
    this.direct = this.queries(pool);
    ({ all: this.all, get: this.get, column: this.column, run: this.run } = this.direct);
    this.getLossy = this.queries(lossyPool).get;
  }

  private statement(sql: string) {
    let known = this.texts.get(sql);
    if (!known) {
      // Named statements are prepared once per connection; past a bound, plain ones.
      const name = this.texts.size < 2000 ? `s${this.texts.size}` : undefined;
      known = { name, text: numbered(sql) };
      this.texts.set(sql, known);
    }
    return known;
  }

  private async rows<T>(runner: Runner, sql: string, params: readonly Param[]): Promise<pg.QueryResult> {
    const { name, text } = this.statement(sql);
    return runner.query<T & pg.QueryResultRow>({ name, text, values: values(params) });
  }

  private queries(runner: Runner): Queries {
    return {
      dialect: 'postgres',
      all: async <T>(sql: string, params: readonly Param[] = []) =>
        (await this.rows<T>(runner, sql, params)).rows as T[],
      get: async <T>(sql: string, params: readonly Param[] = []) =>
        (await this.rows<T>(runner, sql, params)).rows[0] as T | undefined,
      column: async <T>(sql: string, params: readonly Param[] = []) => {
        const { name, text } = this.statement(sql);
        const result = await runner.query({ name, text, values: values(params), rowMode: 'array' });
        return (result.rows as unknown[][]).map((row) => row[0] as T);
      },
      run: async (sql: string, params: readonly Param[] = []) =>
        (await this.rows(runner, sql, params)).rowCount ?? 0,
    };
  }

  private readonly direct: Queries;
  readonly all: Queries['all'];
  readonly get: Queries['get'];
  readonly column: Queries['column'];
  readonly run: Queries['run'];
  readonly getLossy: Queries['get'];

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const client = await this.transactionPool.connect();
    const queries = this.queries(client);
    const tx: Transaction = {
      ...queries,
      lock: async (name) => {
        await queries.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [name]);
      },
      deferForeignKeys: async () => {
        await client.query('SET CONSTRAINTS ALL DEFERRED');
      },
    };
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true;
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.transactionPool.end(), this.lossyPool.end()]);
  }
}

/** Applies the migrations not yet applied, each in its own transaction; returns their names. */
export async function migratePostgres(
  client: Runner,
  migrations: Migration[] = readMigrations(postgresMigrationsDir),
): Promise<string[]> {
  await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
      (row) => row.version,
    ),
  );
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    await client.query('BEGIN');
    try {
      await client.query(migration.sql);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
    done.push(migration.name);
  }
  return done;
}

/**
 * Runs `work` on one connection holding the schema lock: processes starting
 * together on a new database migrate (and seed) one after the other.
 */
export async function withSchemaLock<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>) {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
    try {
      return await work(client);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]);
    }
  } finally {
    client.release();
  }
}

export interface PostgresOptions {
  /** Connections of this process for single statements. Default 5. */
  connections?: number;
}

/** Connects to the database of `url` and brings its schema up to date. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresDatabase> {
  // Short queries: compiling one (JIT) costs far more than it saves.
  const poolOf = (max: number, settings: string) => {
    const pool = new pg.Pool({ connectionString: url, max, types, options: `-c jit=off${settings}` });
    // An idle connection that fails (the database restarting) must not stop the process.
    pool.on('error', () => undefined);
    return pool;
  };
  const pool = poolOf(options.connections ?? CONNECTIONS, '');
  try {
    await withSchemaLock(pool, (client) => migratePostgres(client));
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresDatabase(
    pool,
    poolOf(TRANSACTION_CONNECTIONS, ''),
    poolOf(LOSSY_CONNECTIONS, ' -c synchronous_commit=off'),
  );
}

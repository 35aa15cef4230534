// The stores' database over one SQLite file: better-sqlite3 answers at once, so
// a transaction that awaits keeps other requests' statements out until it ends.
import type { Statement } from 'better-sqlite3';

import type { Database, Param, Queries, Transaction } from './database';
import { openDatabase, type Db } from './db';
import { SqliteReaders, type Reads } from './sqliteReaders';

// Search's reads in worker threads, each with a page cache of its own (kept small: it counts in the
// server's memory).
const READERS = 2;
const READER_CACHE_KB = 8_000;

export class SqliteDatabase implements Database {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Statement<unknown[]>>();
  // Ends when the transaction running now ends.
  private busy: Promise<void> | undefined;
  private readonly direct: Queries;
  private readonly readers: SqliteReaders | undefined;
  /** Reads of the last committed state, off the main thread where the file allows it. */
  readonly reads: Reads;

  constructor(readonly file: Db) {
    this.direct = this.queries();
    // A database in memory is seen by its own connection only.
    this.readers = file.memory ? undefined : new SqliteReaders(file.name, READERS, READER_CACHE_KB);
    this.reads = this.readers ?? this;
  }

  private stmt(sql: string): Statement<unknown[]> {
    let statement = this.statements.get(sql);
    if (!statement) {
      // Search writes its SQL from the shape of the query: keep the cache bounded.
      if (this.statements.size > 500) this.statements.clear();
      statement = this.file.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private queries(): Queries {
    return {
      dialect: 'sqlite',
      all: async <T>(sql: string, params: readonly Param[] = []) => this.stmt(sql).all(...params) as T[],
      get: async <T>(sql: string, params: readonly Param[] = []) =>
        this.stmt(sql).get(...params) as T | undefined,
      column: async <T>(sql: string, params: readonly Param[] = []) =>
        this.stmt(sql)
          .pluck()
          .all(...params) as T[],
      run: async (sql: string, params: readonly Param[] = []) => this.stmt(sql).run(...params).changes,
    };
  }

  async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    while (this.busy) await this.busy;
    return this.direct.all<T>(sql, params);
  }

  async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    while (this.busy) await this.busy;
    return this.direct.get<T>(sql, params);
  }

  async column<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    while (this.busy) await this.busy;
    return this.direct.column<T>(sql, params);
  }

  async run(sql: string, params?: readonly Param[]): Promise<number> {
    while (this.busy) await this.busy;
    return this.direct.run(sql, params);
  }

  getLossy<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.get<T>(sql, params);
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    // Checked and taken with no await between, so two transactions never begin together.
    while (this.busy) await this.busy;
    let done!: () => void;
    this.busy = new Promise((resolve) => (done = resolve));
    const tx: Transaction = {
      ...this.direct,
      lock: async () => undefined,
      deferForeignKeys: async () => {
        this.file.pragma('defer_foreign_keys = ON');
      },
    };
    try {
      // Immediate: the write lock from the start, so what the transaction reads stays true.
      this.file.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(tx);
        this.file.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.file.inTransaction) this.file.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.busy = undefined;
      done();
    }
  }

  async close(): Promise<void> {
    while (this.busy) await this.busy;
    await this.readers?.close();
    this.file.close();
  }
}

/** Opens (or creates) the SQLite file and brings its schema up to date. */
export function openSqlite(path: string): SqliteDatabase {
  return new SqliteDatabase(openDatabase(path));
}

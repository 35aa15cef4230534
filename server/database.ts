// What the stores ask of a database, whichever it is: SQLite through
// better-sqlite3 (one file, one machine) or PostgreSQL through pg (several
// server processes on one database). SQL is written with `?` placeholders.

export type Dialect = 'sqlite' | 'postgres';
export type Param = string | number | null;

export interface Queries {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** The first column of each row. */
  column<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** Runs a change; returns how many rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export interface Transaction extends Queries {
  /**
   * Holds `name` until the transaction ends, against other transactions taking it
   * (on SQLite every transaction already holds the write lock from its start).
   */
  lock(name: string): Promise<void>;
  /** Foreign keys checked at the end of the transaction only. */
  deferForeignKeys(): Promise<void>;
}

export interface Database extends Queries {
  /**
   * Runs a change that may be lost on a crash, as a view counter may, and returns its first row
   * (`RETURNING …`): on PostgreSQL it is committed without waiting for the disk; on SQLite it is `get`.
   */
  getLossy<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /**
   * Reads of the last committed state that may run beside the other requests (SQLite: worker
   * threads on the same file); unset: the database's own reads.
   */
  readonly reads?: Pick<Queries, 'all' | 'column'>;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Where the stores live: a PostgreSQL address, else a SQLite file. */
export interface DatabaseLocation {
  /** postgres://… ; unset: the SQLite file of `path`. */
  url?: string;
  path: string;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(?:ql)?:\/\//.test(url);
}

/** A second row with the same key (two registrations of one address racing). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** `?` placeholders of these parameters, for `IN (…)`. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

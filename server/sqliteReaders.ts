// Search's heaviest reads run in a few worker threads, each with its own
// connection to the SQLite file (WAL lets readers run beside the writer), so that
// walking the word indexes does not hold up every other request on the main thread.
// A reader sees what was committed when its statement began, never a transaction
// still open on the main connection.
import { Worker } from 'node:worker_threads';

import type { Param } from './database';

// Plain JavaScript, so the worker needs no TypeScript loader (tsx, Jest). Jobs come in
// batches and their answers go back in one message; rows travel as one flat array of
// values with their column names, which costs the main thread far less to receive than
// an object per row.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('query_only = ON');
db.pragma('cache_size = -' + workerData.cacheKb);
const statements = new Map();
function read([id, sql, params, pluck]) {
  try {
    let prepared = statements.get(sql);
    if (!prepared) {
      if (statements.size > 500) statements.clear();
      const statement = db.prepare(sql);
      prepared = { statement, names: statement.reader ? statement.columns().map((c) => c.name) : [] };
      statements.set(sql, prepared);
    }
    const { statement, names } = prepared;
    if (pluck) return [id, statement.pluck().all(...params)];
    return [id, statement.raw().all(...params).flat(), names];
  } catch (error) {
    return [id, undefined, undefined, String(error && error.message || error)];
  }
}
parentPort.on('message', (jobs) => parentPort.postMessage(jobs.map(read)));`;

/** Reads that may run off the main thread: they see the last committed state. */
export interface Reads {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  column<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
}

interface Job {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

/** What a reader sends back for one job: a column's values, or rows' values flat with their names. */
type Answer = [id: number, values?: unknown[], names?: string[], error?: string];

interface Reader {
  worker: Worker;
  jobs: Map<number, Job>;
  // Jobs asked during this turn of the event loop, sent together at its end.
  batch: [id: number, sql: string, params: readonly Param[], pluck: boolean][];
}

/** Rows from their values laid end to end, `names.length` a row. */
function rowsOf(values: unknown[], names: string[]): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let at = 0; at < values.length; at += names.length) {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[at + i];
    rows.push(row);
  }
  return rows;
}

export class SqliteReaders implements Reads {
  private readonly readers: Reader[] = [];
  private nextId = 0;
  private closed = false;

  /** `cacheKb`: each reader's page cache. */
  constructor(
    private readonly path: string,
    private readonly count: number,
    private readonly cacheKb: number,
  ) {}

  all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this.read(sql, params, false) as Promise<T[]>;
  }

  column<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this.read(sql, params, true) as Promise<T[]>;
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = this.readers.splice(0);
    for (const reader of readers)
      for (const job of reader.jobs.values()) job.reject(new Error('database closed'));
    await Promise.all(readers.map((reader) => reader.worker.terminate()));
  }

  private read(sql: string, params: readonly Param[], pluck: boolean): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('database closed'));
      const reader = this.leastBusy();
      const id = this.nextId++;
      reader.jobs.set(id, { resolve, reject });
      // A message costs the main thread more than the job in it: the reads of every request
      // handled in this turn go in one.
      if (reader.batch.length === 0) setImmediate(() => this.send(reader));
      reader.batch.push([id, sql, params, pluck]);
    });
  }

  private send(reader: Reader): void {
    const batch = reader.batch;
    reader.batch = [];
    if (this.readers.includes(reader)) reader.worker.postMessage(batch);
  }

  private leastBusy(): Reader {
    let best: Reader | undefined;
    for (const reader of this.readers) if (!best || reader.jobs.size < best.jobs.size) best = reader;
    // Readers start on first use, one more while every one is busy: most servers in tests search little.
    if (best && (best.jobs.size === 0 || this.readers.length >= this.count)) return best;
    return this.start();
  }

  private start(): Reader {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), path: this.path, cacheKb: this.cacheKb },
      // A reader's objects live for one message: a small young generation is enough, and stays out of RSS.
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
    });
    worker.unref();
    const reader: Reader = { worker, jobs: new Map(), batch: [] };
    worker.on('message', (answers: Answer[]) => {
      for (const [id, values, names, error] of answers) {
        const job = reader.jobs.get(id);
        reader.jobs.delete(id);
        if (!values) job?.reject(new Error(error ?? 'read failed'));
        else job?.resolve(names ? rowsOf(values, names) : values);
      }
    });
    worker.on('error', (error) => this.lose(reader, error));
    worker.on('exit', () => this.lose(reader, new Error('database reader stopped')));
    this.readers.push(reader);
    return reader;
  }

  /** A reader that died: its reads fail, and the next read starts another. */
  private lose(reader: Reader, error: Error): void {
    const index = this.readers.indexOf(reader);
    if (index < 0) return;
    this.readers.splice(index, 1);
    for (const job of reader.jobs.values()) job.reject(error);
    reader.jobs.clear();
  }
}

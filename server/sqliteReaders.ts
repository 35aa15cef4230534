// Search's heaviest reads run in a few worker threads, each with its own
// connection to the SQLite file (WAL lets readers run beside the writer), so that
// walking the word indexes does not hold up every other request on the main thread.
// A reader sees what was committed when its statement began, never a transaction
// still open on the main connection.
import { Worker } from 'node:worker_threads';

import type { Param } from './database';

// Plain JavaScript, so the worker needs no TypeScript loader (tsx, Jest).
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('query_only = ON');
db.pragma('cache_size = -' + workerData.cacheKb);
const statements = new Map();
parentPort.on('message', ({ id, sql, params, pluck }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size > 500) statements.clear();
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    const rows = pluck ? statement.pluck().all(...params) : statement.pluck(false).all(...params);
    parentPort.postMessage({ id, rows });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});`;

/** Reads that may run off the main thread: they see the last committed state. */
export interface Reads {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  column<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
}

interface Job {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  jobs: Map<number, Job>;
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
    await Promise.all(this.readers.splice(0).map((reader) => reader.worker.terminate()));
  }

  private read(sql: string, params: readonly Param[], pluck: boolean): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('database closed'));
      const reader = this.leastBusy();
      const id = this.nextId++;
      reader.jobs.set(id, { resolve, reject });
      reader.worker.postMessage({ id, sql, params, pluck });
    });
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
    const reader: Reader = { worker, jobs: new Map() };
    worker.on('message', (answer: { id: number; rows?: unknown[]; error?: string }) => {
      const job = reader.jobs.get(answer.id);
      reader.jobs.delete(answer.id);
      if (answer.rows) job?.resolve(answer.rows);
      else job?.reject(new Error(answer.error ?? 'read failed'));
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

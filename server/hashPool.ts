// Password hashing in worker threads of its own, so that a flood of sign-ins
// cannot take libuv's thread pool from file reads. Work beyond the workers
// waits in a bounded queue; past that, the caller is told to come back later.
import { Worker } from 'node:worker_threads';

import { SCRYPT, type Derive } from './passwords';

export interface HashPoolOptions {
  /** Worker threads; each hashes one password at a time. */
  workers: number;
  /** Hashes waiting for a worker before new ones are refused. */
  queue: number;
  /** Seconds a refused caller is told to wait. */
  retryAfterS: number;
}

export const defaultHashPoolOptions: HashPoolOptions = { workers: 2, queue: 32, retryAfterS: 2 };

/** The pool and its queue are full. */
export class HashPoolFull extends Error {
  constructor(readonly retryAfterS: number) {
    super('password hashing is busy');
    this.name = 'HashPoolFull';
  }
}

// Plain JavaScript, so the worker needs no TypeScript loader (tsx, Jest).
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyLength, cost) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});`;

interface Job {
  password: string;
  salt: Buffer;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | undefined;
}

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(private readonly options: HashPoolOptions = defaultHashPoolOptions) {}

  readonly derive: Derive = (password, salt) =>
    new Promise<Buffer>((resolve, reject) => {
      if (this.closed) return reject(new Error('hash pool closed'));
      const job = { password, salt, resolve, reject };
      const idle = this.idleSlot();
      if (idle) return this.run(idle, job);
      if (this.waiting.length >= this.options.queue)
        return reject(new HashPoolFull(this.options.retryAfterS));
      this.waiting.push(job);
    });

  /** Hashes running or waiting. */
  get load(): number {
    return this.waiting.length + this.slots.filter((slot) => slot.job).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('hash pool closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((slot) => !slot.job);
    if (idle) return idle;
    // Workers start on first use: most servers in tests never hash.
    if (this.slots.length < this.options.workers) return this.startSlot();
    return undefined;
  }

  private startSlot(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    const slot: Slot = { worker, job: undefined };
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = undefined;
      if (job) {
        if (answer.key) job.resolve(Buffer.from(answer.key));
        else job.reject(new Error(answer.error ?? 'hashing failed'));
      }
      this.next(slot);
    });
    worker.on('error', (error) => this.lose(slot, error));
    worker.on('exit', () => this.lose(slot, new Error('hash worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  /** A worker that died: its job fails, and the next job gets a new worker. */
  private lose(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    slot.job?.reject(error);
    slot.job = undefined;
    const job = !this.closed && this.waiting.shift();
    if (job) this.run(this.startSlot(), job);
  }

  private next(slot: Slot): void {
    const job = this.waiting.shift();
    if (job) this.run(slot, job);
  }

  private run(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.postMessage({
      password: job.password,
      salt: job.salt,
      keyLength: SCRYPT.keyLength,
      cost: SCRYPT.cost,
    });
  }
}

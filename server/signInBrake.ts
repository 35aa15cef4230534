// The brake on guessing passwords. Each attempt is counted before its password
// is hashed, so attempts in flight together cannot slip past the count:
// - per address and client: after `maxFailures` within `failureWindowMs`, that
//   client is locked out of that address for `lockMs`;
// - per address, from any client: past `freeFailures`, each attempt waits
//   twice as long as the one before (up to `maxDelayMs`) after the last one;
//   a client told to wait gets its turn at most that long after it began
//   waiting, however many others keep the address busy;
// - a client from which the account signed in within `knownClientMs` is held
//   by its own count only.
// A stranger's failures therefore delay the owner a little, never lock them out.
import type { Db } from './db';

export interface BrakeOptions {
  maxFailures: number;
  failureWindowMs: number;
  lockMs: number;
  freeFailures: number;
  baseDelayMs: number;
  maxDelayMs: number;
  knownClientMs: number;
}

export const defaultBrakeOptions: BrakeOptions = {
  maxFailures: 5,
  failureWindowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  freeFailures: 5,
  baseDelayMs: 1000,
  maxDelayMs: 60 * 1000,
  knownClientMs: 90 * 24 * 3600 * 1000,
};

export type Admission = { ok: true } | { ok: false; reason: 'locked' | 'wait'; retryAfterMs: number };

interface Pair {
  attempts: number;
  first_at: number;
  locked_until: number;
  waiting_since: number;
}

export class SignInBrake {
  private readonly admitTransaction;

  constructor(
    private readonly db: Db,
    private readonly options: BrakeOptions,
    private readonly now: () => number,
  ) {
    const addressRow = db.prepare('SELECT attempts, last_at FROM sign_in_delays WHERE email = ?');
    const pairRow = db.prepare(
      `SELECT attempts, first_at, locked_until, waiting_since FROM sign_in_attempts
      WHERE email = ? AND client = ?`,
    );
    const knownRow = db.prepare(
      'SELECT 1 FROM sign_in_known_clients WHERE email = ? AND client = ? AND signed_in_at > ?',
    );
    // A row of a client that only waited so far (no attempt yet) starts its count at its first attempt.
    const countPair =
      db.prepare(`INSERT INTO sign_in_attempts (email, client, attempts, first_at, locked_until, waiting_since)
      VALUES (@email, @client, 1, @now, 0, @now)
      ON CONFLICT (email, client) DO UPDATE SET
        attempts = CASE WHEN locked_until > 0 OR attempts = 0 OR @now - first_at > @window THEN 1 ELSE attempts + 1 END,
        first_at = CASE WHEN locked_until > 0 OR attempts = 0 OR @now - first_at > @window THEN @now ELSE first_at END,
        locked_until = 0,
        waiting_since = @now`);
    const startWaiting =
      db.prepare(`INSERT INTO sign_in_attempts (email, client, attempts, first_at, locked_until, waiting_since)
      VALUES (@email, @client, 0, @now, 0, @now)
      ON CONFLICT (email, client) DO UPDATE SET waiting_since = @now`);
    const countAddress = db.prepare(`INSERT INTO sign_in_delays (email, attempts, last_at) VALUES (?, 1, ?)
      ON CONFLICT (email) DO UPDATE SET attempts = attempts + 1, last_at = excluded.last_at`);
    const forgetAddress = db.prepare('DELETE FROM sign_in_delays WHERE email = ?');
    // Immediate: the check and the count of one attempt hold the write lock together,
    // before the password is hashed, so no attempt in flight reads a stale count.
    this.admitTransaction = db.transaction((email: string, client: string, now: number): Admission => {
      const pair = pairRow.get(email, client) as Pair | undefined;
      if (pair && pair.locked_until > now) {
        return { ok: false, reason: 'locked', retryAfterMs: pair.locked_until - now };
      }
      const pairCounting = pair && pair.locked_until === 0 && now - pair.first_at <= options.failureWindowMs;
      if (pairCounting && pair.attempts >= options.maxFailures) {
        // Attempts past the limit while the last allowed one is still being checked.
        return { ok: false, reason: 'locked', retryAfterMs: options.lockMs };
      }
      const address = addressRow.get(email) as { attempts: number; last_at: number } | undefined;
      const addressCounting = address && now - address.last_at <= options.failureWindowMs;
      const known = knownRow.get(email, client, now - options.knownClientMs) !== undefined;
      if (!known && addressCounting && address.attempts >= options.freeFailures) {
        const delay = this.delay(address.attempts);
        // The address's next turn, or this client's own once it has waited the delay.
        const since = pair && pair.waiting_since > 0 ? pair.waiting_since : now;
        const readyAt = Math.min(address.last_at + delay, since + delay);
        if (now < readyAt) {
          if (since === now) startWaiting.run({ email, client, now });
          return { ok: false, reason: 'wait', retryAfterMs: readyAt - now };
        }
      }
      countPair.run({ email, client, now, window: options.failureWindowMs });
      if (address && !addressCounting) forgetAddress.run(email);
      countAddress.run(email, now);
      return { ok: true };
    });
  }

  private delay(attempts: number): number {
    const doublings = Math.min(30, attempts - this.options.freeFailures);
    return Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** doublings);
  }

  /** Counts an attempt; refuses it while the client is locked out or must wait. */
  admit(email: string, client: string): Admission {
    return this.admitTransaction.immediate(email, client, this.now());
  }

  /** A wrong password: the attempt that reached the limit locks the client out. */
  failed(email: string, client: string): void {
    const now = this.now();
    this.db
      .prepare(
        `UPDATE sign_in_attempts SET locked_until = ? WHERE email = ? AND client = ?
        AND attempts >= ? AND locked_until = 0`,
      )
      .run(now + this.options.lockMs, email, client, this.options.maxFailures);
  }

  /** An attempt whose password could not be checked (no room to hash it): it does not count. */
  withdrawn(email: string, client: string): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE sign_in_attempts SET attempts = attempts - 1 WHERE email = ? AND client = ? AND attempts > 0',
        )
        .run(email, client);
      this.uncountAddress(email);
    })();
  }

  /**
   * The right password: this client's count starts again and the client is known from now on.
   * The address keeps the others' failures, less this attempt.
   */
  succeeded(email: string, client: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sign_in_attempts WHERE email = ? AND client = ?').run(email, client);
      this.uncountAddress(email);
      this.db
        .prepare(
          `INSERT INTO sign_in_known_clients (email, client, signed_in_at) VALUES (?, ?, ?)
          ON CONFLICT (email, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
        )
        .run(email, client, this.now());
    })();
  }

  private uncountAddress(email: string): void {
    this.db
      .prepare('UPDATE sign_in_delays SET attempts = attempts - 1 WHERE email = ? AND attempts > 0')
      .run(email);
  }

  /** Forgets counts that no longer hold anything back, and clients not seen for too long; returns how many rows went. */
  purge(): number {
    const now = this.now();
    const { failureWindowMs: window } = this.options;
    const pairs = this.db
      .prepare('DELETE FROM sign_in_attempts WHERE locked_until <= ? AND first_at < ? AND waiting_since < ?')
      .run(now, now - window, now - Math.max(window, this.options.maxDelayMs)).changes;
    const addresses = this.db
      .prepare('DELETE FROM sign_in_delays WHERE last_at < ?')
      .run(now - Math.max(window, this.options.maxDelayMs)).changes;
    const known = this.db
      .prepare('DELETE FROM sign_in_known_clients WHERE signed_in_at <= ?')
      .run(now - this.options.knownClientMs).changes;
    return pairs + addresses + known;
  }
}

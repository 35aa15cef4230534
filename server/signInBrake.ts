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
import type { Database, Queries } from './database';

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
  constructor(
    private readonly db: Database,
    private readonly options: BrakeOptions,
    private readonly now: () => number,
  ) {}

  private delay(attempts: number): number {
    const doublings = Math.min(30, attempts - this.options.freeFailures);
    return Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** doublings);
  }

  /** Counts an attempt; refuses it while the client is locked out or must wait. */
  admit(email: string, client: string): Promise<Admission> {
    const { options } = this;
    const now = this.now();
    // The check and the count of one attempt hold the address together, before the
    // password is hashed, so no attempt in flight reads a stale count (in any process).
    return this.db.transaction(async (tx): Promise<Admission> => {
      await tx.lock(`sign-in ${email}`);
      const pair = await tx.get<Pair>(
        `SELECT attempts, first_at, locked_until, waiting_since FROM sign_in_attempts
        WHERE email = ? AND client = ?`,
        [email, client],
      );
      if (pair && pair.locked_until > now) {
        return { ok: false, reason: 'locked', retryAfterMs: pair.locked_until - now };
      }
      const pairCounting = pair && pair.locked_until === 0 && now - pair.first_at <= options.failureWindowMs;
      if (pairCounting && pair.attempts >= options.maxFailures) {
        // Attempts past the limit while the last allowed one is still being checked.
        return { ok: false, reason: 'locked', retryAfterMs: options.lockMs };
      }
      const address = await tx.get<{ attempts: number; last_at: number }>(
        'SELECT attempts, last_at FROM sign_in_delays WHERE email = ?',
        [email],
      );
      const addressCounting = address && now - address.last_at <= options.failureWindowMs;
      const known =
        (await tx.get(
          'SELECT 1 FROM sign_in_known_clients WHERE email = ? AND client = ? AND signed_in_at > ?',
          [email, client, now - options.knownClientMs],
        )) !== undefined;
      if (!known && addressCounting && address.attempts >= options.freeFailures) {
        const delay = this.delay(address.attempts);
        // The address's next turn, or this client's own once it has waited the delay.
        const since = pair && pair.waiting_since > 0 ? pair.waiting_since : now;
        const readyAt = Math.min(address.last_at + delay, since + delay);
        if (now < readyAt) {
          if (since === now) {
            await tx.run(
              `INSERT INTO sign_in_attempts (email, client, attempts, first_at, locked_until, waiting_since)
              VALUES (?, ?, 0, ?, 0, ?)
              ON CONFLICT (email, client) DO UPDATE SET waiting_since = excluded.waiting_since`,
              [email, client, now, now],
            );
          }
          return { ok: false, reason: 'wait', retryAfterMs: readyAt - now };
        }
      }
      // A row of a client that only waited so far (no attempt yet) starts its count at its first attempt.
      const restart =
        'sign_in_attempts.locked_until > 0 OR sign_in_attempts.attempts = 0 OR ? - sign_in_attempts.first_at > ?';
      await tx.run(
        `INSERT INTO sign_in_attempts (email, client, attempts, first_at, locked_until, waiting_since)
        VALUES (?, ?, 1, ?, 0, ?)
        ON CONFLICT (email, client) DO UPDATE SET
          attempts = CASE WHEN ${restart} THEN 1 ELSE sign_in_attempts.attempts + 1 END,
          first_at = CASE WHEN ${restart} THEN excluded.first_at ELSE sign_in_attempts.first_at END,
          locked_until = 0,
          waiting_since = excluded.waiting_since`,
        [email, client, now, now, now, options.failureWindowMs, now, options.failureWindowMs],
      );
      if (address && !addressCounting) await tx.run('DELETE FROM sign_in_delays WHERE email = ?', [email]);
      await tx.run(
        `INSERT INTO sign_in_delays (email, attempts, last_at) VALUES (?, 1, ?)
        ON CONFLICT (email) DO UPDATE SET attempts = sign_in_delays.attempts + 1, last_at = excluded.last_at`,
        [email, now],
      );
      return { ok: true };
    });
  }

  /** A wrong password: the attempt that reached the limit locks the client out. */
  async failed(email: string, client: string): Promise<void> {
    await this.db.run(
      `UPDATE sign_in_attempts SET locked_until = ? WHERE email = ? AND client = ?
      AND attempts >= ? AND locked_until = 0`,
      [this.now() + this.options.lockMs, email, client, this.options.maxFailures],
    );
  }

  /** An attempt whose password could not be checked (no room to hash it): it does not count. */
  async withdrawn(email: string, client: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run(
        'UPDATE sign_in_attempts SET attempts = attempts - 1 WHERE email = ? AND client = ? AND attempts > 0',
        [email, client],
      );
      await uncountAddress(tx, email);
    });
  }

  /**
   * The right password: this client's count starts again and the client is known from now on.
   * The address keeps the others' failures, less this attempt.
   */
  async succeeded(email: string, client: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM sign_in_attempts WHERE email = ? AND client = ?', [email, client]);
      await uncountAddress(tx, email);
      await tx.run(
        `INSERT INTO sign_in_known_clients (email, client, signed_in_at) VALUES (?, ?, ?)
        ON CONFLICT (email, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
        [email, client, this.now()],
      );
    });
  }

  /** Forgets counts that no longer hold anything back, and clients not seen for too long; returns how many rows went. */
  async purge(): Promise<number> {
    const now = this.now();
    const { failureWindowMs: window } = this.options;
    const pairs = await this.db.run(
      'DELETE FROM sign_in_attempts WHERE locked_until <= ? AND first_at < ? AND waiting_since < ?',
      [now, now - window, now - Math.max(window, this.options.maxDelayMs)],
    );
    const addresses = await this.db.run('DELETE FROM sign_in_delays WHERE last_at < ?', [
      now - Math.max(window, this.options.maxDelayMs),
    ]);
    const known = await this.db.run('DELETE FROM sign_in_known_clients WHERE signed_in_at <= ?', [
      now - this.options.knownClientMs,
    ]);
    return pairs + addresses + known;
  }
}

function uncountAddress(tx: Queries, email: string): Promise<number> {
  return tx.run('UPDATE sign_in_delays SET attempts = attempts - 1 WHERE email = ? AND attempts > 0', [
    email,
  ]);
}

// The brake on guessing passwords. Each attempt is counted before its password
// is hashed, so attempts in flight together cannot slip past the count:
// - per address and client: after `maxFailures` within `failureWindowMs`, that
//   client is locked out of that address for `lockMs`;
// - per address, from any client: past `freeFailures`, each attempt waits
//   twice as long as the one before (up to `maxDelayMs`) after the last one.
// A stranger's failures therefore delay the owner a little, never lock them out.
import type { Db } from './db';

export interface BrakeOptions {
  maxFailures: number;
  failureWindowMs: number;
  lockMs: number;
  freeFailures: number;
  baseDelayMs: number;
  maxDelayMs: number;
}

export const defaultBrakeOptions: BrakeOptions = {
  maxFailures: 5,
  failureWindowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  freeFailures: 5,
  baseDelayMs: 1000,
  maxDelayMs: 60 * 1000,
};

export type Admission = { ok: true } | { ok: false; reason: 'locked' | 'wait'; retryAfterMs: number };

export class SignInBrake {
  private readonly admitTransaction;

  constructor(
    private readonly db: Db,
    private readonly options: BrakeOptions,
    private readonly now: () => number,
  ) {
    const addressRow = db.prepare('SELECT attempts, last_at FROM sign_in_delays WHERE email = ?');
    const pairRow = db.prepare(
      'SELECT attempts, first_at, locked_until FROM sign_in_attempts WHERE email = ? AND client = ?',
    );
    const countPair =
      db.prepare(`INSERT INTO sign_in_attempts (email, client, attempts, first_at, locked_until)
      VALUES (@email, @client, 1, @now, 0)
      ON CONFLICT (email, client) DO UPDATE SET
        attempts = CASE WHEN locked_until > 0 OR @now - first_at > @window THEN 1 ELSE attempts + 1 END,
        first_at = CASE WHEN locked_until > 0 OR @now - first_at > @window THEN @now ELSE first_at END,
        locked_until = 0`);
    const countAddress = db.prepare(`INSERT INTO sign_in_delays (email, attempts, last_at) VALUES (?, 1, ?)
      ON CONFLICT (email) DO UPDATE SET attempts = attempts + 1, last_at = excluded.last_at`);
    const forgetAddress = db.prepare('DELETE FROM sign_in_delays WHERE email = ?');
    // Immediate: the check and the count of one attempt hold the write lock together,
    // before the password is hashed, so no attempt in flight reads a stale count.
    this.admitTransaction = db.transaction((email: string, client: string, now: number): Admission => {
      const pair = pairRow.get(email, client) as
        { attempts: number; first_at: number; locked_until: number } | undefined;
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
      if (addressCounting && address.attempts >= options.freeFailures) {
        const readyAt = address.last_at + this.delay(address.attempts);
        if (now < readyAt) return { ok: false, reason: 'wait', retryAfterMs: readyAt - now };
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

  /** Counts an attempt; refuses it while the client is locked out or the address must wait. */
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
      this.db
        .prepare('UPDATE sign_in_delays SET attempts = attempts - 1 WHERE email = ? AND attempts > 0')
        .run(email);
    })();
  }

  /** The right password: this client's count and the address's delay start again (another client's lock stays). */
  succeeded(email: string, client: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sign_in_attempts WHERE email = ? AND client = ?').run(email, client);
      this.db.prepare('DELETE FROM sign_in_delays WHERE email = ?').run(email);
    })();
  }

  /** Forgets counts that no longer hold anything back; returns how many rows went. */
  purge(): number {
    const now = this.now();
    const { failureWindowMs: window } = this.options;
    const pairs = this.db
      .prepare('DELETE FROM sign_in_attempts WHERE locked_until <= ? AND first_at < ?')
      .run(now, now - window).changes;
    const addresses = this.db
      .prepare('DELETE FROM sign_in_delays WHERE last_at < ?')
      .run(now - Math.max(window, this.options.maxDelayMs)).changes;
    return pairs + addresses;
  }
}

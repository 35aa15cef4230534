// The brake on guessing passwords. Each attempt is counted before its password
// is hashed, so attempts in flight together cannot slip past the count:
// - per address and client: after `maxFailures` within `failureWindowMs`, that
//   client is locked out of that address for `lockMs`;
// - per address, from any client: past `freeFailures`, each attempt waits
//   twice as long as the one before (up to `maxDelayMs`) after the last one.
// A stranger's failures therefore delay the owner a little, never lock them out.
import type { Database } from './database';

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
  constructor(
    private readonly db: Database,
    private readonly options: BrakeOptions,
    private readonly now: () => number,
  ) {}

  private delay(attempts: number): number {
    const doublings = Math.min(30, attempts - this.options.freeFailures);
    return Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** doublings);
  }

  /** Counts an attempt; refuses it while the client is locked out or the address must wait. */
  admit(email: string, client: string): Promise<Admission> {
    const { options } = this;
    const now = this.now();
    // The check and the count of one attempt hold the address together, before the
    // password is hashed, so no attempt in flight reads a stale count (in any process).
    return this.db.transaction(async (tx): Promise<Admission> => {
      await tx.lock(`sign-in ${email}`);
      const pair = await tx.get<{ attempts: number; first_at: number; locked_until: number }>(
        'SELECT attempts, first_at, locked_until FROM sign_in_attempts WHERE email = ? AND client = ?',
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
      if (addressCounting && address.attempts >= options.freeFailures) {
        const readyAt = address.last_at + this.delay(address.attempts);
        if (now < readyAt) return { ok: false, reason: 'wait', retryAfterMs: readyAt - now };
      }
      const restart = 'sign_in_attempts.locked_until > 0 OR ? - sign_in_attempts.first_at > ?';
      await tx.run(
        `INSERT INTO sign_in_attempts (email, client, attempts, first_at, locked_until)
        VALUES (?, ?, 1, ?, 0)
        ON CONFLICT (email, client) DO UPDATE SET
          attempts = CASE WHEN ${restart} THEN 1 ELSE sign_in_attempts.attempts + 1 END,
          first_at = CASE WHEN ${restart} THEN excluded.first_at ELSE sign_in_attempts.first_at END,
          locked_until = 0`,
        [email, client, now, now, options.failureWindowMs, now, options.failureWindowMs],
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
      await tx.run('UPDATE sign_in_delays SET attempts = attempts - 1 WHERE email = ? AND attempts > 0', [
        email,
      ]);
    });
  }

  /** The right password: this client's count and the address's delay start again (another client's lock stays). */
  async succeeded(email: string, client: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM sign_in_attempts WHERE email = ? AND client = ?', [email, client]);
      await tx.run('DELETE FROM sign_in_delays WHERE email = ?', [email]);
    });
  }

  /** Forgets counts that no longer hold anything back; returns how many rows went. */
  async purge(): Promise<number> {
    const now = this.now();
    const { failureWindowMs: window } = this.options;
    const pairs = await this.db.run('DELETE FROM sign_in_attempts WHERE locked_until <= ? AND first_at < ?', [
      now,
      now - window,
    ]);
    const addresses = await this.db.run('DELETE FROM sign_in_delays WHERE last_at < ?', [
      now - Math.max(window, this.options.maxDelayMs),
    ]);
    return pairs + addresses;
  }
}

// A token bucket per key (a client address): `burst` requests at once, then
// `perMinute` as the bucket refills. Kept in memory: a restart forgets it.

export interface RateOptions {
  burst: number;
  perMinute: number;
}

export type Take = { ok: true } | { ok: false; retryAfterS: number };

interface Bucket {
  tokens: number;
  at: number;
}

const MAX_KEYS = 10_000;

export class Throttle {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly options: RateOptions,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): Take {
    const now = this.now();
    const perMs = this.options.perMinute / 60_000;
    const kept = this.buckets.get(key);
    const tokens = kept
      ? Math.min(this.options.burst, kept.tokens + (now - kept.at) * perMs)
      : this.options.burst;
    if (tokens < 1) {
      return { ok: false, retryAfterS: Math.max(1, Math.ceil((1 - tokens) / perMs / 1000)) };
    }
    if (!kept && this.buckets.size >= MAX_KEYS) this.forgetFull(now, perMs);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return { ok: true };
  }

  /** Drops the buckets that have refilled (they read as new ones anyway). */
  private forgetFull(now: number, perMs: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * perMs >= this.options.burst) this.buckets.delete(key);
    }
    // All still draining: a flood of addresses; forget the oldest rather than grow.
    if (this.buckets.size >= MAX_KEYS) {
      const oldest = this.buckets.keys().next();
      if (!oldest.done) this.buckets.delete(oldest.value);
    }
  }
}

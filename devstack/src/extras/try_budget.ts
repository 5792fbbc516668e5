import { LruCache } from '../util/lru_cache';

interface Bucket {
  tries: number;
  atMs: number;
}

/** Clients remembered at once; one forgotten starts again with a full bucket. */
const CLIENTS = 10_000;

/**
 * Tries per client from a bucket that refills at a steady rate. A try is taken
 * before the work, so a burst of concurrent requests cannot all pass; one that
 * found what it asked for is given back, so only failed tries wear it down.
 */
export class TryBudget {
  private readonly buckets = new LruCache<string, Bucket>(CLIENTS);

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly nowMs: () => number,
  ) {}

  /** Takes a try; when none is left, answers the whole seconds until one is. */
  take(client: string): { ok: true } | { ok: false; retryAfterSeconds: number } {
    const bucket = this.current(client);
    if (bucket.tries < 1) {
      return { ok: false, retryAfterSeconds: Math.ceil((1 - bucket.tries) / this.perSecond) };
    }
    this.buckets.set(client, { ...bucket, tries: bucket.tries - 1 });
    return { ok: true };
  }

  giveBack(client: string): void {
    const bucket = this.current(client);
    this.buckets.set(client, { ...bucket, tries: Math.min(this.capacity, bucket.tries + 1) });
  }

  private current(client: string): Bucket {
    const now = this.nowMs();
    const bucket = this.buckets.get(client);
    if (bucket === undefined) return { tries: this.capacity, atMs: now };
    const refilled = (Math.max(0, now - bucket.atMs) / 1000) * this.perSecond;
    return { tries: Math.min(this.capacity, bucket.tries + refilled), atMs: now };
  }
}

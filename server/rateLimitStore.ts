import type { FastifyRateLimitStore } from '@fastify/rate-limit';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/** Client addresses one route's limit remembers at once (about 150 bytes each). */
export const RATE_LIMIT_ADDRESSES = 250_000;

interface Window {
  count: number;
  start: number;
}

/**
 * Counts calls per client address in fixed windows. An address is forgotten only once its window has
 * ended, never to make room: with the store full of live windows a new address is refused until the
 * oldest window ends. (A least-recently-used store lets a sender with many addresses push its own
 * address out and start afresh.) Each route's limit has its own store, with one window length, so the
 * map's insertion order is the order in which windows end.
 */
export class WindowStore implements FastifyRateLimitStore {
  private readonly windows = new Map<string, Window>();

  // The plugin constructs its store with its own options, which this store has no use for.
  constructor(
    _pluginOptions?: unknown,
    private readonly capacity: number = RATE_LIMIT_ADDRESSES,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  private dropEnded(at: number, timeWindow: number): void {
    for (const [key, w] of this.windows) {
      if (w.start + timeWindow > at) break;
      this.windows.delete(key);
    }
  }

  incr(key: string, cb: Callback, timeWindow: number, max: number): void {
    const at = this.now();
    this.dropEnded(at, timeWindow);
    const w = this.windows.get(key);
    if (w) {
      w.count++;
      cb(null, { current: w.count, ttl: w.start + timeWindow - at });
      return;
    }
    if (this.windows.size >= this.capacity) {
      const oldest = this.windows.values().next().value as Window;
      cb(null, { current: max + 1, ttl: oldest.start + timeWindow - at });
      return;
    }
    this.windows.set(key, { count: 1, start: at });
    cb(null, { current: 1, ttl: timeWindow });
  }

  /** The address's window while it lasts, and what is left of it. */
  private live(key: string, timeWindow: number): { w: Window; ttl: number } | undefined {
    const w = this.windows.get(key);
    const ttl = w ? w.start + timeWindow - this.now() : 0;
    return w && ttl > 0 ? { w, ttl } : undefined;
  }

  read(key: string, cb: Callback, timeWindow: number): void {
    const l = this.live(key, timeWindow);
    cb(null, l ? { current: l.w.count, ttl: l.ttl } : { current: 0, ttl: 0 });
  }

  decr(key: string, cb: Callback, timeWindow: number): void {
    const l = this.live(key, timeWindow);
    if (l && l.w.count > 0) l.w.count--;
    cb(null, l ? { current: l.w.count, ttl: l.ttl } : { current: 0, ttl: 0 });
  }

  child(): FastifyRateLimitStore {
    return new WindowStore(undefined, this.capacity, this.now);
  }
}

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { ActionError, MESSAGES } from './errors';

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
export class WindowStore {
  private readonly windows = new Map<string, Window>();

  constructor(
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

  /** Counts one call: the calls in the key's window so far (past `max` when refused) and the ms left of it. */
  hit(key: string, timeWindow: number, max: number): { current: number; ttl: number } {
    const at = this.now();
    this.dropEnded(at, timeWindow);
    const w = this.windows.get(key);
    if (w) {
      w.count++;
      return { current: w.count, ttl: w.start + timeWindow - at };
    }
    if (this.windows.size >= this.capacity) {
      const oldest = this.windows.values().next().value as Window;
      return { current: max + 1, ttl: oldest.start + timeWindow - at };
    }
    this.windows.set(key, { count: 1, start: at });
    return { current: 1, ttl: timeWindow };
  }
}

export type LimitHook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

/**
 * A route's limit of `max` calls per client address (an IPv6 customer's whole /64) and window. It runs
 * in step with the request, with no promise to wait on; a refusal says when to retry.
 */
export function callLimit(max: number, timeWindowMs: number, store = new WindowStore()): LimitHook {
  return (request, reply, done) => {
    const { current, ttl } = store.hit(normalizeIP(request.ip), timeWindowMs, max);
    if (current <= max) {
      done();
      return;
    }
    const seconds = Math.ceil(ttl / 1000);
    reply.headers({
      'x-ratelimit-limit': max,
      'x-ratelimit-remaining': 0,
      'x-ratelimit-reset': seconds,
      'retry-after': seconds,
    });
    done(new ActionError(429, 'user', MESSAGES.rateLimited));
  };
}

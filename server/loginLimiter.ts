// Failed logins counted per key ("account:<name>", "address:<ip>") in a fixed window from the first
// failure. The table is bounded: when full, the entry whose window started first goes; windows are
// short, so under the load this server is built for that is an expired entry.

export interface LoginLimiter {
  blocked(key: string): boolean;
  fail(key: string): void;
  reset(key: string): void;
}

const MAX_KEYS = 100_000;

export function createLoginLimiter(max: number, windowMs: number, now: () => number = Date.now): LoginLimiter {
  const entries = new Map<string, { count: number; start: number }>();
  const live = (key: string) => {
    const e = entries.get(key);
    if (e && now() - e.start >= windowMs) {
      entries.delete(key);
      return undefined;
    }
    return e;
  };
  return {
    blocked(key) {
      return (live(key)?.count ?? 0) >= max;
    },
    fail(key) {
      const e = live(key);
      if (e) {
        e.count++;
        return;
      }
      if (entries.size >= MAX_KEYS) {
        const oldest = entries.keys().next().value;
        if (oldest !== undefined) entries.delete(oldest);
      }
      entries.set(key, { count: 1, start: now() });
    },
    reset(key) {
      entries.delete(key);
    },
  };
}

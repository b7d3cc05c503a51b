import { describe, expect, it } from 'vitest';
import { createLoginLimiter } from './loginLimiter';

describe('login limiter', () => {
  const make = (capacity = 3) => {
    let t = 0;
    const limiter = createLoginLimiter(2, 1000, () => t, capacity);
    return { limiter, at: (ms: number) => (t = ms) };
  };

  it('blocks a key at its limit until its window ends, and a reset clears it', () => {
    const { limiter, at } = make();
    limiter.fail('account:ann');
    expect(limiter.blocked('account:ann')).toBe(false);
    at(400);
    limiter.fail('account:ann');
    expect(limiter.blocked('account:ann')).toBe(true);
    // The window runs from the first failure.
    at(999);
    expect(limiter.blocked('account:ann')).toBe(true);
    at(1000);
    expect(limiter.blocked('account:ann')).toBe(false);
    limiter.fail('account:ann');
    limiter.fail('account:ann');
    limiter.reset('account:ann');
    expect(limiter.blocked('account:ann')).toBe(false);
  });

  it('never forgets a live count to make room: a full table refuses new keys until a window ends', () => {
    const { limiter, at } = make(3);
    limiter.fail('account:victim');
    limiter.fail('account:victim');
    at(100);
    for (const name of ['a', 'b', 'c', 'd', 'e']) limiter.fail(`account:${name}`);
    // The victim's count survived the flood of fresh names, and a name not in the table is refused.
    expect(limiter.blocked('account:victim')).toBe(true);
    expect(limiter.blocked('account:a')).toBe(false);
    expect(limiter.blocked('account:new')).toBe(true);
    // Once the oldest window ends there is room again.
    at(1000);
    expect(limiter.blocked('account:victim')).toBe(false);
    expect(limiter.blocked('account:new')).toBe(false);
    limiter.fail('account:new');
    limiter.fail('account:new');
    expect(limiter.blocked('account:new')).toBe(true);
  });
});

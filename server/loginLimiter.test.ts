import { describe, expect, it } from 'vitest';
import { createLoginLimiter } from './loginLimiter';

describe('login limiter', () => {
  const make = (capacity = 3) => {
    let t = 0;
    const limiter = createLoginLimiter(2, 1000, () => t, capacity);
    return { limiter, at: (ms: number) => (t = ms) };
  };

  it('refuses a key at its limit until its window ends, and a reset clears it', () => {
    const { limiter, at } = make();
    expect(limiter.take('account:ann')).toBe(true);
    at(400);
    expect(limiter.take('account:ann')).toBe(true);
    expect(limiter.take('account:ann')).toBe(false);
    // The window runs from the first attempt.
    at(999);
    expect(limiter.take('account:ann')).toBe(false);
    at(1000);
    expect(limiter.take('account:ann')).toBe(true);
    expect(limiter.take('account:ann')).toBe(true);
    limiter.reset('account:ann');
    expect(limiter.take('account:ann')).toBe(true);
  });

  it('counts attempts as they are taken and gives back only what is returned', () => {
    const { limiter } = make();
    // Two calls in flight hold both attempts: a third is refused before anything is checked.
    expect([limiter.take('k'), limiter.take('k'), limiter.take('k')]).toEqual([true, true, false]);
    limiter.giveBack('k');
    expect(limiter.take('k')).toBe(true);
    expect(limiter.take('k')).toBe(false);
    // Giving back more than was taken never leaves credit.
    for (let i = 0; i < 5; i++) limiter.giveBack('k');
    expect([limiter.take('k'), limiter.take('k'), limiter.take('k')]).toEqual([true, true, false]);
  });

  it('keeps a pinned count through a flood of fresh keys, and the flood locks out nobody else', () => {
    const { limiter, at } = make(3);
    limiter.take('account:victim', true);
    limiter.take('account:victim', true);
    at(100);
    for (let i = 0; i < 50; i++) limiter.take(`account:flood${i}`);
    // The account's count survived the flood of fresh names...
    expect(limiter.take('account:victim', true)).toBe(false);
    // ...and a player the table has never seen is let in, and then counted like anyone.
    expect(limiter.take('address:203.0.113.9')).toBe(true);
    expect(limiter.take('address:203.0.113.9')).toBe(true);
    expect(limiter.take('address:203.0.113.9')).toBe(false);
    at(1000);
    expect(limiter.take('account:victim', true)).toBe(true);
  });

  it('pins a key once it proves to be an account, and still ends its window on time', () => {
    const { limiter, at } = make(2);
    limiter.take('account:late');
    at(5);
    limiter.take('account:other', true);
    limiter.take('account:late', true);
    for (let i = 0; i < 10; i++) limiter.take(`account:flood${i}`);
    expect(limiter.take('account:late', true)).toBe(false);
    // Its window began before the one it now sits behind.
    at(1000);
    expect(limiter.take('account:late', true)).toBe(true);
  });
});

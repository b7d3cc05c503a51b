/*
 * Pins the decimal arithmetic to exact results, for ratios cut to whole percentages and for
 * base-ten text.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from './decimal';

describe('the decimal type', () => {
  // 2 ÷ 3 × 100 is just under 66.67 and gives 66; -1 ÷ 3 × 100 gives -33, not -34, as the cut goes
  // toward zero.
  it.each([
    [29, 100, 29],
    [1, 3, 33],
    [2, 3, 66],
    [10, 10, 100],
    [3, 2, 150],
    [-1, 3, -33],
    [57, 100, 57],
    [2147483647, 2147483647, 100],
  ])('%i ÷ %i × 100 truncates to %i, exactly', (c, t, want) => {
    expect(Decimal.of(c).dividedBy(Decimal.of(t)).times(Decimal.of(100)).trunc()).toBe(want);
  });

  it('reads and writes base-ten text without binary error', () => {
    expect(Decimal.of('0.1').plus(Decimal.of('0.2')).toString()).toBe('0.3');
    expect(Decimal.of(0.29).times(Decimal.of(100)).toString()).toBe('29');
    expect(Decimal.of('-2.50').minus(Decimal.of(1)).toString()).toBe('-3.5');
    expect(() => Decimal.of('1e3')).toThrow(RangeError);
    expect(() => Decimal.of(1).dividedBy(Decimal.of(0))).toThrow(RangeError);
  });
});

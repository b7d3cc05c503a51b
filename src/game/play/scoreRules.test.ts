/*
 * Checks the run's total, the panel texts built from it and the upload limit. The first row traces
 * the sum: 123 + 3·5 + 2·10 + 1·20 = 178, which must appear both as the last text and as the
 * number from runTotal.
 */
import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_SCORE, runTotal, savePlan, scorePanelTexts } from './scoreRules';

describe('the score panel', () => {
  it.each([
    [{ height: 123, yellow: 3, orange: 2, blue: 1 }, ['* 3', '* 2', '* 1', '123', '15', '20', '20', '178'], 178],
    [{ height: 57, yellow: 0, orange: 0, blue: 0 }, ['* 0', '* 0', '* 0', '57', '0', '0', '0', '57'], 57],
    [{ height: 0, yellow: 0, orange: 0, blue: 0 }, ['* 0', '* 0', '* 0', '0', '0', '0', '0', '0'], 0],
    [
      { height: 4000, yellow: 100, orange: 50, blue: 25 },
      ['* 100', '* 50', '* 25', '4000', '500', '500', '500', '5500'],
      5500,
    ],
  ])('counts %j show %j, total %s', (counts, texts, total) => {
    // Spreading the map's entries keeps insertion order, so this pins the element indexes and
    // their order as well as the texts.
    expect([...scorePanelTexts(counts).entries()]).toEqual([6, 7, 8, 14, 15, 16, 17, 18].map((i, k) => [i, texts[k]]));
    expect(runTotal(counts)).toBe(total);
  });

  it.each([
    [true, 500, true],
    [false, 500, false],
    [true, 0, true],
    [true, MAX_UPLOAD_SCORE, true],
    [true, MAX_UPLOAD_SCORE + 1, false],
    [false, MAX_UPLOAD_SCORE + 1, false],
  ])('online %s with %s: upload %s, local save always', (online, total, upload) => {
    expect(savePlan(online, total)).toEqual({ upload, local: true });
  });
});

/*
 * Checks the step from loaded fraction to bar frame at the band edges, for input outside 0 to 1,
 * and over whole loading runs.
 */
import { describe, expect, it } from 'vitest';
import { barFrameForProgress, LAST_BAR_FRAME } from './loading';

describe('barFrameForProgress', () => {
  it.each([
    [0, 0],
    [0.0499, 0],
    [0.05, 1],
    [1 / 20, 1],
    [0.07, 1],
    [0.57, 11],
    [0.6, 12],
    [0.6499, 12],
    [0.65, 12],
    [13 / 20, 12],
    [0.6999, 12],
    [0.7, 13],
    [14 / 20, 13],
    [0.7499, 13],
    [0.75, 14],
    [0.9, 17],
    [0.9499, 17],
    [0.95, 18],
    [19 / 20, 18],
    [1, 18],
  ])('progress %d gives frame %d', (p, frame) => {
    // Bands 12 and 13 share frame 12, so 0.6 and 0.65 agree; 0.7 is band 14 and gives 13. At 1 the
    // band is 20, and 19 is capped to 18.
    expect(barFrameForProgress(p)).toBe(frame);
  });

  it.each([[-0.2], [Number.NaN], [Number.NEGATIVE_INFINITY]])('treats %d as nothing loaded', (p) => {
    expect(barFrameForProgress(p)).toBe(0);
  });

  it('never goes past the last frame', () => {
    expect(barFrameForProgress(1.5)).toBe(LAST_BAR_FRAME);
  });

  it('rises band by band over the fractions a loader reports, through every frame', () => {
    // A loader reports loaded / total; try totals around the real 86 files.
    for (const total of [81, 86, 100, 137]) {
      const frames = Array.from({ length: total + 1 }, (_, k) => barFrameForProgress(k / total));
      for (let k = 1; k < frames.length; k++) expect(frames[k]).toBeGreaterThanOrEqual(frames[k - 1]);
      // Even with 81 files one step is about 1.2 points, narrower than a 5-point band, so no frame
      // can be skipped.
      expect(new Set(frames)).toEqual(new Set(Array.from({ length: LAST_BAR_FRAME + 1 }, (_, i) => i)));
    }
  });
});

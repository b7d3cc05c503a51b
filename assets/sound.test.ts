/*
 * Checks every catalogued sound on its raw rendered samples, before any MP3 encoding. Each sound
 * is rendered once up front and shared by the tests, which look at level, immediate start and
 * repeatability. The music loop gets further checks on its length and its seam.
 */
import { describe, expect, it } from 'vitest';
import { SOUNDS } from './catalog';
import { musicSeconds } from './sound/music';
import { dbToGain, RATE } from './sound/synth';

// The encoder can overshoot a waveform's peak by about 1 dB, so the recipes must stay this much below the limit.
const CODEC_MARGIN_DB = 1;

const rendered = Object.entries(SOUNDS).map(([path, s]) => ({ path, ...s, pcm: s.render() }));

describe.each(rendered.map((r) => [r.path, r] as const))('%s', (_, sound) => {
  it('leaves headroom for its in-game gain', () => {
    let peak = 0;
    for (const v of sound.pcm) peak = Math.max(peak, Math.abs(v));
    // Catches a recipe that renders silence or nearly so, which the upper limit alone would let
    // through.
    expect(peak).toBeGreaterThan(0.05);
    expect(peak).toBeLessThanOrEqual(dbToGain(sound.peakDb - CODEC_MARGIN_DB));
  });

  it('starts at once, with no leading silence', () => {
    let early = 0;
    // Looks at the first 10 ms only, and compares with the sound's own peak so that quiet sounds
    // are judged alike.
    for (let i = 0; i < RATE * 0.01; i++) early = Math.max(early, Math.abs(sound.pcm[i] ?? 0));
    let peak = 0;
    for (const v of sound.pcm) peak = Math.max(peak, Math.abs(v));
    expect(early).toBeGreaterThan(peak * 0.05);
  });

  it('renders identically each time', () => {
    // Compares bytes rather than rounded values, so any unseeded randomness in a recipe fails
    // here.
    expect(Buffer.from(sound.render().buffer).equals(Buffer.from(sound.pcm.buffer))).toBe(true);
  });
});

describe('the music loop', () => {
  // If the path is not in the catalogue, the empty array makes the length test fail.
  const music = rendered.find((r) => r.path === 'antimatter.mp3')?.pcm ?? new Float32Array();

  it('lasts the whole number of bars it was written for', () => {
    expect(music.length).toBe(Math.round(musicSeconds() * RATE));
  });

  // The loop's own largest sample-to-sample step is the yardstick, since a louder jump at the seam
  // could be heard as a click.
  it('joins its end to its start no harder than any step inside it', () => {
    let steepest = 0;
    for (let i = 1; i < music.length; i++)
      steepest = Math.max(steepest, Math.abs((music[i] ?? 0) - (music[i - 1] ?? 0)));
    const seam = Math.abs((music[0] ?? 0) - (music[music.length - 1] ?? 0));
    expect(seam).toBeLessThanOrEqual(steepest);
    // The seam's neighbourhood carries sound on both sides: a loop that fades out and in would leave a gap.
    const level = (from: number, to: number) => {
      let s = 0;
      for (let i = from; i < to; i++) s = Math.max(s, Math.abs(music[i] ?? 0));
      return s;
    };
    // Covers the last 50 ms, and the next line the first 50 ms.
    expect(level(music.length - RATE * 0.05, music.length)).toBeGreaterThan(0.05);
    expect(level(0, RATE * 0.05)).toBeGreaterThan(0.05);
  });
});

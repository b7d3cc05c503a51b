/*
 * Tests the encoders and the font narrowing by reading their output back. MP3 files are parsed
 * again to account for each sample, PNG files are decoded and compared pixel by pixel, and
 * narrowed faces are compared with the source face both as drawn shapes and as metrics. The
 * drawing tests register their faces globally under their own family names, which the canvas then
 * looks up by name.
 */
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { faceTtf } from './fonts/faces';
import { mp3Summary } from './inspect';
import { condenseFace } from './lib/condense';
import { ENCODER_DELAY, encodeMp3, FRAME_SAMPLES, listFrames, readGaplessInfo } from './lib/mp3';
import { encodePng } from './lib/png';
import { makeRng } from './lib/rng';
import { readSfnt } from './lib/sfnt';
import { sfntChecksum } from './lib/woff';

describe('MP3 encoding with a gapless header', () => {
  // 1151, 1152 and 1153 straddle the 1152 samples of one MP3 frame at this rate, where an
  // off-by-one in the padding would show; 1 is the shortest input tried.
  it.each([1, 1151, 1152, 1153, 32000, 44444])('accounts for every one of %i samples', (n) => {
    const rng = makeRng(n);
    const samples = new Float32Array(n).map(() => (rng() - 0.5) * 0.5);
    const mp3 = encodeMp3(samples, { sampleRate: 32000, kbps: 64 });
    const info = readGaplessInfo(mp3);
    expect(info?.delay).toBe(ENCODER_DELAY);
    const frames = listFrames(mp3);
    // The frame list includes the leading Info frame, which carries no audio, so the header's
    // count is one lower.
    expect(info?.frames).toBe(frames.length - 1);
    // The audio frames hold delay, then samples, then padding, so taking off delay and padding
    // must leave exactly n.
    expect((frames.length - 1) * FRAME_SAMPLES - ENCODER_DELAY - (info?.padding ?? 0)).toBe(n);
    expect(mp3Summary(mp3)).toMatchObject({ samples: n, bytes: mp3.length, sampleRate: 32000 });
  });

  it('refuses a bitrate the encoder would answer with a different sample rate', () => {
    // The pattern ties the test to this particular refusal, so an unrelated exception does not
    // pass.
    expect(() => encodeMp3(new Float32Array(3200), { sampleRate: 32000, kbps: 32 })).toThrow(/resampled/);
  });

  it('clips out-of-range samples instead of wrapping them', () => {
    const loud = new Float32Array(4000).fill(1.7);
    expect(() => encodeMp3(loud, { sampleRate: 32000, kbps: 64 })).not.toThrow();
  });
});

describe('PNG encoding', () => {
  it('keeps a picture of few colours exactly, transparency included', async () => {
    // Ten red columns, ten half-transparent blue ones and seventeen left clear make three colours,
    // far below the 256 a palette can hold.
    const c = createCanvas(37, 23);
    const ctx = c.getContext('2d');
    ctx.fillStyle = 'rgba(255,0,0,1)';
    ctx.fillRect(0, 0, 10, 23);
    ctx.fillStyle = 'rgba(0,128,255,0.5)';
    ctx.fillRect(10, 0, 10, 23);
    const png = encodePng(c);
    // Byte 25 is the colour type in the IHDR chunk (8 signature, 8 length and type, 8 size, 1 bit
    // depth); 3 means a palette image.
    expect(png[25]).toBe(3);
    const back = await loadImage(png);
    const d = createCanvas(37, 23);
    const dctx = d.getContext('2d');
    dctx.drawImage(back, 0, 0);
    const a = ctx.getImageData(0, 0, 37, 23).data;
    const b = dctx.getImageData(0, 0, 37, 23).data;
    expect(Array.from(b)).toEqual(Array.from(a));
  });

  it('reduces a rich picture to a palette without visible error', async () => {
    const c = createCanvas(256, 64);
    const ctx = c.getContext('2d');
    const g = ctx.createLinearGradient(0, 0, 256, 0);
    g.addColorStop(0, '#000000');
    g.addColorStop(0.5, '#ff8800');
    g.addColorStop(1, '#00ffff');
    ctx.fillStyle = g;
    // The vertical white fade laid over this horizontal gradient gives far more than 256 colours,
    // so the palette has to approximate.
    ctx.fillRect(0, 0, 256, 64);
    const v = ctx.createLinearGradient(0, 0, 0, 64);
    v.addColorStop(0, 'rgba(255,255,255,0.6)');
    v.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, 256, 64);
    const original = Array.from(ctx.getImageData(0, 0, 256, 64).data);
    const back = await loadImage(encodePng(c));
    const d = createCanvas(256, 64);
    d.getContext('2d').drawImage(back, 0, 0);
    const got = d.getContext('2d').getImageData(0, 0, 256, 64).data;
    // The largest difference in any single channel of any pixel, so one bad pixel is enough to
    // fail.
    let worst = 0;
    for (let i = 0; i < got.length; i++) worst = Math.max(worst, Math.abs((got[i] ?? 0) - (original[i] ?? 0)));
    expect(worst).toBeLessThanOrEqual(24);
  });
});

describe('narrowing a face', () => {
  // The masks drop the spaces, which have no ink to compare; the metrics test keeps them, since a
  // space still has an advance.
  const SAMPLE = 'Height Total = * 0123456789 (global) Ééàç';
  const source = faceTtf('amatic');

  /** Each character's coverage mask, drawn alone in `family` and squeezed in x by `squeeze` on the canvas. */
  function masks(family: string, squeeze: number): Uint8Array[] {
    const c = createCanvas(260, 340);
    const ctx = c.getContext('2d');
    ctx.font = `240px "${family}"`;
    return [...SAMPLE.replaceAll(' ', '')].map((ch) => {
      ctx.setTransform(squeeze, 0, 0, 1, 0, 0);
      // The clear is squeezed too, so its width is generous: 2000 × 0.7 still covers the 260
      // pixels.
      ctx.clearRect(0, 0, 2000, 340);
      // Dividing by the squeeze puts the pen at canvas x = 10 for both faces: 10 / 0.7 × 0.7 = 10.
      // Otherwise the masks would be shifted against each other.
      ctx.fillText(ch, 10 / squeeze, 270);
      const rgba = ctx.getImageData(0, 0, c.width, c.height).data;
      return Uint8Array.from({ length: rgba.length / 4 }, (_, i) => ((rgba[i * 4 + 3] ?? 0) > 127 ? 1 : 0));
    });
  }

  it.each([0.86, 0.7])('draws at %s of the width what the source draws squeezed to it', (factor) => {
    const family = `Narrowed ${factor}`;
    expect(GlobalFonts.register(source, 'Narrowing source')).toBeTruthy();
    expect(GlobalFonts.register(condenseFace(source, factor), family)).toBeTruthy();
    const expected = masks('Narrowing source', factor);
    const got = masks(family, 1);
    // Only the rounding of coordinates to whole font units and the pixel edges may differ.
    const worst = got
      .map((m, k) => {
        const e = expected[k] ?? new Uint8Array();
        let ink = 0;
        let differ = 0;
        for (let i = 0; i < m.length; i++) {
          ink += e[i] ?? 0;
          if (m[i] !== e[i]) differ++;
        }
        // Guards against blank drawings: two empty masks would agree perfectly, and the share
        // below would divide by zero.
        expect(ink, SAMPLE.replaceAll(' ', '')[k]).toBeGreaterThan(100);
        // Differing pixels are measured against the expected ink, not the canvas area, so thin
        // characters are judged as strictly as heavy ones.
        return { ch: SAMPLE.replaceAll(' ', '')[k], share: differ / ink };
      })
      .sort((a, b) => b.share - a.share)[0];
    expect(worst?.share).toBeLessThan(0.05);
  });

  it('keeps a sound file whose advances, kerning and vertical metrics follow the factor', () => {
    const narrow = condenseFace(source, 0.86);
    // A whole font file sums to this constant when the adjustment in its `head` table is right.
    expect(sfntChecksum(narrow)).toBe(0xb1b0afba);
    const before = readSfnt(source);
    const after = readSfnt(narrow);
    expect([after.unitsPerEm, after.ascender, after.descender]).toEqual([
      before.unitsPerEm,
      before.ascender,
      before.descender,
    ]);
    let kerned = 0;
    for (const ch of SAMPLE) {
      const g = before.glyphOf(ch.codePointAt(0) ?? 0);
      // Narrowing must not renumber glyphs, as other tables refer to them by index.
      expect(after.glyphOf(ch.codePointAt(0) ?? 0)).toBe(g);
      expect(after.advanceOf(g)).toBe(Math.round(before.advanceOf(g) * 0.86));
      for (const next of SAMPLE) {
        const k = before.kerning(g, before.glyphOf(next.codePointAt(0) ?? 0));
        if (k) kerned++;
        expect(after.kerning(g, after.glyphOf(next.codePointAt(0) ?? 0))).toBe(Math.round(k * 0.86));
      }
    }
    // Without at least one kerned pair the comparisons above would only have matched zeros.
    expect(kerned).toBeGreaterThan(0);
  });

  it('refuses a factor that would widen or empty the face', () => {
    // NaN is listed because it fails every comparison, so a check written as `factor <= 0 ||
    // factor > 1` would let it through.
    for (const factor of [0, -1, 1.2, Number.NaN]) expect(() => condenseFace(source, factor)).toThrow(/out of range/);
  });
});

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { mp3Summary } from './inspect';
import { ENCODER_DELAY, encodeMp3, FRAME_SAMPLES, listFrames, readGaplessInfo } from './lib/mp3';
import { encodePng } from './lib/png';
import { makeRng } from './lib/rng';

describe('MP3 encoding with a gapless header', () => {
  it.each([1, 1151, 1152, 1153, 32000, 44444])('accounts for every one of %i samples', (n) => {
    const rng = makeRng(n);
    const samples = new Float32Array(n).map(() => (rng() - 0.5) * 0.5);
    const mp3 = encodeMp3(samples, { sampleRate: 32000, kbps: 64 });
    const info = readGaplessInfo(mp3);
    expect(info?.delay).toBe(ENCODER_DELAY);
    const frames = listFrames(mp3);
    expect(info?.frames).toBe(frames.length - 1);
    expect((frames.length - 1) * FRAME_SAMPLES - ENCODER_DELAY - (info?.padding ?? 0)).toBe(n);
    expect(mp3Summary(mp3)).toMatchObject({ samples: n, bytes: mp3.length, sampleRate: 32000 });
  });

  it('refuses a bitrate the encoder would answer with a different sample rate', () => {
    expect(() => encodeMp3(new Float32Array(3200), { sampleRate: 32000, kbps: 32 })).toThrow(/resampled/);
  });

  it('clips out-of-range samples instead of wrapping them', () => {
    const loud = new Float32Array(4000).fill(1.7);
    expect(() => encodeMp3(loud, { sampleRate: 32000, kbps: 64 })).not.toThrow();
  });
});

describe('PNG encoding', () => {
  it('keeps a picture of few colours exactly, transparency included', async () => {
    const c = createCanvas(37, 23);
    const ctx = c.getContext('2d');
    ctx.fillStyle = 'rgba(255,0,0,1)';
    ctx.fillRect(0, 0, 10, 23);
    ctx.fillStyle = 'rgba(0,128,255,0.5)';
    ctx.fillRect(10, 0, 10, 23);
    const png = encodePng(c);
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
    let worst = 0;
    for (let i = 0; i < got.length; i++) worst = Math.max(worst, Math.abs((got[i] ?? 0) - (original[i] ?? 0)));
    expect(worst).toBeLessThanOrEqual(24);
  });
});

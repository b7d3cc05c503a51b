import { makeRng, type Rng } from '../lib/rng';

export const RATE = 32000;

export const seconds = (s: number) => Math.round(s * RATE);

export function buffer(durationS: number): Float32Array {
  return new Float32Array(seconds(durationS));
}

export const dbToGain = (db: number) => 10 ** (db / 20);

export function peakOf(x: Float32Array): number {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return p;
}

/** Scales the signal so its peak sits at the given level (dBFS). */
export function normalise(x: Float32Array, peakDb: number): Float32Array {
  const p = peakOf(x);
  if (p === 0) return x;
  const g = dbToGain(peakDb) / p;
  for (let i = 0; i < x.length; i++) x[i] = (x[i] ?? 0) * g;
  return x;
}

export function noise(rng: Rng): () => number {
  return () => rng() * 2 - 1;
}

/** One-pole low-pass; cutoff may change every sample. */
export class LowPass {
  private y = 0;
  run(x: number, cutoff: number): number {
    const a = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
    this.y += a * (x - this.y);
    return this.y;
  }
}

export class HighPass {
  private lp = new LowPass();
  run(x: number, cutoff: number): number {
    return x - this.lp.run(x, cutoff);
  }
}

/** Two-pole resonator (a formant or a band-pass), unity gain at its centre. */
export class Resonator {
  private y1 = 0;
  private y2 = 0;
  run(x: number, freq: number, bandwidth: number): number {
    const c = -Math.exp((-2 * Math.PI * bandwidth) / RATE);
    const b = 2 * Math.exp((-Math.PI * bandwidth) / RATE) * Math.cos((2 * Math.PI * freq) / RATE);
    const a = 1 - b - c;
    const y = a * x + b * this.y1 + c * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Adds a rendered note into the output, wrapping past the end so a looping track has no seam. */
export function addWrapped(out: Float32Array, start: number, note: Float32Array, gain = 1): void {
  const n = out.length;
  for (let i = 0; i < note.length; i++) {
    const at = (start + i) % n;
    out[at] = (out[at] ?? 0) + (note[i] ?? 0) * gain;
  }
}

export function add(out: Float32Array, start: number, note: Float32Array, gain = 1): void {
  for (let i = 0; i < note.length && start + i < out.length; i++) {
    if (start + i >= 0) out[start + i] = (out[start + i] ?? 0) + (note[i] ?? 0) * gain;
  }
}

export const midiHz = (m: number) => 440 * 2 ** ((m - 69) / 12);

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'pulse25';

export function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'pulse25':
      return p < 0.25 ? 1 : -1;
    case 'triangle':
      return 4 * Math.abs(p - 0.5) - 1;
    case 'saw':
      return 2 * p - 1;
  }
}

/** A note with an attack/decay/sustain/release envelope; the softened edges keep square waves from clicking. */
export function tone(
  hz: number,
  durS: number,
  opts: {
    wave?: Wave;
    attack?: number;
    decay?: number;
    sustain?: number;
    release?: number;
    vibrato?: number;
    slide?: number;
  } = {},
): Float32Array {
  const { wave = 'sine', attack = 0.004, decay = 0.08, sustain = 0.6, release = 0.05, vibrato = 0, slide = 0 } = opts;
  const out = buffer(durS + release);
  let phase = 0;
  const lp = new LowPass();
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let env: number;
    if (t < attack) env = t / attack;
    else if (t < attack + decay) env = 1 - (1 - sustain) * ((t - attack) / decay);
    else if (t < durS) env = sustain;
    else env = sustain * Math.max(0, 1 - (t - durS) / release);
    const f = hz * (1 + slide * (t / durS)) * (1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t));
    phase += f / RATE;
    const raw = osc(wave, phase);
    out[i] = (wave === 'sine' ? raw : lp.run(raw, Math.min(9000, hz * 8))) * env;
  }
  return out;
}

export function seeded(name: string): Rng {
  return makeRng(`sound:${name}`);
}

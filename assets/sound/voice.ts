import { buffer, HighPass, LowPass, noise, normalise, RATE, Resonator, seeded } from './synth';

/** One stretch of speech: formant targets reached at its end, loudness, voicing and frication. */
interface Segment {
  /** Duration in seconds. */
  d: number;
  f: [number, number, number];
  amp: number;
  /** Noise share and its centre frequency (for g, v). */
  hiss?: number;
  hissHz?: number;
  /** Hold the formants from the start instead of gliding to them. */
  hold?: boolean;
}

// "Game over!": g-ei-m  o-u-v-er, stressed on "o", pitch falling at the end like an announcer.
const SCRIPT: Segment[] = [
  { d: 0.025, f: [300, 1900, 2500], amp: 0.8, hiss: 0.5, hissHz: 2000, hold: true },
  { d: 0.05, f: [530, 1840, 2480], amp: 0.9 },
  { d: 0.16, f: [400, 2050, 2600], amp: 1 },
  { d: 0.05, f: [260, 1300, 2300], amp: 0.45 },
  { d: 0.06, f: [260, 1200, 2200], amp: 0.4 },
  { d: 0.06, f: [520, 900, 2400], amp: 1 },
  { d: 0.2, f: [430, 800, 2300], amp: 1 },
  { d: 0.07, f: [300, 1200, 2300], amp: 0.35, hiss: 0.35, hissHz: 4500 },
  { d: 0.08, f: [480, 1350, 1700], amp: 0.9 },
  { d: 0.28, f: [470, 1300, 1650], amp: 0.75 },
];

function pitchAt(t: number, total: number): number {
  // Rises into the stressed "o" of "over", then falls away.
  const u = t / total;
  if (u < 0.45) return 175 + 50 * (u / 0.45);
  return 225 - 95 * ((u - 0.45) / 0.55);
}

export function gameOverVoice(): Float32Array {
  const total = SCRIPT.reduce((s, seg) => s + seg.d, 0);
  const out = buffer(total + 0.06);
  const rng = seeded('voice');
  const n = noise(rng);
  const r1 = new Resonator();
  const r2 = new Resonator();
  const r3 = new Resonator();
  const rh = new Resonator();
  const tilt = new LowPass();
  const hp = new HighPass();
  let phase = 0;
  let prevPulse = 0;
  let segIndex = 0;
  let segStart = 0;
  let from = SCRIPT[0]?.f ?? [500, 1500, 2500];
  let fromAmp = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    while (segIndex < SCRIPT.length - 1 && t >= segStart + (SCRIPT[segIndex]?.d ?? 0)) {
      const seg = SCRIPT[segIndex];
      if (seg) {
        from = seg.f;
        fromAmp = seg.amp;
        segStart += seg.d;
      }
      segIndex++;
    }
    const seg = SCRIPT[segIndex];
    if (!seg) break;
    const k = seg.hold ? 1 : Math.min(1, (t - segStart) / seg.d);
    const ease = k * k * (3 - 2 * k);
    const f1 = from[0] + (seg.f[0] - from[0]) * ease;
    const f2 = from[1] + (seg.f[1] - from[1]) * ease;
    const f3 = from[2] + (seg.f[2] - from[2]) * ease;
    const amp = fromAmp + (seg.amp - fromAmp) * Math.min(1, k * 2);
    // Glottal source: a smooth opening and a sharp closing, differentiated for lip radiation.
    const f0 = pitchAt(t, total) * (1 + 0.01 * Math.sin(2 * Math.PI * 6 * t));
    phase += f0 / RATE;
    const p = phase - Math.floor(phase);
    const pulse = p < 0.6 ? 0.5 * (1 - Math.cos((Math.PI * p) / 0.6)) : Math.cos((Math.PI * (p - 0.6)) / 0.8);
    const source = (pulse - prevPulse) * 30 + n() * 0.02;
    prevPulse = pulse;
    const voiced = tilt.run(source, 4000) * (1 - (seg.hiss ?? 0));
    let y = r1.run(voiced, f1, 80);
    y = r2.run(y, f2, 110) * 1.0 + y * 0.2;
    y = r3.run(y, f3, 160) * 1.0 + y * 0.35;
    const hiss = seg.hiss ? rh.run(n(), seg.hissHz ?? 2500, 900) * seg.hiss * 0.12 : 0;
    const onset = Math.min(1, t / 0.006);
    const end = Math.min(1, (out.length / RATE - t) / 0.08);
    out[i] = hp.run(y + hiss, 90) * amp * onset * end;
  }
  return normalise(out, -4.5);
}

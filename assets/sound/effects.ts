import { add, buffer, HighPass, LowPass, noise, normalise, RATE, Resonator, seconds, seeded, tone } from './synth';

/** A short jet puff: noise swept up through a band-pass over a soft low thump. */
export function boost(): Float32Array {
  const out = buffer(0.28);
  const n = noise(seeded('boost'));
  const band = new Resonator();
  const lp = new LowPass();
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / 0.004) * Math.exp(-t * 11);
    const f = 500 + 2600 * (t / 0.28);
    const whoosh = band.run(n(), f, 900) * 3;
    const thump = Math.sin(2 * Math.PI * (90 - 120 * t) * t) * Math.exp(-t * 30);
    out[i] = (lp.run(whoosh, 6000) + 0.6 * thump) * env;
  }
  return normalise(out, -5.5);
}

/** A bright two-note bling with a sharp attack. */
export function chime(): Float32Array {
  const out = buffer(0.34);
  const partials = [
    [1568, 0, 1],
    [3136, 0, 0.3],
    [2349, 0.045, 0.9],
    [4698, 0.045, 0.25],
  ] as const;
  for (const [hz, at, gain] of partials) {
    const start = seconds(at);
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / RATE;
      const env = Math.min(1, t / 0.002) * Math.exp(-t * 14);
      out[i] = (out[i] ?? 0) + gain * env * Math.sin(2 * Math.PI * hz * t);
    }
  }
  return normalise(out, -4.5);
}

/** The boom: a falling sine punch, a burst of low noise and a rumbling tail. */
export function cannonBlast(): Float32Array {
  const out = buffer(1.3);
  const n = noise(seeded('cannon'));
  const lp = new LowPass();
  const lp2 = new LowPass();
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    phase += (38 + 110 * Math.exp(-t * 9)) / RATE;
    const punch = Math.sin(2 * Math.PI * phase) * Math.exp(-t * 3.2);
    const cutoff = 200 + 3800 * Math.exp(-t * 14);
    const burst = lp2.run(lp.run(n(), cutoff), cutoff) * 2.6 * Math.exp(-t * 3.8);
    const attack = Math.min(1, t / 0.003);
    const tail = Math.min(1, (1.3 - t) / 0.15);
    out[i] = (punch * 0.9 + burst) * attack * tail;
  }
  return normalise(out, -4.5);
}

/** A wet pop: a quick upward blip with a click. Very quiet, since the game plays it at four times. */
export function pop(): Float32Array {
  const out = buffer(0.2);
  const n = noise(seeded('pop'));
  const hp = new HighPass();
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = 260 + 1400 * (1 - Math.exp(-t * 60));
    phase += f / RATE;
    const env = Math.min(1, t / 0.002) * Math.exp(-t * 28);
    const click = hp.run(n(), 3000) * Math.exp(-t * 400);
    out[i] = Math.sin(2 * Math.PI * phase) * env + click * 0.5;
  }
  return normalise(out, -14);
}

/** About one second of sizzle with crackles, ending as the blast comes. */
export function fuse(): Float32Array {
  const out = buffer(1.04);
  const rng = seeded('fuse');
  const n = noise(rng);
  const hp = new HighPass();
  const band = new Resonator();
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const hiss = hp.run(n(), 2500) * (0.55 + 0.25 * Math.sin(2 * Math.PI * 7 * t + Math.sin(t * 31)));
    const crackle = rng() < 0.0016 ? (rng() * 2 - 1) * 4 : 0;
    const attack = Math.min(1, t / 0.004);
    const end = Math.min(1, (1.04 - t) / 0.03);
    out[i] = (hiss + band.run(crackle, 3200, 1500) * 2) * attack * end * (0.85 + 0.15 * (t / 1.04));
  }
  return normalise(out, -4.5);
}

/** Propeller drone: a low buzzing engine chopped by the blades, with a rush of air; nine seconds. */
export function zeppelinHum(): Float32Array {
  const dur = 9;
  const out = buffer(dur);
  const n = noise(seeded('zeppelin'));
  const lp = new LowPass();
  const lpN = new LowPass();
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    phase += (58 + 2 * Math.sin(2 * Math.PI * 0.3 * t)) / RATE;
    const p = phase - Math.floor(phase);
    const engine = lp.run(2 * p - 1, 700);
    const blades = 0.65 + 0.35 * Math.sin(2 * Math.PI * 13 * t);
    const air = lpN.run(n(), 900) * 1.5;
    const env = Math.min(1, t / 0.005) * Math.min(1, 0.35 + t / 0.6) * Math.min(1, (dur - t) / 1.5);
    out[i] = (engine * blades + air * blades * 0.6) * env;
  }
  return normalise(out, -7.5);
}

/** The character swap: a swoosh down and up, and a pop as the new one springs out. */
export function playerChange(): Float32Array {
  const out = buffer(0.46);
  const n = noise(seeded('change'));
  const band = new Resonator();
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = t < 0.25 ? 2400 - 5600 * t : 1000 + 7000 * (t - 0.25);
    const env =
      Math.min(1, t / 0.004) * (0.4 + 0.6 * Math.sin(Math.PI * Math.min(1, t / 0.46))) * Math.min(1, (0.46 - t) / 0.04);
    out[i] = band.run(n(), f, 700) * 4 * env;
  }
  add(
    out,
    seconds(0.25),
    tone(520, 0.08, { slide: 1.2, attack: 0.002, decay: 0.05, sustain: 0.3, release: 0.06 }),
    0.8,
  );
  return normalise(out, -7.5);
}

/** A short descending jingle, kept high (above the voice's band) with soft bell tones. */
export function gameOverTune(): Float32Array {
  const out = buffer(2.3);
  const notes: [number, number, number][] = [
    [1568, 0, 0.3],
    [1480, 0.32, 0.3],
    [1397, 0.64, 0.3],
    [1319, 0.96, 1.1],
  ];
  for (const [hz, at, len] of notes) {
    const opts = {
      wave: 'triangle' as const,
      attack: 0.004,
      decay: 0.12,
      sustain: 0.5,
      release: 0.18,
      vibrato: len > 1 ? 0.012 : 0,
    };
    add(out, seconds(at), tone(hz, len, opts), 1);
    add(out, seconds(at), tone(hz * 2, len * 0.6, { ...opts, wave: 'sine' }), 0.25);
  }
  const fadeFrom = seconds(2.0);
  for (let i = fadeFrom; i < out.length; i++) out[i] = (out[i] ?? 0) * (1 - (i - fadeFrom) / (out.length - fadeFrom));
  return normalise(out, -4.5);
}

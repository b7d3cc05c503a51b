import { addWrapped, buffer, HighPass, LowPass, midiHz, noise, normalise, RATE, seconds, seeded, tone } from './synth';

/** The loop's length in beats and tempo: 32 bars of 4 at 128 BPM is exactly 60 s. */
export const MUSIC = { bpm: 128, bars: 32, beatsPerBar: 4 } as const;

export const musicSeconds = () => (MUSIC.bars * MUSIC.beatsPerBar * 60) / MUSIC.bpm;

// A minor: Am F C G, then a lift F G Em Am for the second half of each 8-bar phrase.
const CHORDS = [
  [57, 60, 64],
  [53, 57, 60],
  [48, 52, 55],
  [55, 59, 62],
  [53, 57, 60],
  [55, 59, 62],
  [52, 55, 59],
  [57, 60, 64],
];

const LEAD: (number | null)[][] = [
  [76, null, 74, 76, 72, null, 69, null],
  [72, null, 74, 72, 69, null, 65, null],
  [67, null, 69, 72, 76, null, 74, 72],
  [74, null, null, 71, 67, null, 71, null],
  [72, 74, 76, null, 77, null, 76, 74],
  [74, 76, 79, null, 77, 76, 74, null],
  [71, null, 74, null, 76, null, 79, 76],
  [81, null, 79, 76, 76, null, null, null],
];

/** An upbeat chiptune loop. Every note's tail wraps from the end back to the start, so the loop has no seam. */
export function antimatter(): Float32Array {
  const total = musicSeconds();
  const out = buffer(total);
  const beat = 60 / MUSIC.bpm;
  const eighth = beat / 2;
  const n = noise(seeded('drums'));
  const bars = MUSIC.bars;

  for (let bar = 0; bar < bars; bar++) {
    const chord = CHORDS[bar % 8] ?? CHORDS[0] ?? [57, 60, 64];
    const section = Math.floor(bar / 8);
    const barStart = bar * MUSIC.beatsPerBar * beat;
    // Bass: driving eighths on the root, octave jumps on the off-beats.
    for (let e = 0; e < 8; e++) {
      const root = (chord[0] ?? 57) - 24 + (e % 2 ? 12 : 0);
      addWrapped(
        out,
        seconds(barStart + e * eighth),
        tone(midiHz(root), eighth * 0.8, { wave: 'triangle', decay: 0.05, sustain: 0.8, release: 0.02 }),
        0.5,
      );
    }
    // Arpeggio pad, quiet, from the second section on.
    if (section >= 1) {
      for (let s = 0; s < 16; s++) {
        const note = (chord[s % 3] ?? 60) + 12;
        addWrapped(
          out,
          seconds(barStart + (s * beat) / 4),
          tone(midiHz(note), beat / 4.5, { wave: 'pulse25', decay: 0.04, sustain: 0.3, release: 0.02 }),
          0.1,
        );
      }
    }
    // Lead melody in sections 0, 2 and 3; section 1 answers an octave down.
    const phrase = LEAD[bar % 8] ?? [];
    if (section !== 1 || bar % 2 === 0) {
      const shift = section === 1 ? -12 : 0;
      phrase.forEach((note, e) => {
        if (note === null) return;
        let len = 1;
        while (phrase[e + len] === null && e + len < 8) len++;
        addWrapped(
          out,
          seconds(barStart + e * eighth),
          tone(midiHz(note + shift), eighth * len * 0.9, {
            wave: 'square',
            decay: 0.1,
            sustain: 0.45,
            release: 0.05,
            vibrato: len > 2 ? 0.006 : 0,
          }),
          0.16,
        );
      });
    }
    // Drums: kick on 1 and 3, snare on 2 and 4, hats on the eighths.
    for (let b = 0; b < 4; b++) {
      const at = barStart + b * beat;
      if (b % 2 === 0 || (section >= 2 && b === 3)) addWrapped(out, seconds(at + (b === 3 ? eighth : 0)), kick(), 0.8);
      if (b % 2 === 1) addWrapped(out, seconds(at), snare(n), 0.35);
      for (const h of [0, 1]) addWrapped(out, seconds(at + h * eighth), hat(n), h ? 0.12 : 0.08);
    }
  }
  const hp = new HighPass();
  // Two passes through the high-pass so its state at the start matches the end of the loop.
  for (let pass = 0; pass < 2; pass++)
    for (let i = 0; i < out.length; i++) {
      const v = hp.run(out[i] ?? 0, 30);
      if (pass === 1) out[i] = v;
    }
  return normalise(out, -4.5);
}

function kick(): Float32Array {
  const out = buffer(0.22);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    phase += (48 + 120 * Math.exp(-t * 30)) / RATE;
    out[i] = Math.sin(2 * Math.PI * phase) * Math.exp(-t * 14) * Math.min(1, t / 0.002);
  }
  return out;
}

function snare(n: () => number): Float32Array {
  const out = buffer(0.16);
  const lp = new LowPass();
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = (lp.run(n(), 6000) + 0.4 * Math.sin(2 * Math.PI * 190 * t)) * Math.exp(-t * 22) * Math.min(1, t / 0.001);
  }
  return out;
}

function hat(n: () => number): Float32Array {
  const out = buffer(0.045);
  const hp = new HighPass();
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = hp.run(n(), 7000) * Math.exp(-t * 80);
  }
  return out;
}

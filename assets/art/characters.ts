import type { Canvas } from '@napi-rs/canvas';
import { picture } from '../lib/draw';
import { drawCritter, type Pose, REST, type Species } from './critters';
import { drawSheet, type SheetLayout } from './sheet';

export const MARVIK_LAYOUT: SheetLayout = { frameWidth: 90, frameHeight: 150, columns: 10, rows: 2, frames: 19 };
export const MASCOT_LAYOUT: SheetLayout = { frameWidth: 175.5, frameHeight: 292.5, columns: 10, rows: 2, frames: 19 };

/** Frame centre of the figure and its scale: the dog fills its 60 x 130 body box; the cat is drawn larger around its own. */
const FIGURE = {
  dog: { cx: 46, cy: 81, scale: 1, barrelCut: 132 },
  cat: { cx: 85, cy: 162, scale: 1.5, barrelCut: 200 },
} as const;

const up = Math.PI;

const TUCK_NUDGE: Record<number, [number, number]> = { 13: [11, 10], 14: [11, 16] };

/** Flight frames 2..18, shared by both characters. */
function flightPose(i: number): Pose {
  if (i === 2) return { ...REST, crouch: 0.45, armL: 0.9, armR: 0.9, eyes: 'open', mouth: 'grin', flap: -0.2 };
  if (i === 3) return { ...REST, crouch: 0.1, armL: 2.2, armR: 2.2, eyes: 'happy', mouth: 'open', flap: -0.5 };
  if (i >= 4 && i <= 11) {
    // One sweep from 4 to 11; the animation plays it forth and back.
    const t = (i - 4) / 7;
    const wave = Math.sin(t * Math.PI);
    return {
      ...REST,
      crouch: -0.15,
      armL: up - 0.25 - 0.35 * t,
      armR: up - 0.6 + 0.35 * t,
      flap: -1 + 2 * t,
      kick: -1 + 2 * t,
      eyes: 'happy',
      mouth: wave > 0.5 ? 'open' : 'grin',
    };
  }
  if (i === 12) return { ...REST, armL: 2.2, armR: 2.2, eyes: 'down', mouth: 'o', flap: 0.6 };
  if (i === 13) return { ...REST, tuck: 0.9, rot: 1.0, eyes: 'shut', mouth: 'o', flap: 0.3 };
  if (i === 14) return { ...REST, tuck: 0.85, rot: 2.1, eyes: 'shut', mouth: 'o', flap: 0 };
  if (i === 15)
    return { ...REST, tuck: 0.35, rot: up - 0.1, armL: 2.2, armR: 2.2, eyes: 'scared', mouth: 'o', flap: 0.6 };
  // 16..18: head-first fall, ears and paws flailing in a three-step cycle that closes on itself.
  const phase = ((i - 16) / 3) * Math.PI * 2;
  return {
    ...REST,
    rot: up,
    armL: 2.4 + 0.35 * Math.sin(phase),
    armR: 2.4 + 0.35 * Math.sin(phase + Math.PI),
    flap: 0.8 * Math.cos(phase),
    kick: Math.sin(phase),
    eyes: 'scared',
    mouth: 'o',
  };
}

export function characterPose(species: Species, i: number): Pose {
  const idle: Pose = { ...REST, armL: 0.5, armR: 0.5 };
  const blink: Pose = { ...idle, eyes: 'shut' };
  if (i <= 1) {
    if (species === 'dog')
      return i === 0 ? idle : { ...REST, crouch: 0.7, armL: 0.2, armR: 0.2, eyes: 'shut', mouth: 'smile' };
    return i === 1 ? idle : blink;
  }
  return flightPose(i);
}

function drawCharacterFrame(ctx: Parameters<Parameters<typeof drawSheet>[1]>[0], species: Species, i: number): void {
  const fig = FIGURE[species];
  if (i <= 1) {
    // In the barrel: nothing below the cut, so the sunk character hides behind the cannon.
    ctx.beginPath();
    ctx.rect(0, 0, 400, fig.barrelCut);
    ctx.clip();
  }
  // The rolled-up frames sit off-centre once turned; nudge them back over the body.
  const [nx, ny] = TUCK_NUDGE[i] ?? [0, 0];
  ctx.translate(fig.cx + nx * fig.scale, fig.cy + ny * fig.scale);
  ctx.scale(fig.scale, fig.scale);
  drawCritter(ctx, species, characterPose(species, i));
}

export function marvikSheet(): Canvas {
  return drawSheet(MARVIK_LAYOUT, (ctx, i) => drawCharacterFrame(ctx, 'dog', i));
}

export function mascotSheet(): Canvas {
  return drawSheet(MASCOT_LAYOUT, (ctx, i) => drawCharacterFrame(ctx, 'cat', i));
}

/** The character-model pictures: one size for both, since the model swaps between them. */
export const MODEL_SIZE = { width: 120, height: 232 } as const;

export function characterModel(species: Species): Canvas {
  return picture(MODEL_SIZE.width, MODEL_SIZE.height, (ctx) => {
    ctx.translate(MODEL_SIZE.width / 2, MODEL_SIZE.height / 2 + 4);
    const s = species === 'dog' ? 1.55 : 1.5;
    ctx.scale(s, s);
    drawCritter(ctx, species, { ...REST, armL: 0.6, armR: 2.5, eyes: 'open', mouth: 'grin', flap: 0.2 });
  });
}

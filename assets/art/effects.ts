/*
 * Draws the effects around the flight: pick-up badges, the bubble, magnet and rocket sheets, and a
 * flare atlas with its JSON description. The sheets are independent of each other, and each
 * computes its frame from the frame index alone, with random scatter taken from generators seeded
 * by fixed numbers. The flare picture and the flare JSON read the same two constants, so positions
 * must be changed there and not in either function.
 */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, circle, INK, ink, LINE, linear, PALETTE, picture, radial, shine } from '../lib/draw';
import { makeRng, range } from '../lib/rng';
import { drawSheet, type SheetLayout } from './sheet';

export const PICKUP_SIZE = 80;

/**
 * The ink line is laid over the outer part of the coloured ring, leaving 3 px of colour visible.
 * Its outer edge is at 38.5 + 1 = 39.5, just inside the 40 px half size.
 */
function badge(ctx: Ctx, ring: string): void {
  const c = PICKUP_SIZE / 2;
  ctx.beginPath();
  circle(ctx, c, c, 37);
  ctx.fillStyle = radial(ctx, c, c, 20, 38, [
    [0, 'rgba(255,255,255,0.9)'],
    [1, 'rgba(255,255,255,0.5)'],
  ]);
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = ring;
  ctx.stroke();
  ctx.beginPath();
  circle(ctx, c, c, 38.5);
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

/**
 * A new kind needs a ring colour and its own branch in pickup: the last branch there has no test,
 * so an unhandled kind would be drawn as the magnet.
 */
export type PickupKind = 'bubble' | 'rocket' | 'lifesaver' | 'magnet';

/** The four pick-up kinds share one badge and one size, since the pick-up swaps between them on one body. */
export function pickup(kind: PickupKind): Canvas {
  return picture(PICKUP_SIZE, PICKUP_SIZE, (ctx) => {
    const ring = { bubble: '#6fd3ff', rocket: '#ff7a59', lifesaver: '#ffb347', magnet: '#b38cff' }[kind];
    badge(ctx, ring);
    const c = PICKUP_SIZE / 2;
    if (kind === 'bubble') {
      ctx.beginPath();
      circle(ctx, c, c, 24);
      // The gradient is centred up and to the left of the disc, so the tint deepens towards the
      // lower right, opposite the main highlight.
      ctx.fillStyle = radial(ctx, c - 6, c - 6, 2, 26, [
        [0, 'rgba(255,255,255,0.9)'],
        [0.6, 'rgba(170,225,255,0.7)'],
        [1, 'rgba(200,140,255,0.85)'],
      ]);
      ctx.fill();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = '#3a7bd5';
      ctx.stroke();
      shine(ctx, c - 9, c - 10, 7, 4, -0.7, 0.95);
      shine(ctx, c + 10, c + 11, 3, 2, -0.7, 0.8);
    } else if (kind === 'rocket') {
      ctx.save();
      ctx.translate(c, c);
      // With the origin moved to the centre, the rocket is described upright and then leans 0.6
      // rad clockwise, nose to the right.
      ctx.rotate(0.6);
      ctx.beginPath();
      ctx.moveTo(0, -26);
      ctx.quadraticCurveTo(12, -12, 10, 14);
      ctx.lineTo(-10, 14);
      ctx.quadraticCurveTo(-12, -12, 0, -26);
      ctx.closePath();
      ink(ctx, PALETTE.red, LINE);
      ctx.beginPath();
      circle(ctx, 0, -6, 5);
      ink(ctx, '#9fe3ff', 2);
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(s * 9, 4);
        ctx.lineTo(s * 17, 18);
        ctx.lineTo(s * 8, 15);
        ctx.closePath();
        ink(ctx, PALETTE.yellow, 2.5);
      }
      ctx.beginPath();
      ctx.moveTo(-6, 15);
      ctx.quadraticCurveTo(0, 32, 6, 15);
      ctx.closePath();
      ink(ctx, PALETTE.orange, 2);
      ctx.restore();
    } else if (kind === 'lifesaver') {
      ctx.beginPath();
      circle(ctx, c, c, 25);
      circle(ctx, c, c, 12);
      ctx.fillStyle = PALETTE.white;
      // The even-odd rule leaves the inner circle empty, so the badge shows through the hole.
      ctx.fill('evenodd');
      ctx.save();
      ctx.beginPath();
      circle(ctx, c, c, 25);
      circle(ctx, c, c, 12);
      // The wedges below start at the centre and reach radius 26; this clip cuts them down to the
      // ring between 12 and 25.
      ctx.clip('evenodd');
      for (let k = 0; k < 4; k++) {
        ctx.beginPath();
        ctx.moveTo(c, c);
        // Each wedge spans an eighth of a turn and starts a quarter turn after the previous one,
        // which leaves white gaps of equal size.
        ctx.arc(c, c, 26, (k * Math.PI) / 2 + 0.2, (k * Math.PI) / 2 + 0.2 + Math.PI / 4);
        ctx.closePath();
        ctx.fillStyle = PALETTE.red;
        ctx.fill();
      }
      ctx.restore();
      ctx.beginPath();
      circle(ctx, c, c, 25);
      ctx.lineWidth = LINE;
      ctx.strokeStyle = INK;
      ctx.stroke();
      ctx.beginPath();
      circle(ctx, c, c, 12);
      ctx.stroke();
    } else {
      ctx.beginPath();
      // Counter-clockwise from the left end runs through the bottom, so the magnet is a U that
      // opens upward, with its pole tips at the top.
      ctx.arc(c, c - 2, 18, Math.PI, 0, true);
      ctx.lineWidth = 14 + LINE * 2;
      ctx.strokeStyle = INK;
      ctx.lineCap = 'butt';
      ctx.stroke();
      ctx.lineWidth = 14;
      ctx.strokeStyle = PALETTE.red;
      ctx.stroke();
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.rect(c + s * 18 - 7, c - 16, 14, 12);
        ink(ctx, '#e3e8f2', LINE);
      }
      ctx.lineCap = 'round';
    }
  });
}

export const BUBBLE_LAYOUT: SheetLayout = { frameWidth: 240, frameHeight: 240, columns: 3, rows: 2, frames: 6 };

/** Frame 0 is the whole bubble; 1..5 burst it into droplets, 5 being nearly empty. */
export function bubbleSheet(): Canvas {
  return drawSheet(BUBBLE_LAYOUT, (ctx, i) => {
    const c = 120;
    if (i === 0) {
      ctx.beginPath();
      circle(ctx, c, c, 112);
      ctx.fillStyle = radial(ctx, c, c, 60, 113, [
        [0, 'rgba(190,235,255,0.10)'],
        [0.8, 'rgba(170,220,255,0.28)'],
        [1, 'rgba(210,160,255,0.6)'],
      ]);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(90,160,230,0.9)';
      ctx.stroke();
      shine(ctx, c - 52, c - 58, 26, 12, -0.75, 0.75);
      shine(ctx, c + 62, c + 58, 10, 5, -0.75, 0.5);
      // The whole bubble shares nothing with the burst, so the droplet code below sees only frames
      // 1 to 5, with t from 0.2 to 1.
      return;
    }
    const t = i / 5;
    const rng = makeRng(500 + i);
    // Ring of droplets flying outward and fading.
    const n = 22;
    for (let k = 0; k < n; k++) {
      // The jitter of up to 0.2 rad stays below the spacing of about 0.29 rad, so droplets look
      // irregular but keep their order around the ring.
      const a = (k / n) * Math.PI * 2 + rng() * 0.2;
      const r = 96 + 18 * t + rng() * 6;
      // Droplets shrink from radius 8.4 in frame 1 to 2 in frame 5, while their fill opacity falls
      // from about 0.76 to 0.18.
      const size = (1 - t) * 8 + 2;
      ctx.beginPath();
      circle(ctx, c + Math.cos(a) * r, c + Math.sin(a) * r, size);
      ctx.fillStyle = `rgba(190,230,255,${0.9 * (1 - t * 0.8)})`;
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = `rgba(90,160,230,${0.9 * (1 - t * 0.8)})`;
      ctx.stroke();
    }
    // The first burst frame still shows part of the old skin as a faint open arc, bridging the
    // jump from the whole bubble to loose drops.
    if (i === 1) {
      ctx.beginPath();
      ctx.arc(c, c, 108, -0.4, Math.PI * 1.2);
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(90,160,230,0.5)';
      ctx.stroke();
    }
  });
}

export const MAGNET_LAYOUT: SheetLayout = { frameWidth: 300, frameHeight: 300, columns: 3, rows: 2, frames: 6 };

/** Rings that shrink inward; frame k shifts every ring by one sixth of the spacing, so 5 runs into 0. */
export function magnetSheet(): Canvas {
  return drawSheet(MAGNET_LAYOUT, (ctx, i) => {
    const c = 150;
    const spacing = 36;
    const outer = 144;
    for (let k = 0; k < 5; k++) {
      // Each frame moves a ring inward by 6 px. The outermost is at 114 in frame 5, and the next
      // ring starts at 108 in frame 0, so the loop closes without a jump.
      const r = outer - (k * spacing + (i / 6) * spacing);
      if (r < 50) continue;
      // Opacity is 0 at radius 144 and again at 50, so rings fade in at the edge and out near the
      // centre. Without this they would pop at the loop point and at the cut-off above.
      const fade = Math.min(1, (outer - r) / 24) * Math.min(1, (r - 50) / 30);
      ctx.beginPath();
      circle(ctx, c, c, r);
      ctx.lineWidth = 7;
      ctx.strokeStyle = `rgba(190,140,255,${0.75 * fade})`;
      ctx.stroke();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = `rgba(255,255,255,${0.8 * fade})`;
      ctx.stroke();
    }
  });
}

export const ROCKET_LAYOUT: SheetLayout = { frameWidth: 222.6, frameHeight: 725, columns: 5, rows: 1, frames: 5 };

/** The exhaust: a flame rooted at frame y 230..290, a trail to the bottom; the top 130 px stay clear. */
export function rocketSheet(): Canvas {
  return drawSheet(ROCKET_LAYOUT, (ctx, i) => {
    const cx = 111.3;
    // Five frames cover one full turn, so the step from the last frame back to the first equals
    // every other step.
    const phase = (i / 5) * Math.PI * 2;
    const wobble = (y: number, k: number) => Math.sin(y / 40 + phase + k) * 6;
    const layer = (width: number, top: number, bottom: number, fill: CanvasGradient | string, k: number) => {
      ctx.beginPath();
      ctx.moveTo(cx, top);
      for (let y = top; y <= bottom; y += 10) {
        const t = (y - top) / (bottom - top);
        // Half-width grows from 0 to its full curve over the first quarter, then tapers. For width
        // 70 it is about 58 px at t = 0.25 and 21 px at the bottom.
        const w = width * Math.sin(Math.min(1, t * 4) * (Math.PI / 2)) * (1 - t * 0.7);
        ctx.lineTo(cx + w + wobble(y, k), y);
      }
      // Walks back up the left side to close the outline. Using k + 1 gives this edge another
      // phase, so the flame does not sway as one rigid shape.
      for (let y = bottom; y >= top; y -= 10) {
        const t = (y - top) / (bottom - top);
        const w = width * Math.sin(Math.min(1, t * 4) * (Math.PI / 2)) * (1 - t * 0.7);
        ctx.lineTo(cx - w + wobble(y, k + 1), y);
      }
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
    };
    // Layers go from wide and long to narrow and short, each painted over the last. Their k values
    // are 2 apart because each layer uses k and k + 1.
    layer(
      70,
      200,
      720,
      linear(ctx, 0, 200, 0, 720, [
        [0, 'rgba(255,110,40,0.9)'],
        [0.5, 'rgba(255,80,40,0.45)'],
        [1, 'rgba(255,60,40,0)'],
      ]),
      0,
    );
    layer(
      46,
      215,
      600,
      linear(ctx, 0, 215, 0, 600, [
        [0, 'rgba(255,220,80,1)'],
        [0.6, 'rgba(255,170,40,0.5)'],
        [1, 'rgba(255,150,40,0)'],
      ]),
      2,
    );
    layer(
      22,
      228,
      420,
      linear(ctx, 0, 228, 0, 420, [
        [0, 'rgba(255,255,240,1)'],
        [1, 'rgba(255,250,200,0)'],
      ]),
      4,
    );
    // Speed stripes streaming down beside the flame.
    const rng = makeRng(900);
    // The generator restarts with the same seed in every frame, so a stripe keeps its x and
    // length, and only the frame term below moves it.
    for (let k = 0; k < 8; k++) {
      const x = cx + range(rng, -95, 95);
      const len = range(rng, 80, 200);
      // Stripes fall 80 px per frame and wrap within 300..720. A random offset of 390 in frame 1
      // gives 470 % 420 = 50, so y is 350.
      const y = 300 + ((range(rng, 0, 400) + i * 80) % 420);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, Math.min(720, y + len));
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(255,255,255,0.55)';
      ctx.stroke();
    }
  });
}

/**
 * Derived from the context's own method, so layer accepts exactly the gradient type that this
 * canvas library produces.
 */
type CanvasGradient = ReturnType<Ctx['createLinearGradient']>;

export const FLARE_FRAMES = [
  ['blue', 2, '#4aa8ff'],
  ['green', 132, '#46e07a'],
  ['red', 262, '#ff5a2a'],
  ['white', 392, '#ffffff'],
  ['yellow', 522, '#ffd84a'],
] as const;

/**
 * Frames are 128 px with 2 px gaps, so offsets grow by 130. The last one ends at 522 + 128 = 650,
 * and the final gap makes 652.
 */
export const FLARES = { width: 652, height: 132, frame: 128, y: 2 } as const;

export function flaresPicture(): Canvas {
  return picture(FLARES.width, FLARES.height, (ctx) => {
    for (const [, x, colour] of FLARE_FRAMES) {
      const cx = x + 64;
      const cy = FLARES.y + 64;
      ctx.beginPath();
      ctx.rect(x, FLARES.y, 128, 128);
      // The gradient reaches full transparency at radius 63, inside the 64 px half cell, so the
      // filled square shows no edges.
      ctx.fillStyle = radial(ctx, cx, cy, 0, 63, [
        [0, 'rgba(255,255,255,1)'],
        [0.15, 'rgba(255,250,220,0.95)'],
        [0.35, hexA(colour, 0.75)],
        [0.7, hexA(colour, 0.2)],
        [1, hexA(colour, 0)],
      ]);
      ctx.fill();
    }
  });
}

/**
 * Expects '#' and six hex digits; the shifts pick out one byte per channel. '#4aa8ff' with 0.2
 * becomes rgba(74,168,255,0.2).
 */
function hexA(hex: string, a: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

export function flaresJson(): string {
  const frames: Record<string, unknown> = {};
  for (const [name, x] of FLARE_FRAMES) {
    // The flare name becomes the key by which a frame is looked up. Nothing is trimmed, so the
    // source size equals the frame size and the offset is zero.
    frames[name] = {
      frame: { x, y: FLARES.y, w: FLARES.frame, h: FLARES.frame },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: FLARES.frame, h: FLARES.frame },
      sourceSize: { w: FLARES.frame, h: FLARES.frame },
      pivot: { x: 0.5, y: 0.5 },
    };
  }
  const meta = { image: 'flares.png', format: 'RGBA8888', size: { w: FLARES.width, h: FLARES.height }, scale: '1' };
  return `${JSON.stringify({ frames, meta }, null, 2)}\n`;
}

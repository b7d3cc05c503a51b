/*
 * Draws the cannon as two sprite sheets and one carriage picture. The near side and the far side
 * of the mouth are separate sheets on the same layout, so a figure can be stacked between them
 * frame by frame. Both take their vertical offset from the same recoil table, which keeps the two
 * halves of the rim aligned while the barrel moves. Within a frame, parts are painted back to
 * front, and later shapes hide the roots of earlier ones. icons.ts repeats the frame size and rim
 * position as plain numbers, so both places must change together.
 */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, circle, ellipse, INK, ink, LINE, linear, PALETTE, picture, radial, shine, star } from '../lib/draw';
import { makeRng } from '../lib/rng';
import { drawSheet, type SheetLayout } from './sheet';

export const CANNON_LAYOUT: SheetLayout = { frameWidth: 220, frameHeight: 315, columns: 7, rows: 2, frames: 13 };

/** Frame roles of "fire" / "holefire". */
export const CANNON_FRAMES = { rest: 0, fuseLast: 4, buildUpFirst: 5, blast: 8, smokeLast: 11, final: 12 } as const;

const CX = 110;
const RIM_Y = 167;
const RIM_RX = 80;
const RIM_RY = 21;
const BOTTOM = 311;

/** Vertical shift of the whole barrel per frame: squash before the shot, recoil after it. */
function recoil(i: number): number {
  // Positive values move down, since canvas y grows downward. The offset peaks at 7 px in the
  // blast frame and is back to 0 in frame 12; an index outside the table also gives 0.
  return [0, 0, 0, 0, 0, 2, 3, 5, 7, 5, 3, 1, 0][i] ?? 0;
}

function barrelPath(ctx: Ctx, dy: number): void {
  // Muzzle swell at the top, a waist, then the round breech of a mortar.
  ctx.moveTo(CX - RIM_RX + 4, RIM_Y + dy);
  ctx.bezierCurveTo(CX - 66, RIM_Y + 24 + dy, CX - 58, 200 + dy, CX - 60, 222 + dy);
  // The breech points take no dy, so the foot stays planted and the barrel squashes instead of
  // sliding. In frame 8 the rim drops from 167 to 174 while the foot stays at 309.
  ctx.bezierCurveTo(CX - 80, 250, CX - 84, BOTTOM - 10, CX - 40, BOTTOM - 2);
  ctx.quadraticCurveTo(CX, BOTTOM + 4, CX + 40, BOTTOM - 2);
  ctx.bezierCurveTo(CX + 84, BOTTOM - 10, CX + 80, 250, CX + 60, 222 + dy);
  ctx.bezierCurveTo(CX + 58, 200 + dy, CX + 66, RIM_Y + 24 + dy, CX + RIM_RX - 4, RIM_Y + dy);
  // Runs clockwise from the right end through the bottom to the left, so the top edge dips and
  // leaves the mouth open for the layers behind.
  ctx.ellipse(CX, RIM_Y + dy, RIM_RX - 4, RIM_RY - 2, 0, 0, Math.PI, false);
  ctx.closePath();
}

function fuse(ctx: Ctx, i: number, dy: number): void {
  // The fuse curls out of the barrel's right side; its spark walks towards the barrel over frames 1..7.
  const pts: [number, number][] = [];
  for (let k = 0; k <= 20; k++) {
    const t = k / 20;
    // Points run from the barrel (t = 0) to the free tip (t = 1), so cutting the list short burns
    // the fuse from its tip.
    pts.push([CX + 70 + 28 * t + 6 * Math.sin(t * 7), BOTTOM - 48 + dy - 40 * t + 8 * Math.cos(t * 6)]);
  }
  const burnt = i === 0 ? 0 : i >= 8 ? 1 : Math.min(1, i / 7);
  // Index of the last point still unburnt. Frame 4 gives round(20 * 3/7) = 9; from frame 7 on the
  // floor of 1 leaves a short stub, so there is still a segment to stroke.
  const keep = Math.max(1, Math.round(20 * (1 - burnt)));
  ctx.beginPath();
  pts.slice(0, keep + 1).forEach(([x, y], k) => {
    if (k) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
  ctx.lineWidth = 7;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = 3.5;
  ctx.strokeStyle = '#c9a36a';
  ctx.stroke();
  if (i >= 1 && i <= 7) {
    // The same index that ends the line places the spark, so it sits exactly on the burning tip.
    const [sx, sy] = pts[keep] ?? [0, 0];
    const rng = makeRng(1000 + i);
    ctx.beginPath();
    circle(ctx, sx, sy, 13);
    ctx.fillStyle = radial(ctx, sx, sy, 0, 13, [
      [0, 'rgba(255,255,220,1)'],
      [0.4, 'rgba(255,200,60,0.9)'],
      [1, 'rgba(255,120,0,0)'],
    ]);
    ctx.fill();
    ctx.strokeStyle = PALETTE.yellow;
    ctx.lineWidth = 2;
    for (let k = 0; k < 7; k++) {
      const a = rng() * Math.PI * 2;
      const r = 8 + rng() * 9;
      ctx.beginPath();
      ctx.moveTo(sx + Math.cos(a) * 4, sy + Math.sin(a) * 4);
      ctx.lineTo(sx + Math.cos(a) * r, sy + Math.sin(a) * r);
      ctx.stroke();
    }
  }
}

function smoke(ctx: Ctx, i: number): void {
  const amount = { 9: 1, 10: 0.8, 11: 0.55, 12: 0.18 }[i] ?? 0;
  if (!amount) return;
  const rise = { 9: 0, 10: 18, 11: 36, 12: 60 }[i] ?? 0;
  // The seed is the same for every frame, so each puff keeps its own jitter and the cloud drifts
  // instead of flickering. The order of the rng calls below is part of the picture.
  const rng = makeRng(77);
  const puffs = 9;
  for (let k = 0; k < puffs; k++) {
    const a = (k / (puffs - 1)) * Math.PI;
    // The cloud widens as it fades: half-width is 70 * 0.6 = 42 px in frame 9 and about 71 px in
    // frame 12.
    const spread = 0.6 + 0.5 * (1 - amount);
    const x = CX - Math.cos(a) * 70 * spread;
    const y = RIM_Y - 30 - Math.sin(a) * 60 * (1.1 - amount * 0.3) - rise + rng() * 10;
    const r = (20 + rng() * 14) * (0.7 + 0.5 * amount);
    ctx.beginPath();
    circle(ctx, x, y, r);
    ctx.fillStyle = `rgba(235,235,245,${0.8 * amount})`;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = `rgba(120,120,150,${0.6 * amount})`;
    ctx.stroke();
  }
}

function flash(ctx: Ctx): void {
  const cy = 108;
  ctx.beginPath();
  star(ctx, CX, cy, 104, 12, 0.55, 0.1);
  ink(ctx, PALETTE.orange, 4);
  ctx.beginPath();
  star(ctx, CX, cy + 8, 76, 10, 0.55, 0.4);
  ink(ctx, PALETTE.yellow, 0);
  ctx.beginPath();
  ellipse(ctx, CX, cy + 22, 40, 34, 0);
  ctx.fillStyle = radial(ctx, CX, cy + 22, 0, 40, [
    [0, '#ffffff'],
    [0.7, '#fffbe0'],
    [1, 'rgba(255,243,166,0)'],
  ]);
  ctx.fill();
  // Speed lines shooting upward.
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#ffffff';
  for (const x of [-60, -30, 30, 60]) {
    ctx.beginPath();
    ctx.moveTo(CX + x, 30);
    // The upper end lies 15 % further out, so the lines fan apart: the one starting at x 170 ends
    // at 179.
    ctx.lineTo(CX + x * 1.15, 6);
    ctx.stroke();
  }
}

/** The near side of the cannon, drawn in front of the character. */
export function cannonSheet(): Canvas {
  return drawSheet(CANNON_LAYOUT, (ctx, i) => {
    const dy = recoil(i);
    if (i === CANNON_FRAMES.blast) flash(ctx);
    smoke(ctx, i);
    // Painted before the body because the fuse starts at x 180, just inside the barrel's edge, and
    // the fill has to cover that root.
    fuse(ctx, i, dy);
    // Barrel body.
    ctx.beginPath();
    barrelPath(ctx, dy);
    ctx.fillStyle = linear(ctx, CX - RIM_RX, 0, CX + RIM_RX, 0, [
      [0, '#c7302a'],
      [0.3, '#f25a48'],
      [0.55, '#e7453a'],
      [1, '#9c2019'],
    ]);
    ctx.fill();
    ctx.save();
    // Clips to the barrel path that was just filled. The bands below are rectangles as wide as the
    // frame and rely on this to follow the curved sides.
    ctx.clip();
    for (const [by, h] of [
      [196, 12],
      [226, 14],
    ] as const) {
      ctx.beginPath();
      ctx.rect(0, by + dy, 220, h);
      ctx.fillStyle = linear(ctx, CX - RIM_RX, 0, CX + RIM_RX, 0, [
        [0, '#c98a12'],
        [0.35, '#ffd43b'],
        [1, '#a86d00'],
      ]);
      ctx.fill();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
    ctx.beginPath();
    // The star sits between the moving rim and the fixed foot, so it travels half as far: 3 px
    // when dy is 7.
    star(ctx, CX - 4, 268 + (dy >> 1), 17);
    ink(ctx, PALETTE.white, 2.5);
    shine(ctx, CX - 48, 200 + dy, 8, 22, 0.1, 0.3);
    ctx.restore();
    ctx.beginPath();
    // The path is traced again because the bands replaced it. Stroking after the restore matters:
    // under the clip only the inner half of the outline would show.
    barrelPath(ctx, dy);
    ctx.lineWidth = LINE + 1;
    ctx.strokeStyle = INK;
    ctx.stroke();
    // Front half of the gold lip.
    ctx.beginPath();
    ctx.ellipse(CX, RIM_Y + dy, RIM_RX, RIM_RY, 0, 0, Math.PI, false);
    // Returns along a smaller ellipse set 4 px lower, which closes a crescent: 9 px wide at the
    // ends and 3 px thick at the front (188 against 185 at rest).
    ctx.ellipse(CX, RIM_Y + dy + 4, RIM_RX - 9, RIM_RY - 7, 0, Math.PI, 0, true);
    ctx.closePath();
    ink(ctx, PALETTE.yellow, LINE + 1);
  });
}

/** The far rim and the dark inside of the mouth, drawn behind the character and registered with the cannon. */
export function cannonHoleSheet(): Canvas {
  return drawSheet(CANNON_LAYOUT, (ctx, i) => {
    const dy = recoil(i);
    // The glow grows through the build-up, peaks with the blast and dies away by frame 11. Frames
    // not listed get 0 and skip the glow.
    const glow = { 5: 0.25, 6: 0.45, 7: 0.7, 8: 1, 9: 0.5, 10: 0.2 }[i] ?? 0;
    ctx.beginPath();
    ellipse(ctx, CX, RIM_Y + dy, RIM_RX - 4, RIM_RY - 2, 0);
    ctx.fillStyle = '#1a1426';
    ctx.fill();
    if (glow) {
      ctx.beginPath();
      // Two pixels smaller than the dark ellipse, so a dark edge remains around the light.
      ellipse(ctx, CX, RIM_Y + dy, RIM_RX - 6, RIM_RY - 4, 0);
      ctx.fillStyle = radial(ctx, CX, RIM_Y + dy + 6, 0, RIM_RX, [
        [0, `rgba(255,255,230,${glow})`],
        [0.5, `rgba(255,190,60,${glow * 0.9})`],
        [1, `rgba(255,90,0,${glow * 0.3})`],
      ]);
      ctx.fill();
    }
    // Far half of the lip.
    ctx.beginPath();
    // Same crescent as on the near side, but both arcs pass through the top, giving the half that
    // belongs behind the figure.
    ctx.ellipse(CX, RIM_Y + dy, RIM_RX, RIM_RY, 0, Math.PI, 0, false);
    ctx.ellipse(CX, RIM_Y + dy + 4, RIM_RX - 9, RIM_RY - 7, 0, 0, Math.PI, true);
    ctx.closePath();
    ink(ctx, '#e0ac1c', LINE + 1);
  });
}

export const BASE_SIZE = { width: 240, height: 100 } as const;

/** The carriage under the barrel: a wooden cradle on two big wheels. */
export function cannonBase(): Canvas {
  return picture(BASE_SIZE.width, BASE_SIZE.height, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(40, 30);
    ctx.lineTo(200, 30);
    ctx.lineTo(214, 70);
    ctx.lineTo(26, 70);
    ctx.closePath();
    ink(ctx, '#8a5a3b', LINE + 1);
    ctx.beginPath();
    ctx.rect(34, 44, 172, 8);
    ctx.fillStyle = '#6b4128';
    ctx.fill();
    // The wheels come after the cradle and overlap its lower corners. With centre 66 and radius 30
    // they reach y 96, leaving 4 px of the picture for the outline.
    for (const x of [52, 188]) {
      ctx.beginPath();
      circle(ctx, x, 66, 30);
      ink(ctx, '#6b4128', LINE + 1);
      ctx.beginPath();
      circle(ctx, x, 66, 21);
      ink(ctx, '#a8744c', 2.5);
      ctx.lineWidth = 3;
      ctx.strokeStyle = INK;
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        ctx.beginPath();
        ctx.moveTo(x, 66);
        ctx.lineTo(x + Math.cos(a) * 21, 66 + Math.sin(a) * 21);
        ctx.stroke();
      }
      ctx.beginPath();
      circle(ctx, x, 66, 6);
      ink(ctx, PALETTE.yellow, 2.5);
    }
  });
}

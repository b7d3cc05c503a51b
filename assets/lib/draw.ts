import {
  type Canvas,
  type CanvasGradient,
  type CanvasPattern,
  createCanvas,
  type SKRSContext2D,
} from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/** The house style: one ink colour and weight for every outline, soft flat fills with a single shade and shine. */
export const INK = '#2b2342';
export const LINE = 3;

export const PALETTE = {
  sky: '#66bbff',
  red: '#e7453a',
  redDark: '#b3261e',
  cream: '#fff4de',
  white: '#ffffff',
  yellow: '#ffd43b',
  yellowPale: '#fff3a6',
  orange: '#ff9f43',
  blue: '#3d8bfd',
  blueDark: '#1f5fc9',
  navy: '#1b2a4a',
  navyMid: '#2a3d6b',
  purple: '#7b4cc9',
  purpleDark: '#55309a',
  green: '#3fbf6a',
  greenDark: '#2a8a4a',
  grey: '#9aa3b5',
  greyDark: '#5e6679',
  steel: '#cfd6e4',
  terracotta: '#d9683f',
  brown: '#8a5a3b',
  tan: '#e8a864',
  tanDark: '#c07f3e',
} as const;

export function picture(width: number, height: number, draw: (ctx: Ctx) => void): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  draw(ctx);
  return canvas;
}

/** Fills and outlines the current path. */
export function ink(ctx: Ctx, fill: string | CanvasGradient | CanvasPattern | null, lw = LINE, stroke = INK): void {
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (lw > 0) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/** Draws inside the current path only (for shading), then restores. */
export function within(ctx: Ctx, path: () => void, draw: () => void): void {
  ctx.save();
  ctx.beginPath();
  path();
  ctx.clip();
  draw();
  ctx.restore();
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function ellipse(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, rot = 0): void {
  ctx.moveTo(cx + rx * Math.cos(rot), cy + rx * Math.sin(rot));
  ctx.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
}

export function circle(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.moveTo(cx + r, cy);
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

/**
 * A filled, outlined shape with a darker crescent along its lower right: the path is filled in the shade colour,
 * then again in the main colour shifted up-left by (dx, dy), clipped to the shape.
 */
export function shaded(ctx: Ctx, path: () => void, fill: string, shade: string, dx = 4, dy = 5, lw = LINE): void {
  ctx.save();
  ctx.beginPath();
  path();
  ctx.fillStyle = shade;
  ctx.fill();
  ctx.clip();
  ctx.translate(-dx, -dy);
  ctx.beginPath();
  path();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.restore();
  if (lw > 0) {
    ctx.beginPath();
    path();
    ctx.lineWidth = lw;
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
}

/** A soft white gloss spot. */
export function shine(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, rot = -0.5, alpha = 0.55): void {
  ctx.beginPath();
  ellipse(ctx, cx, cy, rx, ry, rot);
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.fill();
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

export function radial(ctx: Ctx, x: number, y: number, r0: number, r1: number, stops: [number, string][]) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

/** Text with the house outline, centred on (x, y) (or starting at x when left-aligned). */
export function label(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  opts: {
    font: string;
    size: number;
    fill?: string;
    stroke?: string;
    lw?: number;
    maxWidth?: number;
    align?: 'center' | 'left';
  },
): void {
  const { font, fill = PALETTE.white, stroke = INK, lw = Math.max(3, opts.size / 9) } = opts;
  let size = opts.size;
  ctx.font = `${size}px "${font}"`;
  if (opts.maxWidth) {
    while (ctx.measureText(text).width > opts.maxWidth && size > 8) {
      size -= 1;
      ctx.font = `${size}px "${font}"`;
    }
  }
  ctx.textAlign = opts.align ?? 'center';
  ctx.textBaseline = 'middle';
  if (lw > 0) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** A star polygon centred on (x, y). */
export function star(ctx: Ctx, x: number, y: number, r: number, points = 5, inner = 0.45, rot = -Math.PI / 2): void {
  for (let k = 0; k < points * 2; k++) {
    const a = rot + (k * Math.PI) / points;
    const rr = k % 2 ? r * inner : r;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (k === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

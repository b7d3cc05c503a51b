import { type Canvas, createCanvas } from '@napi-rs/canvas';
import type { Ctx } from '../lib/draw';

/** Transparent margin kept inside every cell, because fractional frame cuts sample across cell edges. */
export const GUTTER = 2;

export interface SheetLayout {
  frameWidth: number;
  frameHeight: number;
  columns: number;
  rows: number;
  /** Frames that carry a drawing (the rest of the grid stays empty). */
  frames: number;
}

export const sheetSize = (l: SheetLayout) => ({
  width: Math.round(l.frameWidth * l.columns),
  height: Math.round(l.frameHeight * l.rows),
});

/**
 * Draws frame i into its cell: the callback works in cell coordinates (0,0 at the cell's top-left) and is
 * clipped to the cell less the gutter.
 */
export function drawSheet(layout: SheetLayout, drawFrame: (ctx: Ctx, index: number) => void): Canvas {
  const { width, height } = sheetSize(layout);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (let i = 0; i < layout.frames; i++) {
    const col = i % layout.columns;
    const row = Math.floor(i / layout.columns);
    const x0 = col * layout.frameWidth;
    const y0 = row * layout.frameHeight;
    ctx.save();
    ctx.beginPath();
    const left = Math.ceil(x0 + GUTTER);
    const top = Math.ceil(y0 + GUTTER);
    ctx.rect(
      left,
      top,
      Math.floor(x0 + layout.frameWidth - GUTTER) - left,
      Math.floor(y0 + layout.frameHeight - GUTTER) - top,
    );
    ctx.clip();
    ctx.translate(x0, y0);
    drawFrame(ctx, i);
    ctx.restore();
  }
  return canvas;
}

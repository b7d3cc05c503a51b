import type { Canvas } from '@napi-rs/canvas';
import { circle, linear, picture, roundRect } from '../lib/draw';
import { cannonHoleSheet, cannonSheet } from './cannon';
import { drawCritter, REST } from './critters';

/** App icon: the dog peeking from its cannon on sky blue; opaque, subject inside the central 80 %. */
export function appIcon(size: number, opaque = true): Canvas {
  return picture(size, size, (ctx) => {
    const s = size / 120;
    if (opaque) {
      ctx.fillStyle = linear(ctx, 0, 0, 0, size, [
        [0, '#8fd0ff'],
        [1, '#4aa3f0'],
      ]);
      ctx.fillRect(0, 0, size, size);
    } else {
      ctx.beginPath();
      roundRect(ctx, 2, 2, size - 4, size - 4, size * 0.22);
      ctx.fillStyle = linear(ctx, 0, 0, 0, size, [
        [0, '#8fd0ff'],
        [1, '#4aa3f0'],
      ]);
      ctx.fill();
    }
    // The game's own cannon (rest frame), scaled down, with the dog cheering from its mouth.
    const cannon = cannonSheet();
    const hole = cannonHoleSheet();
    // In units of a 120 px icon: the rim at y 66, the barrel's foot near 109, the dog's head near 13.
    const k = 0.3 * s;
    const cx = 60 * s;
    const top = (66 - 167 * 0.3) * s;
    ctx.drawImage(hole, 0, 0, 220, 315, cx - 110 * k, top, 220 * k, 315 * k);
    ctx.save();
    ctx.translate(cx, 52 * s);
    ctx.scale(0.62 * s, 0.62 * s);
    drawCritter(ctx, 'dog', { ...REST, armL: 2.6, armR: 2.6, eyes: 'happy', mouth: 'open', flap: -0.4 });
    ctx.restore();
    ctx.drawImage(cannon, 0, 0, 220, 315, cx - 110 * k, top, 220 * k, 315 * k);
  });
}

export function userAvatar(size: number): Canvas {
  return picture(size, size, (ctx) => {
    const c = size / 2;
    ctx.beginPath();
    circle(ctx, c, c, c - 1);
    ctx.fillStyle = '#dfe6f2';
    ctx.fill();
    ctx.save();
    ctx.clip();
    ctx.beginPath();
    circle(ctx, c, size * 0.4, size * 0.18);
    ctx.fillStyle = '#9aa6bd';
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(c, size * 0.92, size * 0.34, size * 0.28, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  });
}

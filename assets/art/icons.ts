import type { Canvas } from '@napi-rs/canvas';
import { circle, ink, linear, PALETTE, picture, roundRect } from '../lib/draw';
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
    ctx.save();
    ctx.scale(s, s);
    ctx.save();
    ctx.translate(60, 58);
    ctx.scale(0.78, 0.78);
    drawCritter(ctx, 'dog', { ...REST, armL: 2.6, armR: 2.6, eyes: 'happy', mouth: 'open', flap: -0.4 });
    ctx.restore();
    ctx.beginPath();
    ctx.moveTo(30, 74);
    ctx.quadraticCurveTo(32, 100, 40, 106);
    ctx.lineTo(80, 106);
    ctx.quadraticCurveTo(88, 100, 90, 74);
    ctx.closePath();
    ink(ctx, PALETTE.red, 3);
    ctx.beginPath();
    ctx.ellipse(60, 74, 31, 7, 0, 0, Math.PI * 2);
    ink(ctx, PALETTE.yellow, 3);
    ctx.restore();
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

/*
 * Paints the bitmaps of a space scene: shaded planets, a seamless star field and a small red car.
 * The planets share one ball painter, which takes base colours and a callback for surface detail;
 * the striped ones reach it through a second helper that lays wavy bands first. Craters, patches
 * and stars take their positions from generators created inside each function from a fixed key, so
 * no random stream is shared between pictures. Layering is by call order: later strokes cover
 * earlier ones, and detail is painted before the shading.
 */
import type { Canvas } from '@napi-rs/canvas';
import { createCanvas } from '@napi-rs/canvas';
import { type Ctx, circle, ellipse, INK, ink, LINE, PALETTE, picture, radial, roundRect, shine } from '../lib/draw';
import { makeRng, range } from '../lib/rng';

function planetBall(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  base: string,
  dark: string,
  detail: (ctx: Ctx) => void,
) {
  // The clip set here confines the surface detail to the disc, so callbacks may paint past the
  // edge freely. It must be undone before the highlight and outline, or the outer half of the
  // outline would be cut off.
  ctx.save();
  ctx.beginPath();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = base;
  ctx.fill();
  ctx.clip();
  detail(ctx);
  ctx.beginPath();
  circle(ctx, cx + r * 0.35, cy + r * 0.35, r * 1.1);
  circle(ctx, cx - r * 3, cy - r * 3, 0.01);
  // The gradient is centred up and left of the ball, so the darkening grows towards the lower
  // right. It is laid over the detail, which makes craters and bands take the same shadow as the
  // base colour.
  ctx.fillStyle = radial(ctx, cx - r * 0.45, cy - r * 0.45, r * 0.6, r * 2.1, [
    [0, 'rgba(0,0,0,0)'],
    [1, dark],
  ]);
  ctx.beginPath();
  circle(ctx, cx, cy, r);
  ctx.fill();
  ctx.restore();
  shine(ctx, cx - r * 0.42, cy - r * 0.45, r * 0.22, r * 0.13, -0.7, 0.45);
  // Stroking last hides the clipped edge under the outline. Half the line lies outside r, so
  // callers need a radius smaller than half the picture: the moon uses 66 in a 140 box, leaving 4
  // pixels.
  ctx.beginPath();
  circle(ctx, cx, cy, r);
  ctx.lineWidth = LINE;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

export function moon(): Canvas {
  return picture(140, 140, (ctx) =>
    planetBall(ctx, 70, 70, 66, '#e9e8f0', 'rgba(40,40,80,0.55)', (c) => {
      const rng = makeRng('moon');
      for (let k = 0; k < 9; k++) {
        // Position and radius come from one stream in this order, so an extra draw or a swap here
        // moves the craters that follow.
        const x = range(rng, 20, 120);
        const y = range(rng, 20, 120);
        const r = range(rng, 5, 15);
        c.beginPath();
        circle(c, x, y, r);
        c.fillStyle = '#c9c8d6';
        c.fill();
        c.beginPath();
        // With y pointing down, this half turn runs from the right through the bottom to the left,
        // giving each crater a darker lower rim.
        c.arc(x, y, r, Math.PI * 0.1, Math.PI * 1.1);
        c.lineWidth = 2;
        c.strokeStyle = '#a9a8ba';
        c.stroke();
      }
    }),
  );
}

export function mars(): Canvas {
  return picture(90, 90, (ctx) =>
    planetBall(ctx, 45, 45, 42, '#e2653c', 'rgba(80,10,0,0.6)', (c) => {
      const rng = makeRng('mars');
      for (let k = 0; k < 6; k++) {
        c.beginPath();
        // Arguments are evaluated left to right, so each patch takes five values from the stream:
        // centre, two radii, then tilt.
        ellipse(c, range(rng, 10, 80), range(rng, 15, 75), range(rng, 6, 16), range(rng, 3, 8), range(rng, -1, 1));
        c.fillStyle = '#b8462a';
        c.fill();
      }
      c.beginPath();
      // The polar cap spans y 0 to 12 while the ball starts at y 3, so the clip trims its top to
      // the planet's curve.
      ellipse(c, 45, 6, 16, 6, 0);
      c.fillStyle = '#fff4ee';
      c.fill();
    }),
  );
}

function banded(size: number, bands: string[], dark: string, extra?: (ctx: Ctx, r: number) => void): Canvas {
  // Leaves 3 pixels between the ball and the picture edge for the outline.
  const r = size / 2 - 3;
  return picture(size, size, (ctx) =>
    planetBall(ctx, size / 2, size / 2, r, bands[0] ?? '#fff', dark, (c) => {
      // The colour list is run through twice from top to bottom: five colours in a 300 picture
      // give ten stripes, 29.4 pixels apart. An empty list gives no stripes and a white ball.
      const n = bands.length * 2;
      for (let k = 0; k < n; k++) {
        const y = 3 + (k / n) * (size - 6);
        c.beginPath();
        c.moveTo(0, y);
        // The wave's phase shifts with k, so neighbouring stripes do not ripple in step. Its
        // height is 1.2% of the size, or 3.6 pixels at 300.
        for (let x = 0; x <= size; x += 8) c.lineTo(x, y + Math.sin(x / 18 + k) * size * 0.012);
        c.lineTo(size, y + (size - 6) / n + 1);
        c.lineTo(0, y + (size - 6) / n + 1);
        c.closePath();
        c.fillStyle = bands[k % bands.length] ?? '#fff';
        c.fill();
      }
      // Runs inside the ball's clip and before its shading, so a spot is cut at the edge and
      // darkened with the stripes.
      extra?.(c, r);
    }),
  );
}

export function jupiter(): Canvas {
  return banded(300, ['#f2d9b3', '#d9a877', '#f7e8d0', '#c98b5a', '#ead0a8'], 'rgba(60,20,0,0.55)', (c) => {
    c.beginPath();
    ellipse(c, 196, 190, 30, 16, 0);
    c.fillStyle = '#d1503a';
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = '#a8362a';
    c.stroke();
  });
}

export function neptune(): Canvas {
  return banded(200, ['#3f6fe0', '#3360cf', '#4b7cec'], 'rgba(0,0,40,0.6)', (c) => {
    c.beginPath();
    ellipse(c, 70, 120, 18, 9, 0);
    c.fillStyle = '#24449a';
    c.fill();
  });
}

export function uranus(): Canvas {
  return banded(200, ['#a9ecef', '#97e0e6', '#b8f2f2'], 'rgba(0,40,60,0.5)');
}

export function saturn(): Canvas {
  return picture(220, 130, (ctx) => {
    const cx = 110;
    const cy = 65;
    // Paints the same tilted ring twice, clipped to the half above or below the centre line.
    // Calling it with false, then the ball, then true puts the ball in front of the far half and
    // behind the near half.
    const ring = (front: boolean) => {
      ctx.save();
      ctx.beginPath();
      if (front) ctx.rect(0, cy, 220, 130);
      else ctx.rect(0, 0, 220, cy);
      ctx.clip();
      ctx.beginPath();
      ctx.ellipse(cx, cy, 106, 24, -0.12, 0, Math.PI * 2);
      // Traced in the opposite direction to the outer ellipse, so the nonzero fill rule leaves the
      // middle of the ring open.
      ctx.ellipse(cx, cy, 76, 14, -0.12, 0, Math.PI * 2, true);
      ink(ctx, '#e8cf95', LINE);
      ctx.beginPath();
      ctx.ellipse(cx, cy, 92, 19, -0.12, 0, Math.PI * 2);
      ctx.lineWidth = 3;
      ctx.strokeStyle = '#c9a866';
      ctx.stroke();
      ctx.restore();
    };
    ring(false);
    planetBall(ctx, cx, cy, 52, '#f0d9a0', 'rgba(70,40,0,0.55)', (c) => {
      for (let k = 0; k < 7; k++) {
        c.beginPath();
        c.rect(0, 14 + k * 15, 220, 6);
        c.fillStyle = k % 2 ? '#e3c27f' : '#f7e6bd';
        c.fill();
      }
    });
    ring(true);
  });
}

/** The space tile: stars wrap around the edges so the picture repeats without seams both ways. */
export function spaceTile(): Canvas {
  const S = 512;
  const canvas = createCanvas(S, S);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#060a1c';
  ctx.fillRect(0, 0, S, S);
  const rng = makeRng('space');
  // Repeats a shape one tile away in each direction and skips copies that cannot touch the tile.
  // At x 500, y 256 and r 40 it draws at x 500 and at x -12, so what leaves on the right enters on
  // the left. Here r must cover all that draw paints.
  const wrapped = (x: number, y: number, r: number, draw: (x: number, y: number) => void) => {
    for (const dx of [-S, 0, S]) {
      for (const dy of [-S, 0, S]) {
        if (x + dx + r < 0 || x + dx - r > S || y + dy + r < 0 || y + dy - r > S) continue;
        draw(x + dx, y + dy);
      }
    }
  };
  for (let k = 0; k < 6; k++) {
    const x = rng() * S;
    const y = rng() * S;
    const r = range(rng, 40, 90);
    // The colour string is left open on purpose; the gradient stops append the alpha and the
    // closing bracket.
    const hue = ['rgba(90,60,180,', 'rgba(40,90,200,', 'rgba(160,60,160,'][k % 3] ?? 'rgba(90,60,180,';
    wrapped(x, y, r, (px, py) => {
      ctx.beginPath();
      circle(ctx, px, py, r);
      ctx.fillStyle = radial(ctx, px, py, 0, r, [
        [0, `${hue}0.18)`],
        [1, `${hue}0)`],
      ]);
      ctx.fill();
    });
  }
  for (let k = 0; k < 420; k++) {
    // Random values are taken before wrapping, so the copies of a star match across the seam.
    // Drawing them inside the callback would break the repeat.
    const x = rng() * S;
    const y = rng() * S;
    const big = rng();
    const r = big > 0.97 ? 1.6 : big > 0.85 ? 1.1 : 0.6;
    const a = range(rng, 0.45, 1);
    // The bound of 6 covers the glow of radius 5, not just the star itself, so a glow crossing an
    // edge is repeated too.
    wrapped(x, y, 6, (px, py) => {
      ctx.beginPath();
      circle(ctx, px, py, r);
      ctx.fillStyle = `rgba(255,255,255,${a})`;
      ctx.fill();
      // Of the three radii, 1.6 alone passes this test, so the halo goes to the rarest stars.
      if (r > 1.5) {
        ctx.beginPath();
        circle(ctx, px, py, 5);
        ctx.fillStyle = radial(ctx, px, py, 0, 5, [
          [0, 'rgba(200,220,255,0.5)'],
          [1, 'rgba(200,220,255,0)'],
        ]);
        ctx.fill();
      }
    });
  }
  return canvas;
}

export function teslaCar(): Canvas {
  // A red roadster drifting nose-left, a little astronaut at the wheel.
  return picture(240, 100, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(10, 66);
    ctx.quadraticCurveTo(14, 44, 60, 40);
    ctx.lineTo(100, 36);
    ctx.quadraticCurveTo(150, 30, 190, 40);
    ctx.quadraticCurveTo(228, 46, 230, 66);
    ctx.lineTo(226, 74);
    ctx.lineTo(14, 74);
    ctx.closePath();
    ink(ctx, PALETTE.red, LINE);
    shine(ctx, 90, 44, 40, 4, -0.03, 0.5);
    ctx.beginPath();
    ctx.moveTo(86, 38);
    ctx.lineTo(110, 20);
    ctx.lineTo(116, 22);
    ctx.lineTo(100, 37);
    ctx.closePath();
    ink(ctx, '#bfe8ff', 2);
    // Astronaut.
    ctx.beginPath();
    roundRect(ctx, 128, 22, 22, 20, 6);
    ink(ctx, '#f4f6fb', 2.5);
    ctx.beginPath();
    circle(ctx, 139, 14, 11);
    ink(ctx, '#f4f6fb', 2.5);
    ctx.beginPath();
    ellipse(ctx, 136, 14, 7, 6, 0);
    ink(ctx, '#23314f', 1.5);
    shine(ctx, 134, 11, 3, 1.6, -0.5, 0.8);
    ctx.beginPath();
    // The arm is one line stroked twice: 6 wide in ink, then 3 wide in white, which leaves a 1.5
    // pixel outline on either side.
    ctx.moveTo(128, 30);
    ctx.lineTo(114, 36);
    ctx.lineWidth = 6;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#f4f6fb';
    ctx.stroke();
    // Wheels come after the body so that they cover its lower edge at y 74.
    for (const x of [50, 190]) {
      ctx.beginPath();
      circle(ctx, x, 74, 16);
      ink(ctx, '#2f3346', LINE);
      ctx.beginPath();
      circle(ctx, x, 74, 7);
      ink(ctx, '#cfd6e4', 2);
    }
    ctx.beginPath();
    roundRect(ctx, 12, 56, 14, 6, 2);
    ink(ctx, '#fff6b8', 1.5);
  });
}

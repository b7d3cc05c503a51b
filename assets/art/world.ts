/*
 * Paints the scenery pictures, from single stars to the whole city and the curve of the earth,
 * each on its own canvas. Every exported function hands picture a size and a drawing callback, and
 * the callback works from back to front, so the order of the steps decides which edges stay
 * visible. Shapes are traced into the current path and then painted, and context state such as
 * line width carries over from one step to the next. Random detail comes from generators with
 * constant seeds, so adding, removing or reordering a draw changes everything drawn after it from
 * the same generator.
 */
import type { Canvas } from '@napi-rs/canvas';
import {
  circle,
  ellipse,
  INK,
  ink,
  LINE,
  linear,
  PALETTE,
  picture,
  radial,
  roundRect,
  shaded,
  shine,
  star,
} from '../lib/draw';
import { makeRng, range } from '../lib/rng';

/** Pale fills keep tinted copies readable: the score panel multiplies the yellow star by orange and by blue. */
const STAR_LOOKS = {
  yellow: { fill: '#fff6b8', shade: '#ffe066', glow: 'rgba(255,250,200,0.9)' },
  orange: { fill: '#ffb35c', shade: '#f07c1e', glow: 'rgba(255,200,140,0.9)' },
  blue: { fill: '#7fd0ff', shade: '#2f8ee8', glow: 'rgba(200,240,255,0.9)' },
} as const;

/**
 * Side of the square star picture in pixels. The asset tests allow at most 45 for the yellow star
 * file and 44 for the orange and blue ones, which leaves little room to enlarge it.
 */
export const STAR_SIZE = 40;

/**
 * Draws one star in the colours of its kind, then lays a smaller translucent white star and a
 * highlight over it, both placed relative to the middle of the square, so they follow if STAR_SIZE
 * changes. The radii are fixed numbers and do not scale with it.
 */
export function starPicture(kind: keyof typeof STAR_LOOKS): Canvas {
  const look = STAR_LOOKS[kind];
  return picture(STAR_SIZE, STAR_SIZE, (ctx) => {
    const c = STAR_SIZE / 2;
    // The centre sits 1.5 px below the middle because a five-pointed star standing on two points
    // reaches further up than down: 18 px above its centre, but only 18 × cos 36°, about 14.6 px,
    // below it.
    const path = () => star(ctx, c, c + 1.5, 18, 5, 0.5);
    shaded(ctx, path, look.fill, look.shade, 2.5, 3, 2.5);
    ctx.beginPath();
    star(ctx, c - 1, c + 0.5, 8, 5, 0.5);
    ctx.fillStyle = 'rgba(255,255,255,0.75)';
    ctx.fill();
    shine(ctx, c - 5, c - 3, 2.5, 1.6, -0.6, 0.95);
  });
}

/**
 * Builds the lamp from the post outwards. The foot is painted after the post and covers its lower
 * end, which runs from y 80 to y 84 inside the foot.
 */
export function streetlight(): Canvas {
  return picture(24, 90, (ctx) => {
    ctx.beginPath();
    roundRect(ctx, 9.5, 22, 5, 62, 2);
    ink(ctx, '#39415c', 2);
    ctx.beginPath();
    roundRect(ctx, 5, 80, 14, 8, 2);
    ink(ctx, '#39415c', 2);
    ctx.beginPath();
    ctx.moveTo(4, 20);
    ctx.lineTo(20, 20);
    ctx.lineTo(17, 6);
    ctx.lineTo(7, 6);
    ctx.closePath();
    ink(ctx, '#fff1a8', 2);
    ctx.beginPath();
    ctx.moveTo(3, 7);
    ctx.lineTo(21, 7);
    ctx.lineTo(12, 1.5);
    ctx.closePath();
    ink(ctx, '#39415c', 2);
    // The collar goes on last because it hides the joint: the lantern ends at y 20 and the post
    // starts at y 22, while the collar spans y 19 to 23.
    ctx.beginPath();
    roundRect(ctx, 3, 19, 18, 4, 1.5);
    ink(ctx, '#39415c', 1.5);
  });
}

/**
 * Paints hangers, cables, towers and deck in that order. The towers cover the cables where they
 * pass over the tops, and the deck covers the lower ends of the hangers and crosses in front of
 * the tower legs.
 */
export function bridge(): Canvas {
  return picture(360, 130, (ctx) => {
    const deckY = 98;
    const towers = [80, 280];
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = '#c4402f';
    // Main cables sag between and beyond the towers; hangers drop to the deck.
    const cable = (x: number) => {
      // Height of the main cable at x. Outside the towers it is a straight line from y 14 at the
      // tower to y 92 at the picture's edge: at x 40 it is 14 + 0.5 × 78 = 53.
      if (x < towers[0]) return 14 + ((towers[0] - x) / towers[0]) * (deckY - 20);
      if (x > towers[1]) return 14 + ((x - towers[1]) / (360 - towers[1])) * (deckY - 20);
      // Between the towers t runs from 0 to 1, and 4t(1 - t) is a parabola that is 0 at both
      // towers and 1 midway. The cable therefore meets y 14 at x 80 and x 280, joining the outer
      // spans without a step, and hangs lowest at x 180 with y 14 + 72 = 86, still 12 px above the
      // deck.
      const t = (x - towers[0]) / (towers[1] - towers[0]);
      return 14 + 4 * (deckY - 26) * t * (1 - t);
    };
    for (let x = 4; x < 356; x += 8) {
      ctx.beginPath();
      ctx.moveTo(x, cable(x));
      ctx.lineTo(x, deckY);
      ctx.stroke();
    }
    ctx.beginPath();
    // Zero is falsy, so the first point starts the path with moveTo and the later ones extend it.
    // The step of 4 lands exactly on 360, so the cable reaches the right edge.
    for (let x = 0; x <= 360; x += 4) x ? ctx.lineTo(x, cable(x)) : ctx.moveTo(x, cable(x));
    // The same path is stroked twice: 6 px dark, then 3 px red on top, which leaves a dark outline
    // of 1.5 px on each side. Calling beginPath between the two strokes would lose the cable.
    ctx.lineWidth = 6;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#e2533f';
    ctx.stroke();
    for (const tx of towers) {
      // Each tower has two legs 8 px wide, centred 9 px either side of tx; for the tower at 80
      // they cover x 67 to 75 and 85 to 93. The crossbeams are painted afterwards and run from leg
      // centre to leg centre, so their ends overlap the legs.
      for (const dx of [-9, 9]) {
        ctx.beginPath();
        ctx.rect(tx + dx - 4, 8, 8, 120);
        ink(ctx, '#e2533f', 2.5);
      }
      for (const y of [14, 50, 88]) {
        ctx.beginPath();
        ctx.rect(tx - 9, y, 18, 6);
        ink(ctx, '#c4402f', 2);
      }
    }
    ctx.beginPath();
    ctx.rect(0, deckY, 360, 10);
    ink(ctx, '#e2533f', 2.5);
    ctx.beginPath();
    ctx.rect(0, deckY + 10, 360, 5);
    ink(ctx, '#a5362a', 2);
  });
}

export function boat(): Canvas {
  // Faces left: bow on the left.
  return picture(90, 50, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(3, 28);
    ctx.lineTo(87, 28);
    ctx.lineTo(82, 44);
    ctx.quadraticCurveTo(40, 48, 14, 44);
    ctx.closePath();
    shaded(
      ctx,
      () => {
        ctx.moveTo(3, 28);
        ctx.lineTo(87, 28);
        ctx.lineTo(82, 44);
        ctx.quadraticCurveTo(40, 48, 14, 44);
        ctx.closePath();
      },
      '#f4f7ff',
      '#c9d2e6',
      0,
      3,
      2.5,
    );
    // The waterline stripe has no outline of its own and lies over the finished hull, so it has to
    // come after the shading.
    ctx.beginPath();
    ctx.rect(6, 33, 78, 4);
    ctx.fillStyle = PALETTE.red;
    ctx.fill();
    ctx.beginPath();
    roundRect(ctx, 30, 14, 46, 15, 3);
    ink(ctx, '#ffe8a8', 2.5);
    // Gives four windows, at x 35, 45, 55 and 65. The last ends at 71, inside the cabin wall at
    // 76; a wider cabin needs a new limit here as well.
    for (let x = 35; x < 72; x += 10) {
      ctx.beginPath();
      roundRect(ctx, x, 17.5, 6, 6, 1.5);
      ink(ctx, '#7cc7ff', 1.5);
    }
    ctx.beginPath();
    ctx.rect(60, 3, 8, 12);
    ink(ctx, PALETTE.yellow, 2.5);
    ctx.beginPath();
    ctx.rect(60, 3, 8, 3);
    ctx.fillStyle = INK;
    ctx.fill();
  });
}

/**
 * Size, number of puffs and random seed of each cloud. Changing a seed reshapes only that cloud,
 * because each one starts a generator of its own.
 */
const CLOUD_SHAPES: readonly { w: number; h: number; puffs: number; seed: number }[] = [
  { w: 260, h: 120, puffs: 5, seed: 11 },
  { w: 230, h: 110, puffs: 4, seed: 22 },
  { w: 300, h: 120, puffs: 6, seed: 33 },
  { w: 200, h: 96, puffs: 4, seed: 44 },
  { w: 280, h: 110, puffs: 5, seed: 55 },
];

/**
 * Draws the cloud with the given zero-based index. An index outside the table, such as 5 or -1,
 * gives the first shape instead of failing; the throw can be reached only if the table is empty.
 */
export function cloud(index: number): Canvas {
  const shape = CLOUD_SHAPES[index] ?? CLOUD_SHAPES[0];
  if (!shape) throw new Error('no cloud shapes');
  const { w, h, puffs, seed } = shape;
  return picture(w, h, (ctx) => {
    const rng = makeRng(seed);
    const base = h - 14;
    const circles: [number, number, number][] = [];
    for (let k = 0; k < puffs; k++) {
      // The puffs are centred in equal slices of the width, so five of them sit at t = 0.1, 0.3,
      // 0.5, 0.7 and 0.9 and none is centred on an edge.
      const t = (k + 0.5) / puffs;
      const x = 18 + t * (w - 36);
      // The last factor shrinks puffs away from the middle: it is 1 at t = 0.5 and 0.72 at t =
      // 0.1. For a height of 120 and random values from 0 to 1, the middle radius lies between
      // 31.2 and 48. The radius takes the first random draw of a puff and the height below takes
      // the second.
      const r = (h * 0.26 + rng() * h * 0.14) * (1 - Math.abs(t - 0.5) * 0.7);
      circles.push([x, base - r * 0.55 - rng() * 8, r]);
    }
    // Adds the circles and a flat rounded base to the current path without starting a new one, so
    // the caller can stroke, fill or clip them together as one shape.
    const path = () => {
      for (const [x, y, r] of circles) circle(ctx, x, y, r);
      roundRect(ctx, 14, base - 26, w - 28, 26, 13);
    };
    // One outline around the union: stroke everything thick, then fill on top.
    ctx.beginPath();
    path();
    // A stroke is centred on its path and the opaque fill then hides the inner half, so a width of
    // LINE * 2 shows as LINE. The fill also hides the arcs where puffs overlap.
    ctx.lineWidth = LINE * 2;
    ctx.strokeStyle = 'rgba(70,110,170,0.55)';
    ctx.stroke();
    ctx.fillStyle = '#dce9f7';
    ctx.fill();
    ctx.save();
    // The path just filled is still current, so it becomes the clip before beginPath clears it. A
    // white copy shifted 4 px left and 7 px up then leaves the darker fill showing as shadow along
    // the lower right edges, and restore removes both clip and shift.
    ctx.clip();
    ctx.translate(-4, -7);
    ctx.beginPath();
    path();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.restore();
  });
}

export function padrao(): Canvas {
  return picture(110, 150, (ctx) => {
    // A ship's prow in white stone rising to the right, figures climbing its ramp.
    const hull = () => {
      ctx.moveTo(6, 146);
      ctx.lineTo(104, 146);
      ctx.lineTo(100, 128);
      ctx.lineTo(78, 124);
      ctx.lineTo(70, 8);
      ctx.lineTo(58, 8);
      ctx.lineTo(52, 124);
      ctx.lineTo(20, 126);
      ctx.closePath();
    };
    shaded(ctx, hull, '#f6f1e4', '#d8cfb8', 4, 0, LINE);
    ctx.beginPath();
    ctx.moveTo(56, 40);
    ctx.lineTo(72, 40);
    ctx.moveTo(54, 60);
    ctx.lineTo(74, 60);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = INK;
    ctx.stroke();
    // The sword-cross carved on the face.
    ctx.beginPath();
    ctx.moveTo(64, 70);
    ctx.lineTo(64, 112);
    ctx.moveTo(58, 80);
    ctx.lineTo(70, 80);
    ctx.stroke();
    // Five figures climb from lower left to upper right, each 7 px further right and 12 px higher
    // than the one before: the first stands at x 22, y 118 and the last at x 50, y 70.
    for (let k = 0; k < 5; k++) {
      const x = 22 + k * 7;
      const y = 118 - k * 12;
      ctx.beginPath();
      circle(ctx, x, y - 12, 3.5);
      ink(ctx, '#efe7d2', 1.8);
      ctx.beginPath();
      roundRect(ctx, x - 4, y - 8, 8, 14, 3);
      ink(ctx, '#efe7d2', 1.8);
    }
    // The plinth is painted last so that it covers the bottom edge of the hull, which ends at y
    // 146 between the plinth's y 138 and 148.
    ctx.beginPath();
    ctx.rect(2, 138, 106, 10);
    ink(ctx, '#cbbf9f', LINE);
  });
}

/**
 * Stacks three parts that only just meet: the pedestal's top and the figure's hem share y 70, and
 * the head ends at y 23, right above the arms at y 24. Moving one part opens a gap unless the
 * others move with it.
 */
export function cristo(): Canvas {
  return picture(90, 170, (ctx) => {
    // Tall pedestal, then the figure with outstretched arms.
    ctx.beginPath();
    ctx.moveTo(30, 168);
    ctx.lineTo(60, 168);
    ctx.lineTo(54, 70);
    ctx.lineTo(36, 70);
    ctx.closePath();
    shaded(
      ctx,
      () => {
        ctx.moveTo(30, 168);
        ctx.lineTo(60, 168);
        ctx.lineTo(54, 70);
        ctx.lineTo(36, 70);
        ctx.closePath();
      },
      '#e9e4d8',
      '#c7bfae',
      4,
      0,
      LINE,
    );
    for (const y of [96, 124, 150]) {
      ctx.beginPath();
      ctx.moveTo(34, y);
      ctx.lineTo(57, y);
      ctx.lineWidth = 2;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
    const figure = () => {
      ctx.moveTo(38, 70);
      ctx.lineTo(40, 34);
      ctx.lineTo(6, 30);
      ctx.lineTo(6, 24);
      ctx.lineTo(84, 24);
      ctx.lineTo(84, 30);
      ctx.lineTo(50, 34);
      ctx.lineTo(52, 70);
      ctx.closePath();
    };
    shaded(ctx, figure, '#f3efe6', '#cfc7b6', 3, 0, LINE);
    ctx.beginPath();
    circle(ctx, 45, 16, 7);
    ink(ctx, '#f3efe6', LINE);
  });
}

export function zeppelin(): Canvas {
  // A pink blimp with a pig's face at its nose (on the left, the way it flies).
  return picture(300, 120, (ctx) => {
    const body = () => ellipse(ctx, 150, 52, 138, 44, 0);
    // The two tail fins mirror each other about the body's axis at y 52: the first entry puts its
    // outer corner at y 4, the second at y 100. They are painted before the body, which then hides
    // their inner tip at x 232.
    for (const [dx, dy] of [
      [258, 20],
      [258, 84],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(232, 52);
      ctx.lineTo(dx + 34, dy + (dy < 52 ? -16 : 16));
      ctx.lineTo(dx + 38, 52);
      ctx.closePath();
      ink(ctx, '#f27aa0', LINE);
    }
    shaded(ctx, body, '#ffb3c8', '#f08aaa', 6, 8, LINE);
    shine(ctx, 110, 24, 44, 8, -0.05, 0.5);
    ctx.beginPath();
    ctx.moveTo(170, 8);
    ctx.quadraticCurveTo(185, 52, 170, 96);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(43,35,66,0.35)';
    ctx.stroke();
    // Snout, eyes and ears.
    ctx.beginPath();
    ellipse(ctx, 18, 56, 13, 17, 0);
    ink(ctx, '#ff9db8', LINE);
    for (const y of [50, 62]) {
      ctx.beginPath();
      ellipse(ctx, 16, y, 2.5, 3.5, 0);
      ctx.fillStyle = INK;
      ctx.fill();
    }
    ctx.beginPath();
    circle(ctx, 48, 38, 6);
    ink(ctx, PALETTE.white, 2);
    // The pupil sits 2 px left of the eye's centre, so the pig looks the way it flies.
    ctx.beginPath();
    circle(ctx, 46, 38, 3);
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(58, 14);
    ctx.lineTo(72, 0 + 4);
    ctx.lineTo(80, 22);
    ctx.closePath();
    ink(ctx, '#f27aa0', LINE);
    ctx.beginPath();
    ctx.moveTo(30, 72);
    ctx.quadraticCurveTo(44, 82, 58, 74);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = INK;
    ctx.stroke();
    // Gondola and propeller.
    ctx.beginPath();
    roundRect(ctx, 120, 92, 62, 20, 6);
    ink(ctx, '#ffe08a', LINE);
    for (let x = 128; x < 176; x += 14) {
      ctx.beginPath();
      roundRect(ctx, x, 97, 8, 8, 2);
      ink(ctx, '#7cc7ff', 1.5);
    }
    // The propeller shaft sets only its width and takes whatever stroke colour the context holds
    // at this point. The blade comes afterwards and covers the shaft's right end.
    ctx.beginPath();
    ctx.moveTo(186, 102);
    ctx.lineTo(196, 102);
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.beginPath();
    ellipse(ctx, 198, 102, 3, 14, 0);
    ink(ctx, '#cfd6e4', 2);
  });
}

export function tram(): Canvas {
  // Faces right: the game mirrors it on the way back.
  return picture(130, 70, (ctx) => {
    // The pole is drawn before the roof, so the roof's outline overlaps its lower end.
    ctx.beginPath();
    ctx.moveTo(60, 6);
    ctx.lineTo(76, 0 + 1);
    ctx.lineWidth = 2;
    ctx.strokeStyle = INK;
    ctx.stroke();
    const body = () => roundRect(ctx, 4, 12, 122, 44, 8);
    shaded(ctx, body, '#ffd43b', '#e8b400', 0, 4, LINE);
    ctx.beginPath();
    ctx.rect(4, 42, 122, 8);
    ctx.fillStyle = '#f4f4f0';
    ctx.fill();
    ctx.beginPath();
    roundRect(ctx, 10, 7, 110, 8, 4);
    ink(ctx, '#f4f4f0', 2);
    for (let x = 12; x < 112; x += 19) {
      ctx.beginPath();
      roundRect(ctx, x, 18, 14, 18, 2.5);
      ink(ctx, '#9fd8ff', 2);
    }
    ctx.beginPath();
    roundRect(ctx, 112, 18, 10, 22, 2.5);
    ink(ctx, '#9fd8ff', 2);
    ctx.beginPath();
    circle(ctx, 123, 46, 3);
    ink(ctx, '#fff6b8', 1.5);
    // The stripe spans the full width of the body, from x 4 to 126, and paints over the inner half
    // of the outline; the headlamp touches the right edge too. Tracing the body again without a
    // fill restores a whole outline.
    ctx.beginPath();
    roundRect(ctx, 4, 12, 122, 44, 8);
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    for (const x of [30, 100]) {
      ctx.beginPath();
      circle(ctx, x, 59, 8);
      ink(ctx, '#3c3f52', LINE);
      ctx.beginPath();
      circle(ctx, x, 59, 2.5);
      ctx.fillStyle = '#cfd6e4';
      ctx.fill();
    }
  });
}

/**
 * Draws the striped pillow in three passes: shaded body, stripes clipped to the body, then the
 * outline again, because the stripes cover its inner half.
 */
export function lifesaverPillow(): Canvas {
  return picture(200, 70, (ctx) => {
    // Traces the outline without beginPath, so each direct use below has to begin a path first or
    // it would add to the previous shape.
    const pillow = () => {
      ctx.moveTo(14, 18);
      ctx.quadraticCurveTo(100, 2, 186, 18);
      ctx.quadraticCurveTo(200, 35, 186, 52);
      ctx.quadraticCurveTo(100, 68, 14, 52);
      ctx.quadraticCurveTo(0, 35, 14, 18);
      ctx.closePath();
    };
    shaded(ctx, pillow, '#ff8a5c', '#e05a2e', 0, 6, LINE);
    ctx.save();
    ctx.beginPath();
    pillow();
    ctx.clip();
    // Stripes start at x 30, 70, 110, 150 and 190. The last would run to 208, past the picture,
    // and the clip trims it to the pillow's curved end.
    for (let x = 30; x < 200; x += 40) {
      ctx.beginPath();
      ctx.rect(x, 0, 18, 70);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fill();
    }
    ctx.restore();
    ctx.beginPath();
    pillow();
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    shine(ctx, 60, 18, 30, 4, -0.05, 0.6);
  });
}

/** The city behind the cannon: far-bank hills with houses, the river, the promenade, the street and the square. */
export function city(): Canvas {
  const W = 600;
  const H = 800;
  // Reference height from which the layers are placed: smaller values of y lie on the far bank,
  // larger ones in the square. Moving it shifts the scene, while H fixes where the square ends.
  const C = 400;
  return picture(W, H, (ctx) => {
    // Houses and ripples share this generator, and the number of houses depends on their random
    // widths, so a change to the house loop also moves the ripples.
    const rng = makeRng('lisbon');
    // Far hills.
    const hill = (peaks: [number, number][], fill: string, bottom: number) => {
      ctx.beginPath();
      ctx.moveTo(0, bottom);
      const first = peaks[0];
      if (first) ctx.lineTo(0, first[1] + 20);
      for (let k = 0; k < peaks.length; k++) {
        const [x, y] = peaks[k] ?? [0, 0];
        // After the last peak an imaginary one at the right edge, 20 px lower, stands in, so the
        // ridge slopes down before it drops to the bottom.
        const [nx, ny] = peaks[k + 1] ?? [W, y + 20];
        ctx.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
      }
      ctx.lineTo(W, bottom);
      ctx.closePath();
      ink(ctx, fill, LINE);
    };
    hill(
      [
        [40, C - 250],
        [170, C - 215],
        [330, C - 240],
        [470, C - 205],
        [590, C - 230],
      ],
      '#8fd18a',
      C - 120,
    );
    // Castle on the left hilltop.
    const castle = (x: number, y: number) => {
      ctx.beginPath();
      ctx.rect(x, y, 70, 28);
      ink(ctx, '#e9dcc0', LINE);
      for (const tx of [x - 6, x + 28, x + 62]) {
        ctx.beginPath();
        ctx.rect(tx, y - 16, 14, 44);
        ink(ctx, '#e2d2b0', LINE);
        // Three battlements 4 px wide at a pitch of 5 px fill the 14 px tower exactly: 2 × 5 + 4 =
        // 14.
        for (let k = 0; k < 3; k++) {
          ctx.beginPath();
          ctx.rect(tx + k * 5, y - 21, 4, 5);
          ink(ctx, '#e2d2b0', 2);
        }
      }
      ctx.beginPath();
      ctx.moveTo(x + 35, y - 16);
      ctx.lineTo(x + 35, y - 34);
      ctx.lineTo(x + 48, y - 30);
      ctx.lineTo(x + 35, y - 26);
      ctx.lineWidth = 2;
      ctx.strokeStyle = INK;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(x + 35, y - 34);
      ctx.lineTo(x + 48, y - 30);
      ctx.lineTo(x + 35, y - 26);
      ctx.fillStyle = PALETTE.red;
      ctx.fill();
    };
    castle(20, C - 262);
    hill(
      [
        [60, C - 200],
        [230, C - 180],
        [380, C - 196],
        [560, C - 170],
      ],
      '#b6e39a',
      C - 120,
    );
    // Houses: rows of pastel fronts with terracotta roofs stepping down the hill to the water.
    const walls = ['#ffe3a3', '#ffc9b5', '#bfe3ff', '#ffffff', '#f7d6ff', '#ffd28a', '#c9f2d0'];
    // The rows start 18 px apart and go from the top of the hill downwards, so each row hides the
    // feet of the one above. The lowest walls reach about y 300, and the quay and river painted
    // later cover that part.
    for (let row = 0; row < 4; row++) {
      const baseY = C - 186 + row * 18;
      // A row begins up to 10 px left of the picture and runs until x passes W, so houses are cut
      // off at both edges and leave no gap there.
      let x = -10 + rng() * 14;
      while (x < W) {
        const w = 24 + Math.floor(rng() * 18);
        const h = 20 + Math.floor(rng() * 14);
        // The sine moves the houses up and down by at most 5 px along the row, and adding the row
        // number shifts the wave so that the rows do not rise and fall together.
        const y = baseY - h + 20 + Math.sin(x / 70 + row) * 5;
        ctx.beginPath();
        ctx.rect(x, y, w, h + 12);
        ink(ctx, walls[Math.floor(rng() * walls.length)] ?? '#fff', 2.2);
        ctx.beginPath();
        ctx.moveTo(x - 3, y);
        ctx.lineTo(x + w / 2, y - 9 - rng() * 4);
        ctx.lineTo(x + w + 3, y);
        ctx.closePath();
        ink(ctx, PALETTE.terracotta, 2.2);
        // Windows stand 9 px apart and stop short of the right wall: a house 24 px wide gets two,
        // one of 41 px gets four.
        for (let wx = x + 5; wx < x + w - 6; wx += 9) {
          ctx.beginPath();
          ctx.rect(wx, y + 6, 4, 6);
          ctx.fillStyle = '#4a5a8a';
          ctx.fill();
        }
        x += w + 2;
      }
    }
    // A domed church and a bell tower rising above the roofs.
    const dome = (x: number, y: number) => {
      ctx.beginPath();
      ctx.rect(x - 22, y, 44, 40);
      ink(ctx, '#fff8e8', LINE);
      ctx.beginPath();
      // With y pointing down, the default clockwise sweep from π to 0 passes over the top, which
      // gives the upper half of the circle.
      ctx.arc(x, y, 20, Math.PI, 0);
      ctx.closePath();
      ink(ctx, '#f2efe6', LINE);
      ctx.beginPath();
      ctx.rect(x - 3, y - 30, 6, 12);
      ink(ctx, '#f2efe6', 2);
      for (const dx of [-12, 0, 12]) {
        ctx.beginPath();
        roundRect(ctx, x + dx - 3, y + 10, 6, 14, 3);
        ctx.fillStyle = '#4a5a8a';
        ctx.fill();
      }
    };
    dome(410, C - 196);
    const tower = (x: number, y: number) => {
      ctx.beginPath();
      ctx.rect(x - 10, y, 20, 60);
      ink(ctx, '#fff3d6', LINE);
      ctx.beginPath();
      ctx.moveTo(x - 12, y);
      ctx.lineTo(x, y - 22);
      ctx.lineTo(x + 12, y);
      ctx.closePath();
      ink(ctx, PALETTE.terracotta, LINE);
      ctx.beginPath();
      roundRect(ctx, x - 4, y + 8, 8, 12, 4);
      ctx.fillStyle = '#4a5a8a';
      ctx.fill();
    };
    tower(250, C - 214);
    tower(530, C - 200);
    // Quay wall on the far bank.
    ctx.beginPath();
    // This strip and the ones below it start at -4 and are 8 px wider than the picture, so the
    // outlines of their short sides fall outside it.
    ctx.rect(-4, C - 134, W + 8, 8);
    ink(ctx, '#d8cfb8', 2.5);
    // River with light ripples.
    ctx.beginPath();
    ctx.rect(-4, C - 126, W + 8, 40);
    ctx.fillStyle = linear(ctx, 0, C - 126, 0, C - 86, [
      [0, '#3b8fd6'],
      [1, '#2a6fb8'],
    ]);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.6)';
    ctx.lineWidth = 2;
    // Ripple heights run from 280 to 308, clear of the quay above and of the embankment, whose top
    // at y 310 overlaps the last 4 px of the river.
    for (let k = 0; k < 26; k++) {
      const x = range(rng, 0, W);
      const y = range(rng, C - 120, C - 92);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 10 + rng() * 14, y);
      ctx.stroke();
    }
    // Near embankment: stone wall, promenade and far pavement.
    ctx.beginPath();
    ctx.rect(-4, C - 90, W + 8, 22);
    ink(ctx, '#cdbf9e', 2.5);
    for (let x = 0; x < W; x += 24) {
      ctx.beginPath();
      ctx.rect(x + ((x / 24) % 2) * 12, C - 90, 24, 11);
      ctx.lineWidth = 1;
      ctx.strokeStyle = 'rgba(43,35,66,0.3)';
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.rect(-4, C - 68, W + 8, 40);
    ink(ctx, '#efe6d2', 2.5);
    // Street with tram rails.
    ctx.beginPath();
    ctx.rect(-4, C - 28, W + 8, 38);
    ink(ctx, '#7c8194', 2.5);
    for (const y of [C - 20, C - 14]) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(W, y);
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#c9ced9';
      ctx.stroke();
    }
    // The square: wavy black-and-white pavement.
    ctx.beginPath();
    ctx.rect(-4, C + 10, W + 8, H - C - 6);
    ctx.fillStyle = '#f3efe4';
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, C + 12, W, H - C - 12);
    ctx.clip();
    // Each band is a ribbon 8 px thick: the upper edge runs left to right and the lower edge comes
    // back with the same sine, so the thickness stays constant. The wave repeats twice across W,
    // and each band is 0.6 rad ahead of the one above.
    for (let band = 0; band < 12; band++) {
      const y0 = C + 40 + band * 34;
      ctx.beginPath();
      for (let x = 0; x <= W; x += 6) {
        const y = y0 + 10 * Math.sin((x / W) * Math.PI * 4 + band * 0.6);
        if (x === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      for (let x = W; x >= 0; x -= 6) ctx.lineTo(x, y0 + 8 + 10 * Math.sin((x / W) * Math.PI * 4 + band * 0.6));
      ctx.closePath();
      ctx.fillStyle = '#a3a7b8';
      ctx.fill();
    }
    ctx.restore();
    // The kerb is painted after the clip is gone, because it covers the seam between street and
    // square at y 410, above the clipped area.
    ctx.beginPath();
    ctx.rect(-4, C + 10, W + 8, 6);
    ink(ctx, '#c9bea4', 2);
  });
}

export function earthCurve(): Canvas {
  // Tall enough that its lower edge is below the view of a phone up to about 960 px tall by the time
  // the lower corners turn opaque; the rim stays 230 px above the picture's centre.
  const W = 600;
  const H = 1200;
  return picture(W, H, (ctx) => {
    const cx = W / 2;
    // The globe is far wider than the picture: its top is at y 370 and its centre at y 1070, so
    // the rim falls only about 67 px from the middle to each side.
    const r = 700;
    const top = H / 2 - 230;
    const cy = top + r;
    // Atmosphere: a soft blue glow hugging the rim, transparent above it.
    ctx.beginPath();
    // The glow reaches 60 px beyond the rim and fades to nothing exactly where its circle ends, so
    // no edge shows. Its inner part is covered by the globe painted next.
    circle(ctx, cx, cy, r + 60);
    ctx.fillStyle = radial(ctx, cx, cy, r - 4, r + 60, [
      [0, 'rgba(170,230,255,0.95)'],
      [0.25, 'rgba(110,190,255,0.6)'],
      [1, 'rgba(70,140,255,0)'],
    ]);
    ctx.fill();
    ctx.beginPath();
    circle(ctx, cx, cy, r);
    ctx.fillStyle = linear(ctx, 0, top, 0, H, [
      [0, '#4fb3f0'],
      [0.4, '#2a7fd0'],
      [1, '#1b5aa8'],
    ]);
    ctx.fill();
    ctx.save();
    // Clips to the globe still held as the current path. Land, clouds and the night shade then
    // stay off the sky, which has to remain transparent.
    ctx.clip();
    const rng = makeRng('earth');
    // Continents as lumpy blobs, squashed towards the horizon.
    for (let k = 0; k < 8; k++) {
      const x = range(rng, 40, W - 40);
      const y = range(rng, top + 70, H - 40);
      // Flattens land near the rim, where the surface is seen at a slant: the factor is about 0.40
      // at the highest possible centre, y 440, and about 0.92 at the lowest, y 1160.
      const squash = 0.35 + 0.6 * ((y - top) / (H - top));
      ctx.beginPath();
      for (let a = 0; a <= 24; a++) {
        const t = (a / 24) * Math.PI * 2;
        const rr = range(rng, 40, 80);
        const px = x + Math.cos(t) * rr * 1.4;
        const py = y + Math.sin(t) * rr * squash;
        if (a === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      ctx.fillStyle = k % 2 ? '#6cc070' : '#9ccf72';
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(43,35,66,0.25)';
      ctx.stroke();
    }
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.lineCap = 'round';
    for (let k = 0; k < 40; k++) {
      const x = range(rng, 0, W);
      const y = range(rng, top + 20, H);
      const squash = 0.3 + 0.7 * ((y - top) / (H - top));
      ctx.beginPath();
      // The cloud is an open arc rather than a full ellipse. Arguments are evaluated from left to
      // right, so their order also fixes which random value goes to which property.
      ctx.ellipse(
        x,
        y,
        range(rng, 30, 90),
        range(rng, 10, 24) * squash,
        range(rng, -0.15, 0.15),
        0,
        Math.PI * range(rng, 0.7, 1.5),
      );
      ctx.lineWidth = range(rng, 4, 11) * squash;
      ctx.stroke();
    }
    // Night falls towards the bottom edge of the view from space.
    ctx.fillStyle = linear(ctx, 0, top, 0, H, [
      [0, 'rgba(255,255,255,0.18)'],
      [0.2, 'rgba(255,255,255,0)'],
      [1, 'rgba(10,20,60,0.25)'],
    ]);
    ctx.fillRect(0, 0, W, H);
    ctx.restore();
    ctx.beginPath();
    // The arc covers 45° to each side of the top, which is about 495 px at this radius and so runs
    // past both edges. It is stroked after restore because the clip would cut away its outer half.
    ctx.arc(cx, cy, r, Math.PI * 1.25, Math.PI * 1.75);
    ctx.lineWidth = 4;
    ctx.strokeStyle = 'rgba(225,250,255,0.95)';
    ctx.stroke();
  });
}

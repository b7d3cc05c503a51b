/*
 * Paints a dog or a cat from a Pose, a plain set of numbers and expression names, so an animation
 * frame is nothing more than another Pose. drawCritter first turns crouch and tuck into the
 * positions of head, body and hips, then paints from back to front: tail, legs, body, scarf, arms
 * and finally the head. drawHead runs inside the same saved canvas state and therefore inherits
 * the rotation and scale. No state is kept between calls, and the canvas state is restored at the
 * end.
 */
import { type Ctx, circle, ellipse, INK, ink, LINE, PALETTE, shaded, shine } from '../lib/draw';

/** The two playable characters share one skeleton; the species decides ears, tail, colours and accessories. */
export type Species = 'dog' | 'cat';

/**
 * Nothing clamps these values; the ranges are conventions that the geometry below is tuned for.
 * Small overshoots such as a crouch of -0.15 are handled on purpose.
 */
export interface Pose {
  /** Arm angles from hanging down (0) to straight up (PI), left and right. */
  armL: number;
  armR: number;
  /** 0 standing, 1 fully crouched; negative stretches. */
  crouch: number;
  /** Ears and scarf swing, -1..1. */
  flap: number;
  eyes: 'open' | 'shut' | 'scared' | 'happy' | 'down';
  mouth: 'smile' | 'open' | 'o' | 'grin';
  /** Whole-figure rotation (radians, about the figure centre). */
  rot: number;
  /** 0 open figure, 1 rolled into a ball. */
  tuck: number;
  /** Leg kick, -1..1. */
  kick: number;
}

/**
 * Base for other poses: callers spread it into a new object and override what differs. It is one
 * shared object, so writing to it would alter every later pose.
 */
export const REST: Pose = {
  armL: 0.35,
  armR: 0.35,
  crouch: 0,
  flap: 0,
  eyes: 'open',
  mouth: 'smile',
  rot: 0,
  tuck: 0,
  kick: 0,
};

const LOOKS = {
  dog: {
    fur: PALETTE.tan,
    furShade: PALETTE.tanDark,
    belly: PALETTE.cream,
    ear: PALETTE.brown,
    earShade: '#6b4128',
    scarf: PALETTE.red,
    scarfShade: PALETTE.redDark,
    iris: '#3a2a1a',
  },
  cat: {
    fur: '#9b7be0',
    furShade: '#7456bf',
    belly: '#efe6ff',
    ear: '#9b7be0',
    earShade: '#ff9cc2',
    scarf: PALETTE.green,
    scarfShade: PALETTE.greenDark,
    iris: '#2f8a2f',
  },
} as const;

/**
 * Draws one character in a 60 x 130 figure box centred on the origin (head at the top). The caller translates
 * and scales it into a sheet cell.
 */
export function drawCritter(ctx: Ctx, species: Species, pose: Pose): void {
  const look = LOOKS[species];
  const lw = LINE;
  ctx.save();
  const tuck = pose.tuck;
  // A tucked figure turns about the middle of its ball, not about its standing centre.
  ctx.translate(0, -14 * tuck);
  // Together with the two translations this turns about the point (0, -14 * tuck). With tuck 0
  // that is the origin; with 0.9 it is 12.6 px above it.
  ctx.rotate(pose.rot);
  ctx.translate(0, 14 * tuck);
  ctx.scale(1 - 0.2 * tuck, 1 - 0.2 * tuck);
  // Tuck cancels crouch in proportion, so the two never add up in full. With both at 1 the head
  // lands at -18, not at 0.
  const crouch = pose.crouch * (1 - tuck);
  // Tucking pulls the head down onto the body and the limbs in.
  const headY = -40 + 18 * crouch + 22 * tuck;
  const bodyY = 4 + 12 * crouch + 6 * tuck;
  const bodyRy = 24 * (1 - 0.18 * crouch) * (1 - 0.25 * tuck);
  // The max and min split the sign of crouch: crouching shortens the leg, stretching lengthens it.
  // Untucked, 0.45 gives 24 * 0.7975 = 19.1 px and -0.15 gives about 24.5 px.
  const legLen = 24 * (1 - 0.45 * Math.max(0, crouch)) * (1 - 0.6 * tuck) * (1 - 0.15 * Math.min(0, crouch));
  // Six pixels above the lower edge of the body, so the body painted later hides the leg joints.
  const hipY = bodyY + bodyRy - 6;

  // Tail behind everything.
  ctx.beginPath();
  if (species === 'dog') {
    const wag = 0.4 * pose.flap;
    ctx.moveTo(10, hipY - 4);
    ctx.quadraticCurveTo(30 + 6 * wag, hipY - 10, 26 + 10 * wag, hipY - 28);
  } else {
    const wag = 6 * pose.flap;
    ctx.moveTo(10, hipY - 2);
    ctx.bezierCurveTo(36, hipY, 22 + wag, hipY - 26, 32 + wag, hipY - 40);
  }
  // An ink stroke one LINE wider on each side, then the fur stroke on the same path, leaves an
  // even outline around an open curve.
  ctx.lineWidth = species === 'dog' ? 9 + lw * 2 : 7 + lw * 2;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = species === 'dog' ? 9 : 7;
  ctx.strokeStyle = look.fur;
  ctx.stroke();

  // Legs.
  for (const side of [-1, 1]) {
    // The side factor here cancels the mirroring, so both feet move apart or together. Untucked at
    // full leg length they stand at 12 px either side of the centre, about 20 with kick 1 and
    // about 4 with kick -1.
    const kick = pose.kick * side * 0.35;
    const hx = side * 8;
    const fx = hx + side * (4 + 4 * tuck) + Math.sin(kick) * legLen;
    const fy = hipY + Math.cos(kick) * legLen;
    limb(ctx, hx, hipY, fx, fy, 11, look.fur);
    ctx.beginPath();
    ellipse(ctx, fx + side * 2, fy + 2, 8, 5.5, 0);
    ink(ctx, look.belly, lw);
  }

  // Body with belly patch.
  const body = () => ellipse(ctx, 0, bodyY, 17, bodyRy, 0);
  shaded(ctx, body, look.fur, look.furShade, 5, 3, lw);
  ctx.beginPath();
  ellipse(ctx, 0, bodyY + 4, 10, bodyRy * 0.62, 0);
  ctx.fillStyle = look.belly;
  ctx.fill();

  // Scarf knot at the neck with a flapping tail.
  const neckY = headY + 19;
  ctx.beginPath();
  ctx.moveTo(-14, neckY - 3);
  ctx.quadraticCurveTo(0, neckY + 6, 14, neckY - 3);
  ctx.lineTo(14, neckY + 4);
  ctx.quadraticCurveTo(0, neckY + 13, -14, neckY + 4);
  ctx.closePath();
  ink(ctx, look.scarf, lw);
  ctx.beginPath();
  const f = pose.flap;
  ctx.moveTo(-8, neckY + 5);
  // The free end swings out and down as flap rises: from x -22, neckY + 16 at -1 to x -30, neckY +
  // 28 at 1.
  ctx.quadraticCurveTo(-20, neckY + 12 + 6 * f, -26 - 4 * f, neckY + 22 + 6 * f);
  ctx.lineTo(-18 - 2 * f, neckY + 26 + 2 * f);
  ctx.quadraticCurveTo(-12, neckY + 16, -2, neckY + 8);
  ctx.closePath();
  ink(ctx, look.scarfShade, lw);

  // Arms.
  for (const side of [-1, 1]) {
    // Tuck halves the pose's own angle and adds up to 0.9 rad, folding the arms in from any pose.
    // An angle of 0.35 with tuck 0.9 becomes about 1.0.
    const a = (side < 0 ? pose.armL : pose.armR) * (1 - 0.5 * tuck) + tuck * 0.9;
    const sx = side * 13;
    const sy = bodyY - bodyRy + 10;
    const len = 21 * (1 - 0.35 * tuck);
    const px = sx + side * Math.sin(a) * len;
    // Cosine drives y because angle 0 hangs down and y grows downward; PI points straight up.
    const py = sy + Math.cos(a) * len;
    limb(ctx, sx, sy, px, py, 9.5, look.fur);
    ctx.beginPath();
    circle(ctx, px, py, 5.5);
    ink(ctx, look.belly, lw);
  }

  // Must come before the restore, since the head depends on the transform set above, and after the
  // arms, so it covers raised paws that cross it.
  drawHead(ctx, species, pose, headY);
  ctx.restore();
}

function limb(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, width: number, fill: string): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  // Round caps close the outline at both ends. The setting is not undone here, so later strokes of
  // the figure inherit it until drawCritter restores.
  ctx.lineCap = 'round';
  ctx.lineWidth = width + LINE * 2;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = width;
  ctx.strokeStyle = fill;
  ctx.stroke();
}

function drawHead(ctx: Ctx, species: Species, pose: Pose, hy: number): void {
  const look = LOOKS[species];
  const lw = LINE;
  const f = pose.flap;
  // Cat ears go under the head so that it hides their bases; the dog's ears are painted after the
  // face because they hang over it.
  if (species === 'cat') {
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(side * 8, hy - 16);
      // The last term has the sign of the side, so the ears tilt in opposite directions: with f =
      // 1 the right tip drops 3 px and the left one rises 3.
      ctx.lineTo(side * (19 + 2 * f), hy - 33 + 3 * f * side);
      ctx.lineTo(side * 20, hy - 7);
      ctx.closePath();
      ink(ctx, look.fur, lw);
      ctx.beginPath();
      ctx.moveTo(side * 11, hy - 15);
      ctx.lineTo(side * (17 + 2 * f), hy - 27 + 3 * f * side);
      ctx.lineTo(side * 17, hy - 10);
      ctx.closePath();
      ctx.fillStyle = look.earShade;
      ctx.fill();
    }
  }
  const head = () => ellipse(ctx, 0, hy, 21, 19, 0);
  shaded(ctx, head, look.fur, look.furShade, 4, 4, lw);
  shine(ctx, -9, hy - 9, 5, 3, -0.6, 0.4);
  // Muzzle.
  ctx.beginPath();
  ellipse(ctx, 0, hy + 7, 12, 8.5, 0);
  ink(ctx, look.belly, 2);
  ctx.beginPath();
  if (species === 'dog') ellipse(ctx, 0, hy + 2.5, 5, 3.6, 0);
  else {
    ctx.moveTo(-3.5, hy + 1.5);
    ctx.lineTo(3.5, hy + 1.5);
    ctx.lineTo(0, hy + 5);
    ctx.closePath();
  }
  ink(ctx, species === 'dog' ? INK : '#ff7aa8', species === 'dog' ? 0 : 1.5);
  if (species === 'dog') shine(ctx, -1.5, hy + 1.5, 1.6, 1, 0, 0.8);

  // Mouth.
  ctx.beginPath();
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  if (pose.mouth === 'open' || pose.mouth === 'o' || pose.mouth === 'grin') {
    if (pose.mouth === 'o') ellipse(ctx, 0, hy + 11, 3, 3.5, 0);
    else {
      ctx.moveTo(-6, hy + 8);
      // The control point sets the depth: the curve reaches 3.5 px below the corners for a grin
      // and 5 px for an open mouth.
      ctx.quadraticCurveTo(0, hy + (pose.mouth === 'grin' ? 15 : 18), 6, hy + 8);
      ctx.closePath();
    }
    ctx.fillStyle = '#c2334a';
    ctx.fill();
    ctx.stroke();
  } else {
    ctx.moveTo(-5, hy + 8);
    ctx.quadraticCurveTo(-2.5, hy + 11, 0, hy + 7);
    ctx.quadraticCurveTo(2.5, hy + 11, 5, hy + 8);
    ctx.stroke();
  }
  if (species === 'cat') {
    ctx.lineWidth = 1.2;
    for (const side of [-1, 1]) {
      for (const k of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(side * 9, hy + 6 + k * 1.5);
        // The pair fans out, from 3 px apart at the muzzle to 8 px at the tips.
        ctx.lineTo(side * 24, hy + 4 + k * 4);
        ctx.stroke();
      }
    }
  }

  // Eyes.
  for (const side of [-1, 1]) {
    const ex = side * 8;
    const ey = hy - 5;
    if (pose.eyes === 'shut' || pose.eyes === 'happy') {
      ctx.beginPath();
      if (pose.eyes === 'shut') {
        ctx.moveTo(ex - 4.5, ey);
        ctx.quadraticCurveTo(ex, ey + 3.5, ex + 4.5, ey);
      } else {
        ctx.moveTo(ex - 4.5, ey + 1);
        ctx.quadraticCurveTo(ex, ey - 4, ex + 4.5, ey + 1);
      }
      ctx.lineWidth = 2.4;
      ctx.strokeStyle = INK;
      ctx.stroke();
      // Closed eyes are a single curve, so the white, pupil and highlight are skipped.
      continue;
    }
    const big = pose.eyes === 'scared' ? 1.15 : 1;
    ctx.beginPath();
    ellipse(ctx, ex, ey, 5 * big, 6 * big, 0);
    ink(ctx, PALETTE.white, 1.8);
    const pupilY = pose.eyes === 'down' ? ey + 2.5 : ey + 0.5;
    // Fear shrinks the pupil while the white grows by 15 %. A frightened cat also loses its slit
    // pupil for a round one.
    const pr = pose.eyes === 'scared' ? 2 : 3.2;
    ctx.beginPath();
    if (species === 'cat' && pose.eyes !== 'scared') ellipse(ctx, ex + side * 0.5, pupilY, pr * 0.75, pr * 1.2, 0);
    else circle(ctx, ex + side * 0.5, pupilY, pr);
    ctx.fillStyle = species === 'cat' ? look.iris : INK;
    ctx.fill();
    ctx.beginPath();
    circle(ctx, ex + side * 0.5 - 1, pupilY - 1.2, 1);
    ctx.fillStyle = PALETTE.white;
    ctx.fill();
  }

  if (species === 'dog') {
    // Floppy ears swing with the flap; aviator goggles on the forehead mark the cannon pilot.
    for (const side of [-1, 1]) {
      // Measured at the ear's root after the translate. At flap -1 the ear hangs unrotated; at 1
      // it is turned 0.8 rad, which carries the tip towards the face.
      const swing = side * (0.4 + 0.4 * f);
      ctx.save();
      ctx.translate(side * 16, hy - 12);
      ctx.rotate(swing);
      ctx.beginPath();
      ctx.moveTo(0, -4);
      ctx.bezierCurveTo(side * 12, -2, side * 12, 20, side * 5, 24);
      ctx.bezierCurveTo(side * -2, 25, side * -4, 10, 0, -4);
      ctx.closePath();
      ink(ctx, look.ear, lw);
      ctx.restore();
    }
    ctx.beginPath();
    ctx.moveTo(-20, hy - 13);
    // The strap crosses over the ear roots, and its middle lies at hy - 16, the height at which
    // the lenses are centred.
    ctx.quadraticCurveTo(0, hy - 19, 20, hy - 13);
    ctx.lineWidth = 4 + lw;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#6b4128';
    ctx.stroke();
    for (const side of [-1, 1]) {
      ctx.beginPath();
      circle(ctx, side * 7, hy - 16, 5.5);
      ink(ctx, '#9fe3ff', 2.4);
      shine(ctx, side * 7 - 1.5, hy - 17.5, 2, 1.3, -0.5, 0.9);
    }
  }
}

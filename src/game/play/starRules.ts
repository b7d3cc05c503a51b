// Rules of the star formations: kinds, shapes, first places and the places above the view where a
// used-up formation comes back. No Phaser import.
import type { RandomSource } from './random';

export type StarColor = 'yellow' | 'orange' | 'blue';

export const STAR_KINDS = {
  yellow: { picture: 'star', points: 5, counter: 'yellowStarsCollected' },
  orange: { picture: 'star_orange', points: 10, counter: 'orangeStarsCollected' },
  blue: { picture: 'star_blue', points: 20, counter: 'blueStarsCollected' },
} as const satisfies Record<StarColor, { picture: string; points: number; counter: string }>;

export type StarCounter = (typeof STAR_KINDS)[StarColor]['counter'];

export type FormationName = 'semiCircle' | 'triangle' | 'triangle2' | 'singleStar';

type Offsets = ReadonlyArray<readonly [number, number]>;

/** An arc 300 px tall bulging 50 px right of its base; a triangle pointing 40 px right; one star. */
export const SHAPES = {
  semiCircle: {
    color: 'yellow',
    offsets: [
      [0, 0],
      [30, -50],
      [45, -100],
      [50, -150],
      [45, -200],
      [30, -250],
      [0, -300],
    ] as Offsets,
  },
  triangle: {
    color: 'orange',
    offsets: [
      [0, 0],
      [40, -25],
      [0, -50],
    ] as Offsets,
  },
  single: { color: 'blue', offsets: [[0, 0]] as Offsets },
} as const satisfies Record<string, { color: StarColor; offsets: Offsets }>;

export type ShapeName = keyof typeof SHAPES;

/** Formations in the order they are made, with their shape. */
export const FORMATIONS: ReadonlyArray<{ name: FormationName; shape: ShapeName }> = [
  { name: 'semiCircle', shape: 'semiCircle' },
  { name: 'triangle', shape: 'triangle' },
  { name: 'triangle2', shape: 'triangle' },
  { name: 'singleStar', shape: 'single' },
];

export const STAR_MARGIN_X = 60;
/** First formations lie from 1000 (included) to 2060 (excluded) px above the origin. */
export const FIRST_BAND = { top: -1000, span: 1060 } as const;
export const FIRST_BLUE_Y = -46000;
/** How far above L − H a formation comes back, by shape: [from, to). */
export const REPLACE_RANGE: Record<ShapeName, readonly [number, number]> = {
  semiCircle: [2000, 2500],
  triangle: [1000, 1500],
  single: [3500, 4000],
};

export interface Point {
  x: number;
  y: number;
}

export const starPoints = (base: Point, shape: ShapeName): Point[] =>
  SHAPES[shape].offsets.map(([dx, dy]) => ({ x: base.x + dx, y: base.y + dy }));

const baseX = (random: RandomSource, width: number): number =>
  random.floatBetween(STAR_MARGIN_X, width - STAR_MARGIN_X);

/** The first base of a formation: x first, then y = −1000 − 1060 u. The blue star waits at −46000. */
export function firstBase(shape: ShapeName, random: RandomSource, width: number): Point {
  const x = baseX(random, width);
  if (shape === 'single') return { x, y: FIRST_BLUE_Y };
  return { x, y: FIRST_BAND.top - FIRST_BAND.span * random.frac() };
}

/** A new base above the view, relative to L − H (= S + 0.35 H). */
export function nextBase(shape: ShapeName, random: RandomSource, width: number, lineLMinusH: number): Point {
  const x = baseX(random, width);
  const [from, to] = REPLACE_RANGE[shape];
  return { x, y: lineLMinusH - random.floatBetween(from, to) };
}

/** The second triangle serves once a run; the others come back once every star of theirs is off. */
export const comesBack = (name: FormationName): boolean => name !== 'triangle2';

const isOff = (s: { active: boolean }): boolean => !s.active;
export const isSpent = (stars: ReadonlyArray<{ active: boolean }>): boolean => stars.every(isOff);

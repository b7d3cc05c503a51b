// The two characters, every sprite animation of the game scene and the character model's places.
// No Phaser import.

export const DOG = 'marvik';
export const SECOND = 'cvMascot';
export type CharacterId = typeof DOG | typeof SECOND;

/** Any stored value other than the dog's id plays the second character. */
export const isDog = (id: string): boolean => id === DOG;
export const otherCharacter = (id: string): CharacterId => (isDog(id) ? SECOND : DOG);
export const sheetOf = (id: string): string => (isDog(id) ? 'marvik' : 'cvMascot');
/** The second character's animations carry its id as a suffix. */
export const characterAnim = (base: string, id: string): string => (isDog(id) ? base : `${base}_${SECOND}`);

/** Where the body sits from the sprite's top-left corner, per character. */
export const bodyOffsetOf = (id: string): { x: number; y: number } =>
  isDog(id) ? { x: 16, y: 16 } : { x: 55, y: 100 };
export const PLAYER_BODY = { width: 60, height: 130 } as const;

export interface AnimationFrame {
  frame: number;
  /** Extra time the frame stays, in ms, beyond 1000 / rate. */
  extra?: number;
}

export interface AnimationDef {
  key: string;
  sheet: string;
  frames: readonly AnimationFrame[];
  rate: number;
  /** -1 plays without end; n plays 1 + n times. */
  repeat: number;
  yoyo?: boolean;
  hideOnComplete?: boolean;
}

const frames = (...list: number[]): AnimationFrame[] => list.map((frame) => ({ frame }));
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function characterAnims(sheet: string, suffix: string, takeOff: number[], blink: AnimationFrame[]): AnimationDef[] {
  return [
    { key: `goingup${suffix}`, sheet, frames: frames(...takeOff), rate: 15, repeat: 0 },
    { key: `up${suffix}`, sheet, frames: frames(...range(4, 11)), rate: 15, repeat: -1, yoyo: true },
    { key: `goingdown${suffix}`, sheet, frames: frames(12, 13, 14, 15), rate: 10, repeat: 0 },
    { key: `regoingup${suffix}`, sheet, frames: frames(16, 15, 14), rate: 30, repeat: 0 },
    { key: `down${suffix}`, sheet, frames: frames(16, 17, 18), rate: 10, repeat: -1 },
    { key: `blink${suffix}`, sheet, frames: blink, rate: 8, repeat: -1 },
  ];
}

export const ANIMATIONS: readonly AnimationDef[] = [
  ...characterAnims('marvik', '', range(1, 6), [
    { frame: 0, extra: 2500 },
    { frame: 1, extra: 20 },
  ]),
  ...characterAnims('cvMascot', `_${SECOND}`, range(2, 6), [
    { frame: 1, extra: 2500 },
    { frame: 0, extra: 20 },
  ]),
  { key: 'fire', sheet: 'cannon', frames: frames(...range(0, 12)), rate: 8, repeat: 0 },
  { key: 'holefire', sheet: 'cannon_hole', frames: frames(...range(0, 12)), rate: 8, repeat: 0 },
  { key: 'bubblePop', sheet: 'bubble', frames: frames(...range(0, 5)), rate: 20, repeat: 0 },
  {
    key: 'magnet_effect',
    sheet: 'magnet_effect',
    frames: frames(...range(0, 5)),
    rate: 12,
    repeat: 26,
    hideOnComplete: true,
  },
  {
    key: 'rocket_effect',
    sheet: 'rocket_effect',
    frames: frames(...range(0, 4)),
    rate: 11,
    repeat: 30,
    hideOnComplete: true,
  },
];

/** How long one frame of an animation shows, in ms. */
export const frameDuration = (def: AnimationDef, index: number): number =>
  1000 / def.rate + (def.frames[index].extra ?? 0);

/** What follows when one of the character's animations completes; the endless ones chain nothing. */
export function chainAfter(key: string, id: string): { play: string; setDown: boolean } | undefined {
  const base = isDog(id) ? key : key.replace(new RegExp(`_${SECOND}$`), '');
  if (characterAnim(base, id) !== key) return undefined;
  switch (base) {
    case 'goingup':
      return { play: characterAnim('up', id), setDown: false };
    case 'goingdown':
      return { play: characterAnim('down', id), setDown: true };
    case 'regoingup':
      return { play: characterAnim('goingup', id), setDown: false };
    default:
      return undefined;
  }
}

export const MODEL_PICTURES = { dog: 'player', second: 'characterSelection_cvMascot' } as const;

/** The model offers the other character: the second one's picture while the dog plays. */
export const modelPictureFor = (id: string): string => (isDog(id) ? MODEL_PICTURES.second : MODEL_PICTURES.dog);
export const swappedModelPicture = (picture: string): string =>
  picture === MODEL_PICTURES.dog ? MODEL_PICTURES.second : MODEL_PICTURES.dog;

export function modelRestPlace(picture: string, width: number, height: number): { x: number; y: number } {
  return picture === MODEL_PICTURES.dog
    ? { x: width - 40, y: 0.8 * height + 40 }
    : { x: width - 6, y: 0.8 * height + 62 };
}
export const modelOutPlace = (width: number, height: number) => ({ x: width + 200, y: 0.8 * height + 250 });
export const modelStartPlace = (width: number, height: number) => ({ x: width + 100, y: 0.8 * height + 100 });
export const MODEL = { depth: 20, angle: -40, slideMs: 250 } as const;
/** Elastic ease-out parameters: amplitude, period. */
export const MODEL_EASE = { firstIn: [2.5, 1.5], in: [2.0, 1.0] } as const;
/** The character sinks this far into the cannon to switch, or while a panel is open. */
export const SINK_DEPTH = 100;

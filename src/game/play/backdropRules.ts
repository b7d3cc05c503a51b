// Where the scenery stands: the drifting clouds, the planets, the earth curve, the space field and
// the start area around the cannon, with their depths, scales and endless motions. No Phaser import.
import type { RandomSource } from './random';

export const SCENERY_DEPTHS = {
  space: -1,
  clouds: 0,
  earth: 0,
  city: 0,
  planets: 1,
  startClouds: 1,
  heightEvents: 1,
  cristo: 2,
  ponte: 3,
  startZeppelin: 3,
  boat: 4,
  padrao: 5,
  upperLights: 6,
  tram: 7,
  lowerLights: 8,
} as const;

export type Side = 'left' | 'right';
/** The six drifting clouds in order: the first keeps scroll factor 1, the others lag behind. */
export const DRIFTING_CLOUDS: ReadonlyArray<{ picture: string; side: Side; y: number; lags: boolean }> = [
  { picture: 'cloud1', side: 'left', y: -100, lags: false },
  { picture: 'cloud1', side: 'right', y: -300, lags: true },
  { picture: 'cloud2', side: 'right', y: -375, lags: true },
  { picture: 'cloud3', side: 'left', y: -600, lags: true },
  { picture: 'cloud4', side: 'right', y: -450, lags: true },
  { picture: 'cloud5', side: 'left', y: -800, lags: true },
];
export const CLOUD_OFFSET_X = 150;
export const CLOUD_FACTOR = [0.7, 0.9] as const;
export const CLOUD_SCALE = [0.6, 0.9] as const;

export interface CloudStart {
  picture: string;
  x: number;
  y: number;
  factor: number;
  scale: number;
}

/** Each lagging cloud draws its factor, then its scale; the first draws its scale alone. */
export function cloudStarts(width: number, random: RandomSource): CloudStart[] {
  return DRIFTING_CLOUDS.map(({ picture, side, y, lags }) => {
    const factor = lags ? random.floatBetween(...CLOUD_FACTOR) : 1;
    const scale = random.floatBetween(...CLOUD_SCALE);
    const x = side === 'left' ? -CLOUD_OFFSET_X : width + CLOUD_OFFSET_X;
    return { picture, x, y, factor, scale };
  });
}

export type PlanetField = 'moon' | 'mars' | 'jupiter' | 'saturn' | 'uranus' | 'neptun';
/** Planets sit at a tenth of their event height and scroll down at a tenth of the camera's speed. */
export const PLANET_FACTOR_Y = 0.1;
export const PLANETS: ReadonlyArray<{ field: PlanetField; xOfWidth: number; scale: number }> = [
  { field: 'moon', xOfWidth: 0.75, scale: 1 },
  { field: 'mars', xOfWidth: 0.6, scale: 1.5 },
  { field: 'jupiter', xOfWidth: 0.65, scale: 0.7 },
  { field: 'saturn', xOfWidth: 0.2, scale: 1 },
  { field: 'uranus', xOfWidth: 0.35, scale: 0.5 },
  { field: 'neptun', xOfWidth: 0.6, scale: 0.5 },
];
export const planetY = (eventHeight: number): number => PLANET_FACTOR_Y * eventHeight;

export const EARTH = {
  factorY: 0.07,
  /** Opacities of the four corners at creation: top-left, top-right, bottom-left, bottom-right. */
  corners: [1, 1, 0.01, 0.01],
} as const;
export const earthY = (eventHeight: number): number => EARTH.factorY * eventHeight;

export const SPACE_FIELD = { extraWidth: 100, height: 1200, alpha: 0.005 } as const;

export type StartAreaField =
  | 'background_lisbon'
  | 'cristo'
  | 'ponte'
  | 'boat'
  | 'padraoDescobrimentos'
  | 'spawnCloud1'
  | 'spawnCloud2'
  | 'startZeppelin'
  | 'electric'
  | 'streetlight'
  | 'streetlight2'
  | 'streetlight3'
  | 'streetlight4';

export interface StartObject {
  field: StartAreaField;
  picture: string;
  /** Offset from the city's centre C = (W/2, 0.6 H), or fixed pixels when `fixed`. */
  x: number;
  y: number;
  fixed?: boolean;
  depth: number;
  /** A number, or 'cloud' for 0.8 × the layout's y factor. */
  scale: number | 'cloud';
}

export const START_AREA: readonly StartObject[] = [
  { field: 'background_lisbon', picture: 'lisbon', x: 0, y: 0, depth: SCENERY_DEPTHS.city, scale: 1 },
  { field: 'cristo', picture: 'cristo', x: 200, y: -180, depth: SCENERY_DEPTHS.cristo, scale: 1 },
  { field: 'ponte', picture: 'ponte', x: 50, y: -170, depth: SCENERY_DEPTHS.ponte, scale: 1 },
  { field: 'boat', picture: 'boat', x: 105, y: -120, depth: SCENERY_DEPTHS.boat, scale: 1 },
  {
    field: 'padraoDescobrimentos',
    picture: 'padraoDescobrimentos',
    x: -130,
    y: -190,
    depth: SCENERY_DEPTHS.padrao,
    scale: 1,
  },
  {
    field: 'spawnCloud1',
    picture: 'cloud1',
    x: -100,
    y: 130,
    fixed: true,
    depth: SCENERY_DEPTHS.startClouds,
    scale: 'cloud',
  },
  {
    field: 'spawnCloud2',
    picture: 'cloud2',
    x: 1000,
    y: 60,
    fixed: true,
    depth: SCENERY_DEPTHS.startClouds,
    scale: 'cloud',
  },
  {
    field: 'startZeppelin',
    picture: 'flyingPig',
    x: 800,
    y: 100,
    fixed: true,
    depth: SCENERY_DEPTHS.startZeppelin,
    scale: 0.5,
  },
  { field: 'electric', picture: 'electric', x: -500, y: -54, depth: SCENERY_DEPTHS.tram, scale: 1 },
  { field: 'streetlight', picture: 'streetlight', x: -140, y: -35, depth: SCENERY_DEPTHS.lowerLights, scale: 1 },
  { field: 'streetlight2', picture: 'streetlight', x: -120, y: -72, depth: SCENERY_DEPTHS.upperLights, scale: 1 },
  { field: 'streetlight3', picture: 'streetlight', x: 120, y: -72, depth: SCENERY_DEPTHS.upperLights, scale: 1 },
  { field: 'streetlight4', picture: 'streetlight', x: 140, y: -35, depth: SCENERY_DEPTHS.lowerLights, scale: 1 },
];

export const CITY_CENTRE_Y = 0.6;
export const START_CLOUD_SCALE = 0.8;

export interface PlacedObject {
  field: StartAreaField;
  picture: string;
  x: number;
  y: number;
  depth: number;
  scale: number;
}

export function startAreaLayout(width: number, height: number, layoutScaleY: number): PlacedObject[] {
  const cx = width / 2;
  const cy = CITY_CENTRE_Y * height;
  return START_AREA.map(({ field, picture, x, y, fixed, depth, scale }) => ({
    field,
    picture,
    x: fixed ? x : cx + x,
    y: fixed ? y : cy + y,
    depth,
    scale: scale === 'cloud' ? START_CLOUD_SCALE * layoutScaleY : scale,
  }));
}

/** Endless and one-off motions of the start area, all linear. `toX` in pixels or 'tram' for 2.2 W. */
export const START_MOTIONS: ReadonlyArray<{
  field: StartAreaField;
  toX: number | 'tram';
  duration: number;
  endless: boolean;
}> = [
  { field: 'boat', toX: -100, duration: 20000, endless: false },
  { field: 'spawnCloud1', toX: 600, duration: 13000, endless: true },
  { field: 'spawnCloud2', toX: -200, duration: 25000, endless: true },
  { field: 'startZeppelin', toX: -400, duration: 20000, endless: true },
  { field: 'electric', toX: 'tram', duration: 25000, endless: true },
];
export const TRAM_REACH = 2.2;

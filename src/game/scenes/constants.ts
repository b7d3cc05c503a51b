// Keys, indices, tuning numbers and layout fractions of the game script's shell and its loading
// scenes. No Phaser import: Node tests and browser specs read these too.

export const SCENE_KEYS = {
  /** The scene given with the game configuration keeps the framework's own default key. */
  loading: 'default',
  boot: 'BootScene',
  game: 'GameScene',
  ui: 'UIScene',
} as const;

/** Order of the scene list: the index by which scenes find each other and the drawing order. */
export const SCENE_INDEX = { loading: 0, boot: 1, game: 2, ui: 3 } as const;

export const GAME_CONFIG = {
  gravityY: 850,
  backgroundColor: '#f2f2f2',
} as const;

/** Texts are sized in units of H / 823 px. */
export const TEXT_UNIT_DIVISOR = 823;
export const textSize = (units: number, height: number): number => (units * height) / TEXT_UNIT_DIVISOR;

export const WEB_FONT_FAMILIES = ['font1', 'font2'] as const;
/** How long the loading waits for the web fonts before it goes on without them. */
export const FONT_WAIT_LIMIT_MS = 3000;

export const LOADING_LAYOUT = {
  firstBackground: { r: 255, g: 255, b: 255 },
  background: { r: 231, g: 69, b: 58 },
  // Both sizes are fractions of W, whatever the picture's own proportions.
  picture: { x: 0.52, y: 0.4, width: 0.8, height: 1.1536 },
  bar: { x: 0.5, y: 0.8, firstFrame: 0 },
  text: { content: 'Loading...', font: 'font2', size: 60, top: 0.85 },
} as const;

/** Sky colours of the game scene, from the start (light) to 30000 px away from it (dark). */
export const SKY = {
  start: { r: 102, g: 187, b: 255 },
  end: { r: 22, g: 49, b: 76 },
  fullDistance: 30000,
} as const;

/** The game scene's sounds in the order they are made; every one but `music` joins the effect group. */
export const GAME_SOUNDS: ReadonlyArray<{ field: string; key: string; volume: number; loop?: boolean }> = [
  { field: 'boost', key: 'boost', volume: 1.5 },
  { field: 'bling', key: 'star', volume: 0.25 },
  { field: 'gameOverTune', key: 'gameover_tune', volume: 1 },
  { field: 'gameOverVoice', key: 'gameover_voice', volume: 1 },
  { field: 'cannonBlast', key: 'cannon', volume: 1 },
  { field: 'music', key: 'music', volume: 0.25, loop: true },
  { field: 'bubble_pop', key: 'bubble_pop', volume: 4 },
  { field: 'fuse', key: 'sound_fuse', volume: 0.7 },
  { field: 'zepplin', key: 'sound_zepplin', volume: 2 },
  { field: 'playerChangeSound', key: 'playerChangeSound', volume: 2 },
];
export const MUSIC_FIELD = 'music';

/** Query parameter of the page that seeds the game's random source. */
export const SEED_QUERY_PARAM = 'seed';

/** Performance marks the loading benchmark reads, from the opener's end to the game scene's first frame. */
export const PERF_MARKS = {
  /** The 2D game framework evaluated, while the opener shows. */
  frameworkReady: 'Framework.ready',
  openerEnd: 'GameHost.OnReady',
  scriptStart: 'GameScript.start',
  loadingPreload: 'LoadingScene.preload',
  loadingCreate: 'LoadingScene.create',
  fontsReady: 'LoadingScene.fontsReady',
  bootPreload: 'BootScene.preload',
  bootComplete: 'BootScene.complete',
  /** The end of the frame step in which the game and interface scenes ran their create and first update. */
  scenesCreated: 'GameScene.created',
  gameFirstFrame: 'GameScene.firstFrame',
} as const;

/** Sets a performance mark once per page; later calls leave the first one standing. */
export function markOnce(name: string): void {
  const perf = globalThis.performance;
  if (perf?.mark && perf.getEntriesByName(name).length === 0) perf.mark(name);
}

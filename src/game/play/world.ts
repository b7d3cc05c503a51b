// Rules of the game scene's world: camera lines, height score, gravity growth, the sky and the
// character's animation state. No Phaser import.

/** The dead zone is as wide as the canvas and this many view heights tall, centred on the view. */
export const DEAD_ZONE_HEIGHT = 1.7;
/** The camera follows a point this many view heights above the character's centre. */
export const FOLLOW_OFFSET = 0.6;
export const FOLLOW_LERP_Y = 0.1;
/** A run ends once the character's centre is less than this far above the dead zone's lower edge. */
export const GAME_OVER_MARGIN = 100;
/** Stars and the pick-up leave play this far below the dead zone's lower edge. */
export const OUT_OF_PLAY_MARGIN = 30;
export const HEIGHT_UNIT = 20;
export const GRAVITY_PER_HEIGHT = 0.0002;
export const PHYSICS_FPS = 900;
export const HEIGHT_FADE_MS = 1500;
export const MAX_SPEED = { x: 550, y: 999999999 } as const;
/** Speeds the arrow keys give: held left or right, and the sideways speed after an up-arrow launch. */
/** The two red flames under the character: one emitter each, leaning out to either side. */
export const FLAME_EMITTER = {
  frame: 'red',
  lifespan: 400,
  speed: { min: 400, max: 600 },
  gravityY: 100,
  scale: { start: 0.3, end: 0 },
  quantity: 1,
  blendMode: 'ADD',
} as const;
export const FLAME_ANGLES = [100, 80] as const;

export const KEY_SPEED = { side: 160, afterLaunch: 120, pinnedY: -40000 } as const;

/** L: the world y of the dead zone's lower edge, 0.35 H below the view's lower edge. */
export const deadZoneBottom = (scrollY: number, height: number): number =>
  scrollY + ((1 + DEAD_ZONE_HEIGHT) / 2) * height;

export const isPastGameOverLine = (scrollY: number, height: number, playerY: number): boolean =>
  deadZoneBottom(scrollY, height) < playerY + GAME_OVER_MARGIN;

/** Below the line L + 30 a star or the pick-up is out of play; exactly on it, still in. */
export const isBelowPlayLine = (scrollY: number, height: number, y: number): boolean =>
  y > deadZoneBottom(scrollY, height) + OUT_OF_PLAY_MARGIN;

/** The height score: the camera's rise in pixels over 20, halves rounded upward. */
// The + 0 keeps the start at 0 rather than -0.
export const heightScore = (scrollY: number): number => Math.round(-scrollY / HEIGHT_UNIT) + 0;

export const heightText = (score: number): string => `Height: ${score}`;

/** Gravity grows on each frame the camera moved, by a share of the height score; never otherwise. */
export const nextGravity = (gravity: number, scrollY: number, lastScrollY: number, score: number): number =>
  scrollY !== lastScrollY ? gravity + score * GRAVITY_PER_HEIGHT : gravity;

/** Camera bounds that keep the view between the start and the farthest point reached. */
export const cameraBounds = (width: number, height: number, yChange: number) =>
  ({ x: 0, y: -yChange, width, height: height + yChange }) as const;

export interface AnimationFlags {
  _goingUp: boolean;
  _up: boolean;
  _down: boolean;
}

export type FlightAnimation = 'goingdown' | 'regoingup' | 'goingup';

/**
 * One frame of the character's animation state: falling after a rise turns it, and a fresh impulse
 * starts the take-off (or the recovery, if it had reached the fall). Returns the animations to start,
 * in order; each starts only if it is not already playing.
 */
export function animationStep(
  flags: AnimationFlags,
  movedDown: boolean,
): { flags: AnimationFlags; play: FlightAnimation[] } {
  // Only the three flags: the caller hands in the whole scene.
  const next: AnimationFlags = { _goingUp: flags._goingUp, _up: flags._up, _down: flags._down };
  const play: FlightAnimation[] = [];
  if (next._up && movedDown) {
    next._goingUp = false;
    next._up = false;
    next._down = false;
    play.push('goingdown');
  }
  if (next._goingUp && !next._up) {
    next._goingUp = false;
    next._up = true;
    play.push(next._down ? 'regoingup' : 'goingup');
  }
  return { flags: next, play };
}

// The game scene's state at every start of the scene, before its create step.

export const EVENT_HEIGHTS = {
  flyingPig_createHeight: -15000,
  earthCurvature_createHeight: -30000,
  backgroundSpace_createHeight: -36500,
  teslaCar_createHeight: -50000,
  moon_createHeight: -60000,
  mars_createHeight: -65000,
  jupiter_createHeight: -80000,
  saturn_createHeight: -100000,
  uranus_createHeight: -115000,
  neptun_createHeight: -130000,
} as const;

export const CLOUD_END = -26000;
export const START_GRAVITY = 850;
/** Reference canvas of the layout factors. */
export const LAYOUT_REFERENCE = { width: 450, height: 812 } as const;

/**
 * Drops the readonly flags and widens the literal values to number, so the state can hold heights
 * other than the starting ones.
 */
export type EventHeights = { -readonly [K in keyof typeof EVENT_HEIGHTS]: number };

export interface GameSceneState extends EventHeights {
  _gameOver: boolean;
  _launched: boolean;
  _isLaunching: boolean;
  _goingUp: boolean;
  _up: boolean;
  _down: boolean;
  width: number;
  height: number;
  cloudEnd: number;
  scoreHeight: number;
  lastGravityValue: number;
  /**
   * Canvas size divided by the reference size, per axis: 1 and 1 at 450 x 812, 0.8 and about 0.985
   * at 360 x 800.
   */
  magicalScaling: { x: number; y: number };
}

/**
 * Builds a new object on every call, with its own magicalScaling. The event heights are spread in
 * as plain numbers, so changing them on the state leaves EVENT_HEIGHTS intact for the next start.
 */
export function initialGameState(width: number, height: number): GameSceneState {
  return {
    _gameOver: false,
    _launched: false,
    _isLaunching: false,
    _goingUp: false,
    _up: false,
    _down: false,
    width,
    height,
    cloudEnd: CLOUD_END,
    scoreHeight: 0,
    lastGravityValue: START_GRAVITY,
    ...EVENT_HEIGHTS,
    magicalScaling: { x: width / LAYOUT_REFERENCE.width, y: height / LAYOUT_REFERENCE.height },
  };
}

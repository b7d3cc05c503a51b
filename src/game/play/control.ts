// Rules of the player's control: the launch, the boosts, the taps and their cool-down. No Phaser import.
import type { RandomSource } from './random';

export const LAUNCH_TIMES = { sink: 650, impulse: 1050, vibrationDelay: 100 } as const;
export const LAUNCH_SINK = { level: 0.64, duration: 300 } as const;
export const LAUNCH_SHAKE = { duration: 500, intensity: 0.05 } as const;
export const LAUNCH_VIBRATION_MS = 400;
export const SLIDE_UI = { level: 1.1, duration: 3000 } as const;
export const COOL_DOWN_MS = 275;
export const TAP_SIDE_FACTOR = 17;

/** Upward speed of the cannon's impulse: a whole number from 2000 to 3000. */
export const impulseSpeed = (random: RandomSource): number => -random.between(2000, 3000);

/** A launch-button press after the impulse: a stronger kick once the character is in the view's upper half. */
export function launchBoostSpeed(playerY: number, viewTop: number, height: number, random: RandomSource): number {
  return playerY >= viewTop + height / 2 ? -random.between(1400, 1800) : -random.between(2800, 3000);
}

/** An accepted tap's upward speed grows with the altitude A. */
export const tapBoostSpeed = (altitude: number): number => -(1500 + 0.02 * altitude);

/**
 * The sideways speed after a tap at pressX on a character centred at x: away from the pressed side,
 * 17 px/s per pixel off the centre (the body's limit caps it); a tap on the centre line keeps it.
 */
export function tapSidewaysSpeed(pressX: number, x: number, current: number): number {
  const d = TAP_SIDE_FACTOR * (pressX - x);
  return d === 0 ? current : -d;
}

/** The camera's vertical follow rate after a tap: presses lower on the screen catch up faster. */
export const followRateFromPress = (pressY: number, height: number): number =>
  Math.max(20 / height, pressY / (4.5 * height));

/**
 * The taps' cool-down, on the scene's own `clickEnabled`. For one press the character's handler runs
 * before the scene-wide one: the first press after a quiet spell counts and opens 275 ms in which
 * presses neither count nor extend it; a press on empty sky opens it all the same.
 */
export interface CoolDownState {
  clickEnabled: boolean;
}

/** Any press reached the scene: true when the cool-down's timer must start now. */
export function coolDownOnPress(state: CoolDownState): boolean {
  const start = state.clickEnabled;
  state.clickEnabled = false;
  return start;
}

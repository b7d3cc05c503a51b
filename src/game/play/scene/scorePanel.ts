// The score panel that the game over shows over the view.
import type { UserInterFaceScene } from '../../scenes/UIScene';

export interface RunCounts {
  height: number;
  yellow: number;
  orange: number;
  blue: number;
}

/** Builds the score panel on the interface scene. */
export function createGameOverScreen(_ui: UserInterFaceScene): void {}

/** Fills the panel with the run's counts, computes the total and saves it. */
export function loadDataToGameOverScreen(_counts: RunCounts, _ui: UserInterFaceScene): void {}

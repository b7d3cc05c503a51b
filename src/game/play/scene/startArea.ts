// The start area around the cannon: the city, its landmarks and its moving props.
import type { GameScene } from '../../scenes/GameScene';

/** Create step 5: the city `background_lisbon` at (W/2, 0.6 H) and everything around it. */
export function createStartArea(scene: GameScene): void {
  scene.background_lisbon = scene.add.image(scene.width / 2, 0.6 * scene.height, 'lisbon');
}

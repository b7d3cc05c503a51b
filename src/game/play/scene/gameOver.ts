// The end of a run.
import type { GameScene } from '../../scenes/GameScene';
import { uiSceneOf } from '../../scenes/sceneLinks';
import { createGameOverScreen, loadDataToGameOverScreen } from './scorePanel';

/**
 * Silences the run's boost and music, plays the ending sounds and pauses the game scene, then
 * builds the score screen before filling it; without a UI scene, the game still ends paused but
 * unscored.
 */
export function gameOver(scene: GameScene): void {
  scene._gameOver = true;
  scene.boost.stop();
  scene.music.stop();
  scene.gameOverTune.play();
  scene.gameOverVoice.play();
  scene.scene.pause();
  const ui = uiSceneOf(scene);
  if (!ui) return;
  createGameOverScreen(ui);
  loadDataToGameOverScreen(
    {
      height: scene.scoreHeight,
      yellow: scene.yellowStarsCollected,
      orange: scene.orangeStarsCollected,
      blue: scene.blueStarsCollected,
    },
    ui,
  );
}

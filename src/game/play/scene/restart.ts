// The restart that starts the next run: both scenes built again, the settings carried in memory.
import { gameSceneOf } from '../../scenes/sceneLinks';
import { scriptOf } from '../../scenes/scriptContext';
import type { UserInterFaceScene } from '../../scenes/UIScene';
import { paramsFromToggles } from '../settingsRules';

export function restartGame(ui: UserInterFaceScene): void {
  // Two close buttons can lie on one spot; the run restarts once.
  if (ui.restarting) return;
  ui.restarting = true;
  gameSceneOf(ui)?.scene.restart();
  ui.scene.restart();
  Object.assign(scriptOf(ui).params, paramsFromToggles(ui.toggles));
}

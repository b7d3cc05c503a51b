import * as Phaser from 'phaser';
import { log } from '../../platform/runtime/log';
import type { AssetEntry } from './assetTable';
import type { GameScriptParams } from './contract';
import { planLoads } from './loadPlan';

const TAG = 'Game';

/** Queues the entries on the scene's loader; a file that fails is logged and the game goes on without it. */
export function queueAssets(scene: Phaser.Scene, entries: readonly AssetEntry[], params: GameScriptParams): void {
  const { steps, missingParams } = planLoads(entries, params);
  for (const param of missingParams) log.warning(TAG, `No URL was handed over in ${param}; its asset is left out`);
  const load = scene.load;
  for (const step of steps) {
    const [first, second] = step.urls;
    switch (step.kind) {
      case 'image':
        load.image(step.key, first);
        break;
      case 'spritesheet':
        load.spritesheet(step.key, first, {
          frameWidth: step.frame?.width ?? 0,
          frameHeight: step.frame?.height ?? 0,
        });
        break;
      case 'atlas':
        load.atlas(step.key, first, second);
        break;
      case 'bitmapFont':
        load.bitmapFont(step.key, first, second);
        break;
      case 'audio':
        load.audio(step.key, first);
        break;
    }
  }
  load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
    log.warning(TAG, `Could not load ${file.type} "${file.key}" from ${String(file.src)}; the game goes on without it`);
  });
}

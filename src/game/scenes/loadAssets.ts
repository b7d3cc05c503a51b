import * as Phaser from 'phaser';
import { log } from '../../platform/runtime/log';
import type { AssetEntry } from './assetTable';
import type { GameScriptParams } from './contract';
import { decodeOrder, type LoadStep, planLoads } from './loadPlan';

const TAG = 'Game';

/** Queues the entries on the scene's loader; a file that fails is logged and the game goes on without it. */
export function queueAssets(scene: Phaser.Scene, entries: readonly AssetEntry[], params: GameScriptParams): void {
  const { steps, missingParams } = planLoads(entries, params);
  for (const param of missingParams) log.warning(TAG, `No URL was handed over in ${param}; its asset is left out`);
  const load = scene.load;
  const before = new Set(load.list.getArray());
  // The framework takes six files at a time on Android; read from the offline cache, a phone
  // does better taking them all at once and decoding each as it comes.
  load.maxParallelDownloads = Math.max(load.maxParallelDownloads, steps.length * 2);
  for (const step of decodeOrder(steps)) {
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
  for (const file of load.list.getArray()) if (!before.has(file)) decodeOffMainThread(file);
  // The loader reports failed requests but not files that arrived and could not be decoded, so
  // look at what actually reached the caches once it is done.
  load.once(Phaser.Loader.Events.COMPLETE, () => {
    for (const step of steps) {
      if (!isLoaded(scene, step)) {
        log.warning(
          TAG,
          `Could not load ${step.kind} "${step.key}" from ${step.urls.join(', ')}; the game goes on without it`,
        );
      }
    }
  });
}

function isLoaded(scene: Phaser.Scene, step: LoadStep): boolean {
  switch (step.kind) {
    case 'audio':
      return scene.cache.audio.exists(step.key);
    case 'bitmapFont':
      return scene.cache.bitmapFont.exists(step.key);
    default:
      return scene.textures.exists(step.key);
  }
}

type FileInternals = Phaser.Loader.File & {
  data: unknown;
  xhrLoader?: XMLHttpRequest;
  onProcessComplete(): void;
  onProcessError(): void;
};

/**
 * The framework turns a picture's bytes into an image element, which the browser decodes on the
 * main thread at the texture upload, one picture after another. A bitmap is decoded beforehand on
 * the browser's own threads, all pictures at once, and uploads as it stands; premultiplied here as
 * the framework's upload would do it.
 */
function decodeOffMainThread(file: Phaser.Loader.File): void {
  if (!(file instanceof Phaser.Loader.FileTypes.ImageFile) || typeof createImageBitmap !== 'function') return;
  const viaElement = file.onProcess;
  file.onProcess = function (this: FileInternals) {
    const bytes = this.xhrLoader?.response;
    if (!(bytes instanceof Blob)) {
      viaElement.call(this);
      return;
    }
    this.state = Phaser.Loader.FILE_PROCESSING;
    createImageBitmap(bytes, { premultiplyAlpha: 'premultiply' }).then(
      (bitmap) => {
        this.data = bitmap;
        this.onProcessComplete();
      },
      () => this.onProcessError(),
    );
  };
}

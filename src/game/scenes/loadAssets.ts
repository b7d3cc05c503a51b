import * as Phaser from 'phaser';
import { log } from '../../platform/runtime/log';
import type { AssetEntry } from './assetTable';
import type { GameScriptParams } from './contract';
import type { AssetHandover, ReadyAsset } from './handover';
import { decodeOrder, type LoadStep, planLoads } from './loadPlan';

const TAG = 'Game';

/** Queues the entries on the scene's loader; a file that fails is logged and the game goes on without it. */
export function queueAssets(
  scene: Phaser.Scene,
  entries: readonly AssetEntry[],
  params: GameScriptParams,
  handover?: AssetHandover,
): void {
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
  for (const file of load.list.getArray()) {
    if (before.has(file)) continue;
    decodeOffMainThread(file);
    if (handover) takeHandedOver(file, handover, scene);
  }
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

/** A sound decoded in the host's audio context plays only through a sound manager on that context. */
function playsThrough(scene: Phaser.Scene, context: AudioContext | undefined): boolean {
  const sound = scene.sound as Partial<Phaser.Sound.WebAudioSoundManager>;
  return context !== undefined && sound.context === context;
}

/**
 * A file the host has already decoded skips its request and its decoding: it counts as loaded when
 * its data is ready, so the progress bar steps as each one is handed over. If the host could not
 * get it, the loader fetches and decodes it as usual.
 */
function takeHandedOver(file: Phaser.Loader.File, handover: AssetHandover, scene: Phaser.Scene): void {
  const isPicture = file instanceof Phaser.Loader.FileTypes.ImageFile;
  const isSound = file instanceof Phaser.Loader.FileTypes.AudioFile;
  if (!isPicture && !(isSound && playsThrough(scene, handover.audioContext))) return;
  if (typeof file.url !== 'string') return;
  const ready = handover.take(file.url);
  if (!ready) return;
  const viaLoader = file.load;
  const decodeItself = file.onProcess;
  file.load = function (this: FileInternals) {
    this.state = Phaser.Loader.FILE_LOADING;
    void ready.then((data: ReadyAsset | undefined) => {
      if (data === undefined) {
        viaLoader.call(this);
        return;
      }
      this.onProcess = function (this: FileInternals) {
        this.state = Phaser.Loader.FILE_PROCESSING;
        this.data = data;
        this.onProcessComplete();
      };
      this.loader.nextFile(this, true);
      this.onProcess = decodeItself;
    });
  };
}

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

// Pictures and sounds fetched and decoded while the opener shows, handed to the loader when the
// game starts so that it neither fetches nor decodes them again. No Phaser import.
import { ASSETS, type AssetEntry } from './assetTable';
import { decodeOrder, type LoadStep } from './loadPlan';

export type ReadyAsset = ImageBitmap | AudioBuffer;

export interface PredecodeFile {
  url: string;
  kind: 'picture' | 'sound';
}

export interface AssetHandover {
  /** Made while the opener shows; the game's sound manager plays through it. */
  audioContext: AudioContext | undefined;
  /** The decoded file, or undefined when it could not be had: the loader then does its own work. */
  take(url: string): Promise<ReadyAsset | undefined> | undefined;
}

export interface PredecodeEnv {
  /** Settles when fetching may begin: once the offline worker answers the page, where it will. */
  ready?: Promise<void>;
  fetch(url: string): Promise<Response>;
  createImageBitmap?(blob: Blob, options: ImageBitmapOptions): Promise<ImageBitmap>;
  makeAudioContext?(): AudioContext | undefined;
}

/**
 * The files worth decoding early, in the order the loading scenes need them: the loading scene's
 * own pictures, then the sounds (the music, the longest to decode, first), then the pictures.
 */
export function predecodeFiles(versionedUrl: (path: string) => string, entries = ASSETS): PredecodeFile[] {
  const first = (e: AssetEntry): LoadStep => ({ kind: e.kind, key: e.key, urls: [versionedUrl(e.files[0].path)] });
  const loading = entries.filter((e) => e.loader === 'loading').map(first);
  const boot = decodeOrder(entries.filter((e) => e.loader === 'boot').map(first));
  return [...loading, ...boot].map((s) => ({ url: s.urls[0], kind: s.kind === 'audio' ? 'sound' : 'picture' }));
}

/** Same options as the loader's own bitmap decoding, so a handed-over picture draws the same. */
const BITMAP_OPTIONS: ImageBitmapOptions = { premultiplyAlpha: 'premultiply' };

export function startPredecode(files: readonly PredecodeFile[], env: PredecodeEnv): AssetHandover {
  const audioContext = files.some((f) => f.kind === 'sound') ? env.makeAudioContext?.() : undefined;
  const ready = new Map<string, Promise<ReadyAsset | undefined>>();
  for (const file of files) {
    if (ready.has(file.url)) continue;
    const decode = async (): Promise<ReadyAsset | undefined> => {
      await env.ready;
      const res = await env.fetch(file.url);
      if (!res.ok) return undefined;
      if (file.kind === 'sound') {
        return audioContext ? await audioContext.decodeAudioData(await res.arrayBuffer()) : undefined;
      }
      return env.createImageBitmap ? await env.createImageBitmap(await res.blob(), BITMAP_OPTIONS) : undefined;
    };
    ready.set(
      file.url,
      decode().catch(() => undefined),
    );
  }
  return {
    audioContext,
    take(url) {
      const p = ready.get(url);
      // Handed over once: the decoded data then belongs to the game's caches.
      ready.delete(url);
      return p;
    },
  };
}

let current: AssetHandover | undefined;

/** Starts decoding the game's files for the game script to take when it starts. */
export function predecodeForGame(versionedUrl: (path: string) => string, env: PredecodeEnv): void {
  if (current) return;
  current = startPredecode(predecodeFiles(versionedUrl), env);
}

/** What the host decoded for this game, if anything; taken once. */
export function takeAssetHandover(): AssetHandover | undefined {
  const h = current;
  current = undefined;
  return h;
}

/** How long the page waits for its offline worker before it fetches on its own. */
export const WORKER_WAIT_MS = 3000;

/**
 * Settles once the offline worker answers the page's requests, so that each file is downloaded
 * once, into its cache; at once where no worker is coming, and after WORKER_WAIT_MS at the latest.
 */
export function whenWorkerAnswers(win: Window = window): Promise<void> {
  const sw = win.navigator.serviceWorker;
  if (!sw || sw.controller) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      sw.removeEventListener('controllerchange', done);
      win.clearTimeout(timer);
      resolve();
    };
    const timer = win.setTimeout(done, WORKER_WAIT_MS);
    sw.addEventListener('controllerchange', done);
    sw.getRegistration().then((reg) => {
      if (!reg || sw.controller) done();
    }, done);
  });
}

/** The browser's own means, where it has them. */
export function browserPredecodeEnv(win: Window = window): PredecodeEnv {
  const Ctx =
    (win as unknown as { AudioContext?: typeof AudioContext }).AudioContext ??
    (win as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return {
    ready: whenWorkerAnswers(win),
    fetch: (url) => win.fetch(url),
    createImageBitmap:
      typeof win.createImageBitmap === 'function' ? (blob, o) => win.createImageBitmap(blob, o) : undefined,
    makeAudioContext: Ctx
      ? () => {
          try {
            return new Ctx();
          } catch {
            return undefined;
          }
        }
      : undefined,
  };
}

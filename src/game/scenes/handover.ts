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

/**
 * Requests at a time. Each request costs the page's main thread a little, so a few at a time keep
 * its tasks short (the opener's timers must run on time); decoding runs on the browser's threads.
 */
export const PARALLEL_READS = 6;

export function startPredecode(files: readonly PredecodeFile[], env: PredecodeEnv): AssetHandover {
  let audioContext: AudioContext | undefined;
  const settle = new Map<string, (data: ReadyAsset | undefined) => void>();
  const ready = new Map<string, Promise<ReadyAsset | undefined>>();
  const queue = files.filter((f, i) => files.findIndex((g) => g.url === f.url) === i);
  for (const file of queue) ready.set(file.url, new Promise((resolve) => settle.set(file.url, resolve)));
  const done = (url: string, data: ReadyAsset | undefined) => settle.get(url)?.(data);

  const decode = async (file: PredecodeFile): Promise<void> => {
    const res = await env.fetch(file.url);
    if (!res.ok) throw new Error(`${res.status}`);
    // Decoding goes on beside the next request.
    if (file.kind === 'sound') {
      const bytes = await res.arrayBuffer();
      if (!audioContext) throw new Error('no audio context');
      audioContext.decodeAudioData(bytes).then(
        (b) => done(file.url, b),
        () => done(file.url, undefined),
      );
    } else {
      const blob = await res.blob();
      if (!env.createImageBitmap) throw new Error('no bitmaps');
      env.createImageBitmap(blob, BITMAP_OPTIONS).then(
        (b) => done(file.url, b),
        () => done(file.url, undefined),
      );
    }
  };
  void (async () => {
    await env.ready;
    if (queue.some((f) => f.kind === 'sound')) audioContext = env.makeAudioContext?.();
    let next = 0;
    const lane = async () => {
      while (next < queue.length) {
        const file = queue[next++];
        await decode(file).catch(() => done(file.url, undefined));
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_READS, queue.length) }, lane));
  })();

  return {
    get audioContext() {
      return audioContext;
    },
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
export function browserPredecodeEnv(win: Window = window, after: Promise<void> = Promise.resolve()): PredecodeEnv {
  const Ctx =
    (win as unknown as { AudioContext?: typeof AudioContext }).AudioContext ??
    (win as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return {
    ready: Promise.all([whenWorkerAnswers(win), after]).then(() => undefined),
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

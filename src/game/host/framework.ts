// The 2D game framework loads with the game block, but nothing needs it until the opener ends.
// Evaluating it is one long task, so its script is fetched (and compiled) with the block and
// evaluated only once the opener's first frame is on screen; the opener's fade is a transition,
// which a busy main thread does not hold up.

/** Where the build puts the framework's chunk, among the manifest's versioned files. */
const FRAMEWORK_CHUNK = /^scripts\/chunks\/phaser-[\w-]+\.js$/;

/**
 * Past this, the framework is evaluated whether or not the opener was seen to start its fade. It counts
 * from the block's preparation, before the opener is even drawn, so it leaves a busy phone time to draw
 * it, and still leaves the framework (under a second to evaluate at 4x CPU) well ahead of the opener's
 * 3.75 s.
 */
export const EVALUATE_BY_MS = 2000;

export interface FrameworkEnv {
  doc: Document;
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'>;
  /** The manifest's versioned package paths. */
  packagedPaths(): readonly string[];
  /** Imports (and so evaluates) the framework. */
  evaluate(): Promise<unknown>;
}

/**
 * Starts fetching the framework's chunk. Answers false where the build has no such chunk (the
 * development server), in which case the caller evaluates the framework as before.
 */
export function prefetchFramework(env: Pick<FrameworkEnv, 'doc' | 'packagedPaths'>): boolean {
  const path = env.packagedPaths().find((p) => FRAMEWORK_CHUNK.test(p));
  if (!path) return false;
  const link = env.doc.createElement('link');
  link.rel = 'modulepreload';
  // The bare path: the module map knows the chunk by the URL its importers use, without a query.
  link.href = new URL(path, env.doc.baseURI).href;
  env.doc.head.append(link);
  return true;
}

/**
 * Settles two frames after the opener's fade-in starts, that is once its first visible frame has
 * been drawn; or after EVALUATE_BY_MS, whichever comes first. Work that would hold up that frame
 * waits for it.
 */
export function afterOpenerShows(env: Pick<FrameworkEnv, 'doc' | 'win'>): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const go = () => {
      if (settled) return;
      settled = true;
      env.doc.removeEventListener('transitionstart', onTransition, true);
      env.win.clearTimeout(fallback);
      resolve();
    };
    const onTransition = () => {
      env.doc.removeEventListener('transitionstart', onTransition, true);
      env.win.requestAnimationFrame(() => env.win.requestAnimationFrame(() => env.win.setTimeout(go, 0)));
    };
    env.doc.addEventListener('transitionstart', onTransition, true);
    const fallback = env.win.setTimeout(go, EVALUATE_BY_MS);
  });
}

let shown: Promise<void> | undefined;

/** The page's one opener: the first call starts watching for its first visible frame. */
export function openerShown(env: Pick<FrameworkEnv, 'doc' | 'win'> = { doc: document, win: window }): Promise<void> {
  shown ??= afterOpenerShows(env);
  return shown;
}

/** The block's dependency: fetch now, evaluate once the opener shows; at once where it cannot wait. */
export function loadFrameworkWithBlock(env: FrameworkEnv): Promise<unknown> {
  if (!prefetchFramework(env)) return env.evaluate();
  void openerShown(env)
    .then(() => env.evaluate())
    .catch(() => undefined);
  return Promise.resolve();
}

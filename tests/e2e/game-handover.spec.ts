/*
 * Checks the overlap between the opener and the start of the game by recording it from inside the
 * page. A hook script installed before navigation keeps times and decode counts in one object,
 * `window.__start`; the page changes it as it runs, and the tests read it once `openGame` returns.
 * The second test sets that record against the network requests seen from outside, then looks into
 * the running game to see that the decoded objects themselves were taken over.
 */
import { expect, test } from '@playwright/test';
import { ASSETS } from '../../src/game/scenes/assetTable';
import { type GameWindow, openGame } from './game-support';

// On a phone the opener's time goes to the game: the framework is evaluated once the opener is on
// screen, and the pictures and sounds are fetched and decoded then, once, for the loader to take.

const packagePath = (url: string) => new URL(url).pathname.replace(/^\/MarvikLauncher\//, '');
/**
 * An asset of any kind but 'audio' counts as a picture here. The first file is the one that gets
 * decoded; the files after it go into TEXT_FILES.
 */
const firstFiles = (kind: 'sound' | 'picture') =>
  ASSETS.filter((a) => (a.kind === 'audio') === (kind === 'sound')).map((a) => a.files[0].path);
const TEXT_FILES = ASSETS.flatMap((a) => a.files.slice(1).map((f) => f.path));

/** Runs in the page before its scripts: when the opener first shows, when the framework arrives, what is decoded. */
function watchStart(): void {
  const w = window as unknown as Record<string, unknown>;
  const seen = {
    openerShownAt: -1,
    openerGoneAt: -1,
    frameworkAt: -1,
    openerShownFirst: false,
    pictures: 0,
    sounds: 0,
  };
  // Published by reference before anything has happened, so what the hooks write later shows up
  // here. A time of -1 means the event has not occurred yet.
  w.__start = seen;
  const look = () => {
    const panel = document.querySelector('.FullScreenInner');
    if (seen.openerShownAt < 0 && panel && Number(getComputedStyle(panel).opacity) > 0) {
      seen.openerShownAt = performance.now();
    }
    // The polling ends once a panel that was seen is gone from the document. A panel still missing
    // at the start keeps it running.
    if (seen.openerShownAt >= 0 && !panel) seen.openerGoneAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  let framework: unknown;
  Object.defineProperty(window, 'Phaser', {
    configurable: true,
    // With an accessor in place of a plain property, reads must hand back the stored value, or
    // code using the global would get undefined.
    get: () => framework,
    set: (v) => {
      // The framework's module sets its global as it is evaluated.
      if (seen.frameworkAt < 0) {
        seen.frameworkAt = performance.now();
        seen.openerShownFirst = seen.openerShownAt >= 0;
      }
      framework = v;
    },
  });
  const bitmap = window.createImageBitmap;
  window.createImageBitmap = ((...a: Parameters<typeof createImageBitmap>) => {
    // Counted at the call, not on success, so a decode that fails or is repeated counts as well.
    seen.pictures++;
    return bitmap.apply(window, a);
  }) as typeof createImageBitmap;
  const decode = BaseAudioContext.prototype.decodeAudioData;
  // A `function`, not an arrow: the native method needs the audio context it was called on as
  // `this`.
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...a: [ArrayBuffer]) {
    seen.sounds++;
    return decode.apply(this, a);
  } as typeof decode;
}

test.describe('on a phone, while the opener shows', () => {
  test.beforeEach(async ({ page }) => {
    // Functions given to `addInitScript` reach the page as source text, without this module's
    // scope. A reference to `__name` in that text needs a definition there; this one returns its
    // argument unchanged.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(watchStart);
  });

  test('the framework is evaluated after the opener first shows and before it ends, and the game starts', async ({
    page,
  }) => {
    await openGame(page);
    const seen = await page.evaluate(() => (window as unknown as { __start: Record<string, number> }).__start);
    expect(seen.openerShownFirst).toBe(true);
    // The check before this one rules out openerShownAt still being -1, which any time would
    // exceed. In the next one an opener that never went away leaves openerGoneAt at -1, and the
    // comparison fails.
    expect(seen.frameworkAt).toBeGreaterThan(seen.openerShownAt);
    expect(seen.frameworkAt).toBeLessThan(seen.openerGoneAt);
    expect(await page.evaluate(() => (window as unknown as GameWindow).gs !== undefined)).toBe(true);
  });

  test('each picture and sound is fetched and decoded once, and the loader takes it as it stands', async ({
    page,
    context,
  }) => {
    const requests: Array<[string, string]> = [];
    context.on('request', (r) => {
      const path = packagePath(r.url());
      if (ASSETS.some((a) => a.files.some((f) => f.path === path))) requests.push([path, r.resourceType()]);
    });
    await openGame(page);
    const count = (path: string) => requests.filter(([p]) => p === path).length;
    const pictures = firstFiles('picture');
    const sounds = firstFiles('sound');
    // The opener's logo is also a game picture: the opener's image element asks for it too.
    const byFetch = (path: string) => requests.filter(([p, type]) => p === path && type === 'fetch').length;
    for (const path of [...pictures, ...sounds]) expect(byFetch(path), path).toBe(1);
    // Counts requests of any type, so a loader asking again by XHR would make it 2. Pictures are
    // left out because the logo is also requested by an image element.
    for (const path of [...sounds, ...TEXT_FILES]) expect(count(path), path).toBe(1);
    const seen = await page.evaluate(() => (window as unknown as { __start: Record<string, number> }).__start);
    expect([seen.pictures, seen.sounds]).toEqual([pictures.length, sounds.length]);

    const taken = await page.evaluate(() => {
      const script = (window as unknown as GameWindow).marvikGameScript as unknown as {
        game: {
          sound: { context?: AudioContext };
          cache: { audio: { get(k: string): unknown } };
          textures: { get(k: string): { source: Array<{ image: unknown }> } };
        };
        handover?: { audioContext?: AudioContext };
      };
      const { game } = script;
      // The `instanceof` checks run in the page because the classes belong to it; just booleans
      // come back. The test for a present context keeps two undefined values from passing as the
      // same one.
      return {
        sameContext: !!game.sound.context && game.sound.context === script.handover?.audioContext,
        music: game.cache.audio.get('music') instanceof AudioBuffer,
        bar: game.textures.get('loadingBar').source[0].image instanceof ImageBitmap,
        sky: game.textures.get('spaceStars').source[0].image instanceof ImageBitmap,
      };
    });
    expect(taken).toEqual({ sameContext: true, music: true, bar: true, sky: true });
  });
});

/*
 * Follows the loading phase from the first loading screen to the running scenes, including fonts
 * and assets that fail to arrive. The tests control two things: page time, moved on in steps, and
 * the network, where `holdRequests` keeps chosen requests waiting until they are released. Between
 * steps `loadingState` takes a plain snapshot of the loading scene inside the page, and conditions
 * on the test's side decide when to go on. Both the clock and the held routes have to be set up
 * before navigation, since loading begins with it. Colours are checked on screenshots through
 * `pixelsOf`.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, type Route, test } from '@playwright/test';
import { barFrameForProgress } from '../../src/game/play/loading';
import { createRandom } from '../../src/game/play/random';
import { BOOT_ASSETS, WEB_FONTS } from '../../src/game/scenes/assetTable';
import { FONT_WAIT_LIMIT_MS } from '../../src/game/scenes/constants';
import { APP_URL, type GameWindow, openGame, stepUntil, untilScenesRun } from './game-support';
import { pageLog, pausedClock } from './helpers';

/**
 * A set, so a path listed twice counts once. Its size is the denominator of the progress steps
 * below.
 */
const BOOT_FILES = new Set(BOOT_ASSETS.flatMap((a) => a.files.map((f) => f.path)));
const packagePath = (url: string) => new URL(url).pathname.replace(/^\/MarvikLauncher\//, '');

/** Holds every request whose package path passes `hold`, until the test lets it go. */
async function holdRequests(page: Page, hold: (path: string, type: string) => boolean) {
  // Kept in order of arrival. A route put here is neither answered nor passed on, so its request
  // stays pending in the page.
  const held: Route[] = [];
  await page.route(/\/MarvikLauncher\//, (route) => {
    if (hold(packagePath(route.request().url()), route.request().resourceType())) held.push(route);
    else void route.fallback();
  });
  return {
    held,
    release: async (n = 1) => {
      // `splice` takes the routes out before the first await, so a second call can't pass on the
      // same route again. The oldest go first, and a count above the number held just empties the
      // list.
      for (const route of held.splice(0, n)) await route.fallback();
    },
  };
}

async function pixelsOf(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  // A screenshot shows the canvas as it appears on the page, so the pixels don't depend on WebGL
  // keeping its drawing buffer after a frame.
  const png = await page.locator('canvas').screenshot();
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const box = await page.locator('canvas').boundingBox();
  // Points are given in CSS pixels, while the screenshot may be in device pixels. With a canvas
  // 400 wide and an image 800 wide the scale is 2, and point (3, 3) is read at (6, 6). Without a
  // box the scale is 1.
  const scale = img.width / (box?.width ?? img.width);
  return points.map(([x, y]) => Array.from(g.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data));
}

/**
 * Runs in the page, so it may use nothing from this module and must return plain data instead of
 * Phaser objects. It gives null until the first scene exists; the bar, picture and text are
 * undefined while the scene has none.
 */
const loadingState = () => {
  const s = (window as unknown as GameWindow).marvikGameScript;
  const loading = s?.game.scene.getAt(0) as
    | undefined
    | {
        cameras: { main: { backgroundColor: { red: number; green: number; blue: number } } };
        loadingBar?: { x: number; y: number; width: number; height: number; frame: { name: string } };
        loadingBackground?: { x: number; y: number; displayWidth: number; displayHeight: number; active: boolean };
        loadingText?: {
          x: number;
          y: number;
          width: number;
          text: string;
          active: boolean;
          style: { fontFamily: string; fontSize: string };
        };
      };
  // BootScene counts as started as soon as the scene manager finds it by key. Until then the
  // progress is reported as 0.
  const boot = s?.game.scene.getScene('BootScene') as undefined | { load: { progress: number } };
  if (!loading) return null;
  const bg = loading.cameras.main.backgroundColor;
  return {
    W: innerWidth,
    H: innerHeight,
    background: [bg.red, bg.green, bg.blue],
    bar: loading.loadingBar && {
      x: loading.loadingBar.x,
      y: loading.loadingBar.y,
      width: loading.loadingBar.width,
      height: loading.loadingBar.height,
      frame: Number(loading.loadingBar.frame.name),
    },
    picture: loading.loadingBackground && {
      x: loading.loadingBackground.x,
      y: loading.loadingBackground.y,
      width: loading.loadingBackground.displayWidth,
      height: loading.loadingBackground.displayHeight,
      active: loading.loadingBackground.active,
    },
    text: loading.loadingText && {
      x: loading.loadingText.x,
      y: loading.loadingText.y,
      width: loading.loadingText.width,
      text: loading.loadingText.text,
      active: loading.loadingText.active,
      font: loading.loadingText.style.fontFamily,
      size: loading.loadingText.style.fontSize,
    },
    fontsLoaded: document.fonts.check('16px font1') && document.fonts.check('16px font2'),
    bootStarted: !!boot,
    progress: boot?.load.progress ?? 0,
  };
};

test.describe('loading', () => {
  test('the red loading screen shows, and the bar steps through the bands as the files arrive', async ({ page }) => {
    // The game's files come by fetch while the opener shows, or by the loader's XHR; the opener's
    // logo, the same file as one game picture, is also an image request.
    const gate = await holdRequests(page, (path, type) => (type === 'xhr' || type === 'fetch') && BOOT_FILES.has(path));
    await pausedClock(page);
    await page.goto(APP_URL);
    // Waits for both the text and BootScene, so the snapshot holds the complete layout. No game
    // file has been let through yet, hence frame 0 below.
    const first = await stepUntil(page, 'the loading screen', loadingState, (s) => !!s?.text && s.bootStarted);
    if (!first) throw new Error('no loading scene');
    const { W, H } = first;
    expect(first.background).toEqual([231, 69, 58]);
    expect(first.picture).toMatchObject({ x: 0.52 * W, y: 0.4 * H });
    expect(first.picture?.width).toBeCloseTo(0.8 * W, 3);
    expect(first.picture?.height).toBeCloseTo(1.1536 * W, 3);
    expect(first.bar).toEqual({ x: 0.5 * W, y: 0.8 * H, width: 230, height: 37, frame: 0 });
    expect(first.text).toMatchObject({ text: 'Loading...', font: 'font2', y: 0.85 * H });
    // The font size follows the window height: 60 px at a height of 823, about 52.5 px at 720.
    // `parseFloat` drops the unit.
    expect(parseFloat(first.text?.size ?? '')).toBeCloseTo((60 * H) / 823, 3);
    // The text is centred through its left edge, so x depends on the measured width and has to be
    // compared with the width from the same snapshot.
    expect(first.text?.x).toBeCloseTo(W / 2 - (first.text?.width ?? 0) / 2, 3);
    expect(first.fontsLoaded).toBe(true);
    // Lets the page draw some frames before the screenshot is taken.
    await page.clock.runFor(100);
    const [corner] = await pixelsOf(page, [[3, 3]]);
    expect(corner.slice(0, 3)).toEqual([231, 69, 58]);

    const total = BOOT_FILES.size;
    const frames: number[] = [0];
    // Stops one short of the total: the last file ends the loading and takes the bar away, so
    // there would be no frame left to read.
    for (let k = 1; k < total; k++) {
      // The next request may not have been made yet. The page function has nothing to report here;
      // the condition looks at the held list, and each 16 ms step gives the loader a chance to
      // ask.
      await stepUntil(
        page,
        `request ${k}`,
        () => true,
        () => gate.held.length > 0,
        { stepMs: 16 },
      );
      await gate.release(1);
      // One file let through must move the progress by exactly one part, to k / total. The
      // tolerance covers floating-point rounding alone, so a file counted twice or left out never
      // meets the condition.
      const state = await stepUntil(
        page,
        `progress ${k}/${total}`,
        loadingState,
        (s) => Math.abs((s?.progress ?? 0) - k / total) < 1e-9,
        { stepMs: 16 },
      );
      expect(state?.bar?.frame, `frame after ${k} of ${total} files`).toBe(barFrameForProgress(k / total));
      frames.push(state?.bar?.frame ?? -1);
    }
    // The check in the loop compares single frames with the game's own function. This one demands
    // that frames 0 to 18 all turn up, so no band is skipped on the way.
    expect(new Set(frames)).toEqual(new Set(Array.from({ length: 19 }, (_, i) => i)));
    await stepUntil(
      page,
      'the last request',
      () => true,
      () => gate.held.length > 0,
      { stepMs: 16 },
    );
    await gate.release(gate.held.length);
    // The missing bar marks the end of loading. The picture and the text must outlast it.
    const done = await stepUntil(page, 'the end of loading', loadingState, (s) => !!s && !s.bar);
    expect(done?.picture?.active).toBe(true);
    expect(done?.text?.active).toBe(true);
    expect(await page.evaluate(() => (window as unknown as GameWindow).marvikGameScript?.startOrder)).toEqual([
      'GameScene',
      'UIScene',
    ]);
  });

  test('"Loading..." and BootScene wait for the web fonts', async ({ page }) => {
    const gate = await holdRequests(page, (path) => path === WEB_FONTS.font2);
    await pausedClock(page);
    await page.goto(APP_URL);
    const early = await stepUntil(page, 'the loading scene with its bar', loadingState, (s) => !!s?.bar);
    // Shows that the font was really asked for and is being held. Otherwise the wait below would
    // prove nothing about fonts.
    expect(gate.held.length).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    const waiting = await page.evaluate(loadingState);
    // Text and BootScene are looked at twice, when the bar appears and a second of page time
    // later, so a start that is merely delayed for a moment is caught as well.
    expect([early?.text, early?.bootStarted, waiting?.text, waiting?.bootStarted]).toEqual([
      undefined,
      false,
      undefined,
      false,
    ]);
    await gate.release(gate.held.length);
    const shown = await stepUntil(page, 'the text', loadingState, (s) => !!s?.text);
    expect(shown?.fontsLoaded).toBe(true);
    expect(shown?.text?.font).toBe('font2');
  });

  test('a font request that never answers holds the loading only for the limit, then it goes on', async ({ page }) => {
    const gate = await holdRequests(page, (path) => path === WEB_FONTS.font2);
    await pausedClock(page);
    await page.goto(APP_URL);
    await stepUntil(page, 'the loading scene with its bar', loadingState, (s) => !!s?.bar);
    expect(gate.held.length).toBeGreaterThan(0);
    // Stops 500 ms before the limit, which leaves room for the page time that passed while
    // stepping to the bar. The loading must still be waiting here.
    await page.clock.runFor(FONT_WAIT_LIMIT_MS - 500);
    expect(await page.evaluate(loadingState)).toMatchObject({ text: undefined, bootStarted: false });
    const shown = await stepUntil(page, 'the text without the font', loadingState, (s) => !!s?.text && s.bootStarted);
    // The font request is still held, so the text has appeared through the time limit and not
    // through a late font.
    expect(shown?.fontsLoaded).toBe(false);
    expect(shown?.text?.text).toBe('Loading...');
    const warnings = (await pageLog(page)).filter((e) => e.level === 'warning' && e.tag === 'GameScript');
    expect(warnings).toHaveLength(1);
    expect(warnings[0].message).toContain('fonts did not load');
    // The scenes must run with the font request still unanswered.
    await untilScenesRun(page);
  });

  test('after loading: four scenes in order, the game scene first, WebGL, drawn at the window size', async ({
    page,
  }) => {
    await openGame(page, '?seed=5');
    const state = await page.evaluate(() => {
      const w = window as GameWindow;
      const s = w.marvikGameScript;
      const canvas = document.querySelectorAll('canvas');
      const c = canvas[0];
      return {
        canvases: canvas.length,
        container: c?.parentElement?.closest(`#${s?.params.CanvasId}`)?.id,
        size: [c?.width, c?.height, innerWidth, innerHeight],
        renderer: s?.game.renderer.type,
        keys: s?.game.scene.scenes.map((x) => x.sys.settings.key),
        order: s?.startOrder,
        gsIsGameScene: w.gs === s?.game.scene.getAt(2) && w.gs === s?.game.scene.getScene('GameScene'),
        uiAt3: s?.game.scene.getAt(3) === s?.game.scene.getScene('UIScene'),
        draws: [s?.random.frac(), s?.random.frac()],
      };
    });
    // Renderer type 2 is Phaser's WEBGL constant; canvas drawing would be 1. The keys are in scene
    // order, which puts the loading scene at index 0, where `loadingState` looks for it.
    expect(state).toMatchObject({
      canvases: 1,
      renderer: 2,
      keys: ['default', 'BootScene', 'GameScene', 'UIScene'],
      order: ['GameScene', 'UIScene'],
      gsIsGameScene: true,
      uiAt3: true,
    });
    expect(state.container).toMatch(/Canvas$/);
    // The world has drawn its places by now: the two draws follow on somewhere in the seeded sequence.
    const seeded = createRandom(5);
    const sequence = Array.from({ length: 2000 }, () => seeded.frac());
    // Looks for the exact number among the first 2000 draws of a generator with the same seed. The
    // check for -1 matters: without it the next line would compare the second draw with the first
    // number of the sequence.
    const at = sequence.indexOf(state.draws[0] as number);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(sequence[at + 1]).toBe(state.draws[1]);
    expect(state.size[0]).toBe(state.size[2]);
    expect(state.size[1]).toBe(state.size[3]);
    await page.clock.runFor(200);
    const W = state.size[2] ?? 0;
    const H = state.size[3] ?? 0;
    // The corner points lie 3 pixels inside the edges, so they fall on the canvas. The first two
    // should show sky, the other two the world.
    const pixels = await pixelsOf(page, [
      [3, 3],
      [W - 3, 3],
      [W / 2, H / 2],
      [W - 3, H - 3],
    ]);
    // The sky above the start area, the world drawn opaque over the rest, out to the far corner.
    expect(pixels.slice(0, 2)).toEqual([
      [102, 187, 255, 255],
      [102, 187, 255, 255],
    ]);
    for (const p of pixels.slice(2)) {
      expect(p[3]).toBe(255);
      expect(p.slice(0, 3)).not.toEqual([102, 187, 255]);
    }
  });

  test('an asset that fails to load is logged and the game starts without it', async ({ page }) => {
    // Two ways to fail: the sound gets a 404, while the picture arrives with status 200 but can't
    // be decoded. Both routes are set before the game opens, so the first requests already meet
    // them.
    await page.route(/boost\.mp3/, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.route(/Marvik_Core\.moon\.png/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
    );
    await openGame(page);
    const warnings = (await pageLog(page)).filter((e) => e.level === 'warning').map((e) => e.message);
    expect(warnings.some((m) => m.includes('"boost"'))).toBe(true);
    expect(warnings.some((m) => m.includes('"moon"'))).toBe(true);
    // The game still holds an object for the missing sound. Playing it returns false and leaves it
    // silent instead of throwing.
    const boost = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as { boost: { play(): boolean; isPlaying: boolean } };
      return [gs.boost.play(), gs.boost.isPlaying];
    });
    expect(boost).toEqual([false, false]);
  });
});

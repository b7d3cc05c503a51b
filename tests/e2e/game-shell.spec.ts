/*
 * Browser tests that run the whole game in a page and check how it reacts to its surroundings: a
 * score read that succeeds or fails, the online and offline events, and the page being hidden and
 * shown. Two probe functions run inside the page and bring back plain values, so the assertions
 * never hold live game objects. Tests change the surroundings first, let page time pass, then poll
 * or read a probe. Restarting the scenes checks that state and handlers carry over without
 * doubling.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { type GameWindow, openGame, stepUntil, untilScenesRun } from './game-support';

/**
 * Serves both for holding or aborting the score request and for counting it, so both uses agree on
 * which URL is a global read.
 */
const GLOBAL_READ = /screenservices\/Marvik_Core\/ActionGetTopScoresMultiplayer/;

/**
 * Runs in the page through evaluate, so it must not close over anything in this module. The
 * optional chaining lets it be polled before the script or the interface scene exists; the fields
 * are then undefined.
 */
const scriptState = () => {
  const s = (window as unknown as GameWindow).marvikGameScript;
  const ui = s?.game.scene.getScene('UIScene') as undefined | { topScoresCaption: string; topScoreRows: string[] };
  return {
    complete: s?.completion.isComplete,
    online: s?.vars.connectionStatus,
    caption: ui?.topScoresCaption,
    rows: ui?.topScoreRows,
    registrations: s?.hooks.registrations,
  };
};

/** Restarts the game scene and the interface scene, as the retry path does, and waits for both. */
async function restartScenes(page: Page): Promise<void> {
  // The start count is read in the same evaluate as the restarts, before the game can take another
  // step, so the new starts cannot slip into the baseline.
  const startsBefore = await page.evaluate(() => {
    const w = window as unknown as GameWindow & { previousMusic?: unknown };
    const s = w.marvikGameScript;
    const gs = w.gs as { scene: { restart(): void }; music: unknown };
    // The restart replaces gs.music, so the old sound is kept on window, where soundStates can
    // later check that it stays stopped.
    w.previousMusic = gs.music;
    gs.scene.restart();
    s?.game.scene.getScene('UIScene').scene.restart();
    return s?.startOrder.length ?? 0;
  });
  // Each of the two scenes adds one entry when it starts: with 2 entries before, the wait ends at
  // 4. Waiting for one more would let a test go on with one scene still unbuilt.
  await stepUntil(
    page,
    'both scenes built again',
    () => (window as unknown as GameWindow).marvikGameScript?.startOrder.length ?? 0,
    (n) => n >= startsBefore + 2,
  );
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // The property has to be configurable because the helper runs repeatedly on one page; a second
    // defineProperty would otherwise throw. Overriding the getter fires no event, so the next line
    // sends it by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const soundStates = () => {
  const gs = (window as unknown as GameWindow).gs as Record<string, { isPlaying: boolean; isPaused: boolean }>;
  const state = (s: { isPlaying: boolean; isPaused: boolean }) =>
    s.isPaused ? 'paused' : s.isPlaying ? 'playing' : 'stopped';
  const w = window as unknown as GameWindow & { previousMusic?: { isPlaying: boolean; isPaused: boolean } };
  // The comparison for `current` is made in the page because object identity is lost once values
  // are serialised.
  return {
    music: state(gs.music),
    zepplin: state(gs.zepplin),
    fuse: state(gs.fuse),
    boost: state(gs.boost),
    previousMusic: w.previousMusic ? state(w.previousMusic) : null,
    current: w.marvikGameScript?.vars && (w.marvikGameScript.vars as unknown as { music: unknown }).music === gs.music,
  };
};

test.describe('completion signal', () => {
  test('completes on the first successful score read, and not before', async ({ page }) => {
    // A route kept here is neither answered nor passed on, so its request stays pending until the
    // test fulfils it.
    const held: Route[] = [];
    let reads = 0;
    await page.route(GLOBAL_READ, (route) => {
      reads += 1;
      held.push(route);
    });
    await openGame(page);
    await stepUntil(
      page,
      'the score read',
      () => true,
      () => held.length > 0,
    );
    // Two seconds of page time pass with the read unanswered; completion must wait for the answer,
    // not for the scene being up.
    await page.clock.runFor(2000);
    expect(await page.evaluate(scriptState)).toMatchObject({ complete: false, online: true, caption: '(global)' });
    // Other tests upload to the same server, so this read gets a list of its own.
    for (const route of held.splice(0)) {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        json: { outputs: { OutputList: [30, 20, 10] } },
      });
    }
    const done = await stepUntil(page, 'completion', scriptState, (s) => s.complete === true);
    // Three scores fill the first rows and '-' pads the list to five.
    expect(done.rows).toEqual(['30', '20', '10', '-', '-']);
    expect(reads).toBe(1);
  });

  test('a failing read leaves it open while the game runs; a later build that reads completes it', async ({ page }) => {
    let failing = true;
    // The handler looks at `failing` on each request, so flipping the variable is enough to let
    // later reads through.
    await page.route(GLOBAL_READ, (route) => (failing ? route.abort('connectionrefused') : route.fallback()));
    await openGame(page);
    const frameBefore = await page.evaluate(
      () => (window as unknown as { gs: { game: { loop: { frame: number } } } }).gs.game.loop.frame,
    );
    await page.clock.runFor(3000);
    const after = await page.evaluate(() => ({
      frame: (window as unknown as { gs: { game: { loop: { frame: number } } } }).gs.game.loop.frame,
      complete: (window as unknown as GameWindow).marvikGameScript?.completion.isComplete,
    }));
    expect(after.complete).toBe(false);
    // At 60 frames a second, 3000 ms gives about 180 frames, so more than 100 shows that the loop
    // kept running despite the failed read.
    expect(after.frame).toBeGreaterThan(frameBefore + 100);
    failing = false;
    await restartScenes(page);
    await stepUntil(page, 'completion after the restart', scriptState, (s) => s.complete === true);
  });
});

test.describe('phone shell events', () => {
  test('network "none" at ready sets the flag to false and the scores read locally; online and offline then flip it', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the game already sees the faked value
    // when it first asks.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        // Until a test sets fakeOnline the browser counts as offline. The getter reads it afresh
        // each time, so later changes take effect at once.
        get: () => (window as unknown as { fakeOnline?: boolean }).fakeOnline ?? false,
      });
    });
    let globalReads = 0;
    page.on('request', (r) => {
      if (GLOBAL_READ.test(r.url())) globalReads += 1;
    });
    await openGame(page);
    const first = await stepUntil(page, 'the local read', scriptState, (s) => s.complete === true);
    expect(first).toMatchObject({ online: false, caption: '(local)' });
    expect(globalReads).toBe(0);

    await page.evaluate(() => {
      // The value changes before the event is sent, so a handler that reads navigator.onLine finds
      // it in step with the event.
      (window as unknown as { fakeOnline: boolean }).fakeOnline = true;
      window.dispatchEvent(new Event('online'));
    });
    // Going online flips only the flag. The caption stays '(local)' because the scores are not
    // read again until the scenes are rebuilt.
    expect(await page.evaluate(scriptState)).toMatchObject({ online: true, caption: '(local)' });
    await restartScenes(page);
    await stepUntil(
      page,
      'the global read',
      () => true,
      () => globalReads === 1,
    );
    expect((await page.evaluate(scriptState)).caption).toBe('(global)');

    await page.evaluate(() => {
      (window as unknown as { fakeOnline: boolean }).fakeOnline = false;
      window.dispatchEvent(new Event('offline'));
    });
    expect(await page.evaluate(scriptState)).toMatchObject({ online: false, registrations: 1 });
  });

  test('pause and resume act on the current sounds, also after the scenes restart, with one set of handlers', async ({
    page,
  }) => {
    await openGame(page);
    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Record<string, { play(): boolean }>;
      // With one extra sound playing and boost left idle, the test can tell resuming paused sounds
      // from starting every sound.
      gs.zepplin.play();
    });
    expect(await page.evaluate(soundStates)).toMatchObject({ music: 'playing', zepplin: 'playing', boost: 'stopped' });

    await setVisibility(page, 'hidden');
    expect(await page.evaluate(soundStates)).toMatchObject({ music: 'paused', zepplin: 'paused', boost: 'stopped' });
    await setVisibility(page, 'visible');
    expect(await page.evaluate(soundStates)).toMatchObject({ music: 'playing', zepplin: 'playing', boost: 'stopped' });

    // Two rounds, so that handlers added again by each restart would pile up and show in the
    // registration count.
    for (let restart = 1; restart <= 2; restart++) {
      await restartScenes(page);
      await untilScenesRun(page);
      await page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Record<string, { play(): boolean }>;
        gs.fuse.play();
      });
      await setVisibility(page, 'hidden');
      // The handlers must reach the sounds of the rebuilt scene: the old music stays stopped and
      // is not paused along with the new one.
      expect(await page.evaluate(soundStates)).toMatchObject({
        music: 'paused',
        fuse: 'paused',
        zepplin: 'stopped',
        previousMusic: 'stopped',
        current: true,
      });
      await setVisibility(page, 'visible');
      expect(await page.evaluate(soundStates)).toMatchObject({ music: 'playing', fuse: 'playing' });
    }
    expect((await page.evaluate(scriptState)).registrations).toBe(1);
    expect(await page.locator('canvas').count()).toBe(1);
  });
});

/*
 * Checks which list the top-scores panel shows, and how a finished run is totalled, uploaded and
 * saved locally. Requests to the score service are caught by address pattern, page time is stepped
 * by hand, and results are read from the live interface scene. Routes and start-up changes have to
 * be in place before the game opens, because the first build already reads the list. The panel
 * picks its source when it is built, so these tests rebuild both scenes to see a change. The save
 * tests wrap the game's own save actions before a run ends and then compare the calls made.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { stepUntil } from './game-support';
import { forceGameOver, openUi, startCount, type UiWindow, untilRebuilt } from './ui-support';

// The top-scores panel's source, caption and rows; the score panel, its total and where it is saved.

const GLOBAL_READ = /screenservices\/Marvik_Core\/ActionGetTopScoresMultiplayer/;
const UPLOAD = /screenservices\/Marvik_Core\/ActionSetTopScoreMultiplayer/;

/**
 * Handed to the page as source text, by the reader below and as the probe of the waits, so it may
 * use nothing but its own locals and page globals. The caption counts as centred when its middle
 * is less than half a pixel from the middle of the canvas.
 */
const readTopScores = () => {
  const w = window as unknown as UiWindow;
  const ui = w.uiScene() as unknown as {
    topScoresCaption: string;
    topScoreRows: string[];
    topScoresCaptionText: { x: number; width: number };
  };
  return {
    caption: ui.topScoresCaption,
    rows: ui.topScoreRows,
    centred:
      Math.abs(
        ui.topScoresCaptionText.x + ui.topScoresCaptionText.width / 2 - w.marvikGameScript.game.canvas.width / 2,
      ) < 0.5,
    complete: w.marvikGameScript.completion.isComplete,
  };
};
const topScores = (page: Page) => page.evaluate(readTopScores);

/** Both scenes built again, as the restart does, without a game over in between. */
async function rebuild(page: Page): Promise<void> {
  // Counted before the restarts: the wait below looks for two more starts than this, one for each
  // scene, and a later count could already include one of them.
  const before = await startCount(page);
  await page.evaluate(() => {
    const w = window as unknown as UiWindow;
    (w.gs as unknown as { scene: { restart(): void } }).scene.restart();
    w.marvikGameScript.game.scene.getScene('UIScene').scene.restart();
  });
  await untilRebuilt(page, before);
}

const offlineAtStart = (page: Page) =>
  page.addInitScript(() => {
    // Init scripts run before the page's own, so the game finds this getter from its first look.
    // While fakeOnline is unset the answer is false; a test turns the network on by setting that
    // flag.
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => (window as unknown as { fakeOnline?: boolean }).fakeOnline ?? false,
    });
  });

const fulfil = (route: Route, list: number[]) =>
  route.fulfill({ status: 200, contentType: 'application/json', json: { outputs: { OutputList: list } } });

/**
 * The browser's shell is ready before the game starts, so its ready hook has set the online flag by
 * the time the script reaches the page. Putting the flag back to unset there gives the start of a
 * phone whose ready event comes later: the first build runs with the flag unset.
 */
const readyAfterFirstBuild = (page: Page) =>
  page.addInitScript(() => {
    let script: { vars: { connectionStatus?: boolean } } | undefined;
    // An accessor takes the place of the global, so the moment the page assigns the script can be
    // caught. The setter keeps the object, which the getter hands back, and clears the flag before
    // any later code can read it. An assignment of undefined is stored but has no flag to clear.
    Object.defineProperty(window, 'marvikGameScript', {
      configurable: true,
      get: () => script,
      set: (v: typeof script) => {
        script = v;
        if (v) v.vars.connectionStatus = undefined;
      },
    });
  });

/** How each start first chooses "(local)", and the event that later sets the online flag. */
const STARTS = [
  {
    name: "an online phone whose shell's ready event comes after the first build",
    prepare: readyAfterFirstBuild,
    flagAtFirstBuild: undefined,
    // Calls the ready hook by hand, standing for the ready event that comes late.
    goOnline: () =>
      ((window as unknown as UiWindow).marvikGameScript.hooks as unknown as { onDeviceReady(): void }).onDeviceReady(),
  },
  {
    name: 'an offline phone that comes online',
    prepare: offlineAtStart,
    flagAtFirstBuild: false,
    goOnline: () => {
      // The flag goes first, so a listener that looks at navigator.onLine during the event already
      // gets true.
      (window as unknown as { fakeOnline: boolean }).fakeOnline = true;
      window.dispatchEvent(new Event('online'));
    },
  },
] as const;

test.describe('top scores', () => {
  for (const start of STARTS) {
    test(`${start.name}: "(local)" with three local scores, then "(global)" from the next build on`, async ({
      page,
    }) => {
      // Has to come before the game opens, since an init script has no effect on a page that is
      // already loaded.
      await start.prepare(page);
      await page.route(GLOBAL_READ, (route) => fulfil(route, [70, 60, 50, 40, 30, 20, 10]));
      await openUi(page);
      await stepUntil(page, 'the first read', readTopScores, (t) => t.complete);
      // The ?? swaps in 'unset' for a missing flag but leaves false alone, so the two starts stay
      // distinct: undefined for the late ready event, false for the offline phone.
      expect(
        await page.evaluate(() => (window as unknown as UiWindow).marvikGameScript.vars.connectionStatus ?? 'unset'),
      ).toBe(start.flagAtFirstBuild ?? 'unset');
      expect(await topScores(page)).toEqual({
        caption: '(local)',
        rows: ['-', '-', '-', '-', '-'],
        centred: true,
        complete: true,
      });
      // The saves are chained, so 120, 7 and 300 are stored one after the other, in an order that
      // differs from the sorted list expected below. The block returns nothing, so this call does
      // not wait for them; the next one awaits the promise kept on window.
      await page.evaluate(() => {
        const a = (window as unknown as UiWindow).marvikGameScript as unknown as {
          actions: { SetTopScore(score: number): Promise<unknown> };
        };
        (window as unknown as { saved: Promise<unknown> }).saved = a.actions
          .SetTopScore(120)
          .then(() => a.actions.SetTopScore(7))
          .then(() => a.actions.SetTopScore(300));
      });
      await page.evaluate(() => (window as unknown as { saved: Promise<unknown> }).saved);
      await rebuild(page);
      await stepUntil(page, 'the local list', readTopScores, (t) => t.rows[0] !== '-');
      expect(await topScores(page)).toMatchObject({
        caption: '(local)',
        rows: ['300', '120', '7', '-', '-'],
        centred: true,
      });

      // The flag is set after this build: the panel keeps its list until the next one.
      await page.evaluate(start.goOnline);
      expect(await page.evaluate(() => (window as unknown as UiWindow).marvikGameScript.vars.connectionStatus)).toBe(
        true,
      );
      // Half a second of page time in which a refresh set off by the flag would show up.
      await page.clock.runFor(500);
      expect(await topScores(page)).toMatchObject({ caption: '(local)', rows: ['300', '120', '7', '-', '-'] });
      await rebuild(page);
      await stepUntil(page, 'the global list', readTopScores, (t) => t.rows[0] !== '-');
      // The route answers with seven scores and the panel has five rows, so 20 and 10 are dropped.
      expect(await topScores(page)).toMatchObject({
        caption: '(global)',
        rows: ['70', '60', '50', '40', '30'],
        centred: true,
      });
    });
  }

  test('an empty global list: five "-" and the script completes', async ({ page }) => {
    await page.route(GLOBAL_READ, (route) => fulfil(route, []));
    await openUi(page);
    await stepUntil(page, 'the read', readTopScores, (t) => t.complete);
    expect(await topScores(page)).toEqual({
      caption: '(global)',
      rows: ['-', '-', '-', '-', '-'],
      centred: true,
      complete: true,
    });
  });

  test('a failed read: five "-" and the script stays open', async ({ page }) => {
    let reads = 0;
    await page.route(GLOBAL_READ, (route) => {
      reads += 1;
      return route.abort('connectionrefused');
    });
    await openUi(page);
    // The request counter lives in the test process, out of reach of a function run in the page.
    // The probe therefore returns a constant, and the condition looks at the counter after each
    // step.
    await stepUntil(
      page,
      'the read',
      () => true,
      () => reads > 0,
    );
    // Gives the refused request time to come back to the script, so the open state read next is
    // not merely a read still under way.
    await page.clock.runFor(1500);
    expect(await topScores(page)).toEqual({
      caption: '(global)',
      rows: ['-', '-', '-', '-', '-'],
      centred: true,
      complete: false,
    });
  });
});

interface Saves {
  calls: Array<[string, number]>;
}

/** Records each save the game over starts, in order, and lets it go on to the real action. */
const recordSaves = (page: Page) =>
  page.evaluate(() => {
    type Save = (s: number) => Promise<unknown>;
    const w = window as unknown as UiWindow & { saves: Saves; realSaves?: Record<string, Save> };
    const a = (w.marvikGameScript as unknown as { actions: Record<string, Save> }).actions;
    w.saves = { calls: [] };
    // Kept from the first call on, so a second call wraps the real actions again. Wrapping the
    // wrappers would list one save twice.
    w.realSaves ??= { ...a };
    for (const name of ['SetTopScoreMultiplayer_ClientAction', 'SetTopScore']) {
      const real = w.realSaves[name];
      a[name] = (score: number) => {
        // Noted before the real action runs, so a save that fails is still listed.
        w.saves.calls.push([name, score]);
        return real(score);
      };
    }
  });

const savesMade = (page: Page) => page.evaluate(() => (window as unknown as { saves: Saves }).saves.calls);

/** Ends the run with the given counters, then reads the panel's changing texts. */
async function gameOverWith(page: Page, counts: { height: number; yellow: number; orange: number; blue: number }) {
  await page.evaluate((c) => {
    const gs = (window as unknown as UiWindow).gs;
    Object.assign(gs, {
      scoreHeight: c.height,
      yellowStarsCollected: c.yellow,
      orangeStarsCollected: c.orange,
      blueStarsCollected: c.blue,
    });
  }, counts);
  await forceGameOver(page);
  return page.evaluate(() => {
    const ui = (window as unknown as UiWindow).uiScene() as unknown as {
      groupScore: { getChildren(): Array<{ text?: string }> };
    };
    const els = ui.groupScore.getChildren();
    // Positions follow the order in which the panel adds its elements: 6 to 8 are the star counts,
    // 14 the height, 15 to 17 the points for yellow, orange and blue, and 18 the total. An element
    // added earlier in the panel shifts them all.
    return { count: els.length, texts: [6, 7, 8, 14, 15, 16, 17, 18].map((i) => els[i].text) };
  });
}

async function restartFromScorePanel(page: Page): Promise<void> {
  const before = await startCount(page);
  await page.evaluate(() => {
    const ui = (window as unknown as UiWindow).uiScene() as unknown as {
      groupScore: { getChildren(): Array<{ emit(e: string): void }> };
    };
    // Element 19 is the last of the panel's 20 and leads on to the end screen, whose close button
    // is looked up next. The event is emitted on the object itself, so no pointer position is
    // involved.
    ui.groupScore.getChildren()[19].emit('pointerup');
  });
  await page.evaluate(() => {
    const ui = (window as unknown as UiWindow).uiScene() as unknown as {
      children: { list: Array<{ texture?: { key: string }; emit(e: string): void }> };
    };
    ui.children.list.find((o) => o.texture?.key === 'pawhaven_closeButton')?.emit('pointerup');
  });
  await untilRebuilt(page, before);
  await page.clock.runFor(300);
}

test('the score panel, its total, the upload only while online and the local save always', async ({ page }) => {
  const uploads: number[] = [];
  await page.route(UPLOAD, (route) => {
    uploads.push(
      (route.request().postDataJSON() as { inputParameters?: { Score?: number } }).inputParameters?.Score ?? -1,
    );
    // Passes the request on to a handler registered earlier, or to the network if there is none;
    // this route just takes note of the score.
    return route.fallback();
  });
  await openUi(page);
  await recordSaves(page);
  // Stars give 5, 10 and 20 points: 3 × 5 + 2 × 10 + 1 × 20 = 55, and with the height of 123 the
  // total is 178.
  expect(await gameOverWith(page, { height: 123, yellow: 3, orange: 2, blue: 1 })).toEqual({
    count: 20,
    texts: ['* 3', '* 2', '* 1', '123', '15', '20', '20', '178'],
  });
  expect(await savesMade(page)).toEqual([
    ['SetTopScoreMultiplayer_ClientAction', 178],
    ['SetTopScore', 178],
  ]);
  await stepUntil(
    page,
    'the upload',
    () => true,
    () => uploads.length > 0,
  );

  // Offline: a run with no stars; the local save alone, and no upload when the network comes back.
  await restartFromScorePanel(page);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  // Starts an empty list, so the saves of the first run do not appear in the comparison below.
  await recordSaves(page);
  expect(await gameOverWith(page, { height: 57, yellow: 0, orange: 0, blue: 0 })).toEqual({
    count: 20,
    texts: ['* 0', '* 0', '* 0', '57', '0', '0', '0', '57'],
  });
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await page.clock.runFor(1000);
  expect(await savesMade(page)).toEqual([['SetTopScore', 57]]);

  // Online again, with a total the server cannot keep: only the local save.
  await restartFromScorePanel(page);
  await recordSaves(page);
  // Two yellow stars add 10, which makes 2147483650, three more than the largest signed 32-bit
  // integer, 2147483647. The panel and the local save still carry the full number.
  expect((await gameOverWith(page, { height: 2147483640, yellow: 2, orange: 0, blue: 0 })).texts[7]).toBe('2147483650');
  await page.clock.runFor(1000);
  expect(await savesMade(page)).toEqual([['SetTopScore', 2147483650]]);
  // Counts over all three runs: the one upload is that of the first.
  expect(uploads).toHaveLength(1);
});

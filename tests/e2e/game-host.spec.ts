/*
 * Covers what the host page does around the game: whether the device gets the game at all, and
 * which settings row is handed to it. The device tests expect a desktop and a tablet to end at a
 * warning with nothing of the game created, stored or downloaded. The settings tests begin with
 * `openGame`, so that a database exists, change or overwrite what is stored, and reload to make
 * the app read it again. They then compare the values the game received with the rows left in
 * storage.
 */
import { devices, expect, test } from '@playwright/test';
import { OPENER_LOGO, PHONE_PREFETCH_FILES } from '../../src/game/scenes/assetTable';
import {
  APP_URL,
  advanceUntil,
  changeStoredDb,
  type GameWindow,
  handedSettings,
  openGame,
  storedAside,
  storedSettings,
  writeStoredDb,
} from './game-support';
import { pageLog, pausedClock } from './helpers';

const WARNING =
  "This device doesn't seem to be compatible with this application. Please make sure you are running it on a phone.";
const OPENER_MS = 7000;
// The opener shows the maker's logo, which is also one of the game's pictures.
const GAME_ONLY_FILES = new Set(PHONE_PREFETCH_FILES.filter((p) => p !== OPENER_LOGO));

for (const [kind, device] of [
  ['desktop', devices['Desktop Chrome']],
  ['tablet', devices['Galaxy Tab S4']],
] as const) {
  test.describe(`on a ${kind}`, () => {
    // `defaultBrowserType` is taken out because Playwright rejects it in `test.use` inside a
    // describe block: it would force a new worker.
    const { defaultBrowserType: _browser, ...emulation } = device;
    // Some descriptors carry no screen size; the phone project's would then stay. The offline
    // worker runs, as it does for a visitor: its own downloads count too.
    test.use({ ...emulation, screen: emulation.viewport, serviceWorkers: 'allow' });

    test('the opener gives way to the warning alone: no settings row, no canvas, no asset', async ({
      page,
      context,
    }) => {
      // The listener is in place before `goto`, so the requests of the first page load are
      // collected too.
      const assetRequests: string[] = [];
      context.on('request', (r) => {
        const path = new URL(r.url()).pathname.replace(/^\/MarvikLauncher\//, '');
        if (GAME_ONLY_FILES.has(path)) assetRequests.push(path);
      });
      await pausedClock(page);
      await page.goto(APP_URL);
      await advanceUntil(page, 'the warning', () => document.querySelector('.feedback-message-warning') !== null);
      const warnings = page.locator('.feedback-message-warning');
      await expect(warnings).toHaveCount(1);
      await expect(warnings).toHaveText(WARNING);
      // Well inside the message's display time: a second warning would show beside the first.
      await page.clock.runFor(OPENER_MS / 2);
      await expect(page.locator('.feedback-message')).toHaveCount(1);
      expect(await page.locator('canvas').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as GameWindow).marvikGameScript)).toBeUndefined();
      expect(await storedSettings(page)).toEqual([]);
      // The worker has installed and had time to fetch whatever it was going to.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Waits in real time, on the test's side. Advancing the page's clock would not give the
      // network and the worker time to act.
      await page.waitForTimeout(500);
      expect(assetRequests).toEqual([]);
    });
  });
}

test.describe('settings row at start on a phone', () => {
  test('a first start inserts one default row and hands true, true, true, "marvik" to the game', async ({ page }) => {
    await openGame(page);
    expect(await handedSettings(page)).toEqual([true, true, true, 'marvik']);
    // The flags are stored as 1 and 0 but handed over as booleans, which is why the two
    // expectations differ in form.
    expect(await storedSettings(page)).toEqual([
      { Id: 1, Music: 1, SFX: 1, Vibration: 1, characterSelected: 'marvik', DeleteFlag: 0 },
    ]);
  });

  test('a stored row is handed over as it stands, and nothing is inserted', async ({ page }) => {
    await openGame(page);
    // The first start has already inserted row 1, so the UPDATE changes that row and the INSERT
    // adds a second. The two differ in every setting: taking the second by mistake would hand over
    // true, false, true, 'marvik'.
    await changeStoredDb(
      page,
      `UPDATE CVUSR_IB6_USERSETTINGS SET Music = 0, SFX = 1, Vibration = 0, characterSelected = 'cvMascot';
       INSERT INTO CVUSR_IB6_USERSETTINGS (Music, SFX, Vibration, characterSelected, DeleteFlag) VALUES (1, 0, 1, 'marvik', 0);`,
    );
    // The new document starts without `gs`, so the wait below can't be met by the scene from
    // before the reload.
    await page.reload();
    await advanceUntil(page, 'the game scene', () => (window as unknown as GameWindow).gs !== undefined);
    expect(await handedSettings(page)).toEqual([false, true, false, 'cvMascot']);
    expect(await page.evaluate(() => (window as unknown as GameWindow).marvikGameScript?.vars.selectedChar)).toBe(
      'cvMascot',
    );
    expect(await storedSettings(page)).toHaveLength(2);
  });

  test('a flagged first row stays as it is and a new default row is inserted at every start', async ({ page }) => {
    await openGame(page);
    // Music = 0 marks the flagged row. If its values were still used, the first setting handed
    // over would be false instead of true.
    await changeStoredDb(page, 'UPDATE CVUSR_IB6_USERSETTINGS SET DeleteFlag = 1, Music = 0');
    // Two starts show that the count grows each time: one row to begin with, two after the first
    // reload, three after the second.
    for (let start = 1; start <= 2; start++) {
      await page.reload();
      await advanceUntil(page, 'the game scene', () => (window as unknown as GameWindow).gs !== undefined);
      expect(await handedSettings(page)).toEqual([true, true, true, 'marvik']);
    }
    const rows = await storedSettings(page);
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({ Id: 1, DeleteFlag: 1, Music: 0 });
    expect(rows.slice(1).map((r) => [r.Music, r.characterSelected, r.DeleteFlag])).toEqual([
      [1, 'marvik', 0],
      [1, 'marvik', 0],
    ]);
  });

  test('a saved database that is not one is kept aside, and the game starts as on a first visit', async ({ page }) => {
    await openGame(page);
    // Settings unlike the defaults are stored first, so the default values seen after the restart
    // can't be the old ones carried over.
    await changeStoredDb(page, "UPDATE CVUSR_IB6_USERSETTINGS SET Music = 0, characterSelected = 'cvMascot'");
    // A fixed pattern, starting 7, 38, 69, so the copy set aside can be compared byte for byte
    // with what was written.
    const garbage = Uint8Array.from({ length: 8192 }, (_, i) => (i * 31 + 7) % 256);
    await writeStoredDb(page, garbage);
    await page.reload();
    await advanceUntil(page, 'the game scene', () => (window as unknown as GameWindow).gs !== undefined);
    expect(await page.locator('canvas').count()).toBe(1);
    expect(await handedSettings(page)).toEqual([true, true, true, 'marvik']);
    expect(await storedSettings(page)).toEqual([
      { Id: 1, Music: 1, SFX: 1, Vibration: 1, characterSelected: 'marvik', DeleteFlag: 0 },
    ]);
    const aside = await storedAside(page);
    expect(aside).toHaveLength(1);
    expect(aside[0][0]).toMatch(/^main\.damaged\./);
    // Each entry pairs a name with its bytes. The copy must hold the unreadable content unchanged,
    // and the warning has to name it so that it can be found.
    expect(aside[0][1]).toEqual(garbage);
    const warnings = (await pageLog(page)).filter((e) => e.level === 'warning' && e.tag === 'LocalStore');
    expect(warnings).toHaveLength(1);
    expect(warnings[0].message).toContain(aside[0][0]);

    // The next start opens the new database and keeps the one copy.
    await page.reload();
    await advanceUntil(page, 'the game scene', () => (window as unknown as GameWindow).gs !== undefined);
    // Still one row: the replacement database was saved and its default row is used again. A
    // second copy set aside would mean that the new database could not be opened either.
    expect(await storedSettings(page)).toHaveLength(1);
    expect(await storedAside(page)).toHaveLength(1);
  });
});

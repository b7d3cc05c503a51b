/*
 * Drives the settings toggles with real pointer presses and compares three places where their
 * state lives: the sounds and pictures of the running scenes, the stored row, and the parameters a
 * restart hands on. The tests assume a start with all three settings on. Stored rows are polled
 * while page time is stepped, because a save finishes some time after the tap. Two tests replace
 * the save action, with a slow or a failing one, and do so before the first toggle it is meant to
 * affect.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedSettings } from './game-support';
import {
  canvasFraction,
  forceGameOver,
  openUi,
  scorePanelPoint,
  startCount,
  tap,
  tapAt,
  type UiWindow,
  untilRebuilt,
} from './ui-support';

// The settings toggles: each acts at once and saves all three; quick changes land in order; a
// restart carries the toggles in memory.

async function openSettings(page: Page): Promise<void> {
  await tap(page, 'menuButton');
  // A tap reads its target's position once and then presses there, so the menu gets time to open
  // before the settings button is looked up.
  await page.clock.runFor(1050);
  await tap(page, 'settingsButton');
}

const soundsMuted = (page: Page) =>
  page.evaluate(() => {
    type S = { currentConfig: { mute: boolean } };
    const gs = (window as unknown as { gs: { music: S; groupSFX: { getChildren(): S[] } } }).gs;
    const ui = (window as unknown as UiWindow).uiScene() as unknown as {
      vibrationIsSelected: boolean;
      settingsMusicOption: { texture: { key: string } };
      settingsSFXOption: { texture: { key: string } };
      settingsVibrationOption: { texture: { key: string } };
    };
    return {
      music: gs.music.currentConfig.mute,
      effects: [...new Set(gs.groupSFX.getChildren().map((s) => s.currentConfig.mute))],
      vibration: ui.vibrationIsSelected,
      pictures: [ui.settingsMusicOption, ui.settingsSFXOption, ui.settingsVibrationOption].map((t) => t.texture.key),
    };
  });

/**
 * The row holds 1 for on and 0 for off, in the order music, effects, vibration. Two clocks are at
 * work: the limit of 15 seconds is real time in the test process, while each round moves the
 * page's clock by 100 ms so that its timers can fire. A row that does not exist yet counts as no
 * match.
 */
async function untilStored(page: Page, row: [number, number, number]): Promise<void> {
  const end = Date.now() + 15_000;
  for (;;) {
    const [first] = await storedSettings(page);
    if (first && first.Music === row[0] && first.SFX === row[1] && first.Vibration === row[2]) return;
    if (Date.now() > end) throw new Error(`row never became ${row}: ${JSON.stringify(first)}`);
    await page.clock.runFor(100);
  }
}

/** Holds each save the page starts for the given times (on the page's clock) before it runs. */
function delaySaves(page: Page, delays: number[]) {
  return page.evaluate((ds) => {
    const s = (window as unknown as UiWindow).marvikGameScript as unknown as {
      actions: Record<string, (...a: unknown[]) => Promise<unknown>>;
    };
    // Takes whatever action is in place, so a second call wraps the first wrapper, and a save then
    // waits for both delays, the older list giving 0 once it is used up.
    const real = s.actions.SetGameSettings;
    let n = 0;
    s.actions.SetGameSettings = (...args: unknown[]) => {
      const ms = ds[n++] ?? 0;
      return new Promise((resolve) => setTimeout(resolve, ms)).then(() => real(...args));
    };
  }, delays);
}

test('each toggle acts at once and the stored row after each release holds all three states', async ({ page }) => {
  await openUi(page);
  await openSettings(page);
  expect(await soundsMuted(page)).toEqual({
    music: false,
    effects: [false],
    vibration: true,
    pictures: ['bt_radio_on', 'bt_radio_on', 'bt_radio_on'],
  });
  // One toggle at a time, so neighbouring rows differ in a single column: 0,1,1, then 0,0,1, then
  // 0,0,0, then 1,0,0.
  await tap(page, 'settingsMusicOption');
  expect(await soundsMuted(page)).toMatchObject({ music: true, effects: [false], vibration: true });
  await untilStored(page, [0, 1, 1]);
  await tap(page, 'settingsSFXOption');
  expect(await soundsMuted(page)).toMatchObject({ music: true, effects: [true], vibration: true });
  await untilStored(page, [0, 0, 1]);
  await tap(page, 'settingsVibrationOption');
  expect(await soundsMuted(page)).toEqual({
    music: true,
    effects: [true],
    vibration: false,
    pictures: ['bt_radio_off', 'bt_radio_off', 'bt_radio_off'],
  });
  await untilStored(page, [0, 0, 0]);
  await tap(page, 'settingsMusicOption');
  expect(await soundsMuted(page)).toMatchObject({ music: false, effects: [true] });
  await untilStored(page, [1, 0, 0]);
  // The music ran on silently all the while.
  expect(
    await page.evaluate(() => (window as unknown as { gs: { music: { isPlaying: boolean } } }).gs.music.isPlaying),
  ).toBe(true);
});

test('quick toggles whose first saves are the slowest still end with the last states stored', async ({ page }) => {
  await openUi(page);
  await openSettings(page);
  // If saves ran independently, the first one, holding 0,1,1, would land 600 ms late and overwrite
  // the 0,0,1 of the second.
  await delaySaves(page, [600, 0]);
  await tap(page, 'settingsMusicOption');
  await tap(page, 'settingsSFXOption');
  await page.clock.runFor(800);
  await untilStored(page, [0, 0, 1]);
  // The row is checked again after more page time, since a late write could still replace a row
  // that was right a moment ago.
  await page.clock.runFor(500);
  await untilStored(page, [0, 0, 1]);

  // From 0,0,1 the three taps ask for 0,0,0, then 1,0,0, then 1,1,0. The wait below exceeds 700 +
  // 300 ms, so it is long enough even when the saves run one after the other.
  await delaySaves(page, [700, 300, 0]);
  await tap(page, 'settingsVibrationOption');
  await tap(page, 'settingsMusicOption');
  await tap(page, 'settingsSFXOption');
  await page.clock.runFor(1050);
  await untilStored(page, [1, 1, 0]);
  await page.clock.runFor(500);
  expect((await storedSettings(page))[0]).toMatchObject({ Music: 1, SFX: 1, Vibration: 0 });
});

test('a restart carries the toggles into the next run even when their saves failed', async ({ page }) => {
  await openUi(page);
  await page.evaluate(() => {
    const s = (window as unknown as UiWindow).marvikGameScript as unknown as {
      actions: Record<string, () => Promise<unknown>>;
    };
    // Nothing reaches the store from here on, so its row keeps 1,1,1 and the toggled states can
    // survive the restart in memory alone.
    s.actions.SetGameSettings = () => Promise.reject(new Error('disk full'));
  });
  await openSettings(page);
  await tap(page, 'settingsMusicOption');
  await tap(page, 'settingsVibrationOption');
  await tap(page, 'backButton');
  await tap(page, 'menuBackground_closeButton');
  await page.clock.runFor(600);

  await forceGameOver(page);
  await tapAt(page, await scorePanelPoint(page, 19));
  // Taken before the tap that closes the end screen, as that tap starts the rebuild being counted.
  const before = await startCount(page);
  // The end screen's close button.
  await tapAt(page, await canvasFraction(page, 0.5, 0.1));
  await untilRebuilt(page, before);
  await page.clock.runFor(300);
  expect(
    await page.evaluate(() => {
      const p = (window as unknown as UiWindow).marvikGameScript.params;
      return p && [p.musicSetting, p.sfxSetting, p.vibrationSetting];
    }),
  ).toEqual([false, true, false]);
  expect(await soundsMuted(page)).toEqual({
    music: true,
    effects: [false],
    vibration: false,
    pictures: ['bt_radio_off', 'bt_radio_on', 'bt_radio_off'],
  });
  expect((await storedSettings(page))[0]).toMatchObject({ Music: 1, SFX: 1, Vibration: 1 });
});

test('both scenes read a setting the host left out the same way: on', async ({ page }) => {
  await openUi(page);
  const before = await startCount(page);
  await page.evaluate(() => {
    const w = window as unknown as UiWindow;
    const params = w.marvikGameScript.params as Record<string, unknown>;
    // The keys are removed, not set to false, from the object the next build reads. A missing
    // value is undefined, which a plain truth test would take for off; both scenes have to take it
    // for on.
    for (const name of ['musicSetting', 'sfxSetting', 'vibrationSetting']) delete params[name];
    (w.marvikGameScript.game.scene.getScene('GameScene') as { scene: { restart(): void } }).scene.restart();
    (w.uiScene() as unknown as { scene: { restart(): void } }).scene.restart();
  });
  await untilRebuilt(page, before);
  expect(await soundsMuted(page)).toEqual({
    music: false,
    effects: [false],
    vibration: true,
    pictures: ['bt_radio_on', 'bt_radio_on', 'bt_radio_on'],
  });
});

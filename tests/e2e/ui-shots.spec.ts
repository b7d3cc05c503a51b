/*
 * Walks through the interface at two phone sizes and saves a picture of each stop: the bar, the
 * menu and its four panels, the info panel, the score panel and the end screen. It compares
 * nothing. The order matters, as each tap needs its button to be on show, so a panel is left
 * before the next one is opened.
 */
import { test } from '@playwright/test';
import { canvasFraction, forceGameOver, openUi, scorePanelPoint, tap, tapAt } from './ui-support';

const DIR = '/work/notes/shots/ui';
for (const [w, h] of [
  [360, 800],
  [411, 823],
]) {
  test.describe(`${w}x${h}`, () => {
    test.use({ viewport: { width: w, height: h }, screen: { width: w, height: h } });
    test('shots', async ({ page }) => {
      test.setTimeout(120_000);
      await openUi(page);
      const shot = (name: string) => page.screenshot({ path: `${DIR}/${w}x${h}-${name}.png` });
      await shot('bar');
      await tap(page, 'menuButton');
      await page.clock.runFor(1200);
      await shot('menu');
      // Pairs a button's field name with the file name of its picture. The back button returns to
      // the menu, where the next button of the list is found.
      for (const [b, name] of [
        ['settingsButton', 'settings'],
        ['topScoresButton', 'topscores'],
        ['creditsButton', 'howtoplay'],
        ['aboutZorrelButton', 'about'],
      ]) {
        await tap(page, b);
        await page.clock.runFor(100);
        await shot(name);
        await tap(page, 'backButton');
        await page.clock.runFor(100);
      }
      await tap(page, 'menuBackground_closeButton');
      await page.clock.runFor(800);
      await tap(page, 'infoButton');
      await page.clock.runFor(1200);
      await shot('didyouknow');
      await tap(page, 'infoBackground_closeButton');
      await page.clock.runFor(800);
      await forceGameOver(page);
      await page.evaluate(() => {
        const gs = (window as unknown as { gs: Record<string, number> }).gs;
        void gs;
      });
      await page.clock.runFor(100);
      await shot('score');
      await tapAt(page, await scorePanelPoint(page, 19));
      await page.clock.runFor(100);
      await shot('end');
      void canvasFraction;
    });
  });
}

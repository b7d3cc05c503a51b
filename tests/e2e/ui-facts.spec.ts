import { expect, type Page, test } from '@playwright/test';
import { FACTS } from '../../src/game/play/texts';
import {
  canvasFraction,
  forceGameOver,
  openUi,
  scorePanelPoint,
  startCount,
  tap,
  tapAt,
  type UiWindow,
  uiObject,
} from './ui-support';

// The facts: one sequence shared by the did-you-know panel and the end screen.

/** The end screens now drawn: their fact texts, in the order they were built. */
const endScreenFacts = (page: Page) =>
  page.evaluate((facts) => {
    const w = window as unknown as UiWindow;
    const ui = w.uiScene() as unknown as { children: { list: Array<{ type: string; text?: string; y: number }> } };
    const H = w.marvikGameScript.game.canvas.height;
    return ui.children.list
      .filter((o) => o.type === 'Text' && Math.abs(o.y - 0.5 * H) < 0.5 && facts.includes(o.text ?? ''))
      .map((o) => o.text);
  }, FACTS);

/** What the interface scene holds under the end screen's names, and where those stand in its display list. */
const endScreenNames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as UiWindow;
    type Shown = { texture: { key: string }; displayWidth: number; displayHeight: number; text?: string };
    const ui = w.uiScene() as unknown as {
      children: { list: unknown[] };
      PawhavenSentence_background?: Shown;
      pawhaven_infoDescription?: Shown;
    };
    const { width: W, height: H } = w.marvikGameScript.game.canvas;
    const bg = ui.PawhavenSentence_background;
    const fact = ui.pawhaven_infoDescription;
    return {
      background: bg && [bg.texture.key, +(bg.displayWidth / W).toFixed(4), +(bg.displayHeight / H).toFixed(4)],
      fact: fact?.text,
      // The fact is the fourth object drawn after its own background.
      order: bg && fact ? ui.children.list.indexOf(fact) - ui.children.list.indexOf(bg) : null,
    };
  });

async function showFact(page: Page): Promise<string | undefined> {
  await tap(page, 'infoButton');
  await page.clock.runFor(1050);
  const text = (await uiObject(page, 'infoDescription')).text;
  await tap(page, 'infoBackground_closeButton');
  await page.clock.runFor(550);
  return text;
}

test('the panel and the end screen share one sequence; two retries, two end screens; one restart', async ({ page }) => {
  await openUi(page);
  expect(await showFact(page)).toBe(FACTS[0]);
  expect(await showFact(page)).toBe(FACTS[1]);
  await page.evaluate(() => {
    (window as unknown as UiWindow).marvikGameScript.vars.currentMessageIndex = 9;
  });
  expect(await showFact(page)).toBe(FACTS[9]);

  await forceGameOver(page);
  const retry = await scorePanelPoint(page, 19);
  expect(await endScreenNames(page)).toEqual({ background: undefined, fact: undefined, order: null });
  await tapAt(page, retry);
  expect(await endScreenFacts(page)).toEqual([FACTS[0]]);
  expect(await endScreenNames(page)).toEqual({ background: ['bg_didyouknow', 0.98, 0.84], fact: FACTS[0], order: 3 });
  // The retry button lies live under the end screen.
  await tapAt(page, retry);
  expect(await endScreenFacts(page)).toEqual([FACTS[0], FACTS[1]]);
  expect(await endScreenNames(page)).toEqual({ background: ['bg_didyouknow', 0.98, 0.84], fact: FACTS[1], order: 3 });

  const before = await startCount(page);
  await tapAt(page, await canvasFraction(page, 0.5, 0.1));
  await page.clock.runFor(1000);
  expect((await startCount(page)) - before).toBe(2);
  expect(await page.evaluate(() => (window as unknown as UiWindow).marvikGameScript.vars.currentMessageIndex)).toBe(2);
  // The next run starts closed, and the facts go on from the third.
  expect(await endScreenFacts(page)).toEqual([]);
  expect(await endScreenNames(page)).toEqual({ background: undefined, fact: undefined, order: null });
  expect(await showFact(page)).toBe(FACTS[2]);
});

test('two releases on the end screen close button before the next frame restart the run once', async ({ page }) => {
  await openUi(page);
  await forceGameOver(page);
  await tapAt(page, await scorePanelPoint(page, 19));
  const before = await startCount(page);
  const close = await canvasFraction(page, 0.5, 0.1);
  // Both taps land while the first restart waits for the next frame to take effect.
  await page.mouse.move(close.x, close.y);
  for (let i = 0; i < 2; i++) {
    await page.mouse.down();
    await page.mouse.up();
  }
  await page.clock.runFor(1000);
  const builtSince = await page.evaluate(
    (n) => (window as unknown as UiWindow).marvikGameScript.startOrder.slice(n),
    before,
  );
  expect(builtSince).toEqual(['GameScene', 'UIScene']);
  // The one new run starts closed, with no score panel.
  expect(
    await page.evaluate(() => ((window as unknown as UiWindow).uiScene() as { groupScore?: unknown }).groupScore),
  ).toBeUndefined();
});

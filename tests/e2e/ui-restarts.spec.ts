import { expect, type Page, test } from '@playwright/test';
import {
  canvasFraction,
  forceGameOver,
  openUi,
  scorePanelPoint,
  startCount,
  tapAt,
  type UiWindow,
  untilRebuilt,
} from './ui-support';

// Ten game overs and restarts through the score panel and the end screen leave as much standing as
// the first run had.

const countsInPage = () => {
  const w = window as unknown as UiWindow;
  const game = w.marvikGameScript.game as unknown as {
    scene: { getAt(i: number): PhaserSceneLike };
    sound: { sounds: unknown[] };
    events: Emitter;
    loop: { frame: number };
  };
  interface Emitter {
    eventNames(): Array<string | symbol>;
    listenerCount(e: string | symbol): number;
  }
  interface PhaserSceneLike {
    sys: { displayList: { length: number }; updateList: { length: number }; events: Emitter };
    tweens: { getTweens(): unknown[] };
    time: { _active: unknown[]; _pendingInsertion: unknown[] };
    input: { _list: unknown[] } & Emitter;
    anims: unknown;
  }
  const listeners = (e: Emitter) => e.eventNames().reduce((n, name) => n + e.listenerCount(name), 0);
  const per = (i: number) => {
    const s = game.scene.getAt(i);
    return {
      displayObjects: s.sys.displayList.length,
      updating: s.sys.updateList.length,
      tweens: s.tweens.getTweens().length,
      timers: s.time._active.length + s.time._pendingInsertion.length,
      interactive: s.input._list.length,
      inputHandlers: listeners(s.input),
      sceneHandlers: listeners(s.sys.events),
    };
  };
  return {
    game: per(2),
    ui: per(3),
    sounds: game.sound.sounds.length,
    gameHandlers: listeners(game.events),
    shellRegistrations: (w.marvikGameScript.hooks as { registrations: number }).registrations,
  };
};

/** One run's end: the game over, the score panel a moment later, the retry and the close. */
async function gameOverAndRestart(page: Page): Promise<ReturnType<typeof countsInPage>> {
  await forceGameOver(page);
  await page.clock.runFor(200);
  const counts = await page.evaluate(countsInPage);
  await tapAt(page, await scorePanelPoint(page, 19));
  const before = await startCount(page);
  await tapAt(page, await canvasFraction(page, 0.5, 0.1));
  await untilRebuilt(page, before);
  await page.clock.runFor(400);
  return counts;
}

test('ten restarts leave the same display objects, tweens, timers, handlers and sounds as the first run', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openUi(page, '?seed=11');
  const first = await gameOverAndRestart(page);
  const second = await gameOverAndRestart(page);
  let last = second;
  for (let i = 0; i < 9; i++) last = await gameOverAndRestart(page);
  expect(last).toEqual(second);
  // The first run's game-wide handlers include three "blur" handlers that are gone from the second
  // run on; they never grow.
  expect({ ...last, gameHandlers: 0 }).toEqual({ ...first, gameHandlers: 0 });
  expect(last.gameHandlers).toBeLessThanOrEqual(first.gameHandlers);
  expect(first.shellRegistrations).toBe(1);
  expect(first.ui.displayObjects).toBeGreaterThan(40);
});

import type { Page } from '@playwright/test';
import { type GameWindow, openGame, stepUntil } from './game-support';

// Helpers of the interface scene's browser tests: where its objects stand on the page, real pointer
// presses on them, and a quick way to the game over.

type UiObject = {
  x: number;
  y: number;
  visible: boolean;
  texture?: { key: string };
  text?: string;
  multiplier?: number;
};

/** The page's window as these tests see it, once `openUi` has run. */
export interface UiWindow {
  marvikGameScript: NonNullable<GameWindow['marvikGameScript']>;
  gs: Record<string, unknown>;
  uiScene: () => Record<string, unknown> & { openPanel(): string | null };
}

/** Opens the game and steps on until the character model rests and the bar flickers. */
export async function openUi(page: Page, query = ''): Promise<void> {
  await openGame(page, query);
  await page.evaluate(() => {
    const w = window as unknown as UiWindow;
    w.uiScene = () => w.marvikGameScript.game.scene.getScene('UIScene') as unknown as ReturnType<UiWindow['uiScene']>;
  });
  await page.clock.runFor(400);
}

/** The page coordinates of a field of the interface scene (a picture or a text), by its centre. */
export async function pointOf(page: Page, field: string): Promise<{ x: number; y: number }> {
  return page.evaluate((f) => {
    const w = window as unknown as UiWindow;
    const ui = w.uiScene() as Record<string, unknown>;
    const o = ui[f] as { getCenter(): { x: number; y: number } };
    const c = o.getCenter();
    const r = (w.marvikGameScript.game.canvas as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.left + c.x, y: r.top + c.y };
  }, field);
}

/** A press, a hold of `holdMs` and a release on the same spot, with real pointer events. */
export async function tapAt(page: Page, at: { x: number; y: number }, holdMs = 50): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(holdMs);
  await page.mouse.up();
  await page.clock.runFor(20);
}

export async function tap(page: Page, field: string, holdMs = 50): Promise<void> {
  await tapAt(page, await pointOf(page, field), holdMs);
}

/** What a test reads of one object of the interface scene. */
export async function uiObject(page: Page, field: string): Promise<UiObject> {
  return page.evaluate((f) => {
    const ui = (window as unknown as UiWindow).uiScene() as Record<string, unknown>;
    const o = ui[f] as UiObject & { scaleX: number; scaleY: number; displayWidth: number; displayHeight: number };
    return {
      x: o.x,
      y: o.y,
      visible: o.visible,
      texture: o.texture ? { key: o.texture.key } : undefined,
      text: o.text,
      multiplier: o.multiplier,
    };
  }, field);
}

/** The open panel, the frame, and where the character and the model stand in the game scene. */
export function panelState(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as UiWindow;
    const ui = w.uiScene() as Record<string, unknown> & {
      openPanel(): string | null;
      menuBackground: UiObject;
      uiGroupArray: Array<{ panel: string; isActive: boolean; getChildren(): UiObject[] }>;
    };
    const gs = w.gs as unknown as {
      player: { y: number };
      characterModelSelect: { x: number; y: number };
      background_lisbon: { y: number };
      height: number;
      width: number;
    };
    const shown = ui.uiGroupArray
      // The back button is shared by four panels: a panel shows when its first element does.
      .filter((g) => g.getChildren()[0]?.visible)
      .map((g) => g.panel);
    return {
      open: ui.openPanel(),
      active: ui.uiGroupArray.filter((g) => g.isActive).map((g) => g.panel),
      shown,
      frame: { y: ui.menuBackground.y, visible: ui.menuBackground.visible },
      playerSunk: gs.player.y - (gs.background_lisbon.y - 30),
      modelOut: gs.characterModelSelect.x > gs.width + 100,
      H: gs.height,
      W: gs.width,
    };
  });
}

/** What a run leaves standing in the game scene for its score. */
export interface RunCounts {
  height: number;
  yellow: number;
  orange: number;
  blue: number;
}

/**
 * Ends the run at once: the character is put below the line with the launched flag set, and with
 * `counts` the height and the stars as a real run would leave them.
 */
export async function forceGameOver(page: Page, counts?: RunCounts): Promise<void> {
  await page.evaluate((c) => {
    const gs = (window as unknown as UiWindow).gs as unknown as Record<string, unknown> & {
      _launched: boolean;
      player: { y: number };
      height: number;
      cameras: { main: { scrollY: number } };
    };
    gs._launched = true;
    if (c) {
      gs.scoreHeight = c.height;
      gs.yellowStarsCollected = c.yellow;
      gs.orangeStarsCollected = c.orange;
      gs.blueStarsCollected = c.blue;
    }
    gs.player.y = gs.cameras.main.scrollY + 2 * gs.height;
  }, counts);
  await stepUntil(
    page,
    'the score panel',
    () => !!((window as unknown as UiWindow).uiScene() as { groupScore?: unknown }).groupScore,
    (v) => v,
    { stepMs: 20 },
  );
}

/** Presses an element of the score panel (by its order) or of the newest end screen with real pointer events. */
export async function scorePanelPoint(page: Page, index: number): Promise<{ x: number; y: number }> {
  return page.evaluate((i) => {
    const w = window as unknown as UiWindow;
    const ui = w.uiScene() as unknown as {
      groupScore: { getChildren(): Array<{ getCenter(): { x: number; y: number } }> };
    };
    const c = ui.groupScore.getChildren()[i].getCenter();
    const r = (w.marvikGameScript.game.canvas as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.left + c.x, y: r.top + c.y };
  }, index);
}

/** The page coordinates of a point given in fractions of the canvas. */
export async function canvasFraction(page: Page, fx: number, fy: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const c = (window as unknown as UiWindow).marvikGameScript.game.canvas as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { x: r.left + x * r.width, y: r.top + y * r.height };
    },
    [fx, fy],
  );
}

/** Waits until both scenes have been built once more than `before` counted. */
export async function untilRebuilt(page: Page, before: number): Promise<void> {
  await stepUntil(
    page,
    'both scenes built again',
    () => (window as unknown as GameWindow).marvikGameScript?.startOrder.length ?? 0,
    (n) => n >= before + 2,
    { stepMs: 20 },
  );
}

export const startCount = (page: Page) =>
  page.evaluate(() => (window as unknown as GameWindow).marvikGameScript?.startOrder.length ?? 0);

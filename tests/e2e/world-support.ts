import type { Page } from '@playwright/test';
import { type GameWindow, openGame, stepUntil } from './game-support';

// Helpers of the world's browser tests: a seeded game, the camera moved straight to a height, and a
// per-frame recorder in the page.

export const FRAME_MS = 16;

export async function openSeeded(page: Page, seed = 11): Promise<void> {
  await openGame(page, `?seed=${seed}`);
  // Let the first frames place the camera and the character model.
  await page.clock.runFor(300);
}

export async function frames(page: Page, n: number): Promise<void> {
  await page.clock.runFor(n * FRAME_MS);
}

/**
 * Holds the camera's top edge at `scrollY` from the next frame on, moving it by `step` px a frame, so
 * the world reads as a climb without a real flight. The character is pinned at `pin` (relative to the
 * view's top edge, y in view heights; by default 0.45 H down); its body then follows it.
 */
export async function holdCamera(
  page: Page,
  scrollY: number,
  opts: { step?: number; pin?: { x?: number; y: number } | null } = {},
): Promise<void> {
  await page.evaluate(
    ({ scrollY, step, pin }) => {
      type Autopilot = { s: number; off?: () => void };
      const gs = (window as unknown as GameWindow).gs as unknown as WorldScene & { autopilot?: Autopilot };
      gs.autopilot?.off?.();
      const pilot: Autopilot = { s: scrollY - step };
      const tick = () => {
        pilot.s += step;
        gs.player.yChange = Math.max(gs.player.yChange, -pilot.s + gs.height);
        gs.cameras.main.scrollY = pilot.s;
        if (pin) {
          gs.player.y = pilot.s + pin.y * gs.height;
          if (pin.x !== undefined) gs.player.x = pin.x;
        }
      };
      gs.events.on('preupdate', tick);
      pilot.off = () => gs.events.off('preupdate', tick);
      gs.autopilot = pilot;
    },
    { scrollY, step: opts.step ?? 0, pin: opts.pin === undefined ? { y: 0.45 } : opts.pin },
  );
}

/** Runs `body` in the page with `gs` (the game scene) and `arg` in scope; returns what it returns. */
export function inGame<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ body, arg }) => new Function('gs', 'arg', body)((window as unknown as GameWindow).gs, arg) as T,
    { body, arg },
  );
}

/** Starts recording `read` (run in the page after every update) into window.worldFrames. */
export async function recordFrames(page: Page, read: string): Promise<void> {
  await page.evaluate((src) => {
    const w = window as unknown as { worldFrames: unknown[]; worldRecorder?: () => void } & GameWindow;
    const gs = w.gs as unknown as WorldScene;
    if (w.worldRecorder) gs.events.off('postupdate', w.worldRecorder);
    w.worldFrames = [];
    const fn = new Function('gs', `return (${src})`) as (g: unknown) => unknown;
    w.worldRecorder = () => w.worldFrames.push(fn(gs));
    gs.events.on('postupdate', w.worldRecorder);
  }, read);
}

export async function recorded<T>(page: Page): Promise<T[]> {
  return page.evaluate(() => (window as unknown as { worldFrames: T[] }).worldFrames);
}

/** The members of the game scene these tests read, loosely typed. */
export interface WorldScene {
  width: number;
  height: number;
  cameras: { main: { scrollY: number; lerp: { y: number } } };
  events: { on(e: string, f: () => void): void; off(e: string, f: () => void): void };
  player: { x: number; y: number; yChange: number };
  [field: string]: unknown;
}

/** Restarts both scenes as the end screen's close does (the test's own pilot and recorder let go first). */
export async function restartScenes(page: Page): Promise<void> {
  const before = await page.evaluate(() => {
    const w = window as unknown as GameWindow & { worldRecorder?: () => void };
    const gs = w.gs as unknown as WorldScene & { autopilot?: { off?: () => void }; scene: { restart(): void } };
    gs.autopilot?.off?.();
    gs.autopilot = undefined;
    if (w.worldRecorder) gs.events.off('postupdate', w.worldRecorder);
    w.worldRecorder = undefined;
    gs.scene.restart();
    w.marvikGameScript?.game.scene.getScene('UIScene').scene.restart();
    return w.marvikGameScript?.startOrder.length ?? 0;
  });
  await stepUntil(
    page,
    'both scenes built again',
    () => (window as unknown as GameWindow).marvikGameScript?.startOrder.length ?? 0,
    (n) => n >= before + 2,
  );
  await frames(page, 5);
}

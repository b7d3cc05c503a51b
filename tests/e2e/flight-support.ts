import type { Page } from '@playwright/test';
import { type GameWindow, openGame, stepUntil } from './game-support';

// Helpers of the flight tests: what the game scene did and when, on the scene's own clock.

export interface FlightEvent {
  what: string;
  /** Game-scene time, ms. */
  t: number;
  args: unknown[];
}

// biome-ignore lint/suspicious/noExplicitAny: the page's scene objects, read loosely by the tests
type Gs = Record<string, any>;

/** Opens a seeded game and records sounds, velocity sets, shakes and vibrations as they happen. */
export async function openFlight(page: Page, query = '?seed=11'): Promise<void> {
  await openGame(page, query);
  // A few frames, so the first update has replaced the camera's first bounds.
  await page.clock.runFor(50);
  await page.evaluate(() => {
    const w = window as unknown as GameWindow & { flightEvents: FlightEvent[] };
    const gs = w.gs as Gs;
    const events: FlightEvent[] = [];
    w.flightEvents = events;
    const wrap = (obj: Gs, method: string, what: string) => {
      const original = obj[method].bind(obj);
      obj[method] = (...args: unknown[]) => {
        events.push({ what, t: gs.time.now, args });
        return original(...args);
      };
    };
    for (const sound of ['fuse', 'cannonBlast', 'boost', 'bling', 'playerChangeSound', 'gameOverTune', 'gameOverVoice'])
      wrap(gs[sound], 'play', sound);
    wrap(gs.player, 'setVelocityY', 'vy');
    wrap(gs.player, 'setVelocityX', 'vx');
    wrap(gs.cameras.main, 'shake', 'shake');
    const actions = (w.marvikGameScript as unknown as Gs).actions as Gs;
    actions.Vibrate = (ms: number) => {
      events.push({ what: 'vibrate', t: gs.time.now, args: [ms] });
      return Promise.resolve({});
    };
  });
}

export const flightEvents = (page: Page): Promise<FlightEvent[]> =>
  page.evaluate(() => (window as unknown as { flightEvents: FlightEvent[] }).flightEvents);

/** Calls one of the game's routines on the game scene, as the game's buttons do. */
export function callRoutine(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      const w = window as unknown as GameWindow;
      const routines = (w.marvikGameScript as unknown as { routines: Record<string, (...x: unknown[]) => void> })
        .routines;
      routines[n as string](w.gs, ...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export const sceneNow = (page: Page): Promise<number> =>
  page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).time.now as number);

/** Where a world point shows on the page: the camera never scrolls across. */
export async function pagePoint(page: Page, worldX: number, worldY: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      const rect = (gs.sys.game.canvas as HTMLCanvasElement).getBoundingClientRect();
      return { x: rect.left + x, y: rect.top + y - gs.cameras.main.scrollY };
    },
    [worldX, worldY] as const,
  );
}

/** Presses and releases at a point offset from the character's centre, with the clock standing still. */
export async function tapCharacter(page: Page, dx: number, dy = 0): Promise<void> {
  const { x, y } = await page.evaluate(() => {
    const { player } = (window as unknown as GameWindow).gs as Gs;
    return { x: player.x as number, y: player.y as number };
  });
  const p = await pagePoint(page, x + dx, y + dy);
  await page.mouse.click(p.x, p.y);
}

export async function tapPage(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(
    ([px, py]) => {
      const rect = ((window as unknown as GameWindow).gs as Gs).sys.game.canvas.getBoundingClientRect();
      return { x: rect.left + px, y: rect.top + py };
    },
    [x, y] as const,
  );
  await page.mouse.click(p.x, p.y);
}

/** Steps the clock until the game scene's time has passed `t`. */
export async function untilSceneTime(page: Page, t: number): Promise<void> {
  await stepUntil(
    page,
    `scene time ${t}`,
    () => ((window as unknown as GameWindow).gs as Gs).time.now as number,
    (now) => now >= t,
    { stepMs: 16 },
  );
}

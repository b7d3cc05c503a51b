import { expect, type Page, test } from '@playwright/test';
import initSqlJs from 'sql.js';

// Scores and settings written through the data module's handles are in the page's database after
// a reload, and after the page is closed right after a write. The project runs as a phone, so
// GameHost creates the settings row.

type Outputs = Record<string, unknown>;

/** Runs one of Marvik_Core's handles in the page, as a script node would. */
function call(page: Page, action: string, ...args: unknown[]): Promise<Outputs> {
  return page.evaluate(
    async ([name, list]) => {
      const marvik = (window as unknown as { $marvik: { loadModule(n: string): Promise<unknown> } }).$marvik;
      const mod = (await marvik.loadModule('Marvik_Core.controller')) as {
        default: { clientActionProxies: Record<string, (...a: unknown[]) => Promise<Outputs>> };
      };
      return mod.default.clientActionProxies[name as string](...(list as unknown[]));
    },
    [action, args] as const,
  );
}

async function open(page: Page): Promise<void> {
  await page.goto('/MarvikLauncher/');
  await page.waitForFunction(() => '$marvik' in window);
}

/** The database file as IndexedDB holds it, read back with sql.js outside the page. */
async function storedRows(page: Page, sql: string): Promise<unknown[][]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const req = indexedDB.open('MarvikLauncher');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('sqlite').objectStore('sqlite').get('main');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            req.result.close();
            resolve(Array.from(get.result as Uint8Array));
          };
        };
      }),
  );
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

test('settings and local scores survive a reload', async ({ page }) => {
  await open(page);
  // GameHost creates the settings row once the opener has gone.
  await expect
    .poll(() => call(page, 'GetCharacterSelected'), { timeout: 15_000 })
    .toEqual({
      CharacterSelected: 'marvik',
    });

  await call(page, 'SetGameSettings', false, true, false);
  await call(page, 'SetCharacterSelected', 'cvMascot');
  for (const score of [30, 10, 70, 50, 20, 60, 40]) await call(page, 'SetTopScore', score);

  await page.reload();
  await page.waitForFunction(() => '$marvik' in window);
  expect(await call(page, 'GetTopScores')).toEqual({ TopScores: [70, 60, 50, 40, 30] });
  expect(await call(page, 'GetCharacterSelected')).toEqual({ CharacterSelected: 'cvMascot' });

  const settings =
    'SELECT "Id", "Music", "SFX", "Vibration", "characterSelected", "DeleteFlag" FROM "CVUSR_IB6_USERSETTINGS"';
  // Once the game runs, GameHost has read the row in use again at the second start and added none.
  await page.waitForFunction(() => 'gs' in window, null, { timeout: 20_000 });
  expect(await storedRows(page, settings)).toEqual([[1, 0, 1, 0, 'cvMascot', 0]]);
});

test('a score whose save has completed is kept when the page closes at once', async ({ context }) => {
  const first = await context.newPage();
  await open(first);
  await call(first, 'SetTopScore', 4321);
  await first.close({ runBeforeUnload: false });

  const second = await context.newPage();
  await open(second);
  expect(await call(second, 'GetTopScores')).toEqual({ TopScores: [4321] });
  expect(await storedRows(second, 'SELECT "Score" FROM "CVUSR_IB6_TOPSCORE"')).toEqual([[4321]]);
});

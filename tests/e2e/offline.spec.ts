import { expect, type Request, test } from '@playwright/test';
import { OPENER_LOGO, PHONE_PREFETCH_FILES } from '../../src/game/scenes/assetTable';
import { APP_URL, type GameWindow, untilScenesRun } from './game-support';
import { pausedClock } from './helpers';

test.use({ serviceWorkers: 'allow' });

const packagePath = (url: string) => new URL(url).pathname.replace(/^\/MarvikLauncher\//, '');
// The opener's logo is one of the game's pictures too: the page shows it before its worker may
// answer, so it can come twice, once for the page and once for the cache.
const PREFETCHED = PHONE_PREFETCH_FILES.filter((p) => p !== OPENER_LOGO);

test('on a phone the game files come once, while the opener shows, and the loading scene reads them from the cache', async ({
  page,
  context,
}) => {
  const downloads = new Map<string, number>();
  const pageReads: Request[] = [];
  context.on('request', (r) => {
    const path = packagePath(r.url());
    if (!PREFETCHED.includes(path)) return;
    // A page request the worker intercepts shows twice: as the page's, and as the worker's own fetch if it makes one.
    if (r.serviceWorker()) downloads.set(path, (downloads.get(path) ?? 0) + 1);
    else pageReads.push(r);
  });
  await pausedClock(page);
  await page.goto(APP_URL);
  // The page's clock stands still, so the opener shows for as long as this takes.
  await expect.poll(() => PREFETCHED.filter((p) => !downloads.has(p)), { timeout: 20_000 }).toEqual([]);
  expect(await page.evaluate(() => performance.getEntriesByName('GameHost.OnReady').length)).toBe(0);
  // What the page reads while the opener shows, to decode it then, the worker answers.
  await expect
    .poll(async () =>
      (await Promise.all(pageReads.map(async (r) => (await r.response())?.fromServiceWorker()))).every(Boolean),
    )
    .toBe(true);

  await untilScenesRun(page);
  expect(await page.evaluate(() => (window as unknown as GameWindow).gs !== undefined)).toBe(true);
  expect([...downloads.values()].every((n) => n === 1)).toBe(true);
  expect(downloads.size).toBe(PREFETCHED.length);
  // Every file the loading scenes and the fonts asked for came from the worker's cache.
  const reads = await Promise.all(
    pageReads.map(async (r) => [packagePath(r.url()), (await r.response())?.fromServiceWorker()]),
  );
  expect(new Set(reads.map(([path]) => path))).toEqual(new Set(PREFETCHED));
  expect(reads.filter(([, fromWorker]) => !fromWorker)).toEqual([]);
});

test('after its first load the game starts without a network', async ({ page, context }) => {
  await page.goto(APP_URL);
  // A first visit as a player makes it: the game has loaded.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as GameWindow).gs !== undefined), { timeout: 20_000 })
    .toBe(true);
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) => reg.active?.addEventListener('statechange', () => resolve()));
    }
  });

  await context.setOffline(true);
  // Documents loaded after setOffline still read navigator.onLine as true in Playwright's Chromium;
  // a phone without a network reports false, so the game keeps to its local scores.
  await context.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
  for (const path of ['/MarvikLauncher/', '/MarvikLauncher/Home']) {
    await page.goto(path);
    await expect(page.locator('.FullScreenInner img.LoadingBackgroundImage')).toBeAttached();
  }
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await expect(page.locator('[data-screen="Home"] canvas')).toBeAttached({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as GameWindow).gs !== undefined), { timeout: 15_000 })
    .toBe(true);
  expect(failed).toEqual([]);
});

test('under the worker the start page still comes from the network first', async ({ page, context }) => {
  await page.goto('/MarvikLauncher/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Stands for a new build on the server: the worker must not answer with its cached copy.
  await context.route('**/MarvikLauncher/', async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace('<title>', '<meta name="fresh-build" content="yes"><title>');
    await route.fulfill({ response: res, body });
  });
  await page.reload();
  await expect(page.locator('meta[name="fresh-build"]')).toHaveCount(1);
});

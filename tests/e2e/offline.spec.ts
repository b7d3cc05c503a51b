import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

test('after its first load the game starts without a network', async ({ page, context }) => {
  await page.goto('/MarvikLauncher/');
  await expect(page.locator('[data-screen="Home"]')).toBeAttached();
  // The worker is active once it has cached every versioned file of the manifest.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) => reg.active?.addEventListener('statechange', () => resolve()));
    }
  });

  await context.setOffline(true);
  for (const path of ['/MarvikLauncher/', '/MarvikLauncher/Home']) {
    await page.goto(path);
    await expect(page.locator('.FullScreenInner img.LoadingBackgroundImage')).toBeAttached();
  }
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await expect(page.locator('[data-screen="Home"] canvas')).toBeAttached({ timeout: 15_000 });
  await page.waitForTimeout(1500);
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

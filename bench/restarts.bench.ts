import { devices, type Page } from '@playwright/test';
import { launchBenchBrowser } from './browser';

// The page's JS heap after one game over and restart and after twenty, each read after a forced
// garbage collection through the DevTools Protocol, in headless Chromium with phone emulation.

const baseUrl = process.env.BASE_URL;
const RESTARTS = Number(process.env.BENCH_RESTARTS ?? 20);

const mb = (n: number) => (n / 1024 / 1024).toFixed(2);

/** Ends the run at once, then presses the retry button and the end screen's close button. */
async function gameOverAndRestart(page: Page): Promise<void> {
  // No named helpers inside the page functions: the runner's transform would wrap them in a name helper the page lacks.
  const before = await page.evaluate(() => {
    const w = window as unknown as {
      gs: { _launched: boolean; player: { y: number }; height: number; cameras: { main: { scrollY: number } } };
      marvikGameScript: { startOrder: string[] };
    };
    w.gs._launched = true;
    w.gs.player.y = w.gs.cameras.main.scrollY + 2 * w.gs.height;
    return w.marvikGameScript.startOrder.length;
  });
  await page.waitForFunction(() => {
    const w = window as unknown as { marvikGameScript: { game: { scene: { getScene(k: string): unknown } } } };
    return !!(w.marvikGameScript.game.scene.getScene('UIScene') as { groupScore?: unknown }).groupScore;
  });
  await page.evaluate(() => {
    const w = window as unknown as { marvikGameScript: { game: { scene: { getScene(k: string): unknown } } } };
    const ui = w.marvikGameScript.game.scene.getScene('UIScene') as {
      groupScore: { getChildren(): Array<{ emit(e: string): void }> };
      children: { list: Array<{ texture?: { key: string }; emit(e: string): void }> };
    };
    ui.groupScore.getChildren()[19].emit('pointerup');
    const close = ui.children.list.find((o) => o.texture?.key === 'pawhaven_closeButton');
    close?.emit('pointerup');
  });
  await page.waitForFunction(
    (n) =>
      (window as unknown as { marvikGameScript: { startOrder: string[] } }).marvikGameScript.startOrder.length >= n + 2,
    before,
  );
  // Let the new run settle: the model's slide-in and a few frames.
  await page.waitForTimeout(300);
}

if (!baseUrl) {
  console.log('restarts: skipped (no BASE_URL)');
} else {
  const browser = await launchBenchBrowser();
  try {
    const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${baseUrl}/MarvikLauncher/`);
    await page.waitForFunction(
      () => {
        const w = window as unknown as {
          gs?: unknown;
          marvikGameScript?: { game: { scene: { getScene(k: string): { sys: { isActive(): boolean } } | null } } };
        };
        return !!w.gs && !!w.marvikGameScript?.game.scene.getScene('UIScene')?.sys.isActive();
      },
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(500);
    const atStart = await heap();
    await gameOverAndRestart(page);
    const afterFirst = await heap();
    for (let i = 1; i < RESTARTS; i++) await gameOverAndRestart(page);
    const afterAll = await heap();
    console.log(`JS heap before the first game over: ${mb(atStart)} MB`);
    console.log(`JS heap after 1 game over and restart: ${mb(afterFirst)} MB`);
    console.log(`JS heap after ${RESTARTS} game overs and restarts: ${mb(afterAll)} MB`);
    console.log(`growth from the first to the ${RESTARTS}th: ${((afterAll - afterFirst) / 1024).toFixed(0)} kB`);
    await ctx.close();
  } finally {
    await browser.close();
  }
}

// Latency of the local score actions in the page (headless Chromium, real IndexedDB), against a
// running server at BASE_URL. Prints median and p95 of each action over CALLS calls.
import { launchBenchBrowser } from './browser';
import { median, printSkipped, printTable, quantile } from './report';

const CALLS = Number(process.env.STORE_BENCH_CALLS ?? 200);
const base = process.env.BASE_URL;

async function main(): Promise<void> {
  if (!base) {
    printSkipped('store', 'no BASE_URL');
    return;
  }
  const browser = await launchBenchBrowser();
  try {
    // A desktop page runs no game, so the figures are the store's own.
    const page = await browser.newPage();
    await page.goto(new URL('/MarvikLauncher/?device=desktop', base).toString());
    await page.waitForFunction(() => '$marvik' in window);
    const result = await page.evaluate(async (calls) => {
      type Handle = (...args: unknown[]) => Promise<Record<string, unknown>>;
      const marvik = (window as unknown as { $marvik: { loadModule(n: string): Promise<unknown> } }).$marvik;
      const mod = (await marvik.loadModule('Marvik_Core.controller')) as {
        default: { clientActionProxies: Record<string, Handle> };
      };
      const { SetTopScore, GetTopScores } = mod.default.clientActionProxies;
      await GetTopScores(); // waits for the store's set-up
      const set: number[] = [];
      const get: number[] = [];
      for (let i = 0; i < calls; i++) {
        let t = performance.now();
        await SetTopScore(Math.floor(Math.random() * 10000));
        set.push(performance.now() - t);
        t = performance.now();
        await GetTopScores();
        get.push(performance.now() - t);
      }
      return { set, get };
    }, CALLS);
    printTable({
      title: `store: local score actions in the page (${CALLS} calls each)`,
      columns: ['action', 'median (ms)', 'p95 (ms)'],
      rows: [
        ['SetTopScore', median(result.set), quantile(result.set, 0.95)],
        ['GetTopScores', median(result.get), quantile(result.get, 0.95)],
      ],
      notes: [
        'milliseconds per awaited call in a desktop page (real IndexedDB, headless Chromium), one call after another',
      ],
    });
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

// Latency of the local score actions in the page (headless Chromium, real IndexedDB), against a
// running server at BASE_URL. Prints median and p95 of each action over CALLS calls.
import { chromium } from '@playwright/test';

const CALLS = Number(process.env.STORE_BENCH_CALLS ?? 200);
const base = process.env.BASE_URL;

function stats(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(`${name}_median: ${at(0.5).toFixed(2)} ms`);
  console.log(`${name}_p95: ${at(0.95).toFixed(2)} ms`);
}

async function main(): Promise<void> {
  if (!base) {
    console.log('store_bench: skipped (no BASE_URL)');
    return;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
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
    console.log(`store_calls: ${CALLS} calls`);
    stats('store_SetTopScore', result.set);
    stats('store_GetTopScores', result.get);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

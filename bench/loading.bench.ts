import { chromium, devices } from '@playwright/test';
import { PERF_MARKS } from '../src/game/scenes/constants';

// The game's loading time in headless Chromium with phone emulation over loopback: from the
// opener's end (GameHost starts) to the game scene's first drawn frame, over cold loads, with the
// number and size of the requests the page makes in that span and in all.

const baseUrl = process.env.BASE_URL;
const RUNS = Number(process.env.BENCH_LOADING_RUNS ?? 5);

const line = (name: string, value: number | string, unit = '') =>
  console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);
const kb = (n: number) => (n / 1024).toFixed(1);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

interface Run {
  loadingMs: number;
  requestsInLoading: number;
  bytesInLoading: number;
  requestsInAll: number;
  bytesInAll: number;
}

if (!baseUrl) {
  console.log('loading: skipped (no BASE_URL)');
} else {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      const page = await ctx.newPage();
      await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
      await page.goto(`${baseUrl}/MarvikLauncher/`);
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PERF_MARKS.gameFirstFrame, {
        timeout: 60_000,
      });
      runs.push(
        // No named helpers inside: the runner's transform would wrap them in a name helper the page lacks.
        await page.evaluate((marks) => {
          const start = performance.getEntriesByName(marks.openerEnd)[0].startTime;
          const end = performance.getEntriesByName(marks.gameFirstFrame)[0].startTime;
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const inLoading = resources.filter((r) => r.startTime >= start && r.startTime <= end);
          return {
            loadingMs: end - start,
            requestsInLoading: inLoading.length,
            bytesInLoading: inLoading.reduce((n, r) => n + r.transferSize, 0),
            // The start page itself is a navigation, not a resource entry.
            requestsInAll: resources.length + 1,
            bytesInAll: resources.reduce((n, r) => n + r.transferSize, 0),
          };
        }, PERF_MARKS),
      );
      await ctx.close();
    }
  } finally {
    await browser.close();
  }
  const ms = runs.map((r) => r.loadingMs);
  line('loading time, opener end to first game frame (median)', median(ms).toFixed(0), 'ms');
  line('loading time, min', Math.min(...ms).toFixed(0), 'ms');
  line('loading time, max', Math.max(...ms).toFixed(0), 'ms');
  line('loading requests', median(runs.map((r) => r.requestsInLoading)), 'requests');
  line('loading transfer', kb(median(runs.map((r) => r.bytesInLoading))), 'kB');
  line('page requests in all, up to the first game frame', median(runs.map((r) => r.requestsInAll)), 'requests');
  line('page transfer in all, up to the first game frame', kb(median(runs.map((r) => r.bytesInAll))), 'kB');
  line('cold loads measured', runs.length, 'runs');
}

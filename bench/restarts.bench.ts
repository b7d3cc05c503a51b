import { type Browser, type CDPSession, devices, type Page } from '@playwright/test';
import { launchBenchBrowser } from './browser';
import { median, printSkipped, printTable, spread } from './report';

// What game overs and restarts leave behind: the page's JS heap after the 2nd restart and after the
// 20th, each read after a forced garbage collection through the DevTools Protocol, in headless
// Chromium with phone emulation; and the same growth split by a heap snapshot at each point into
// the engine's compiled code (machine code and its tables, which grow as functions run often
// enough to be compiled, up to the size of the program) and everything else, the objects the
// page's code made. With BASELINE_URL the landed build runs in turns with this one.

const baseUrl = process.env.BASE_URL;
const baselineUrl = process.env.BASELINE_URL;
const RESTARTS = Number(process.env.BENCH_RESTARTS ?? 20);
const RUNS = Math.max(1, Number(process.env.BENCH_RESTART_RUNS ?? 5));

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

interface HeapPoint {
  used: number;
  code: number;
  other: number;
}

/** The JS heap in use after a forced collection, and a snapshot's self sizes split into code and the rest. */
async function heapPoint(cdp: CDPSession): Promise<HeapPoint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  let other = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt];
    else other += snap.nodes[i + sizeAt];
  }
  return { used, code, other };
}

interface Run {
  atStart: number;
  second: HeapPoint;
  last: HeapPoint;
}

async function run(browser: Browser, url: string): Promise<Run> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(`${url}/MarvikLauncher/`);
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
    await cdp.send('HeapProfiler.collectGarbage');
    const atStart = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await gameOverAndRestart(page);
    await gameOverAndRestart(page);
    const second = await heapPoint(cdp);
    for (let i = 2; i < RESTARTS; i++) await gameOverAndRestart(page);
    const last = await heapPoint(cdp);
    return { atStart, second, last };
  } finally {
    await ctx.close();
  }
}

if (!baseUrl) {
  printSkipped('restarts', 'no BASE_URL');
} else {
  const browser = await launchBenchBrowser();
  try {
    const builds = [
      { name: 'this build', url: baseUrl, runs: [] as Run[] },
      ...(baselineUrl ? [{ name: 'landed build', url: baselineUrl, runs: [] as Run[] }] : []),
    ];
    for (let i = 0; i < RUNS; i++) for (const b of builds) b.runs.push(await run(browser, b.url));
    const mb = (n: number) => n / 1024 / 1024;
    const kb = (n: number) => n / 1024;
    printTable({
      title: `restarts: the JS heap over ${RESTARTS} game overs and restarts (${RUNS} fresh pages per build${baselineUrl ? ', in turns' : ''})`,
      columns: [
        'build',
        'at start (MB)',
        'after 2nd (MB)',
        `after ${RESTARTS}th (MB)`,
        'growth (kB)',
        'spread',
        'code (kB)',
        'other (kB)',
        'spread',
      ],
      rows: builds.map(({ name, runs }) => {
        const growth = runs.map((r) => kb(r.last.used - r.second.used));
        const other = runs.map((r) => kb(r.last.other - r.second.other));
        return [
          name,
          median(runs.map((r) => mb(r.atStart))),
          median(runs.map((r) => mb(r.second.used))),
          median(runs.map((r) => mb(r.last.used))),
          median(growth),
          spread(growth, 0),
          median(runs.map((r) => kb(r.last.code - r.second.code))),
          median(other),
          spread(other, 0),
        ];
      }),
      notes: [
        'at start, after 2nd, after 20th: JS heap in use (Runtime.getHeapUsage) after a forced collection, median over the pages',
        `growth: from the 2nd restart to the ${RESTARTS}th, in that figure; spread: least–most over the pages`,
        "code: the part of the growth that a heap snapshot counts as the engine's compiled code and its tables",
        "other: the rest of the snapshot's growth, every object the page holds; this is what restarts leave behind",
      ],
    });
  } finally {
    await browser.close();
  }
}

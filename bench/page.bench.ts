/*
 * Prints the size of each built script, WebAssembly and style file as raw, gzipped and sent, then
 * times the opener in a browser. The sizes come straight from the build directory, so that
 * directory must be built first, and they are printed even when no server is given. The timing
 * part runs only with BASE_URL and makes its loads through openerReady, one fresh context each.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices } from '@playwright/test';
import { DIST, walk } from '../scripts/build';
import { launchBenchBrowser } from './browser';
import { median, printTable, spread } from './report';

// The page's download size per script file, and in headless Chromium (phone emulation, loopback)
// the time from navigation to the opener's ready event, beside the landed build with BASELINE_URL.

const LOADS = 7;
const kib = (n: number) => n / 1024;

// The .br and .gz siblings are other encodings of the same files, not more files.
const files = (await walk(DIST)).filter((f) => !/\.(br|gz)$/.test(f));
const scripts = files.filter((f) => f.endsWith('.js') || f.endsWith('.wasm') || f.endsWith('.css')).sort();
const rows: Array<Array<string | number>> = [];
let rawScripts = 0;
let gzScripts = 0;
let sentScripts = 0;
for (const f of scripts) {
  const bytes = readFileSync(f);
  const gz = gzipSync(bytes, { level: 9 }).length;
  // Takes the first that exists: the Brotli sibling, the gzip sibling, the file itself. A 100 KiB
  // script with a 25 KiB .br file counts as 25, even if a .gz lies beside it.
  const sent = existsSync(`${f}.br`)
    ? statSync(`${f}.br`).size
    : existsSync(`${f}.gz`)
      ? statSync(`${f}.gz`).size
      : bytes.length;
  rawScripts += bytes.length;
  gzScripts += gz;
  sentScripts += sent;
  rows.push([relative(DIST, f), kib(bytes.length), kib(gz), kib(sent)]);
}
/**
 * Counts the scripts again along with everything else, so these totals include the page code and
 * must not be added to it.
 */
let rawAll = 0;
let gzAll = 0;
for (const f of files) {
  const bytes = readFileSync(f);
  rawAll += bytes.length;
  gzAll += gzipSync(bytes).length;
}
printTable({
  title: 'page: the page code by file',
  columns: ['file', 'raw (KiB)', 'gzip -9 (KiB)', 'as sent (KiB)'],
  rows: [
    ...rows,
    ['page code in all', kib(rawScripts), kib(gzScripts), kib(sentScripts)],
    [`everything served (${files.length} files)`, kib(rawAll), kib(gzAll), '-'],
  ],
  notes: [
    'raw: bytes in dist; gzip -9: the file gzipped at level 9; as sent: its Brotli (else gzip) sibling that the server sends to a browser that takes it, else raw',
    'everything served: every file but the compressed siblings, gzipped at the default level',
  ],
});

const baseUrl = process.env.BASE_URL;
const baselineUrl = process.env.BASELINE_URL;
if (baseUrl) {
  const browser = await launchBenchBrowser();
  // Each call is a cold load in its own context, with the offline worker blocked so that its work
  // stays out of the timing. The mark's startTime counts from navigation on the page's clock, so
  // the delay in noticing it does not matter.
  const openerReady = async (url: string) => {
    const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await ctx.newPage();
    await page.goto(`${url}/MarvikLauncher/`);
    await page.waitForFunction(() => performance.getEntriesByName('Opener.ready').length > 0);
    const t = await page.evaluate(() => performance.getEntriesByName('Opener.ready')[0].startTime);
    await ctx.close();
    return t;
  };
  const ours: number[] = [];
  const landed: number[] = [];
  // The builds take turns within each round, so a slow spell of the machine tends to touch both.
  for (let i = 0; i < LOADS; i++) {
    ours.push(await openerReady(baseUrl));
    if (baselineUrl) landed.push(await openerReady(baselineUrl));
  }
  await browser.close();
  // The ratio divides this build by the landed one: 900 ms against 1000 ms prints 0.90, and below
  // 1 means this build is faster.
  printTable({
    title: `page: navigation to the opener's ready event (${LOADS} cold loads${baselineUrl ? ' each, in turns' : ''})`,
    columns: ['build', 'median (ms)', 'spread (ms)'],
    rows: [
      ['this build', median(ours), spread(ours, 0)],
      ...(baselineUrl
        ? [
            ['landed build', median(landed), spread(landed, 0)],
            ['ratio of medians', median(ours) / median(landed), '-'],
          ]
        : []),
    ],
    notes: [
      "milliseconds from navigation to the opener's 'Opener.ready' mark, phone emulation, loopback; spread: fastest–slowest load",
    ],
  });
}

import { existsSync, readFileSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices } from '@playwright/test';
import { DIST, walk } from '../scripts/build';
import { launchBenchBrowser } from './browser';

// The page's download size per script file, and in headless Chromium (phone emulation, loopback)
// the time from navigation to the opener's ready event.

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

// The .br and .gz siblings are other encodings of the same files, not more files.
const files = (await walk(DIST)).filter((f) => !/\.(br|gz)$/.test(f));
const scripts = files.filter((f) => f.endsWith('.js') || f.endsWith('.wasm') || f.endsWith('.css'));
let rawScripts = 0;
let gzScripts = 0;
for (const f of scripts.sort()) {
  const bytes = readFileSync(f);
  const gz = gzipSync(bytes, { level: 9 }).length;
  rawScripts += bytes.length;
  gzScripts += gz;
  const br = existsSync(`${f}.br`) ? `, ${kb(statSync(`${f}.br`).size)} as sent (brotli)` : '';
  console.log(`${relative(DIST, f)}: ${kb(bytes.length)} raw, ${kb(gz)} gzipped${br}`);
}
console.log(`page code total: ${kb(rawScripts)} raw, ${kb(gzScripts)} gzipped`);
let rawAll = 0;
let gzAll = 0;
for (const f of files) {
  const bytes = readFileSync(f);
  rawAll += statSync(f).size;
  gzAll += gzipSync(bytes).length;
}
console.log(`everything served: ${files.length} files, ${kb(rawAll)} raw, ${kb(gzAll)} gzipped`);

const baseUrl = process.env.BASE_URL;
if (baseUrl) {
  const browser = await launchBenchBrowser();
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await ctx.newPage();
    await page.goto(`${baseUrl}/MarvikLauncher/`);
    await page.waitForFunction(() => performance.getEntriesByName('Opener.ready').length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName('Opener.ready')[0].startTime));
    await ctx.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(
    `navigation to opener ready: median ${times[3].toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[6].toFixed(0)} ms (7 cold loads)`,
  );
}

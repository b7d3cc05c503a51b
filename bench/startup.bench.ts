import { type Browser, devices } from '@playwright/test';
import { launchBenchBrowser } from './browser';
import { median, printSkipped, printTable, spread } from './report';

// Cold loads in headless Chromium (phone emulation, loopback, no offline worker): the time from
// navigation to the opener's ready event, with the session check answered as usual and with it
// held unanswered for the whole load. With BASELINE_URL set the builds take turns, run by run.

const SECTION = 'time to the opener, session check answered or held';
const baseUrl = process.env.BASE_URL;
const baselineUrl = process.env.BASELINE_URL;
const RUNS = Math.max(5, Number(process.env.BENCH_STARTUP_RUNS ?? 5));
const LIMIT_MS = 20_000;

type Case = 'answered' | 'held';

async function openerTime(browser: Browser, url: string, how: Case): Promise<number> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await ctx.newPage();
    // Both cases route the call, so both pay the same for interception.
    await page.route('**/moduleservices/session', (route) => (how === 'held' ? undefined : route.fallback()));
    await page.goto(`${url}/MarvikLauncher/`);
    await page.waitForFunction(() => performance.getEntriesByName('Opener.ready').length > 0, null, {
      timeout: LIMIT_MS,
    });
    return page.evaluate(() => performance.getEntriesByName('Opener.ready')[0].startTime);
  } finally {
    await ctx.close();
  }
}

if (!baseUrl) {
  printSkipped(SECTION, 'BASE_URL is not set');
} else {
  const builds: Array<[string, string]> = [['this build', baseUrl]];
  if (baselineUrl) builds.push(['landed build', baselineUrl]);
  const times = new Map<string, number[]>();
  const browser = await launchBenchBrowser();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const how of ['answered', 'held'] as const) {
        for (const [name, url] of run % 2 === 0 ? builds : [...builds].reverse()) {
          const key = `${name}|${how}`;
          times.set(key, [...(times.get(key) ?? []), await openerTime(browser, url, how)]);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const of = (name: string, how: Case) => times.get(`${name}|${how}`) ?? [];
  const rows = builds.flatMap(([name]) =>
    (['answered', 'held'] as const).map((how) => [
      name,
      how,
      median(of(name, how)),
      spread(of(name, how), 0),
      baselineUrl ? median(of(name, how)) / median(of('landed build', how)) : '-',
    ]),
  );
  printTable({
    title: SECTION,
    columns: ['build', 'session check', 'median ms', 'min–max ms', 'vs landed'],
    rows,
    notes: [
      `median ms: the median over ${RUNS} cold loads of the time from navigation start to the opener's ready event.`,
      'min–max ms: the fastest and the slowest of those loads.',
      'session check "held": the call to moduleservices/session gets no answer during the load.',
      'vs landed: this median divided by the landed build’s median in the same case (1 = the same).',
      'The builds and the cases take turns run by run, so a slower moment of the machine falls on all of them.',
    ],
  });
}

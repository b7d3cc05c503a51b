import { type BrowserContext, type chromium, devices, type Page } from '@playwright/test';
import { PERF_MARKS } from '../src/game/scenes/constants';
import { launchBenchBrowser } from './browser';
import { median, printSkipped, printTable, spread } from './report';
import { startThrottleProxy, type ThrottleProxy } from './throttle';

// Cold loads in headless Chromium, as a new user would come, offline worker and all, on two
// profiles: loopback, and a phone-like one: every request of the page and of its worker through a
// throttling proxy of our own (40 ms latency, 4 Mbit/s down, 1.5 Mbit/s up) and a 4x CPU slowdown
// of the page. BASE_URL is the build under test; with BASELINE_URL (the landed build on its own
// server) the two are loaded in turn, one cold load each at a time, so both meet the same machine
// load, and the table gives both medians and their ratio.

const baseUrl = process.env.BASE_URL;
const baselineUrl = process.env.BASELINE_URL;
const RUNS = Math.max(5, Number(process.env.BENCH_LOADING_RUNS ?? 5));

interface Profile {
  name: string;
  throttled: boolean;
  cpuSlowdown?: number;
}

const PROFILES: Profile[] = [
  { name: 'loopback', throttled: false },
  { name: 'phone-like', throttled: true, cpuSlowdown: 4 },
];

/** Times the texture uploads and the opener's fades; runs in the page before any of its scripts. */
function instrument(): void {
  const w = window as unknown as { __bench: Record<string, Array<[number, number]>> };
  const spans: Record<string, Array<[number, number]>> = { upload: [] };
  w.__bench = spans;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['texImage2D', 'texSubImage2D'] as const) {
      const f = proto[name] as (...a: unknown[]) => void;
      (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
        const t0 = performance.now();
        try {
          return f.apply(this, a);
        } finally {
          spans.upload.push([t0, performance.now()]);
        }
      };
    }
  }
  // When the opener's fade script sets the panel's opacity: its fade-in (1) and fade-out (0).
  const fades: Array<[string, number]> = [];
  (window as unknown as { __fades: Array<[string, number]> }).__fades = fades;
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      const last = fades[fades.length - 1]?.[0] ?? '';
      if (el.classList?.contains('FullScreenInner') && el.style.opacity && el.style.opacity !== last) {
        fades.push([el.style.opacity, performance.now()]);
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
  // The first frame in which the opener's panel is no longer fully transparent.
  const look = () => {
    const panel = document.querySelector('.FullScreenInner');
    if (panel && Number(getComputedStyle(panel).opacity) > 0) performance.mark('bench.openerVisible');
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function applyProfile(ctx: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (!profile.cpuSlowdown) return;
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

interface PhoneRun {
  openerVisible: number;
  total: number;
  /** Each mark's time from the opener's end. */
  marks: Record<string, number>;
  /** How late the opener's 3000 ms and 3750 ms timers came after its fade-in began. */
  fadeOutLate: number;
  endLate: number;
  /** Loader requests of the game's files after the opener. */
  readCount: number;
  upload: number;
}

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

async function phoneRun(browser: Browser, profile: Profile, base: string): Promise<PhoneRun> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
  try {
    const page = await ctx.newPage();
    await applyProfile(ctx, page, profile);
    // The runner's transform wraps named functions in a helper that the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(instrument);
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    await page.goto(`${base}/MarvikLauncher/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PERF_MARKS.gameFirstFrame, {
      timeout: 120_000,
      polling: 100,
    });
    return await page.evaluate((names) => {
      const at = (n: string) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN;
      const start = at(names.openerEnd);
      const end = at(names.gameFirstFrame);
      const marks: Record<string, number> = {};
      for (const n of Object.values(names)) marks[n] = at(n) - start;
      const w = window as unknown as {
        __bench: Record<string, Array<[number, number]>>;
        __fades: Array<[string, number]>;
      };
      const fadeIn = w.__fades.find(([o]) => o === '1')?.[1] ?? Number.NaN;
      const fadeOut = w.__fades.find(([o]) => o === '0')?.[1] ?? Number.NaN;
      const game = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) =>
          r.startTime >= start &&
          r.startTime <= end &&
          (r.initiatorType === 'xmlhttprequest' || r.initiatorType === 'fetch') &&
          /\/(img\/Marvik_Core\.|[^/]+\.(mp3|json|xml)\?)/.test(r.name),
      );
      return {
        openerVisible: at('bench.openerVisible'),
        total: end - start,
        marks,
        fadeOutLate: fadeOut - fadeIn - 3000,
        endLate: start - fadeIn - 3750,
        readCount: game.length,
        upload: w.__bench.upload.filter(([a]) => a >= start && a <= end).reduce((s, [a, b]) => s + (b - a), 0),
      };
    }, PERF_MARKS);
  } finally {
    await ctx.close();
  }
}

interface DesktopRun {
  requests: number;
  bytes: number;
  gameFiles: number;
}

async function desktopRun(browser: Browser, profile: Profile, base: string): Promise<DesktopRun> {
  const { defaultBrowserType: _b, ...desktop } = devices['Desktop Chrome'];
  const ctx = await browser.newContext({ ...desktop, serviceWorkers: 'allow' });
  try {
    let requests = 0;
    let bytes = 0;
    let gameFiles = 0;
    let last = Date.now();
    const pending: Promise<void>[] = [];
    ctx.on('requestfinished', (req) => {
      pending.push(
        (async () => {
          const res = await req.response();
          // A page request the worker answered is counted once, by the worker's own fetch if any.
          if (!res || res.fromServiceWorker()) return;
          requests++;
          last = Date.now();
          const sizes = await req.sizes();
          bytes += sizes.responseBodySize + sizes.responseHeadersSize;
          if (/\/(img\/Marvik_Core\.(?!zorrelSquareIcon)|[^/]+\.(mp3)\?|flares\.json|amatic_70\.xml)/.test(req.url()))
            gameFiles++;
        })().catch(() => undefined),
      );
    });
    const page = await ctx.newPage();
    await applyProfile(ctx, page, profile);
    await page.goto(`${base}/MarvikLauncher/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForSelector('.feedback-message-warning', { timeout: 120_000 });
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== 'activated') {
        await new Promise<void>((resolve) => reg.active?.addEventListener('statechange', () => resolve()));
      }
    });
    // Everything the desktop will fetch has been fetched once the network stays quiet for a while.
    while (Date.now() - last < 1500) await page.waitForTimeout(250);
    await Promise.all(pending);
    return { requests, bytes, gameFiles };
  } finally {
    await ctx.close();
  }
}

interface Target {
  label: string;
  url: string;
  phone: PhoneRun[];
  desktop: DesktopRun[];
}

interface Figure {
  name: string;
  unit: string;
  phone?: (r: PhoneRun) => number;
  desktop?: (r: DesktopRun) => number;
}

const P = PERF_MARKS;
const FIGURES: Figure[] = [
  { name: 'navigation -> opener shown', unit: 'ms', phone: (r) => r.openerVisible },
  { name: 'opener end -> first game frame', unit: 'ms', phone: (r) => r.total },
  { name: 'framework evaluated, before the opener end', unit: 'ms', phone: (r) => -r.marks[P.frameworkReady] },
  { name: "opener's fade-out timer, late by", unit: 'ms', phone: (r) => r.fadeOutLate },
  { name: "opener's end timer, late by", unit: 'ms', phone: (r) => r.endLate },
  { name: 'game made and booted', unit: 'ms', phone: (r) => r.marks[P.loadingPreload] - r.marks[P.scriptStart] },
  { name: 'BootScene loading', unit: 'ms', phone: (r) => r.marks[P.bootComplete] - r.marks[P.bootPreload] },
  { name: 'scene creation', unit: 'ms', phone: (r) => r.marks[P.scenesCreated] - r.marks[P.bootComplete] },
  { name: 'texture upload, summed', unit: 'ms', phone: (r) => r.upload },
  { name: 'game files requested after the opener', unit: 'count', phone: (r) => r.readCount },
  { name: 'desktop: requests (page and worker)', unit: 'count', desktop: (r) => r.requests },
  { name: 'desktop: bytes downloaded', unit: 'kB', desktop: (r) => r.bytes / 1024 },
  { name: 'desktop: game files downloaded', unit: 'count', desktop: (r) => r.gameFiles },
];

function values(t: Target, f: Figure): number[] {
  const xs = f.phone ? t.phone.map(f.phone) : f.desktop ? t.desktop.map(f.desktop) : [];
  return xs.filter((x) => Number.isFinite(x));
}

function rowsFor(profile: Profile, targets: Target[]): Array<Array<string | number>> {
  return FIGURES.map((f) => {
    const [mine, landed] = targets.map((t) => values(t, f));
    const row: Array<string | number> = [
      profile.name,
      `${f.name} (${f.unit})`,
      mine.length ? median(mine) : '-',
      spread(mine, 0),
    ];
    if (landed) {
      const ratio = mine.length && landed.length && median(landed) > 0 ? median(mine) / median(landed) : '-';
      row.push(landed.length ? median(landed) : '-', spread(landed, 0), ratio);
    }
    return row;
  });
}

if (!baseUrl) {
  printSkipped('loading', 'no BASE_URL');
} else {
  const browser = await launchBenchBrowser();
  const proxies: ThrottleProxy[] = [];
  const rows: Array<Array<string | number>> = [];
  try {
    // BENCH_LOADING_PROFILES=loopback (or phone-like) runs one profile alone.
    const only = process.env.BENCH_LOADING_PROFILES?.split(',');
    for (const profile of PROFILES.filter((p) => !only || only.includes(p.name))) {
      const targets: Target[] = [];
      for (const [label, url] of [['this build', baseUrl], ...(baselineUrl ? [['landed build', baselineUrl]] : [])]) {
        let via = url;
        if (profile.throttled) {
          // One proxy per build, so the two never share a line or an origin's worker.
          const proxy = await startThrottleProxy(url);
          proxies.push(proxy);
          via = proxy.url;
        }
        targets.push({ label, url: via, phone: [], desktop: [] });
      }
      for (let i = 0; i < RUNS; i++) {
        for (const t of targets) t.phone.push(await phoneRun(browser, profile, t.url));
      }
      // BENCH_LOADING_DESKTOP=0 leaves the desktop out, for a quicker look at the phone's figures.
      for (let i = 0; i < (process.env.BENCH_LOADING_DESKTOP === '0' ? 0 : RUNS); i++) {
        for (const t of targets) t.desktop.push(await desktopRun(browser, profile, t.url));
      }
      rows.push(...rowsFor(profile, targets));
    }
    printTable({
      title: `loading: cold loads, ${RUNS} of each build in turn`,
      columns: [
        'profile',
        'figure',
        'this build (median)',
        'spread',
        ...(baselineUrl ? ['landed build (median)', 'spread', 'ratio'] : []),
      ],
      rows,
      notes: [
        'Phone figures: a Pixel 7 emulation; desktop figures: a desktop browser, which loads no game.',
        'navigation -> opener shown: from the navigation to the first frame in which the opener panel is not fully transparent.',
        "opener end -> first game frame: from the opener's end event to the game scene's first drawn frame.",
        "framework evaluated, before the opener end: how long before the opener's end the 2D framework was ready (- where the build does not mark it).",
        "timers late by: how much later than 3000 and 3750 ms after the fade-in began the opener's timers ran.",
        'game made and booted, BootScene loading, scene creation: steps inside the wait after the opener.',
        'texture upload, summed: time inside the WebGL texture uploads during that wait.',
        'game files requested after the opener: requests the loaders made for game files (none when all were handed over).',
        'spread: the lowest and highest of the runs; ratio: this build median / landed build median.',
      ],
    });
  } finally {
    await browser.close();
    for (const p of proxies) await p.close();
  }
}

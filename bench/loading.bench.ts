/*
 * Measures how long the page takes to show its opener and then the game's first frame, and what a
 * desktop visit downloads. The loop at the end takes each profile, loads every target in a fresh
 * browser context per run, and hands the collected runs to report, which prints one table per
 * target. phoneRun installs its probes before navigation, lets the page gather spans and marks on
 * its own clock, and reads them back in one go; desktopRun counts finished requests from outside
 * the page. Without BASE_URL a single skip line is printed and no browser starts.
 */
import { type BrowserContext, type chromium, devices, type Page } from '@playwright/test';
import { PERF_MARKS } from '../src/game/scenes/constants';
import { launchBenchBrowser } from './browser';
import { printSkipped, printTable } from './report';

// Cold loads in headless Chromium, as a new user would come, offline worker and all, on two
// profiles: loopback, and a phone-like one (DevTools network emulation, 40 ms latency, 4 Mbit/s
// down, 1.5 Mbit/s up, and a 4x CPU slowdown). For each profile, the median of the runs:
// - navigation to the opener's first visible frame;
// - the opener's end to the game scene's first frame, with the share of each step;
// - on a desktop, the requests and bytes downloaded in all, the page's and its worker's.
// Chromium applies the network emulation to the page's own requests; the worker's fetches run
// at loopback speed in both profiles (emulation sent to the worker's own target was tried and
// had no effect).

const baseUrl = process.env.BASE_URL;
/**
 * Optional second build. When neither variable is set, only the build at BASE_URL is loaded.
 */
const compareUrl = process.env.BENCH_COMPARE_URL ?? process.env.BASELINE_URL;
/**
 * Five runs is the floor: a setting of 3 still gives 5, while 8 gives 8.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_LOADING_RUNS ?? 5));

/**
 * A field left out means that side is not slowed at all, so a profile with only a name runs at
 * full speed.
 */
interface Profile {
  name: string;
  /**
   * Latency is in milliseconds and throughput in bytes per second, which is why the profiles
   * divide bits by 8: 4,000,000 bits become 500,000 bytes.
   */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

const PROFILES: Profile[] = [
  { name: 'loopback' },
  {
    name: 'phone-like',
    network: { latency: 40, downloadThroughput: (4_000_000 / 8) | 0, uploadThroughput: (1_500_000 / 8) | 0 },
    cpuSlowdown: 4,
  },
];

/**
 * Leaves out figures that are not finite, so a mark missing from one run does not spoil the rest.
 * With an even count it takes the upper of the two middle values: 10, 20, 30, 40 gives s[2] = 30,
 * where the median in report.ts would give 25. The filter also makes a copy, so sorting does not
 * reorder the caller's array.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
};
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** Counts what each part of the loading costs; runs in the page before any of its scripts. */
function instrument(): void {
  // The function is sent to the page as source text, so it can use nothing from this module's
  // scope. Its results leave by window.__bench, which phoneRun reads under the same three keys.
  const w = window as unknown as { __bench: Record<string, Array<[number, number]>> };
  // Each entry is a start and an end in milliseconds from performance.now(), the same clock as the
  // startTime of performance marks, so spans and marks can be compared directly.
  const spans: Record<string, Array<[number, number]>> = { audio: [], image: [], upload: [] };
  w.__bench = spans;
  const ctxProto = (window as unknown as { BaseAudioContext?: { prototype: BaseAudioContext } }).BaseAudioContext
    ?.prototype;
  if (ctxProto) {
    const decode = ctxProto.decodeAudioData;
    // A plain function, not an arrow, because the native method must be called on the audio
    // context it was invoked on.
    ctxProto.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer, ...rest: unknown[]) {
      const t0 = performance.now();
      const p = (decode as (...a: unknown[]) => Promise<AudioBuffer>).call(this, data, ...rest);
      // Both outcomes record a span, so a failed decode still counts. The caller gets the original
      // promise back and handles its rejection as before.
      p.then(
        () => spans.audio.push([t0, performance.now()]),
        () => spans.audio.push([t0, performance.now()]),
      );
      return p;
    } as typeof decode;
  }
  const srcDesc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  if (srcDesc?.set) {
    const set = srcDesc.set;
    // The spread keeps the native getter, so reading src works as before and only the setter is
    // replaced.
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...srcDesc,
      set(this: HTMLImageElement, v: string) {
        // Pictures reach an image element by a blob URL (or a data URL, the framework's own).
        if (typeof v === 'string' && (v.startsWith('blob:') || v.startsWith('data:'))) {
          // The span runs from the assignment to the load or error event, so it includes any wait
          // before that event is delivered, not the decoding alone.
          const t0 = performance.now();
          const done = () => spans.image.push([t0, performance.now()]);
          this.addEventListener('load', done, { once: true });
          this.addEventListener('error', done, { once: true });
        }
        set.call(this, v);
      },
    });
  }
  const bitmap = window.createImageBitmap;
  if (bitmap) {
    // Bitmaps go into the same list as image elements, so the picture figures cover both ways of
    // decoding.
    window.createImageBitmap = ((...a: Parameters<typeof createImageBitmap>) => {
      const t0 = performance.now();
      const p = bitmap.apply(window, a);
      p.then(
        () => spans.image.push([t0, performance.now()]),
        () => spans.image.push([t0, performance.now()]),
      );
      return p;
    }) as typeof createImageBitmap;
  }
  // The two context types have separate prototypes, so each needs its own patch for uploads to be
  // counted whichever one the game uses.
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['texImage2D', 'texSubImage2D'] as const) {
      const f = proto[name] as (...a: unknown[]) => void;
      (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
        const t0 = performance.now();
        // The finally block records the call even when it throws, and lets the result or the error
        // through unchanged. The time is what the call costs the script; work the GPU does later
        // is not in it.
        try {
          return f.apply(this, a);
        } finally {
          spans.upload.push([t0, performance.now()]);
        }
      };
    }
  }
  // The first frame in which the opener's panel is no longer fully transparent.
  const look = () => {
    const panel = document.querySelector('.FullScreenInner');
    // Checked once per animation frame until it holds, then the loop ends, so the mark is set
    // once. A panel not yet in the document counts as not visible. Only the panel's own opacity is
    // looked at, not that of its ancestors.
    if (panel && Number(getComputedStyle(panel).opacity) > 0) performance.mark('bench.openerVisible');
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Must run before the page navigates, or the first requests and scripts would go at full speed.
 * The settings belong to this page's session, so each new page needs its own call.
 */
async function applyProfile(ctx: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (!profile.network && !profile.cpuSlowdown) return;
  const cdp = await ctx.newCDPSession(page);
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  if (profile.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/**
 * Figures of one phone load, times in milliseconds. openerVisible counts from navigation, while
 * total and marks count from the end of the opener. A mark that was not found gives NaN.
 */
interface PhoneRun {
  openerVisible: number;
  total: number;
  marks: Record<string, number>;
  /** Loader requests of the game's files after the opener: span and count. */
  readSpan: number;
  readCount: number;
  readBytes: number;
  /**
   * busy adds up the length of every span, while span reaches from the first start to the last
   * end. Two decodes at 0–100 and 50–150 give busy 200 but span 150, so busy above span means work
   * overlapped.
   */
  audio: { busy: number; span: number; longest: number; count: number };
  image: { busy: number; span: number; count: number };
  upload: { busy: number; count: number };
}

/**
 * Makes one cold load: the new context starts with no cache, storage or offline worker, and it is
 * closed even when a wait times out.
 */
async function phoneRun(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  profile: Profile,
  base: string,
): Promise<PhoneRun> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
  try {
    const page = await ctx.newPage();
    await applyProfile(ctx, page, profile);
    // The runner's transform wraps named functions in a helper that the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    // Init scripts take effect from the next navigation, so they have to be added before goto.
    await page.addInitScript(instrument);
    // The browser keeps only a limited number of resource entries by default and drops later ones;
    // with the larger buffer, the count of game files is not cut short.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    // Returns as soon as the navigation is committed, leaving the wait below to decide when the
    // load is done. Polling every 100 ms does not blur the figures, since the page stamped the
    // marks itself.
    await page.goto(`${base}/MarvikLauncher/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PERF_MARKS.gameFirstFrame, {
      timeout: 120_000,
      polling: 100,
    });
    return await page.evaluate((names) => {
      // A missing mark becomes NaN, which carries through the subtractions and is dropped later by
      // median.
      const at = (n: string) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN;
      const start = at(names.openerEnd);
      const end = at(names.gameFirstFrame);
      const marks: Record<string, number> = {};
      // Keyed by the mark's own name, the value in PERF_MARKS and not its key, which is how report
      // looks it up.
      for (const n of Object.values(names)) marks[n] = at(n) - start;
      const spans = (window as unknown as { __bench: Record<string, Array<[number, number]>> }).__bench;
      // Chosen by start time alone: a span that starts before the first game frame but ends after
      // it is counted in full.
      const inside = (k: string) => spans[k].filter(([a]) => a >= start && a <= end);
      const busy = (xs: Array<[number, number]>) => xs.reduce((s, [a, b]) => s + (b - a), 0);
      // The check for an empty list matters because Math.max and Math.min of nothing give
      // infinities.
      const span = (xs: Array<[number, number]>) =>
        xs.length === 0 ? 0 : Math.max(...xs.map((x) => x[1])) - Math.min(...xs.map((x) => x[0]));
      // Counts only files fetched by script between the two marks. Sounds, JSON and XML must carry
      // a query string to match; the Marvik_Core pictures match by their path.
      const game = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) =>
          r.startTime >= start &&
          r.startTime <= end &&
          (r.initiatorType === 'xmlhttprequest' || r.initiatorType === 'fetch') &&
          /\/(img\/Marvik_Core\.|[^/]+\.(mp3|json|xml)\?)/.test(r.name),
      );
      const audio = inside('audio');
      return {
        openerVisible: at('bench.openerVisible'),
        total: end - start,
        marks,
        readSpan:
          game.length === 0
            ? 0
            : Math.max(...game.map((r) => r.responseEnd)) - Math.min(...game.map((r) => r.startTime)),
        readCount: game.length,
        readBytes: game.reduce((s, r) => s + r.transferSize, 0),
        audio: {
          busy: busy(audio),
          span: span(audio),
          longest: Math.max(0, ...audio.map(([a, b]) => b - a)),
          count: audio.length,
        },
        image: { busy: busy(inside('image')), span: span(inside('image')), count: inside('image').length },
        upload: { busy: busy(inside('upload')), count: inside('upload').length },
      };
    }, PERF_MARKS);
  } finally {
    await ctx.close();
  }
}

/**
 * Totals of one desktop load, page and worker together. gameFiles is a subset of requests.
 */
interface DesktopRun {
  requests: number;
  bytes: number;
  gameFiles: number;
}

async function desktopRun(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  profile: Profile,
  base: string,
): Promise<DesktopRun> {
  const { defaultBrowserType: _b, ...desktop } = devices['Desktop Chrome'];
  const ctx = await browser.newContext({ ...desktop, serviceWorkers: 'allow' });
  try {
    let requests = 0;
    let bytes = 0;
    let gameFiles = 0;
    // Time of the latest counted response. The quiet wait below ends once this is at least 1500 ms
    // old, checking every 250 ms.
    let last = Date.now();
    // The event does not wait for its async handlers, so their promises are kept here to be
    // awaited before the totals are returned.
    const pending: Promise<void>[] = [];
    // Attached to the context, not the page, so the worker's fetches are seen too, and before the
    // page exists, so the first document is counted.
    ctx.on('requestfinished', (req) => {
      pending.push(
        (async () => {
          const res = await req.response();
          // A page request the worker answered is counted once, by the worker's own fetch if any.
          if (!res || res.fromServiceWorker()) return;
          // Counted before the sizes are awaited: if reading them fails, the request stays in the
          // count but adds no bytes, and the catch keeps the run going.
          requests++;
          last = Date.now();
          const sizes = await req.sizes();
          bytes += sizes.responseBodySize + sizes.responseHeadersSize;
          // Narrower than the phone's pattern: one icon is excluded by the lookahead, and only two
          // named data files count beside the pictures and sounds.
          if (/\/(img\/Marvik_Core\.(?!zorrelSquareIcon)|[^/]+\.(mp3)\?|flares\.json|amatic_70\.xml)/.test(req.url()))
            gameFiles++;
        })().catch(() => undefined),
      );
    });
    const page = await ctx.newPage();
    await applyProfile(ctx, page, profile);
    await page.goto(`${base}/MarvikLauncher/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForSelector('.feedback-message-warning', { timeout: 120_000 });
    // The ready promise can resolve while the worker is still activating, so the next state change
    // is awaited in that case.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== 'activated') {
        await new Promise<void>((resolve) => reg.active?.addEventListener('statechange', () => resolve()));
      }
    });
    // Everything the desktop will fetch has been fetched once the network stays quiet for a while.
    while (Date.now() - last < 1500) await page.waitForTimeout(250);
    // Some handlers may still be waiting for sizes after the network has gone quiet; without this
    // the byte total could come out short.
    await Promise.all(pending);
    return { requests, bytes, gameFiles };
  } finally {
    await ctx.close();
  }
}

function report(p: string, phone: PhoneRun[], desktop: DesktopRun[]): void {
  const m = (f: (r: PhoneRun) => number) => median(phone.map(f));
  const total = m((r) => r.total);
  // Percentage of the median total, so 300 ms of 1200 ms prints as 25 %. It stays blank when there
  // is no usable total to divide by.
  const share = (n: number) => (Number.isFinite(n) && total > 0 ? `${((100 * n) / total).toFixed(0)} %` : '');
  // Subtracts within each run first and takes the median of the differences, which is not the same
  // as the difference of two medians.
  const phase = (from: string, to: string) => m((r) => r.marks[to] - r.marks[from]);
  const P = PERF_MARKS;
  // Not filtered like the medians: a single NaN among the runs turns both ends of the spread into
  // n/a.
  const totals = phone.map((r) => r.total);
  const rows: Array<Array<string | number>> = [
    ["navigation to the opener's first visible frame", ms(m((r) => r.openerVisible)), ''],
    ['opener end to first game frame', ms(total), `${ms(Math.min(...totals))}–${ms(Math.max(...totals))}`],
  ];
  // Each step starts at the mark where the one before ended, so a new mark in between means
  // splitting a step. The first needs no subtraction, as marks already count from the opener's
  // end.
  const steps: Array<[string, number]> = [
    ['settings row read or made, game script fetched', m((r) => r.marks[P.scriptStart])],
    ['game instance made and booted', phase(P.scriptStart, P.loadingPreload)],
    ['loading scene: its three files', phase(P.loadingPreload, P.loadingCreate)],
    ['web fonts, waited on after that', phase(P.loadingCreate, P.bootPreload)],
    ['BootScene: reading and decoding 81 assets', phase(P.bootPreload, P.bootComplete)],
    ['scene creation: next frame, game and interface scenes create', phase(P.bootComplete, P.scenesCreated)],
    ['drawing the first game frame', phase(P.scenesCreated, P.gameFirstFrame)],
  ];
  for (const [name, v] of steps) rows.push([`  step: ${name}`, ms(v), share(v)]);
  // Sounds and pictures can decode side by side, so their share uses the span. Uploads are
  // blocking calls that cannot overlap, so their sum is used.
  rows.push(
    [
      `  inside: reading game files (${m((r) => r.readCount)} requests, ${kb(m((r) => r.readBytes))} on the wire)`,
      ms(m((r) => r.readSpan)),
      share(m((r) => r.readSpan)),
    ],
    [
      `  inside: sound decoding span (${m((r) => r.audio.count)} sounds, longest ${ms(m((r) => r.audio.longest))})`,
      ms(m((r) => r.audio.span)),
      share(m((r) => r.audio.span)),
    ],
    [
      `  inside: picture decoding span (${m((r) => r.image.count)} pictures, summed ${ms(m((r) => r.image.busy))})`,
      ms(m((r) => r.image.span)),
      share(m((r) => r.image.span)),
    ],
    [
      `  inside: texture upload, summed (${m((r) => r.upload.count)} calls)`,
      ms(m((r) => r.upload.busy)),
      share(m((r) => r.upload.busy)),
    ],
    [
      `desktop downloads in all, page and worker (${median(desktop.map((r) => r.gameFiles))} of them game files)`,
      `${median(desktop.map((r) => r.requests))} requests`,
      kb(median(desktop.map((r) => r.bytes))),
    ],
  );
  printTable({
    title: `loading: ${p} (${phone.length} cold loads, median of each figure)`,
    columns: ['figure', 'median', 'share / spread'],
    rows,
    notes: [
      'steps run in order; each is the median of its own, so they need not add up to the total; share: of the opener end to first game frame',
      'inside: work that overlaps the steps; "on the wire": transfer size the page timed, 0 for files the offline worker answered',
      "spread: fastest–slowest load; desktop downloads: requests and bytes from the network, the worker's included, once each",
    ],
  });
}

if (!baseUrl) {
  printSkipped('loading', 'no BASE_URL');
} else {
  const browser = await launchBenchBrowser();
  try {
    // BENCH_LOADING_PROFILES=loopback (or phone-like) runs one profile alone.
    const only = process.env.BENCH_LOADING_PROFILES?.split(',');
    // Names must match a profile exactly; one that matches nothing is passed over without a
    // message.
    for (const profile of PROFILES.filter((p) => !only || only.includes(p.name))) {
      // BENCH_COMPARE_URL: another build on its own server, loaded in turn with this one, so that
      // both meet the same machine load.
      const targets = [
        { label: '', url: baseUrl },
        ...(compareUrl ? [{ label: ' (compared build)', url: compareUrl }] : []),
      ];
      // One separate list per target, in the same order as targets, so the index t pairs runs with
      // their build.
      const phone = targets.map(() => [] as PhoneRun[]);
      const desktop = targets.map(() => [] as DesktopRun[]);
      for (let i = 0; i < RUNS; i++) {
        for (const [t, target] of targets.entries()) phone[t].push(await phoneRun(browser, profile, target.url));
      }
      // BENCH_LOADING_DESKTOP=0 leaves the desktop out, for a quicker look at the phone's figures.
      for (let i = 0; i < (process.env.BENCH_LOADING_DESKTOP === '0' ? 0 : RUNS); i++) {
        for (const [t, target] of targets.entries()) desktop[t].push(await desktopRun(browser, profile, target.url));
      }
      for (const [t, target] of targets.entries()) report(`${profile.name}${target.label}`, phone[t], desktop[t]);
    }
  } finally {
    await browser.close();
  }
}

import { type Browser, type CDPSession, devices, type Page } from '@playwright/test';
import { FLAME_ANGLES, FLAME_EMITTER } from '../src/game/play/world';
import { launchBenchBrowser } from './browser';
import { median, printSkipped, printTable, progress, quantile, spread } from './report';

// The game scene's frame cost: the time from the start of a frame's step to the end of its render
// (every scene's update, the physics steps, the taps and drawing), over a scripted flight with taps
// and then a climb through the space field, each at 1x and 4x CPU. Beside it, a bare scene that
// draws the same objects as the game did at those moments (same kinds, textures, places and
// bodies, the two flame emitters, 900 Hz physics) and does nothing of its own. Game and bare pages
// are fresh pages loaded in turns, so that whatever else the machine does falls on both alike; each
// round gives one ratio, and the table shows the median ratio over the rounds and its spread. With
// BASELINE_URL, a game page of that build joins every round.

const baseUrl = process.env.BASE_URL;
const baselineUrl = process.env.BASELINE_URL;
const FRAMES = Number(process.env.BENCH_FRAMES ?? 240);
// Fewer rounds (BENCH_FRAME_ROUNDS) only for a quick look: the spread needs five or more.
const ROUNDS = Math.max(0, Number(process.env.BENCH_FRAME_ROUNDS ?? 5));

// biome-ignore lint/suspicious/noExplicitAny: the page's game objects, driven loosely by the bench
type Loose = any;

type Scenario = 'taps' | 'space';
/** What each page measures, in this order: the flight at both speeds, then space at both, slow first. */
const WINDOWS: Array<{ scenario: Scenario; cpu: number }> = [
  { scenario: 'taps', cpu: 1 },
  { scenario: 'taps', cpu: 4 },
  { scenario: 'space', cpu: 4 },
  { scenario: 'space', cpu: 1 },
];
const windowKey = (w: { scenario: Scenario; cpu: number }) => `${w.scenario}@${w.cpu}`;

interface Stats {
  mean: number;
  p95: number;
}

/** Records `count` frame times in the page; the bench's taps run inside each frame's window. */
async function recordFrames(page: Page, count: number): Promise<Stats> {
  const times = await page.evaluate(
    (n) =>
      new Promise<number[]>((resolve) => {
        const w = window as unknown as { marvikGameScript: { game: Loose }; benchTap?: () => void };
        const game = w.marvikGameScript.game;
        const out: number[] = [];
        let start = 0;
        const pre = () => {
          start = performance.now();
          w.benchTap?.();
        };
        const post = () => {
          out.push(performance.now() - start);
          if (out.length < n) return;
          game.events.off('prestep', pre);
          game.events.off('postrender', post);
          resolve(out);
        };
        game.events.on('prestep', pre);
        game.events.on('postrender', post);
      }),
    count,
  );
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, p95: quantile(times, 0.95) };
}

/** Loads a fresh page and waits for the game scene, with the page's helper for named functions. */
async function openGame(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  page.on('pageerror', (e) => progress(`page error: ${e.message}`));
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${url}/MarvikLauncher/?seed=5`);
  await page.waitForFunction(() => (window as unknown as { gs?: { player?: unknown } }).gs?.player, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  return { page, cdp, close: () => ctx.close() };
}

/**
 * Launches, and keeps the character up with taps near it through the scene's own press handlers:
 * one tap at most every 60 ms, run at the start of a frame so that its cost is the frame's.
 */
async function startFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      gs: Loose;
      marvikGameScript: { routines: Loose; random: { frac(): number } };
      benchTap?: () => void;
    };
    w.marvikGameScript.routines.launch(w.gs);
    let last = 0;
    w.benchTap = () => {
      const now = performance.now();
      if (now - last < 60) return;
      last = now;
      const g = w.gs;
      if (!g._launched || g._gameOver) return;
      const screenY = g.player.y - g.cameras.main.scrollY;
      if (screenY < g.height * 0.4) return;
      const pointer = { x: g.player.x + (w.marvikGameScript.random.frac() - 0.5) * 40, y: screenY };
      g.input.emit('gameobjectdown', pointer, g.player);
      g.input.emit('pointerdown', pointer);
    };
    // Taps between the bench's windows too, so the flight goes on as it would.
    const ww = w as unknown as { benchTimers?: number[] };
    ww.benchTimers = [...(ww.benchTimers ?? []), window.setInterval(() => w.benchTap?.(), 60)];
  });
  await page.waitForFunction(() => (window as unknown as { gs: Loose }).gs._launched, null, { timeout: 60_000 });
}

/**
 * From the flight, up to just below the space field and on climbing through it, with a magnet
 * running all the while (a new one is handed over whenever none runs).
 */
async function startSpaceFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { gs: Loose };
    const gs = w.gs;
    const S = gs.backgroundSpace_createHeight + 1500;
    const cam = gs.cameras.main;
    gs.player.yChange = Math.max(gs.player.yChange, -S + gs.height);
    // The dead zone is placed from the last frame's view: move it with the view, or the camera
    // would lunge after the character's old place.
    const dy = S - cam.scrollY;
    cam.scrollY = S;
    cam.lastScrollY = S;
    cam.deadzone.y += dy;
    cam.midPoint.y += dy;
    gs.player.body.reset(gs.player.x, S + 0.45 * gs.height);
    gs.player.setVelocityY(-2500);
    const offerMagnet = () => {
      const g = w.gs;
      const p = g.powerUp;
      if (g._gameOver || p.isActive) return;
      p.kind = 'magnet';
      p.setTexture('magnet');
      p.setPosition(g.player.x, g.player.y);
    };
    offerMagnet();
    const ww = w as unknown as { benchTimers?: number[] };
    ww.benchTimers = [...(ww.benchTimers ?? []), window.setInterval(offerMagnet, 100)];
  });
  await page.waitForFunction(() => (window as unknown as { gs: Loose }).gs.powerUp.currentPowerUp === 'magnet', null, {
    timeout: 60_000,
  });
  // Past the clouds' removal line, which takes a few frames to act.
  await page.waitForTimeout(1000);
}

/**
 * Notes, as plain data, what the game and interface scenes hold at this moment: every display object
 * with its kind, texture, frame, text, place, size, look, depth and whether it has a body, and the
 * camera's scroll. Kept on the page for `showBareScene`.
 */
async function noteScene(page: Page, name: string): Promise<number> {
  return page.evaluate((name) => {
    const w = window as unknown as { marvikGameScript: { game: Loose }; benchScenes?: Record<string, Loose> };
    const game = w.marvikGameScript.game;
    const gs = game.scene.getScene('GameScene');
    const ui = game.scene.getScene('UIScene');
    const copy = (o: Loose, inView: boolean) => ({
      type: o.type,
      key: o.texture?.key,
      frame: o.frame?.name,
      anim: o.anims?.isPlaying ? o.anims.currentAnim?.key : undefined,
      text: o.text,
      style: o.type === 'Text' ? o.style.toJSON() : undefined,
      font: o.font,
      fontSize: o.fontSize,
      x: o.x,
      y: o.y,
      w: o.width,
      h: o.height,
      sx: o.scaleX,
      sy: o.scaleY,
      alpha: o.alpha,
      depth: o.depth,
      visible: o.visible,
      scrollX: o.scrollFactorX,
      scrollY: o.scrollFactorY,
      inView,
      body: o.body ? { w: o.body.width, h: o.body.height, player: o === gs.player } : undefined,
    });
    const objects = [
      ...gs.children.list.map((o: Loose) => copy(o, false)),
      ...ui.children.list.map((o: Loose) => copy(o, true)),
    ];
    w.benchScenes = w.benchScenes ?? {};
    w.benchScenes[name] = { objects, viewY: gs.cameras.main.scrollY, bodies: gs.physics.world.bodies.size };
    return objects.length;
  }, name);
}

/**
 * Puts a bare scene in place of the game (or of the last bare scene) that draws what was noted as
 * `name`: each object again, of its kind, seen through a camera held where the game's stood; the
 * ones with bodies get bodies, the character's copy flying up and down through the others with an
 * overlap test; the two emitters follow it. Returns the counts of children and bodies.
 */
async function showBareScene(page: Page, name: string): Promise<{ children: number; bodies: number }> {
  return page.evaluate(
    ({ name, emitter, angles }) =>
      new Promise<{ children: number; bodies: number }>((resolve) => {
        const w = window as unknown as { marvikGameScript: { game: Loose }; benchScenes: Record<string, Loose> };
        const game = w.marvikGameScript.game;
        const { objects, viewY } = w.benchScenes[name];
        // The bench's taps and pick-ups are the game's: they stop with it.
        const ww = w as unknown as { benchTimers?: number[]; benchTap?: unknown };
        for (const t of ww.benchTimers ?? []) clearInterval(t);
        ww.benchTap = undefined;
        for (const key of ['UIScene', 'GameScene', 'BareScene']) if (game.scene.getScene(key)) game.scene.stop(key);
        if (game.scene.getScene('BareScene')) game.scene.remove('BareScene');
        game.scene.add(
          'BareScene',
          {
            create(this: Loose) {
              this.physics.world.setFPS(900);
              this.physics.world.setBounds(0, viewY - 5000, 412, 10000);
              const others: Loose[] = [];
              for (const c of objects) {
                // Interface objects keep their place in the view whatever the camera's scroll.
                const y = c.inView && c.scrollY !== 0 ? c.y + viewY : c.y;
                let o: Loose;
                if (c.type === 'ParticleEmitter') {
                  o = this.add.particles(c.x, y, 'flares', { ...emitter, angle: angles[this.flames?.length ?? 0] });
                  this.flames = [...(this.flames ?? []), o];
                } else if (c.type === 'TileSprite') o = this.add.tileSprite(c.x, y, c.w, c.h, c.key);
                else if (c.type === 'Text') o = this.add.text(c.x, y, c.text, c.style);
                else if (c.type === 'BitmapText') o = this.add.bitmapText(c.x, y, c.font, c.text, c.fontSize);
                else if (c.body) {
                  o =
                    c.type === 'Sprite'
                      ? this.physics.add.sprite(c.x, y, c.key, c.frame)
                      : this.physics.add.image(c.x, y, c.key, c.frame);
                  o.body.setAllowGravity(c.body.player);
                  if (c.body.player) this.flier = o;
                  else others.push(o);
                } else if (c.type === 'Sprite') o = this.add.sprite(c.x, y, c.key, c.frame);
                else o = this.add.image(c.x, y, c.key, c.frame);
                if (c.anim && o.anims) o.play(c.anim);
                if (c.type !== 'ParticleEmitter') o.setScale(c.sx, c.sy).setAlpha(c.alpha);
                o.setDepth(c.depth).setVisible(c.visible).setScrollFactor(c.scrollX, c.scrollY);
              }
              this.physics.add.overlap(this.flier, others, () => undefined);
              this.cameras.main.setScroll(0, viewY);
              this.flier.setVelocityY(-1500);
            },
            update(this: Loose) {
              const f = this.flier;
              if (f.y < this.cameras.main.scrollY) f.setVelocityY(1500);
              else if (f.y > this.cameras.main.scrollY + 800) f.setVelocityY(-1500);
              for (const flame of this.flames ?? []) flame.setPosition(f.x, f.y + 60);
            },
          },
          true,
        );
        setTimeout(() => {
          const bare = game.scene.getScene('BareScene');
          resolve({ children: bare.children.list.length, bodies: bare.physics.world.bodies.size });
        }, 500);
      }),
    // The game's own flame settings, so the bare scene's emitters do the same work.
    { name, emitter: structuredClone(FLAME_EMITTER) as Loose, angles: [...FLAME_ANGLES] },
  );
}

type Measures = Record<string, Stats>;

/** One game page: the flight's two windows, then space's two. */
async function gamePage(
  browser: Browser,
  url: string,
): Promise<{ frames: Measures; children: number[]; notes: unknown }> {
  const { page, cdp, close } = await openGame(browser, url);
  try {
    const frames: Measures = {};
    const children: number[] = [];
    await startFlight(page);
    children.push(await noteScene(page, 'taps'));
    for (const w of WINDOWS) {
      if (w.scenario === 'space' && children.length < 2) {
        await startSpaceFlight(page);
        children.push(await noteScene(page, 'space'));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: w.cpu });
      frames[windowKey(w)] = await recordFrames(page, FRAMES);
    }
    const notes = await page.evaluate(() => (window as unknown as { benchScenes: unknown }).benchScenes);
    return { frames, children, notes };
  } finally {
    await close();
  }
}

/** One bare page: what the last game page noted at the start of its windows, drawn bare in the same windows. */
async function barePage(
  browser: Browser,
  url: string,
  notes: unknown,
): Promise<{ frames: Measures; children: number[]; bodies: number[] }> {
  const { page, cdp, close } = await openGame(browser, url);
  try {
    await page.evaluate((n) => {
      (window as unknown as { benchScenes: unknown }).benchScenes = n;
    }, notes);
    const frames: Measures = {};
    const children: number[] = [];
    const bodies: number[] = [];
    let shown: Scenario | undefined;
    for (const w of WINDOWS) {
      if (shown !== w.scenario) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const made = await showBareScene(page, w.scenario);
        children.push(made.children);
        bodies.push(made.bodies);
        shown = w.scenario;
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: w.cpu });
      frames[windowKey(w)] = await recordFrames(page, FRAMES);
    }
    return { frames, children, bodies };
  } finally {
    await close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

const OURS = "the game's own code";

/** Where a script's time goes, by the file its function came from. */
function originOf(url: string, name: string): string {
  if (name === '(idle)') return 'idle';
  if (name === '(garbage collector)') return 'garbage collection';
  if (name === '(program)' || name === '(root)') return "the browser's own work";
  if (/\/phaser-[^/]*\.js/.test(url)) return 'Phaser';
  if (/\/sqljs-[^/]*\.js|\.wasm/.test(url)) return 'sql.js';
  if (/\/MarvikLauncher\/.*\.js/.test(url)) return OURS;
  if (url === '') return "native functions and the bench's own taps";
  return 'other scripts';
}

interface FlightProfile {
  origins: Map<string, number>;
  ours: Map<string, number>;
  busy: number;
}

/** A CPU profile of the flight with taps on a fresh game page: self time by origin, and by each of our functions. */
async function profileFlight(browser: Browser, url: string, cpu: number): Promise<FlightProfile> {
  const { page, cdp, close } = await openGame(browser, url);
  try {
    await startFlight(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    // The taps run from the frames, as in the timed windows.
    await recordFrames(page, FRAMES);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<number, number>();
    // Each sample's time runs until the next sample.
    for (let i = 0; i < profile.samples.length; i++) {
      const id = profile.samples[i];
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
    const origins = new Map<string, number>();
    const ours = new Map<string, number>();
    for (const [id, ms] of self) {
      const { functionName, url: file, lineNumber, columnNumber } = (byId.get(id) as ProfileNode).callFrame;
      const origin = originOf(file, functionName);
      origins.set(origin, (origins.get(origin) ?? 0) + ms);
      if (origin === OURS) {
        const name = `${functionName || '(anonymous)'} ${file.replace(/.*\//, '').replace(/\?.*/, '')}:${lineNumber + 1}:${columnNumber + 1}`;
        ours.set(name, (ours.get(name) ?? 0) + ms);
      }
    }
    const busy = [...origins].filter(([o]) => o !== 'idle').reduce((sum, [, ms]) => sum + ms, 0);
    return { origins, ours, busy };
  } finally {
    await close();
  }
}

function printProfile(cpu: number, mine: FlightProfile, landed: FlightProfile | undefined): void {
  const pct = (p: FlightProfile | undefined, ms: number | undefined) =>
    p ? `${((100 * (ms ?? 0)) / p.busy).toFixed(1)} %` : '-';
  const origins = [...mine.origins].filter(([o]) => o !== 'idle').sort((a, b) => b[1] - a[1]);
  printTable({
    title: `frame: a CPU profile of the flight with taps, ${cpu}x CPU (${FRAMES} frames, one fresh page${landed ? ' per build' : ''})`,
    columns: [
      'where',
      'self time (ms)',
      'share of busy time',
      ...(landed ? ['landed: self (ms)', 'landed: share'] : []),
    ],
    rows: [
      ...origins.map(([o, ms]) => [
        o,
        ms,
        pct(mine, ms),
        ...(landed ? [landed.origins.get(o) ?? 0, pct(landed, landed.origins.get(o))] : []),
      ]),
      ['busy in all (all but idle)', mine.busy, '100 %', ...(landed ? [landed.busy, '100 %'] : [])],
      ...[...mine.ours]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, ms]) => [`  ours: ${name}`, ms, pct(mine, ms), ...(landed ? ['', ''] : [])]),
    ],
    notes: [
      "self time: the DevTools Protocol's sampling profiler (200 µs), summed per origin of the function that was running",
      "the game's own code: our scripts in the page (the game, its runtime and shell); Phaser: the framework's chunk",
      "native functions: the browser's built-ins called from scripts (drawing calls among them), and the bench's own tap script",
      'ours: the busiest of our functions in this build, by bundle file, line and column (minified names)',
    ],
  });
}

const NAMES: Record<Scenario, string> = { taps: 'flight with taps', space: 'climb through space, magnet' };

if (!baseUrl) {
  printSkipped('frame', 'no BASE_URL');
} else {
  const browser = await launchBenchBrowser();
  try {
    const game: Measures[] = [];
    const bare: Measures[] = [];
    const landed: Measures[] = [];
    let gameChildren: number[] = [];
    let bareChildren: number[] = [];
    // The bare page draws what the last game page noted; the first round opens with a game page.
    let notes: unknown;
    for (let round = 0; round < ROUNDS; round++) {
      // Which page goes first changes every round, so neither always meets a fresher machine.
      const pages = [
        async () => {
          const r = await gamePage(browser, baseUrl);
          game.push(r.frames);
          gameChildren = r.children;
          notes = r.notes;
        },
        async () => {
          const r = await barePage(browser, baseUrl, notes);
          bare.push(r.frames);
          bareChildren = r.children;
        },
        ...(baselineUrl ? [async () => void landed.push((await gamePage(browser, baselineUrl)).frames)] : []),
      ];
      for (let i = 0; i < pages.length; i++) {
        const t0 = performance.now();
        await pages[(i + round) % pages.length]();
        progress(`round ${round + 1}, page ${i + 1} of ${pages.length}: ${Math.round(performance.now() - t0)} ms`);
      }
    }
    if (ROUNDS === 0) printSkipped('frame: the timed windows', 'BENCH_FRAME_ROUNDS=0');
    const order = [...WINDOWS].sort((a, b) => a.scenario.localeCompare(b.scenario) * -1 || a.cpu - b.cpu);
    const ratios = (a: Measures[], b: Measures[], key: string, f: keyof Stats) =>
      a.map((m, i) => m[key][f] / b[i][key][f]);
    const med = (ms: Measures[], key: string, f: keyof Stats) => median(ms.map((m) => m[key][f]));
    if (ROUNDS > 0)
      printTable({
        title: `frame: the game beside a bare scene of the same objects (${ROUNDS} rounds of fresh pages, ${FRAMES} frames per window)`,
        columns: [
          'scenario',
          'CPU',
          'game mean',
          'game p95',
          'bare mean',
          'bare p95',
          'mean ratio',
          'spread',
          'p95 ratio',
          'spread',
        ],
        rows: order.map((w) => {
          const k = windowKey(w);
          const mean = ratios(game, bare, k, 'mean');
          const p95 = ratios(game, bare, k, 'p95');
          return [
            NAMES[w.scenario],
            `${w.cpu}x`,
            med(game, k, 'mean'),
            med(game, k, 'p95'),
            med(bare, k, 'mean'),
            med(bare, k, 'p95'),
            median(mean),
            spread(mean),
            median(p95),
            spread(p95),
          ];
        }),
        notes: [
          "game/bare mean and p95: milliseconds from the start of a frame's step to the end of its render, median over the rounds",
          'mean ratio, p95 ratio: game over bare within one round, median over the rounds; spread: lowest–highest round',
          `objects drawn (children of the scenes): game ${gameChildren.join(' / ')}, bare ${bareChildren.join(' / ')} (flight / space)`,
        ],
      });
    if (baselineUrl && ROUNDS > 0) {
      printTable({
        title: `frame: this build's game beside the landed build's (${ROUNDS} rounds, pages in turns)`,
        columns: ['scenario', 'CPU', 'mean', 'landed mean', 'ratio', 'spread', 'p95', 'landed p95', 'ratio', 'spread'],
        rows: order.map((w) => {
          const k = windowKey(w);
          const mean = ratios(game, landed, k, 'mean');
          const p95 = ratios(game, landed, k, 'p95');
          return [
            NAMES[w.scenario],
            `${w.cpu}x`,
            med(game, k, 'mean'),
            med(landed, k, 'mean'),
            median(mean),
            spread(mean),
            med(game, k, 'p95'),
            med(landed, k, 'p95'),
            median(p95),
            spread(p95),
          ];
        }),
        notes: [
          'mean, p95: milliseconds per frame of the game scene, median over the rounds (this build, then the landed build)',
          'ratio: this build over the landed build within one round, median over the rounds; below 1 is faster; spread: lowest–highest round',
        ],
      });
    }
    if (process.env.BENCH_FRAME_PROFILE !== '0') {
      for (const cpu of [1, 4]) {
        const mine = await profileFlight(browser, baseUrl, cpu);
        printProfile(cpu, mine, baselineUrl ? await profileFlight(browser, baselineUrl, cpu) : undefined);
      }
    }
  } finally {
    await browser.close();
  }
}

import { type Browser, devices, type Page } from '@playwright/test';
import { FLAME_ANGLES, FLAME_EMITTER } from '../src/game/play/world';
import { launchBenchBrowser } from './browser';

// The game scene's frame cost: the time from the start of a frame's step to the end of its render
// (every scene's update, the physics steps and drawing) over a scripted flight with taps, beside a
// bare scene with the same number of objects, the two flame emitters and 900 Hz physics, measured
// in the same page. Then the same pair under a 4x CPU slowdown.

const baseUrl = process.env.BASE_URL;
const FRAMES = Number(process.env.BENCH_FRAMES ?? 700);

// biome-ignore lint/suspicious/noExplicitAny: the page's game objects, driven loosely by the bench
type Loose = any;

interface Stats {
  frames: number;
  mean: number;
  p95: number;
}

const line = (name: string, value: number | string, unit = '') =>
  console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);

/** Starts recording frame times in the page; returns once `count` frames are in. */
async function recordFrames(page: Page, count: number): Promise<Stats> {
  const times = await page.evaluate(
    (n) =>
      new Promise<number[]>((resolve) => {
        const game = (window as unknown as { marvikGameScript: { game: Loose } }).marvikGameScript.game;
        const out: number[] = [];
        let start = 0;
        const pre = () => {
          start = performance.now();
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
  const sorted = [...times].sort((a, b) => a - b);
  return {
    frames: times.length,
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    p95: sorted[Math.floor(sorted.length * 0.95)],
  };
}

/** Launches and keeps the character up with taps near it, through the scene's own press handlers. */
async function startFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { gs: Loose; marvikGameScript: { routines: Loose; random: { frac(): number } } };
    const gs = w.gs;
    w.marvikGameScript.routines.launch(gs);
    setInterval(() => {
      const g = w.gs;
      if (!g._launched || g._gameOver) return;
      const cam = g.cameras.main;
      const screenY = g.player.y - cam.scrollY;
      if (screenY < g.height * 0.4) return;
      const pointer = { x: g.player.x + (w.marvikGameScript.random.frac() - 0.5) * 40, y: screenY };
      g.input.emit('gameobjectdown', pointer, g.player);
      g.input.emit('pointerdown', pointer);
    }, 60);
  });
  // Through the launch sequence and into the flight.
  await page.waitForFunction(() => (window as unknown as { gs: Loose }).gs._launched, null, { timeout: 10_000 });
}

/**
 * The flight with taps, taken up to just below the space field and kept climbing through it, with a
 * magnet running all the while (a new one is handed over whenever none runs).
 */
async function startSpaceFlight(page: Page): Promise<void> {
  await startFlight(page);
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
    setInterval(offerMagnet, 100);
  });
  await page.waitForFunction(() => (window as unknown as { gs: Loose }).gs.powerUp.currentPowerUp === 'magnet', null, {
    timeout: 10_000,
  });
}

/**
 * Replaces the game with a bare scene that draws what the game drew at that moment: a plain image
 * (or tile sprite) for every display object of the game and interface scenes, with its texture,
 * frame, place, size, alpha and depth, seen through a camera held where the game's stood; the two
 * emitters; and 900 Hz physics with as many bodies as the game has, one of them flying through the
 * others with an overlap test.
 */
async function startBareScene(page: Page): Promise<{ objects: number; bodies: number }> {
  return page.evaluate(
    ({ emitter, angles }) =>
      new Promise<{ objects: number; bodies: number }>((resolve) => {
        const script = (window as unknown as { marvikGameScript: { game: Loose } }).marvikGameScript;
        const game = script.game;
        const gs = game.scene.getScene('GameScene');
        const ui = game.scene.getScene('UIScene');
        const copy = (o: Loose, scrollY: number) => ({
          tile: o.type === 'TileSprite',
          key: o.texture.key,
          frame: o.frame?.name,
          x: o.x,
          y: o.y,
          w: o.width,
          h: o.height,
          sx: o.scaleX,
          sy: o.scaleY,
          alpha: o.alpha,
          depth: o.depth,
          visible: o.visible,
          scroll: o.scrollFactorY,
          scrollY,
        });
        const drawn = (list: Loose[], scrollY: number) =>
          list.filter((o) => o.texture && o.type !== 'ParticleEmitter').map((o) => copy(o, scrollY));
        const copies = [...drawn(gs.children.list, gs.cameras.main.scrollY), ...drawn(ui.children.list, 0)];
        const viewY = gs.cameras.main.scrollY;
        const bodies = gs.physics.world.bodies.size;
        game.scene.stop('UIScene');
        game.scene.stop('GameScene');
        game.scene.add(
          'BareScene',
          {
            create(this: Loose) {
              for (const c of copies) {
                // Interface objects keep their place in the view whatever the camera's scroll.
                const y = c.scrollY === 0 && c.scroll === 1 ? c.y + viewY : c.y;
                const o = c.tile
                  ? this.add.tileSprite(c.x, y, c.w, c.h, c.key)
                  : this.add.image(c.x, y, c.key, c.frame);
                o.setScale(c.sx, c.sy)
                  .setAlpha(c.alpha)
                  .setDepth(c.depth)
                  .setVisible(c.visible)
                  .setScrollFactor(1, c.scroll);
              }
              this.flames = angles.map((angle) => this.add.particles(0, 0, 'flares', { ...emitter, angle }));
              this.physics.world.setFPS(900);
              this.physics.world.setBounds(0, viewY - 5000, 412, 10000);
              const others = this.physics.add.group({ allowGravity: false });
              for (let i = 1; i < bodies; i++) others.create(40 + ((i * 37) % 300), viewY + ((i * 97) % 800), 'star');
              this.flier = this.physics.add.sprite(180, viewY + 400, 'player');
              this.physics.add.overlap(this.flier, others, () => undefined);
              this.cameras.main.setScroll(0, viewY);
              this.flier.setVelocityY(-1500);
            },
            update(this: Loose) {
              const f = this.flier;
              if (f.y < this.cameras.main.scrollY) f.setVelocityY(1500);
              else if (f.y > this.cameras.main.scrollY + 800) f.setVelocityY(-1500);
              for (const flame of this.flames) flame.setPosition(f.x, f.y + 60);
            },
          },
          true,
        );
        setTimeout(() => resolve({ objects: copies.length + 2, bodies }), 500);
      }),
    // The game's own flame settings, so the bare scene's emitters do the same work.
    { emitter: structuredClone(FLAME_EMITTER) as Loose, angles: [...FLAME_ANGLES] },
  );
}

type Scenario = 'taps' | 'space';

async function measure(
  browser: Browser,
  throttle: number,
  scenario: Scenario,
): Promise<{ game: Stats; bare: Stats; objects: number; reached: number }> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // The runner names the helpers inside the functions sent to the page; give the page that helper.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${baseUrl}/MarvikLauncher/?seed=5`);
  await page.waitForFunction(() => (window as unknown as { gs?: { player?: unknown } }).gs?.player, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await (scenario === 'space' ? startSpaceFlight(page) : startFlight(page));
  const game = await recordFrames(page, FRAMES);
  const reached = await page.evaluate(() => (window as unknown as { gs: Loose }).gs.cameras.main.scrollY);
  const { objects } = await startBareScene(page);
  const bare = await recordFrames(page, FRAMES);
  await ctx.close();
  return { game, bare, objects, reached };
}

if (!baseUrl) {
  console.log('frame: skipped (no BASE_URL)');
} else {
  const browser = await launchBenchBrowser();
  try {
    const runs: Array<[Scenario, number]> = [
      ['taps', 1],
      ['taps', 4],
      ['space', 1],
      ['space', 4],
    ];
    for (const [scenario, throttle] of runs) {
      const { game, bare, objects, reached } = await measure(browser, throttle, scenario);
      const name = scenario === 'space' ? 'flight past the space field with a magnet' : 'flight with taps';
      const label = `${scenario === 'space' ? ' (space)' : ''}${throttle > 1 ? `, ${throttle}x CPU slowdown` : ''}`;
      line(
        `${name}${throttle > 1 ? `, ${throttle}x CPU slowdown` : ''}: game frame mean / p95`,
        `${game.mean.toFixed(2)} / ${game.p95.toFixed(2)}`,
        'ms',
      );
      if (scenario === 'space') line(`camera scroll at the end${label}`, Math.round(reached));
      line(
        `bare scene (${objects} objects)${label}: frame mean / p95`,
        `${bare.mean.toFixed(2)} / ${bare.p95.toFixed(2)}`,
        'ms',
      );
      line(
        `ratio game / bare${label}: mean, p95`,
        `${(game.mean / bare.mean).toFixed(2)}, ${(game.p95 / bare.p95).toFixed(2)}`,
      );
      line(`frames measured${label}`, `${game.frames} + ${bare.frames}`);
    }
  } finally {
    await browser.close();
  }
}

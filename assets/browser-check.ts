/*
 * Regenerates the assets, serves them from a throwaway local HTTP server together with a small
 * page, and opens that page in headless Chromium. The page loads what the asset table lists, then
 * leaves its findings on `window.report`, which is how the result gets from the page back to Node.
 * The script adds the failed requests it saw from outside, takes the screenshot and prints
 * everything as one JSON object. The order matters: the files must exist before the page asks for
 * them, and the server must be listening before its port is known.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { ASSETS } from '../src/game/scenes/assetTable';
import { DEFAULT_OUT, generateAssets } from './generate';

// Loads every packaged asset through Phaser's own loader in Chromium, reports anything that failed to load
// or decode, and screenshots a few of them drawn by Phaser (the bitmap font among them).
// Run: npx tsx assets/browser-check.ts [screenshot path]

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.js': 'text/javascript',
  '.html': 'text/html',
};

/**
 * The asset table is written into the script as JSON, so the page needs no module loading. Sounds
 * are cached under an `sfx_` prefix, and the lookup in `create` has to use the same prefix. Phaser
 * runs `create` even when some files failed, so the report appears either way, with null as the
 * duration of a missing sound.
 */
const PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<script src="/phaser.js"></script><script>
const assets = ${JSON.stringify(ASSETS)};
const failures = [];
class Check extends Phaser.Scene {
  preload() {
    this.load.on('loaderror', (file) => failures.push(file.key + ' ' + file.src));
    for (const a of assets) {
      const [f0, f1] = a.files;
      if (a.kind === 'image') this.load.image(a.key, f0.path);
      else if (a.kind === 'spritesheet') this.load.spritesheet(a.key, f0.path, { frameWidth: a.frame.width, frameHeight: a.frame.height });
      else if (a.kind === 'atlas') this.load.atlas(a.key, f0.path, f1.path);
      else if (a.kind === 'bitmapFont') this.load.bitmapFont(a.key, f0.path, f1.path);
      else if (a.kind === 'audio') this.load.audio('sfx_' + a.key, f0.path);
    }
  }
  create() {
    this.cameras.main.setBackgroundColor('rgb(102,187,255)');
    this.add.image(205, 494, 'lisbon');
    this.add.sprite(205, 464, 'cannon_hole', 8);
    this.add.sprite(205, 400, 'marvik', 6);
    this.add.sprite(205, 464, 'cannon', 8);
    this.add.bitmapText(16, 32, 'indie_flower_80', 'Height: 1234567890', 64);
    this.add.image(330, 200, 'flares', 'red').setBlendMode(Phaser.BlendModes.ADD);
    const font = this.cache.bitmapFont.get('indie_flower_80');
    const sounds = assets.filter((a) => a.kind === 'audio').map((a) => {
      const s = this.cache.audio.get('sfx_' + a.key);
      return [a.key, s ? s.duration : null];
    });
    window.report = { failures, chars: font ? Object.keys(font.data.chars).length : 0, kernings: font ? Object.values(font.data.chars).reduce((n, c) => n + Object.keys(c.kerning).length, 0) : 0, sounds, renderer: this.game.renderer.type };
  }
}
new Phaser.Game({ type: Phaser.WEBGL, width: 411, height: 823, scene: Check, audio: { noAudio: false } });
</script></body></html>`;

async function main(): Promise<void> {
  await generateAssets(DEFAULT_OUT);
  // Resolved from the working directory, so the script has to be started in the folder that holds
  // `node_modules`.
  const phaser = readFileSync(join(process.cwd(), 'node_modules/phaser/dist/phaser.min.js'));
  const server = createServer((req, res) => {
    // Drops the query before decoding, so `/img/a.png?v=1` becomes `/img/a.png`.
    const url = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    if (url === '/') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(PAGE);
      return;
    }
    if (url === '/phaser.js') {
      res.writeHead(200, { 'content-type': TYPES['.js'] }).end(phaser);
      return;
    }
    const path = normalize(join(DEFAULT_OUT, url));
    if (!path.startsWith(DEFAULT_OUT)) {
      res.writeHead(404).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(path);
    } catch {
      // A file that cannot be read becomes a 404, which the page's `loaderror` handler and the
      // response listener below both pick up.
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 411, height: 823 } });
    const failed: string[] = [];
    // Covers requests that got no response at all; the next listener covers error statuses. Both
    // are attached before `goto` so that the first requests are seen.
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    // The null fills the argument slot of the page function, so that the timeout is taken as an
    // option.
    await page.waitForFunction(() => 'report' in window, null, { timeout: 30_000 });
    const report = await page.evaluate(() => (window as unknown as { report: unknown }).report);
    // The report is set inside `create`, before the scene has been drawn, so this pause leaves
    // time for some frames.
    await page.waitForTimeout(300);
    const shot = process.argv[2] ?? join(DEFAULT_OUT, '..', 'browser-check.png');
    await page.screenshot({ path: shot });
    console.log(JSON.stringify({ report, failedRequests: failed, screenshot: shot }, null, 2));
  } finally {
    // Runs on a timeout too; a server left open would keep the process from ending by itself.
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

/*
 * Checks how the built page is served: which paths give a file, the start page or an error, and
 * with what caching, compression, range and validator headers. Most tests inject requests into one
 * shared server made from the fixture build. Tests that need another build, a bigger page or their
 * own recheck and memory limits take fresh settings and start a server of their own, since the
 * folder is read when the server is built. The group on escaping paths also opens the shared
 * server on a real port, and later groups go on injecting into it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CALL_HEADER, CALL_HEADER_VALUE, MODULE_ROOT } from '../src/shared/protocol';
import { GetTopScoresMultiplayer } from '../src/shared/serverActions';
import { buildServer, SECURITY_HEADERS } from './app';
import { FIXTURE_FLARES, FIXTURE_START_PAGE, fixtureSettings } from './fixture';
import { CACHE_IMMUTABLE, CACHE_NONE, modulePath, NO_BUILD_MESSAGE, registerStatic } from './static';

let app: FastifyInstance;
let staticDir: string;

beforeAll(async () => {
  const settings = fixtureSettings();
  staticDir = settings.staticDir;
  // Something next to the served tree that must never come out of it.
  fs.writeFileSync(path.join(path.dirname(staticDir), 'secret.txt'), 'TOP SECRET');
  app = await buildServer(settings);
});
afterAll(() => app.close());

/**
 * Sends no Accept-Encoding unless the caller passes one, so by default the uncompressed form and
 * its validator come back.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('start page for screen URLs and every path that is no file', () => {
  // A path that is neither in memory nor listed for disk falls back to the start page with 200.
  // "img/" passes because only a last segment may be empty, and ".hidden" because dot files are
  // never listed. index.html is answered before versions are looked up, so no query can make it
  // immutable.
  it.each([
    '/MarvikLauncher',
    '/MarvikLauncher/',
    '/MarvikLauncher/Home',
    '/MarvikLauncher/Login',
    '/MarvikLauncher/Splash',
    '/MarvikLauncher/InvalidPermissions',
    '/MarvikLauncher/NoSuchScreen',
    '/MarvikLauncher/Home?x=1',
    '/MarvikLauncher/img/',
    '/MarvikLauncher/img/missing.png',
    '/MarvikLauncher/.hidden',
    '/MarvikLauncher/index.html?0f0f0f',
  ])('%s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe(CACHE_NONE);
    expect(res.body).toBe(FIXTURE_START_PAGE);
  });

  it('answers a revalidation of the start page with 304 and HEAD without a body', async () => {
    const first = await get('/MarvikLauncher/Home');
    // The validator taken from Home holds for Login because both send the same start page from
    // memory, and the tag is a hash of its bytes, not of the URL.
    const again = await get('/MarvikLauncher/Login', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Only GET routes are registered for these paths; Fastify derives the HEAD route from them and
    // drops the body.
    const head = await app.inject({ method: 'HEAD', url: '/MarvikLauncher/Home' });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
  });

  it('redirects "/" to the module root', async () => {
    const res = await get('/');
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(MODULE_ROOT);
  });
});

describe('packaged files', () => {
  // An immutable answer needs a manifest entry for that very file, plus either a query equal to
  // its version or a name that carries a content hash. For boost.mp3 "?d4e5f6" matches, while
  // "?d4e5f6&x" does not, as the whole query is compared. The same "?d4e5f6" on the star picture
  // fails against that file's own entry. The unlisted chunk has a fitting name but no entry. A
  // wrong version still gets the file, only without long caching.
  it.each([
    ['the right version', '/MarvikLauncher/img/Marvik_Core.star_yellow.png?a1b2c3', 'image/png', CACHE_IMMUTABLE],
    ['no version', '/MarvikLauncher/img/Marvik_Core.star_yellow.png', 'image/png', CACHE_NONE],
    ['another file version', '/MarvikLauncher/img/Marvik_Core.star_yellow.png?d4e5f6', 'image/png', CACHE_NONE],
    ['an old version', '/MarvikLauncher/boost.mp3?000000', 'audio/mpeg', CACHE_NONE],
    ['the version plus more', '/MarvikLauncher/boost.mp3?d4e5f6&x', 'audio/mpeg', CACHE_NONE],
    ['the right version', '/MarvikLauncher/boost.mp3?d4e5f6', 'audio/mpeg', CACHE_IMMUTABLE],
    ['no entry in the manifest', '/MarvikLauncher/flares.json?abc', 'application/json', CACHE_NONE],
    ['a script without version', '/MarvikLauncher/scripts/index.js', 'javascript', CACHE_NONE],
    [
      'a chunk named after its content',
      '/MarvikLauncher/scripts/chunks/runtime-BTITZsgh.js',
      'javascript',
      CACHE_IMMUTABLE,
    ],
    [
      'such a chunk unknown to the manifest',
      '/MarvikLauncher/scripts/chunks/unlisted-BTITZsgh.js',
      'javascript',
      CACHE_NONE,
    ],
    ['the worker with its version', '/MarvikLauncher/sw.js?5w5w5w', 'javascript', CACHE_NONE],
    ['the error page', '/MarvikLauncher/error.html', 'text/html', CACHE_NONE],
  ])('with %s: %s', async (_name, url, type, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    // The status alone would not show that the file was found, since a missing one also answers
    // 200 with the start page; for the types other than HTML this line tells them apart.
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('sends the compressed sibling only to a browser that accepts it', async () => {
    const plain = await get('/MarvikLauncher/flares.json');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(FIXTURE_FLARES);
    // The gzip form comes from the .gz sibling in the build folder, as only the start page and the
    // two manifests are compressed at load. The content type must stay that of the JSON inside,
    // not that of a gzip file.
    const packed = await get('/MarvikLauncher/flares.json', { 'accept-encoding': 'gzip' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers['content-type']).toContain('application/json');
    expect(gunzipSync(packed.rawPayload).toString()).toBe(FIXTURE_FLARES);
  });

  it('serves the file bytes unchanged', async () => {
    const res = await get('/MarvikLauncher/img/Marvik_Core.star_yellow.png?a1b2c3');
    // Compared as raw bytes, because reading a picture as text would replace byte sequences that
    // are not valid UTF-8.
    expect(res.rawPayload).toEqual(fs.readFileSync(path.join(staticDir, 'img/Marvik_Core.star_yellow.png')));
  });

  it('answers a revalidation with 304', async () => {
    const first = await get('/MarvikLauncher/flares.json');
    const etag = String(first.headers.etag);
    // The second request must ask for the same form as the first: a compressed form has another
    // tag, and the answer would then be a full 200.
    expect((await get('/MarvikLauncher/flares.json', { 'if-none-match': etag })).statusCode).toBe(304);
  });

  it('lets the offline worker control the whole module', async () => {
    const res = await get('/MarvikLauncher/sw.js');
    // A browser refuses a worker scope wider than this header or the script's own folder allows,
    // so the value has to be the module root itself.
    expect(res.headers['service-worker-allowed']).toBe(MODULE_ROOT);
    expect(res.headers['cache-control']).toBe(CACHE_NONE);
  });
});

describe('module services', () => {
  // The query is cut off before the path is compared, so "?cached" reaches the same branch and is
  // still sent as no-cache.
  it.each(['/MarvikLauncher/moduleservices/moduleinfo', '/MarvikLauncher/moduleservices/moduleinfo?cached'])(
    '%s gives the app manifest',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers['cache-control']).toBe(CACHE_NONE);
      expect(res.json().versionToken).toBe('fixture');
    },
  );

  it('gives the web-app manifest with its own type', async () => {
    const res = await get('/MarvikLauncher/moduleservices/pwa/manifest');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(res.json().display).toBe('standalone');
  });

  // Paths below these two service prefixes never fall back to the start page: a caller expecting
  // JSON would otherwise get HTML with status 200. The match is exact, so "moduleinfo/extra" is
  // refused too. The action path is refused here because of the method, as GET requests land in
  // the static handler.
  it.each([
    '/MarvikLauncher/moduleservices/other',
    '/MarvikLauncher/moduleservices/moduleinfo/extra',
    '/MarvikLauncher/screenservices/Marvik_Core/ActionGetTopScoresMultiplayer',
    '/MarvikLauncher/screenservices/Nope/ActionNope',
  ])('%s (GET) is not found rather than the start page', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: { kind: 'user', message: 'Not found.' } });
  });

  // The static routes take GET only, so a POST to an unknown action cannot end up at the start
  // page.
  it('an unknown server action (POST) is not found', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/MarvikLauncher/screenservices/Marvik_Core/ActionNope',
      headers: { [CALL_HEADER]: CALL_HEADER_VALUE },
      payload: { versionKey: 'x', inputs: {} },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('the start page and the module info, compressed', () => {
  // Of their real size, where compressing pays.
  const page = `<!doctype html><html><head>${'<script type="module" src="scripts/x.js?0123456789abcdef"></script>'.repeat(40)}</head></html>`;
  // Compressed forms are kept only when they are at most 90% of the original size. Both texts are
  // long and repetitive so that Brotli and gzip pass that limit; a tiny page might be sent plain
  // whatever the browser accepts.
  const info = JSON.stringify({
    versionToken: 'big',
    urlVersions: Object.fromEntries(
      Array.from({ length: 150 }, (_, i) => [`img/picture_${i}.png`, `?v${i}abcdefghij`]),
    ),
  });
  let big: FastifyInstance;
  beforeAll(async () => {
    const settings = fixtureSettings();
    // Both files must be written before the server is built, because they are read and compressed
    // at that moment.
    fs.writeFileSync(path.join(settings.staticDir, 'index.html'), page);
    fs.writeFileSync(path.join(settings.staticDir, 'moduleinfo.json'), info);
    big = await buildServer(settings);
  });
  afterAll(() => big.close());

  // Injected answers keep their bytes as sent, so the test has to undo the coding itself.
  const decoded = (encoding: unknown, raw: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString();

  // Weights decide first: "br;q=0.5, gzip" gives gzip 1 against 0.5. On a tie Brotli wins, which
  // is why "*" yields br. A weight of 0, or a coding not named when there is no "*", rules that
  // coding out, so "identity" leaves the plain form. Codings the server does not produce, such as
  // zstd, are ignored.
  it.each([
    ['/MarvikLauncher/', 'gzip, deflate, br, zstd', 'br'],
    ['/MarvikLauncher/Home', 'gzip', 'gzip'],
    ['/MarvikLauncher/moduleservices/moduleinfo', 'gzip, deflate, br', 'br'],
    ['/MarvikLauncher/moduleservices/moduleinfo?cached', 'br;q=0.5, gzip', 'gzip'],
    ['/MarvikLauncher/moduleservices/moduleinfo', '*', 'br'],
    ['/MarvikLauncher/moduleservices/moduleinfo', 'br;q=0, gzip;q=0', undefined],
    ['/MarvikLauncher/', 'identity', undefined],
    ['/MarvikLauncher/', undefined, undefined],
  ])('%s with Accept-Encoding %s is sent as %s', async (url, accept, encoding) => {
    const res = await big.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers as well: a shared cache that stored one without it could hand
    // the wrong form to another browser.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe(CACHE_NONE);
    expect(decoded(encoding, res.rawPayload)).toBe(url.includes('moduleinfo') ? info : page);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(0.5 * (url.includes('moduleinfo') ? info : page).length);
    // Each form has its own validator, and revalidating it costs no body.
    const again = await big.inject({
      url,
      headers: {
        ...(accept === undefined ? {} : { 'accept-encoding': accept }),
        'if-none-match': String(res.headers.etag),
      },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('gives each form its own validator', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      tags.add(String((await big.inject({ url: MODULE_ROOT, headers: { 'accept-encoding': accept } })).headers.etag));
    }
    expect(tags.size).toBe(3);
    const plainTag = String((await big.inject({ url: MODULE_ROOT })).headers.etag);
    // The tag is compared with that of the form about to be sent. The plain tag lacks the "-br"
    // ending, so the browser gets the full Brotli body instead of a 304 for bytes it does not
    // hold.
    const br = await big.inject({ url: MODULE_ROOT, headers: { 'accept-encoding': 'br', 'if-none-match': plainTag } });
    expect(br.statusCode).toBe(200);
  });
});

describe('files held in memory', () => {
  it('keeps serving what it read at start, and sends files past its budget from disk', async () => {
    const settings = fixtureSettings();
    const solo = Fastify({ logger: false });
    // Room for the small files but not for the 4 KiB one.
    fs.writeFileSync(path.join(settings.staticDir, 'big.txt'), 'b'.repeat(4096));
    // The arguments are a recheck interval of 60 seconds and a budget of 1024 bytes. A file counts
    // together with its compressed siblings; one that does not fit is left on disk, and later
    // smaller ones can still be held. At 4096 bytes big.txt can never fit, whatever the folder
    // order.
    await registerStatic(solo, settings.staticDir, 60_000, 1024);
    try {
      // Deleted after loading, so a correct answer can only come from memory. The manifest is
      // untouched, so even a recheck would not reload the folder.
      fs.rmSync(path.join(settings.staticDir, 'boost.mp3'));
      const mp3 = await solo.inject({ url: '/MarvikLauncher/boost.mp3?d4e5f6' });
      expect(mp3.statusCode).toBe(200);
      expect(mp3.headers['content-type']).toBe('audio/mpeg');
      expect(mp3.rawPayload).toEqual(Buffer.from([0xff, 0xfb, 0x90, 0x00]));
      expect(mp3.headers['cache-control']).toBe(CACHE_IMMUTABLE);
      const bigFile = await solo.inject({ url: '/MarvikLauncher/big.txt' });
      expect(bigFile.statusCode).toBe(200);
      expect(bigFile.headers['content-type']).toMatch(/^text\/plain/);
      expect(bigFile.body).toBe('b'.repeat(4096));
      const packed = await solo.inject({ url: '/MarvikLauncher/flares.json', headers: { 'accept-encoding': 'gzip' } });
      expect(gunzipSync(packed.rawPayload).toString()).toBe(FIXTURE_FLARES);
    } finally {
      await solo.close();
    }
  });

  // The file is the four bytes ff fb 90 00, and range ends are inclusive: "1-2" gives bytes 1 and
  // 2. "-1" counts from the end, 4 - 1 = 3, so only the last byte is sent. "9-" starts past the
  // end and gives 416 with the size alone. An If-Range header of any value, or a list of ranges,
  // turns ranges off and the whole file goes out with 200.
  it.each([
    ['a range', { range: 'bytes=1-2' }, 206, [0xfb, 0x90], 'bytes 1-2/4'],
    ['an open range', { range: 'bytes=2-' }, 206, [0x90, 0x00], 'bytes 2-3/4'],
    ['a suffix range', { range: 'bytes=-1' }, 206, [0x00], 'bytes 3-3/4'],
    ['a range past the end', { range: 'bytes=9-' }, 416, [], 'bytes */4'],
    ['a range with If-Range', { range: 'bytes=1-2', 'if-range': 'W/"x"' }, 200, [0xff, 0xfb, 0x90, 0x00], undefined],
    ['several ranges', { range: 'bytes=0-0,2-3' }, 200, [0xff, 0xfb, 0x90, 0x00], undefined],
  ])('answers %s', async (_name, headers, status, bytes, contentRange) => {
    const res = await get('/MarvikLauncher/boost.mp3', headers);
    expect(res.statusCode).toBe(status);
    expect([...res.rawPayload]).toEqual(bytes);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['accept-ranges']).toBe('bytes');
  });
});

describe('paths that try to leave the served tree', () => {
  // Sent over a real socket: inject and HTTP clients tidy "." and ".." away before the server sees them.
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun. The
    // shared server's closing hook also ends this socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });

  const rawGet = (rawPath: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          body += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });

  // Escapes are decoded before the path is split, so "%2E%2E%2F" is caught as a ".." segment just
  // like the plain spelling. A double slash leaves an empty first segment, and backslashes and
  // control characters are refused outright. The cut-off escape gives 400 instead of the handler's
  // own 404, so it is turned down before the static handler runs.
  it.each([
    ['/MarvikLauncher/../secret.txt', 404],
    ['/MarvikLauncher/img/../../secret.txt', 404],
    ['/MarvikLauncher/%2e%2e/secret.txt', 404],
    ['/MarvikLauncher/img/%2E%2E%2F%2E%2E%2Fsecret.txt', 404],
    ['/MarvikLauncher/..%5csecret.txt', 404],
    ['/MarvikLauncher/..\\secret.txt', 404],
    ['/MarvikLauncher//secret.txt', 404],
    ['/MarvikLauncher/./index.html', 404],
    ['/MarvikLauncher/img%00.png', 404],
    ['/MarvikLauncher/%E0%A4%A', 400],
  ])('%s gives %i', async (rawPath, status) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('TOP SECRET');
    // A refused path must also not be taken for an unknown screen and answered with the start
    // page.
    expect(res.body).not.toContain(FIXTURE_START_PAGE);
  });

  // An empty string and null mean different things to the handler: the first is the module root
  // and gets the start page, the second gets 404. "/MarvikLauncherX/a" is null because the prefix
  // is compared with its closing slash. "a%2F..%2F..%2Fx" decodes to "a/../../x" and is refused
  // for its ".." segments.
  it.each([
    ['/MarvikLauncher/img/a.png?x', 'img/a.png'],
    ['/MarvikLauncher/a%20b.png', 'a b.png'],
    ['/MarvikLauncher', ''],
    ['/MarvikLauncherX/a', null],
    ['/MarvikLauncher/img/../../x', null],
    ['/MarvikLauncher/%2e%2e/x', null],
    ['/MarvikLauncher/a%2F..%2F..%2Fx', null],
    ['/MarvikLauncher/a%5Cb', null],
    ['/MarvikLauncher//x', null],
    ['/MarvikLauncher/%zz', null],
    ['/other', null],
  ])('modulePath(%s) is %s', (url, expected) => {
    expect(modulePath(url)).toBe(expected);
  });
});

describe('headers on every answer', () => {
  // Covers different ways an answer is made: page, file, redirect, unknown route and action call.
  // The POST carries neither call header nor body; its status does not matter here, only that the
  // headers are present.
  it.each([
    ['GET', '/MarvikLauncher/'],
    ['GET', '/MarvikLauncher/boost.mp3?d4e5f6'],
    ['GET', '/'],
    ['GET', '/nowhere'],
    ['GET', '/MarvikLauncher/../secret.txt'],
    ['POST', MODULE_ROOT + GetTopScoresMultiplayer.path],
  ] as const)('%s %s', async (method, url) => {
    const res = await app.inject({ method, url });
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(res.headers[name]).toBe(value);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps internals out of a not-found answer', async () => {
    const res = await get('/nowhere');
    expect(res.statusCode).toBe(404);
    // Fastify's default not-found body repeats the method and URL after the word "Route", and its
    // own error codes begin with "FST_"; neither may show through.
    expect(res.body).not.toMatch(/nowhere|Route|FST_/);
  });
});

describe('without a build in the static folder', () => {
  // An empty folder makes loading report a missing build instead of throwing, so the server starts
  // and its actions work. While no build is loaded, a page request tries to load one again without
  // waiting for the recheck interval, so the request right after the files are written already
  // succeeds.
  it('answers 503 with what to do, keeps the actions, and picks the build up once it appears', async () => {
    const settings = fixtureSettings();
    fs.rmSync(settings.staticDir, { recursive: true });
    fs.mkdirSync(settings.staticDir);
    const bare = await buildServer(settings);
    try {
      const res = await bare.inject({ method: 'GET', url: '/MarvikLauncher/Home' });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toBe(NO_BUILD_MESSAGE);
      const call = await bare.inject({
        method: 'POST',
        url: MODULE_ROOT + GetTopScoresMultiplayer.path,
        headers: { [CALL_HEADER]: CALL_HEADER_VALUE },
        payload: { versionKey: GetTopScoresMultiplayer.versionKey, inputs: {} },
      });
      expect(call.statusCode).toBe(200);

      const { writeFixtureBuild } = await import('./fixture');
      writeFixtureBuild(settings.staticDir);
      expect((await bare.inject({ method: 'GET', url: '/MarvikLauncher/Home' })).statusCode).toBe(200);
    } finally {
      await bare.close();
    }
  });

  it('takes up a new build once its manifest changes', async () => {
    const settings = fixtureSettings();
    const solo = Fastify({ logger: false });
    // An interval of 0 makes each page request compare the manifest's stamp, its modification time
    // and size, with the one loaded.
    await registerStatic(solo, settings.staticDir, 0);
    try {
      expect((await solo.inject({ url: '/MarvikLauncher/moduleservices/moduleinfo' })).json().versionToken).toBe(
        'fixture',
      );
      fs.writeFileSync(path.join(settings.staticDir, 'index.html'), '<!doctype html><title>new</title>');
      // Only the manifest is watched, so a changed index.html alone goes unnoticed and the old
      // page still comes from memory. That keeps a half-written build from being served, and it is
      // why the manifest has to be written last.
      expect((await solo.inject({ url: '/MarvikLauncher/' })).body).toBe(FIXTURE_START_PAGE);
      fs.writeFileSync(
        path.join(settings.staticDir, 'moduleinfo.json'),
        JSON.stringify({ versionToken: 'second', urlVersions: { 'boost.mp3': '?999999' } }),
      );
      expect((await solo.inject({ url: '/MarvikLauncher/moduleservices/moduleinfo' })).json().versionToken).toBe(
        'second',
      );
      expect((await solo.inject({ url: '/MarvikLauncher/' })).body).toContain('new');
      const mp3 = await solo.inject({ url: '/MarvikLauncher/boost.mp3?999999' });
      // The new version earns long caching, which shows that the version table was replaced along
      // with the page.
      expect(mp3.headers['cache-control']).toBe(CACHE_IMMUTABLE);
    } finally {
      await solo.close();
    }
  });

  it('treats a damaged manifest as no build', async () => {
    const settings = fixtureSettings();
    // Both required files exist, so the check for a missing build passes and the failure comes
    // from parsing. It is caught while loading, so building the server still succeeds and requests
    // get the 503 text for a damaged build.
    fs.writeFileSync(path.join(settings.staticDir, 'moduleinfo.json'), '{ not json');
    const broken = await buildServer(settings);
    try {
      const res = await broken.inject({ method: 'GET', url: '/MarvikLauncher/' });
      expect(res.statusCode).toBe(503);
      expect(res.body).toMatch(/npm run build/);
    } finally {
      await broken.close();
    }
  });
});

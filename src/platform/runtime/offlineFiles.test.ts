/*
 * Checks which manifest files the offline worker caches at install and in what order a prefetch
 * takes the others. The cases share one list built by `manifestFiles` and compare whole URLs,
 * version query included. The last case joins the two sides: a message built by the page's
 * `prefetchMessage` has to pass the worker's `isPrefetchMessage`, and its URLs have to equal the
 * manifest's.
 */
import { describe, expect, it } from 'vitest';
import { prefetchMessage } from './offlineCache';
import { isPrefetchMessage, manifestFiles, prefetchOrder } from './offlineFiles';

const ROOT = 'http://127.0.0.1:8080/MarvikLauncher/';
/**
 * Key order matters: `manifestFiles` keeps it, so the expected arrays below list files in this
 * order.
 */
const VERSIONS = {
  'index.html': '?p1',
  'scripts/MarvikLauncher.index.js': '?s1',
  'scripts/chunks/phaser-abc.js': '?c1',
  'assets/sql-wasm-x.wasm': '?w1',
  'css/runtime.base.css': '?b1',
  'img/Marvik_Core.star_yellow.png': '?i1',
  'antimatter.mp3': '?m1',
  'amatic_70.xml': '?x1',
  'AmaticSC_Bold.ttf': '?f1',
  'img/MarvikLauncher.Logo.png': '?l1',
};

describe('the offline worker files', () => {
  const files = manifestFiles(VERSIONS, ROOT);
  // Finds the first file whose URL contains the fragment, or undefined when none does, hence the
  // cast where the results are passed on.
  const url = (path: string) => files.find((f) => f.url.includes(path))?.url;

  it('install takes the pages and the code, and no picture, sound, font or data file', () => {
    expect(files.filter((f) => f.atInstall).map((f) => f.url)).toEqual([
      `${ROOT}index.html?p1`,
      `${ROOT}scripts/MarvikLauncher.index.js?s1`,
      // Content-hashed files are requested without a version query.
      `${ROOT}scripts/chunks/phaser-abc.js`,
      `${ROOT}assets/sql-wasm-x.wasm`,
      `${ROOT}css/runtime.base.css?b1`,
    ]);
  });

  it('a prefetch takes the files asked for first, in their order, then the rest install left out', () => {
    // The repeated file keeps only its first place, so three requests give two leading URLs and
    // the three remaining files follow in manifest order.
    const asked = [url('antimatter.mp3'), url('star_yellow'), url('antimatter.mp3')] as string[];
    expect(prefetchOrder(files, asked)).toEqual([
      `${ROOT}antimatter.mp3?m1`,
      `${ROOT}img/Marvik_Core.star_yellow.png?i1`,
      `${ROOT}amatic_70.xml?x1`,
      `${ROOT}AmaticSC_Bold.ttf?f1`,
      `${ROOT}img/MarvikLauncher.Logo.png?l1`,
    ]);
  });

  it('a page cannot make the worker fetch what the manifest does not list, nor an old version', () => {
    // URLs are matched as exact strings, without resolving `..` or ignoring the query, so all
    // three are dropped and the result equals that of an empty request.
    const asked = ['http://elsewhere.example/x.png', `${ROOT}antimatter.mp3?old`, `${ROOT}../secret`];
    expect(prefetchOrder(files, asked)).toEqual(prefetchOrder(files, []));
  });

  it("the page's message is one the worker takes, with URLs as the page's loader requests them", () => {
    const msg = prefetchMessage(['img/Marvik_Core.star_yellow.png?i1', 'antimatter.mp3?m1'], ROOT);
    expect(isPrefetchMessage(msg)).toBe(true);
    expect(prefetchOrder(files, msg.urls).slice(0, 2)).toEqual([url('star_yellow'), url('antimatter')]);
    // `typeof null` is 'object', so null needs its own check; the last entry has an array but
    // fails on the type of its element.
    for (const bad of [
      null,
      'marvik:prefetch',
      { type: 'marvik:prefetch' },
      { type: 'x', urls: [] },
      { type: 'marvik:prefetch', urls: [1] },
    ])
      expect(isPrefetchMessage(bad)).toBe(false);
  });
});

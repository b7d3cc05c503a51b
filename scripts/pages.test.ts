/*
 * Builds one start page from a small version table and checks its head as text: which scripts and
 * preloads it holds, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { START_HEAD_SCRIPTS, startPage } from './pages';

const versions: Record<string, string> = {
  ...Object.fromEntries(START_HEAD_SCRIPTS.map((p, i) => [p, `?h${i}`])),
  'scripts/runtime.pageVersion.js': '?pv',
  'scripts/chunks/phaser-abc.js': '?c1',
  'scripts/chunks/sqljs-def.js': '?c2',
  'assets/sql-wasm-browser-x.wasm': '?w',
  'img/Marvik_Core.star_yellow.png': '?i',
};

describe('the start page', () => {
  const page = startPage('MarvikLauncher', versions, 'tok', 'Marvik Launcher');
  // Cut before the body, whose module scripts would otherwise match the same pattern as the
  // head's.
  const head = page.slice(0, page.indexOf('</head>'));

  it('keeps its scripts in their order, and only then asks for the later code ahead of time', () => {
    const srcs = [...head.matchAll(/<script type="module" src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs).toEqual([...START_HEAD_SCRIPTS.map((p) => p + versions[p]), 'scripts/runtime.pageVersion.js?pv']);
    const preloads = [...head.matchAll(/<link rel="(modulepreload|preload)" href="([^"]+)"/g)].map((m) => m[2]);
    // Chunks and the engine carry their content hash in their names: requested as imported, without a query.
    expect(preloads).toEqual(['scripts/chunks/sqljs-def.js', 'assets/sql-wasm-browser-x.wasm']);
    expect(head.indexOf('rel="modulepreload"')).toBeGreaterThan(head.indexOf('runtime.pageVersion.js'));
    // Both are in the version table, but startPreloads takes only chunk scripts and wasm files,
    // and skips the phaser chunk by its prefix.
    expect(head).not.toContain('star_yellow');
    expect(head).not.toContain('phaser');
  });
});

import { TOUCH_ICON_SIZES, touchIconPath } from '../src/game/scenes/assetTable';

// The start page, the error page and the web-app manifest, written from the built files' versions.

export type Versions = Record<string, string>;

const v = (versions: Versions, path: string) => path + (versions[path] ?? '');
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Scripts of the start page's head, in their loading order (the base style sheet sits between). */
export const START_HEAD_SCRIPTS = [
  'scripts/runtime.firstPage.js',
  'scripts/runtime.manifestLoader.js',
  'scripts/runtime.core.js',
  'scripts/runtime.view.js',
  'scripts/phone.bridge.js',
  'scripts/runtime.debug.js',
  'scripts/MarvikLauncher.appDefinition.js',
  'scripts/runtime.widgets.js',
] as const;
export const BASE_STYLE_SHEET = 'css/runtime.base.css';
export const PAGE_VERSION_SCRIPT = 'scripts/runtime.pageVersion.js';
export const START_BODY_SCRIPTS = ['scripts/runtime.offlineWorker.js', 'scripts/MarvikLauncher.index.js'] as const;
export const ERROR_PAGE_SCRIPTS = [
  'scripts/runtime.firstPage.js',
  'scripts/runtime.core.js',
  'scripts/MarvikLauncher.appDefinition.js',
  'scripts/MarvikLauncher.error.js',
] as const;

/**
 * Code the start scripts pull in later, one after another (the runtime, the database engine and
 * its wasm file, the screens): fetched and compiled at once, though still run in the scripts' order.
 */
/** The game framework, needed last and the largest: on a slow network it would hold back the rest. */
const LATE_CHUNK = 'scripts/chunks/phaser-';

export function startPreloads(versions: Versions): string[] {
  const paths = Object.keys(versions).sort();
  return [
    ...paths
      .filter((p) => /^scripts\/chunks\/[^/]+\.js$/.test(p) && !p.startsWith(LATE_CHUNK))
      .map((p) => `<link rel="modulepreload" href="${escapeAttr(p)}">`),
    // Fetched by the database engine with the same mode, so the preloaded answer is taken.
    ...paths
      .filter((p) => /^assets\/[^/]+\.wasm$/.test(p))
      .map((p) => `<link rel="preload" href="${escapeAttr(p)}" as="fetch" type="application/wasm" crossorigin>`),
  ];
}

const script = (versions: Versions, path: string) =>
  `<script type="module" src="${escapeAttr(v(versions, path))}"></script>`;

/** The head's first lines, common to both pages; `metas` go between the base and the title. */
function headStart(moduleName: string, appName: string, versions: Versions, metas: readonly string[]): string[] {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<base href="/${moduleName}/">`,
    ...metas,
    `<title>${appName}</title>`,
    `<link rel="icon" type="image/png" href="${escapeAttr(v(versions, touchIconPath(48)))}">`,
  ];
}

export function startPage(moduleName: string, versions: Versions, versionToken: string, appName: string): string {
  const icons = TOUCH_ICON_SIZES.map(
    (size) =>
      `<link rel="apple-touch-icon" sizes="${size}x${size}" href="${escapeAttr(v(versions, touchIconPath(size)))}">`,
  );
  return [
    ...headStart(moduleName, appName, versions, [
      '<meta name="format-detection" content="telephone=no">',
      '<meta name="theme-color" content="#F4FAFC">',
      '<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1">',
      `<meta name="marvik-version-token" content="${escapeAttr(versionToken)}">`,
    ]),
    '<link rel="manifest" href="moduleservices/pwa/manifest">',
    ...icons,
    ...START_HEAD_SCRIPTS.map((p) => script(versions, p)),
    `<link rel="stylesheet" href="${escapeAttr(v(versions, BASE_STYLE_SHEET))}">`,
    script(versions, PAGE_VERSION_SCRIPT),
    ...startPreloads(versions),
    '</head>',
    '<body>',
    '<div id="reactContainer"></div>',
    ...START_BODY_SCRIPTS.map((p) => script(versions, p)),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function errorPage(moduleName: string, versions: Versions, appName: string): string {
  return [
    ...headStart(moduleName, appName, versions, [
      '<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1">',
    ]),
    `<link rel="stylesheet" href="${escapeAttr(v(versions, BASE_STYLE_SHEET))}">`,
    ...ERROR_PAGE_SCRIPTS.map((p) => script(versions, p)),
    '</head>',
    '<body>',
    '<div id="reactContainer"></div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function webAppManifest(moduleName: string, versions: Versions, appName: string): object {
  return {
    name: appName,
    short_name: appName,
    start_url: `/${moduleName}/`,
    scope: `/${moduleName}/`,
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#F4FAFC',
    icons: TOUCH_ICON_SIZES.map((size) => ({
      src: `/${moduleName}/${v(versions, touchIconPath(size))}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
    })),
  };
}

/*
 * Checks the router's two pure functions, with no router started and no page drawn. `resolveRoute`
 * maps a path to a screen entry or to not found, using a manifest of four screens; `safeTarget`
 * reduces a URL to a path under the module, or to the module root.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute, safeTarget } from './router';
import { testManifest, testScreen } from './testManifest';

const manifest = testManifest([
  testScreen('Login', 'Common'),
  testScreen('Splash', 'Common'),
  testScreen('InvalidPermissions', 'Common'),
  testScreen('Home', 'MainFlow'),
]);

describe('resolveRoute', () => {
  it.each([
    ['/MarvikLauncher', 'Home'],
    ['/MarvikLauncher/', 'Home'],
    ['/MarvikLauncher/Home', 'Home'],
    ['/MarvikLauncher/Home/', 'Home'],
    ['/MarvikLauncher/Login', 'Login'],
    ['/MarvikLauncher/Splash', 'Splash'],
    ['/MarvikLauncher/InvalidPermissions', 'InvalidPermissions'],
  ])('%s opens %s', (path, name) => {
    const target = resolveRoute(path, manifest, 'MarvikLauncher');
    // The `kind` test narrows the union; a not-found target makes the expression false, which
    // never equals a name.
    expect(target.kind === 'screen' && target.entry.name).toBe(name);
  });

  // Matching is case-sensitive and takes a single segment. The module root ends in a slash, so
  // `/MarvikLauncherX/` doesn't pass as a path under it.
  it.each([
    '/MarvikLauncher/NoSuchScreen',
    '/MarvikLauncher/home',
    '/MarvikLauncher/Home/Extra',
    '/MarvikLauncherX/Home',
    '/Other/Home',
  ])('%s is not found', (path) => {
    expect(resolveRoute(path, manifest, 'MarvikLauncher').kind).toBe('notFound');
  });

  it('has no splash route while the module names no splash screen', () => {
    const target = resolveRoute('/MarvikLauncher/', manifest, 'MarvikLauncher');
    expect(target.kind === 'screen' && target.entry.name).toBe('Home');
  });
});

describe('safeTarget', () => {
  const base = 'http://127.0.0.1:8080/MarvikLauncher/Splash';
  // `Home` replaces the last segment of the base, Splash. `//evil.example/x` borrows only the
  // scheme, and a `javascript:` URL has an opaque origin, so both differ from the base's origin;
  // `/elsewhere` shares it but lies outside the root.
  it.each([
    ['/MarvikLauncher/Home', '/MarvikLauncher/Home'],
    ['Home', '/MarvikLauncher/Home'],
    ['/MarvikLauncher/Login?x=1', '/MarvikLauncher/Login?x=1'],
    ['https://evil.example/MarvikLauncher/Home', '/MarvikLauncher/'],
    ['//evil.example/x', '/MarvikLauncher/'],
    ['/elsewhere', '/MarvikLauncher/'],
    ['javascript:alert(1)', '/MarvikLauncher/'],
  ])('%s leads to %s', (url, expected) => {
    expect(safeTarget(url, 'MarvikLauncher', base)).toBe(expected);
  });
});

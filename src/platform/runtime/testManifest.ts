/*
 * Builds screen entries and a manifest around them, with empty or fixed values for the rest.
 */
import type { AppManifest, ScreenEntry } from './manifest';

// A small manifest for the runtime's own tests: one module with the screens given.

export function testScreen(name: string, flow: string, prefix = ''): ScreenEntry {
  // The prefix reaches only the module names: 'Home' with prefix 'App.' keeps the url Home but
  // gets the view App.Home$view.
  const base = `${prefix}${name}`;
  return {
    name,
    url: name,
    flow,
    modules: { view: `${base}$view`, model: `${base}$model`, controller: `${base}$controller`, flowController: flow },
  };
}

export function testManifest(screens: readonly ScreenEntry[], moduleName = 'MarvikLauncher'): AppManifest {
  return {
    versionToken: 't',
    urlVersions: {},
    urlMappings: {},
    modules: { [moduleName]: { name: moduleName, homeScreenName: 'Home', splashScreenName: null, screens } },
    entityModuleNames: [],
    applicationDefaultTimeout: 0,
  };
}

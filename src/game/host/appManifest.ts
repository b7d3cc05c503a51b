import type { ModuleEntry, ScreenEntry } from '../../platform/runtime/manifest';

// The parts of the app manifest that the build writes from the app's own declarations; the file
// versions and URL mappings come from the built files. No DOM here: the build reads this in Node.

export const MODULE_NAME = 'MarvikLauncher';

function screen(name: string, flow: 'Common' | 'MainFlow'): ScreenEntry {
  const base = `${MODULE_NAME}.${flow}.${name}.mvc`;
  return {
    name,
    url: name,
    flow,
    modules: {
      view: `${base}$view`,
      model: `${base}$model`,
      controller: `${base}$controller`,
      flowController: `${MODULE_NAME}.${flow}.controller`,
    },
  };
}

export const SCREENS: readonly ScreenEntry[] = [
  screen('Login', 'Common'),
  screen('Splash', 'Common'),
  screen('InvalidPermissions', 'Common'),
  screen('Home', 'MainFlow'),
];

export const MODULE_ENTRY: ModuleEntry = {
  name: MODULE_NAME,
  homeScreenName: 'Home',
  splashScreenName: null,
  screens: SCREENS,
};

export const ENTITY_MODULE_NAMES: readonly string[] = ['Marvik_Core.entities'];
export const APPLICATION_DEFAULT_TIMEOUT = 0;

/** URLs that open the start page; each maps to it with its version query. */
export const START_PAGE_URLS: readonly string[] = [
  `/${MODULE_NAME}`,
  `/${MODULE_NAME}/`,
  ...['Home', 'Login', 'Splash', 'InvalidPermissions'].map((s) => `/${MODULE_NAME}/${s}`),
];

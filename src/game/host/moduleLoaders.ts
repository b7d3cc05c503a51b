/*
 * Connects module names to the code behind them. registerAppModules registers loaders that import
 * on demand, while the two flow controllers are imported statically, registered and defined at
 * once. Screens are matched by name between the manifest and the local loader table.
 */
import { makeHandle } from '../../platform/runtime/actions';
import { defineModule, registerModuleLoader, requireModule } from '../../platform/runtime/modules';
import { CommonFlowController } from '../../shell/flow';
import { SCREENS } from './appManifest';
import { MainFlowController } from './flows';

// The app's modules by the names the manifest and the app definition use. Screens load on first
// use, so the start page carries only what start-up needs.

const screenLoaders: Record<string, () => Promise<unknown>> = {
  Home: () => import('./Home').then((m) => m.HomeScreen),
  Login: () => import('../../shell/Login').then((m) => m.LoginScreen),
  Splash: () => import('../../shell/Splash').then((m) => m.SplashScreen),
  InvalidPermissions: () => import('../../shell/InvalidPermissions').then((m) => m.InvalidPermissionsScreen),
};

export function registerAppModules(): void {
  registerModuleLoader('MarvikLauncher.controller', () =>
    Promise.all([import('./controller'), import('../../shell/syncActions')]).then(([m, sync]) => {
      const controller = m.MarvikLauncherController.default;
      // Adds the sync actions to the controller's own proxies before the loader resolves, so
      // whoever receives the controller finds them there.
      for (const action of sync.SYNC_ACTIONS) controller.clientActionProxies[action.name] = makeHandle(action);
      return { default: controller, MarvikLauncherController: m.MarvikLauncherController };
    }),
  );
  registerModuleLoader('MarvikLauncher.languageResources', () => Promise.resolve({}));
  MainFlowController.register();
  CommonFlowController.register();
  defineModule(MainFlowController.name, MainFlowController);
  defineModule(CommonFlowController.name, CommonFlowController);
  // The lookup by name runs only after core has been evaluated.
  registerModuleLoader('Marvik_Core.controller', () =>
    import('../../core').then(() => requireModule('Marvik_Core.controller')),
  );
  registerModuleLoader('Marvik_Core.entities', () =>
    import('../../core').then(() => requireModule('Marvik_Core.entities')),
  );
  for (const screen of SCREENS) {
    const load = screenLoaders[screen.name];
    // A manifest screen without an entry above is skipped silently and gets no loader.
    if (!load) continue;
    // The three names share one loader, and repeated imports give the same module instance.
    for (const name of [screen.modules.view, screen.modules.model, screen.modules.controller]) {
      registerModuleLoader(name, load);
    }
  }
}

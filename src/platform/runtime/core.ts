/*
 * Gathers what the start and error scripts call into one object and supplies the browser's part of
 * the initialisation. Order matters: setStorageOptions has to run before initApplication, which
 * takes the options into the state it builds, and initApplication has to succeed before
 * loadRouter, because appState() throws until that state exists.
 */
import { markDeviceType } from '../ui/deviceType';
import { type AppDefinition, appState, type InitApplication, initApplication, setStorageOptions } from './appInit';
import { handleRuntimeError, initErrorPage } from './errorPage';
import { showFeedback } from './feedback';
import { loadModule } from './modules';
import { notFoundScreen } from './notFound';
import { requestSecurityTakesOver } from './requestSecurity';
import { Router } from './router';
import { browserSqlJs, initBrowserLocalStore } from './store/browser';
import type { EntityDef } from './store/types';
import type { StyleSheetRef } from './styles';
import { tapDelayRemover } from './tapDelay';

// The runtime core as the start script and the error page script see it.

export const ROUTER_CONTAINER_ID = 'reactContainer';

interface HomeModuleController {
  default: { getDefaultTimeout(): number; loadTheme?(): Promise<readonly StyleSheetRef[]> };
}

export const runtimeCore = {
  setStorageOptions,
  requestSecurityTakesOver,
  initApplication: ((...args) => {
    // The local store needs sql.js only after the manifest and the entity modules: fetch and
    // compile it meanwhile.
    void browserSqlJs().catch(() => undefined);
    // The six start values are spread first, so this object lands in the optional seventh place.
    // Steps not named here, such as loading the manifest and the modules, keep initApplication's
    // defaults.
    return initApplication(...args, {
      preparePlatform: () => {
        markDeviceType(document);
      },
      // flat() joins modules that each hold a list of entities into one list, in the manifest's
      // order of names.
      setUpStore: (entityModules) => initBrowserLocalStore(entityModules.flat() as EntityDef[]),
    });
  }) satisfies InitApplication,
  async loadViewLayer(): Promise<{ attachTapDelayRemover(el: HTMLElement): void }> {
    return { attachTapDelayRemover: (el) => tapDelayRemover.attach(el) };
  },
  async loadRouter(definition: AppDefinition): Promise<void> {
    const container = document.getElementById(ROUTER_CONTAINER_ID);
    if (!container) throw new Error(`The page has no #${ROUTER_CONTAINER_ID} container`);
    // Initialisation has already loaded this module, so the call normally returns the defined
    // value without running a loader again.
    const controller = await loadModule<HomeModuleController>(definition.homeModuleControllerName);
    const router = new Router(container, {
      manifest: appState().manifest,
      moduleName: definition.homeModuleName,
      defaultTransition: definition.defaultTransition,
      notFound: notFoundScreen(
        definition.homeModuleName,
        () => controller.default.getDefaultTimeout(),
        () => controller.default.loadTheme?.() ?? Promise.resolve([]),
      ),
    });
    await router.start();
  },
  handleError: (error: unknown, definition: AppDefinition) => handleRuntimeError(error, definition),
  initErrorPage,
  showFeedback,
};

export type RuntimeCore = typeof runtimeCore;

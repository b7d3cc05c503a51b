/*
 * Starts the app: it waits for the core, definition and debug modules together, registers the
 * app's modules and then hands the core's functions to the start script.
 */
import type { AppDefinition } from '../../../platform/runtime/appInit';
import type { RuntimeCore } from '../../../platform/runtime/core';
import type { debugSupport } from '../../../platform/runtime/debug';
import { whenModule } from '../../../platform/runtime/modules';
import { runStartScript } from '../../../platform/runtime/startScript';
import { registerAppModules } from '../moduleLoaders';

// MarvikLauncher.index: the start script, last on the start page.
async function start(): Promise<void> {
  const [core, definition, debug] = await Promise.all([
    whenModule<RuntimeCore>('runtime.core'),
    whenModule<AppDefinition>('MarvikLauncher.appDefinition'),
    whenModule<typeof debugSupport>('runtime.debug'),
  ]);
  registerAppModules();
  await runStartScript(definition, {
    setStorageOptions: core.setStorageOptions,
    requestSecurityTakesOver: core.requestSecurityTakesOver,
    // The arrow keeps debug as the receiver and delays init until the start script asks for it.
    debugInit: () => debug.init(),
    initApplication: core.initApplication,
    loadViewLayer: core.loadViewLayer,
    loadRouter: core.loadRouter,
    // The start script passes only the error, so the definition is added here.
    handleError: (e) => core.handleError(e, definition),
    body: document.body,
  });
}

void start();

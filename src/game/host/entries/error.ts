/*
 * Waits for the runtime core and the app definition, in whichever order they arrive, then lets the
 * core set up the error page in the reactContainer element, or does nothing without that element.
 */
import type { AppDefinition } from '../../../platform/runtime/appInit';
import type { RuntimeCore } from '../../../platform/runtime/core';
import { whenModule } from '../../../platform/runtime/modules';

// MarvikLauncher.error: the start script of the module's error page.
try {
  void Promise.all([
    whenModule<RuntimeCore>('runtime.core'),
    whenModule<AppDefinition>('MarvikLauncher.appDefinition'),
  ]).then(([core, definition]) => {
    const container = document.getElementById('reactContainer');
    if (container) core.initErrorPage(definition, container);
  });
} catch (err) {
  console.error(err);
}

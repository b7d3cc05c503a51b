import type { ActionHandle } from './actions';
import type { StyleSheetRef } from './styles';

/**
 * Base of every module controller: one instance per module, holding the handles by which script
 * nodes run the module's client actions. The default time-out is in seconds and is the time limit
 * of the module's server calls.
 */
export class ModuleController {
  clientActionProxies: Record<string, ActionHandle> = {};
  roles: Record<string, never> = {};
  defaultTimeout = 10;

  getDefaultTimeout(): number {
    return this.defaultTimeout;
  }

  /** The module's theme, which the runtime's own screens (the not-found screen) draw with. */
  loadTheme(): Promise<readonly StyleSheetRef[]> {
    return Promise.resolve([]);
  }
}

import { log } from './log';
import { versionedUrl } from './manifest';
import { loadModule, requireModule, whenModule } from './modules';

// Debugging support: local only. It puts a handle on the page for the browser's console (and for
// browser tests); it opens nothing to the network and exposes no stored data by itself.
export const debugSupport = {
  debugEnabled: true,
  init(win: Window = window): Promise<void> {
    (win as unknown as { $marvik: unknown }).$marvik = { requireModule, whenModule, loadModule, log, versionedUrl };
    return Promise.resolve();
  },
};

import type { PhoneShell } from '../../phone/shell';
import { log } from '../log';
import { requireModule } from '../modules';

// Outside the native shell the page registers the offline worker, so the game plays offline after
// its first load. Only once the page has loaded: the worker's install then finds the code in the
// browser's cache instead of downloading it a second time beside the page.
const shell = requireModule<PhoneShell>('phone.bridge');
if (!shell.isNativeShell && 'serviceWorker' in navigator) {
  const register = () => {
    navigator.serviceWorker.register('sw.js', { scope: './' }).catch((e: unknown) => {
      log.warning('OfflineWorker', e instanceof Error ? e.message : String(e));
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

import type { PhoneShell } from '../../phone/shell';
import { log } from '../log';
import { requireModule } from '../modules';

// Outside the native shell the page registers the offline worker, so the game plays offline after
// its first load.
const shell = requireModule<PhoneShell>('phone.bridge');
if (!shell.isNativeShell && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register('sw.js', { scope: './' }).catch((e: unknown) => {
    log.warning('OfflineWorker', e instanceof Error ? e.message : String(e));
  });
}

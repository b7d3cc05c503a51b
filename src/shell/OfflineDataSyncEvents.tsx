/*
 * Hands the app's sync settings to the engine and reports to it how each requested sync ended.
 * OfflineDataSyncCore raises OnConfigure and OnSync, which the controller answers; the start,
 * complete and error notices pass straight through to whoever mounted this block. A sync that
 * succeeds or fails in an expected way is closed with EndOfflineDataSync, whereas a system failure
 * is thrown back to the core.
 */
import { toFailure } from '../platform/runtime/failures';
import { log } from '../platform/runtime/log';
import { Mount, type ViewDef, type ViewInstance } from '../platform/runtime/screens';
import { ConfigureOfflineDataSync, EndOfflineDataSync } from '../platform/ui/offlineSync/actions';
import { OfflineDataSyncCore, SYNC_NOTIFICATION_EVENTS } from '../platform/ui/offlineSync/OfflineDataSyncCore';
import { ShellController } from './controller';
import { OfflineDataSync, OfflineDataSyncConfiguration } from './syncActions';

// Joins the UI framework's sync engine to the app: configures it and performs a requested sync.

class OfflineDataSyncEventsController extends ShellController {
  OnConfigure(): void {
    const c = OfflineDataSyncConfiguration();
    ConfigureOfflineDataSync(c.SyncOnOnline, c.SyncOnResume, c.RetryOnError, c.RetryIntervalInSeconds);
  }

  async OnSync(SyncUnit: string): Promise<void> {
    try {
      await OfflineDataSync(SyncUnit);
      EndOfflineDataSync(false, '', false);
    } catch (e) {
      const f = toFailure(e);
      // Traced before sorting, so a system failure, which gets no error entry here, still leaves a
      // record under this tag.
      log.trace('OfflineDataSyncEvents.OnSync', f.message, f.typeName);
      // Must be tested before the general case below, which would also match a security failure
      // and end it with true as the last argument instead of false.
      if (f.kind === 'security') {
        log.error('OfflineDataSyncEvents.OnSync', f.message, f.typeName);
        EndOfflineDataSync(true, f.message, false);
        return;
      }
      if (f.kind !== 'system') {
        log.error('OfflineDataSyncEvents.OnSync', f.message, f.typeName);
        EndOfflineDataSync(true, f.message, true);
        return;
      }
      // Rethrown without ending the sync here; the core receives it as the rejection of OnSync.
      throw f;
    }
  }
}

export const OfflineDataSyncEvents: ViewDef<object, OfflineDataSyncEventsController> = {
  kind: 'block',
  name: 'OfflineDataSyncEvents',
  flow: 'Common',
  blocks: [OfflineDataSyncCore],
  events: SYNC_NOTIFICATION_EVENTS,
  model: () => ({}),
  controller: OfflineDataSyncEventsController,
  view: (inst: ViewInstance, ctrl) => (
    <div class="offline-data-sync-events">
      <Mount
        def={OfflineDataSyncCore}
        events={{
          OnConfigure: () => ctrl.OnConfigure(),
          // The promise is returned, not dropped, so the core can wait for the sync and see its
          // rejection.
          OnSync: (unit) => ctrl.OnSync(String(unit)),
          OnSyncStart: (unit) => inst.raise('OnSyncStart', unit),
          OnSyncComplete: (unit) => inst.raise('OnSyncComplete', unit),
          OnSyncError: (unit, message) => inst.raise('OnSyncError', unit, message),
        }}
      />
    </div>
  ),
};

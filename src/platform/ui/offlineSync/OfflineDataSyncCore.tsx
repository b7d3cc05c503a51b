import type { EventDecl, ViewDef, ViewInstance } from '../../runtime/screens';
import { UiController } from '../controller';
import { loadedSyncEngine } from './slot';

// The sync core: registers with the engine when shown, asks its host to configure the engine, and
// carries the engine's requests and notices to its host as events.

class OfflineDataSyncCoreController extends UiController {
  private unregister: (() => void) | null = null;

  override onReady(): Promise<void> | undefined {
    const engine = loadedSyncEngine();
    if (!engine) return;
    const inst = this.inst;
    this.unregister = engine.register({
      sync: (unit) => inst.raise('OnSync', unit),
      started: (unit) => inst.raise('OnSyncStart', unit),
      completed: (unit) => inst.raise('OnSyncComplete', unit),
      failed: (unit, message) => inst.raise('OnSyncError', unit, message),
      reportError: (e) => inst.fail('OfflineDataSync', e),
    });
    return inst.raise('OnConfigure');
  }

  override onDestroy(): void {
    this.unregister?.();
    this.unregister = null;
  }
}

/** The three notifications of a sync, which the core raises and the app's block passes on. */
export const SYNC_NOTIFICATION_EVENTS = [
  { name: 'OnSyncStart', params: [{ name: 'SyncUnit', type: 'Text', mandatory: true }] },
  { name: 'OnSyncComplete', params: [{ name: 'SyncUnit', type: 'Text', mandatory: true }] },
  {
    name: 'OnSyncError',
    params: [
      { name: 'SyncUnit', type: 'Text', mandatory: true },
      { name: 'ErrorMessage', type: 'Text', mandatory: true },
    ],
  },
] as const satisfies readonly EventDecl[];

export const OfflineDataSyncCore: ViewDef<object, OfflineDataSyncCoreController> = {
  kind: 'block',
  name: 'OfflineDataSyncCore',
  flow: 'UI',
  dependencies: [() => import('./engine')],
  events: [
    { name: 'OnConfigure' },
    { name: 'OnSync', params: [{ name: 'SyncUnit', type: 'Text', mandatory: true }] },
    ...SYNC_NOTIFICATION_EVENTS,
  ],
  model: () => ({}),
  controller: OfflineDataSyncCoreController,
  view: (_inst: ViewInstance) => null,
};

import type { ClientActionDef } from '../platform/runtime/actions';
import { StartOfflineDataSync } from '../platform/ui/offlineSync/actions';
import { ServerDataSync } from '../shared/serverActions';
import { serverCall } from './controller';

// The app module's sync policy and its sync call. Every trigger is off: nothing syncs by itself.

export interface SyncConfiguration {
  SyncOnOnline: boolean;
  SyncOnLogin: boolean;
  SyncOnResume: boolean;
  RetryOnError: boolean;
  RetryIntervalInSeconds: number;
}

export function OfflineDataSyncConfiguration(): SyncConfiguration {
  return {
    SyncOnOnline: false,
    SyncOnLogin: false,
    SyncOnResume: false,
    RetryOnError: false,
    RetryIntervalInSeconds: 30,
  };
}

/** Sends the unit to the server; the answer carries nothing the app reads. */
export async function OfflineDataSync(SyncUnit = ''): Promise<void> {
  await serverCall(ServerDataSync, { SyncUnit });
}

export function TriggerOfflineDataSync(SyncUnit = '', DiscardPendingSyncUnits = false): void {
  StartOfflineDataSync(SyncUnit, DiscardPendingSyncUnits);
}

/** The three as client actions, for script nodes: inputs in order, outputs by name. */
export const SYNC_ACTIONS: readonly ClientActionDef[] = [
  {
    name: 'OfflineDataSyncConfiguration',
    inputs: [],
    outputs: [
      { name: 'SyncOnOnline', type: 'Boolean' },
      { name: 'SyncOnLogin', type: 'Boolean' },
      { name: 'SyncOnResume', type: 'Boolean' },
      { name: 'RetryOnError', type: 'Boolean' },
      { name: 'RetryIntervalInSeconds', type: 'Integer' },
    ],
    run: () => ({ ...OfflineDataSyncConfiguration() }),
  },
  {
    name: 'OfflineDataSync',
    inputs: [{ name: 'SyncUnit', type: 'Text', mandatory: true, default: '' }],
    outputs: [],
    run: async (i) => {
      await OfflineDataSync(String(i.SyncUnit));
      return {};
    },
  },
  {
    name: 'TriggerOfflineDataSync',
    inputs: [
      { name: 'SyncUnit', type: 'Text', default: '' },
      { name: 'DiscardPendingSyncUnits', type: 'Boolean', default: false },
    ],
    outputs: [],
    run: (i) => {
      TriggerOfflineDataSync(String(i.SyncUnit), Boolean(i.DiscardPendingSyncUnits));
      return {};
    },
  },
];

import { reportLoadComplete, reportLoadProgress } from './appLoad';
import { toFailure } from './failures';
import { showFeedback } from './feedback';
import { log } from './log';
import { type AppManifest, getPageVersionToken, loadManifest } from './manifest';
import { loadModule } from './modules';
import { loadCurrentUser } from './user';

// Application initialisation: the app definition, the date, time and number formats, the
// manifest, and the local tables. It reports success or failure as a value.

export interface ErrorPageConfig {
  showExceptionStack: boolean;
  messages: {
    defaultMessage: string | null;
    screenNotFound: string | null;
    noDefaultScreen: string | null;
    appOffline: string | null;
    incompatibleProducer: string | null;
  };
  extraMessage: string | null;
  reloadLabel: string | null;
}

export interface AppDefinition {
  environmentKey: string;
  environmentName: string;
  applicationKey: string;
  applicationName: string;
  userProviderName: string;
  debugEnabled: boolean;
  homeModuleName: string;
  homeModuleKey: string;
  homeModuleControllerName: string;
  homeModuleLanguageResourcesName: string;
  defaultTransition: 'Fade' | 'None';
  errorPageConfig: ErrorPageConfig;
  isWeb: boolean;
  personalArea: null;
}

export interface Formats {
  date: string;
  time: string;
  decimalSeparator: string;
  groupSeparator: string;
}

export interface StorageOptions {
  offlineDataInIndexedDb: boolean;
  newerWebSqlImplementation: boolean;
}

export interface AppState {
  definition: AppDefinition;
  initType: 'full';
  formats: Formats;
  manifest: AppManifest;
  storage: StorageOptions;
}

let storageOptions: StorageOptions = { offlineDataInIndexedDb: true, newerWebSqlImplementation: false };
let state: AppState | null = null;

export function setStorageOptions(offlineDataInIndexedDb: boolean, newerWebSqlImplementation: boolean): void {
  storageOptions = { offlineDataInIndexedDb, newerWebSqlImplementation };
}

export function appState(): AppState {
  if (!state) throw new Error('The application is not initialised');
  return state;
}

export type InitResult = { ok: true } | { ok: false; message: string };

export interface InitSteps {
  loadManifest: () => Promise<AppManifest>;
  /** Marks the device, wires the phone shell: platform work done before any screen runs. */
  preparePlatform: () => void;
  /** Creates and upgrades the local tables of the manifest's entity modules. */
  setUpStore: (entityModules: readonly unknown[]) => Promise<void>;
  loadModule: (name: string) => Promise<unknown>;
  /** Asks the server who the page's session belongs to; the start does not wait for the answer. */
  loadCurrentUser: () => Promise<unknown>;
}

const VERSION_KEY = 'MarvikLauncher.versionToken';

function noteUpgrade(manifest: AppManifest): void {
  try {
    const previous = localStorage.getItem(VERSION_KEY);
    localStorage.setItem(VERSION_KEY, manifest.versionToken);
    if (previous && previous !== manifest.versionToken) {
      showFeedback('The app was updated to a new version.', 'success', { extraClass: 'upgrade-success' });
    }
  } catch {
    // Private browsing without storage: nothing to compare against.
  }
}

/** The application initialisation as the start script calls it. */
export type InitApplication = (
  definition: AppDefinition,
  initType: 'full',
  date: string,
  time: string,
  decimalSeparator: string,
  groupSeparator: string,
) => Promise<InitResult>;

export async function initApplication(
  ...[definition, initType, date, time, decimalSeparator, groupSeparator, steps = {}]: [
    ...Parameters<InitApplication>,
    steps?: Partial<InitSteps>,
  ]
): Promise<InitResult> {
  try {
    // The game plays offline and its start asks the server nothing: whose session this is arrives
    // when it arrives, and whatever shows the login state draws again then.
    void (steps.loadCurrentUser ?? (() => loadCurrentUser(`/${definition.homeModuleName}/`)))().catch(() => {});
    const STEPS = 4;
    const manifest = await (steps.loadManifest ?? (() => loadManifest()))();
    reportLoadProgress(1, STEPS);
    const token = getPageVersionToken();
    if (token && token !== manifest.versionToken)
      log.info('Runtime', 'The start page and the manifest differ in version');
    (steps.preparePlatform ?? (() => {}))();
    const load = steps.loadModule ?? loadModule;
    const entityModules = await Promise.all(manifest.entityModuleNames.map((name) => load(name)));
    reportLoadProgress(2, STEPS);
    await (steps.setUpStore ?? (async () => {}))(entityModules);
    reportLoadProgress(3, STEPS);
    await load(definition.homeModuleControllerName);
    reportLoadProgress(4, STEPS);
    state = {
      definition,
      initType,
      formats: { date, time, decimalSeparator, groupSeparator },
      manifest,
      storage: storageOptions,
    };
    noteUpgrade(manifest);
    reportLoadComplete();
    return { ok: true };
  } catch (e) {
    const failure = toFailure(e);
    log.error('Runtime.initApplication', failure.message, failure.typeName);
    return { ok: false, message: failure.message };
  }
}

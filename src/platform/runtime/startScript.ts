import type { AppDefinition, InitApplication } from './appInit';

// The start script's steps. Each dependency is injected so the order and the two silent stops
// (the request-security check taking over, a reported initialisation failure) can be tested.

export interface StartDeps {
  setStorageOptions(offlineDataInIndexedDb: boolean, newerWebSqlImplementation: boolean): void;
  requestSecurityTakesOver(): boolean;
  debugInit(): Promise<void>;
  initApplication: InitApplication;
  loadViewLayer(): Promise<{ attachTapDelayRemover(el: HTMLElement): void }>;
  loadRouter(definition: AppDefinition): Promise<void>;
  handleError(error: unknown): void;
  body: HTMLElement;
}

export type StartOutcome = 'taken-over' | 'init-failed' | 'started' | 'failed';

export async function runStartScript(definition: AppDefinition, d: StartDeps): Promise<StartOutcome> {
  d.setStorageOptions(true, false);
  if (d.requestSecurityTakesOver()) return 'taken-over';
  try {
    await d.debugInit();
    const result = await d.initApplication(definition, 'full', 'yyyy-MM-dd', 'HH:mm:ss', '.', '');
    if (!result.ok) return 'init-failed';
    const view = await d.loadViewLayer();
    await d.loadRouter(definition);
    view.attachTapDelayRemover(d.body);
    return 'started';
  } catch (e) {
    d.handleError(e);
    return 'failed';
  }
}

import { type ActionHandle, type ClientActionDef, makeHandle } from '../platform/runtime/actions';
import { ModuleController } from '../platform/runtime/controller';
import type { FetchImpl } from '../platform/runtime/serverCall';

/** Controller of the data module Marvik_Core: its client actions' handles and its server calls' settings. */
export class MarvikCoreController extends ModuleController {
  static readonly default = new MarvikCoreController();

  /** Where and how the module's server calls go; the page's own origin and fetch unless a test says otherwise. */
  serverCallOptions: { fetchImpl?: FetchImpl; baseUrl?: string } = {};

  registerClientActions(defs: readonly ClientActionDef[]): void {
    const proxies: Record<string, ActionHandle> = {};
    for (const def of defs) proxies[def.name] = makeHandle(def);
    Object.assign(this.clientActionProxies, proxies);
  }
}

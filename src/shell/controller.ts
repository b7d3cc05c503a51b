import { requireModule } from '../platform/runtime/modules';
import { ViewController } from '../platform/runtime/screens';
import { callServer } from '../platform/runtime/serverCall';
import type { Value } from '../platform/runtime/values';
import type { ServerActionDef } from '../shared/protocol';

// What the screens and blocks of the flow Common share: the app module's default time-out, which
// is also the time limit of their server calls.

const FALLBACK_TIMEOUT_SECONDS = 10;

export function moduleTimeout(): number {
  try {
    return requireModule<{ default: { getDefaultTimeout(): number } }>(
      'MarvikLauncher.controller',
    ).default.getDefaultTimeout();
  } catch {
    return FALLBACK_TIMEOUT_SECONDS;
  }
}

export abstract class ShellController<M extends object = object> extends ViewController<M> {
  getDefaultTimeout(): number {
    return moduleTimeout();
  }
}

export function serverCall(def: ServerActionDef, inputs: Record<string, unknown> = {}): Promise<Record<string, Value>> {
  return callServer(def, inputs, { timeoutSeconds: moduleTimeout() });
}

import { toFailure } from './failures';
import { convertRecord, convertValue, type ParamDecl, type Value } from './values';

export type Inputs = Record<string, Value>;
export type Outputs = Record<string, Value>;

export interface ClientActionDef {
  name: string;
  inputs: readonly ParamDecl[];
  outputs: readonly ParamDecl[];
  run(inputs: Inputs): Promise<Outputs | undefined> | Outputs | undefined;
}

/** What a script node receives for an action: arguments in declaration order, outputs by name. */
export type ActionHandle = (...args: unknown[]) => Promise<Outputs>;

/**
 * Hook through which the screen runtime runs a handle as an action flow of the screen shown at
 * that moment. The default runs the action directly.
 */
export type FlowRunner = <T>(actionName: string, body: () => Promise<T>) => Promise<T>;
let flowRunner: FlowRunner = (_name, body) => body();
export function setFlowRunner(runner: FlowRunner): void {
  flowRunner = runner;
}

/** Runs a client action with inputs by name; missing inputs take their declared defaults. */
export async function runClientAction(def: ClientActionDef, inputs: Record<string, unknown> = {}): Promise<Outputs> {
  const converted = convertRecord(def.inputs, inputs);
  let result: Outputs | undefined;
  try {
    result = await def.run(converted);
  } catch (e) {
    throw toFailure(e);
  }
  return convertRecord(def.outputs, result ?? {});
}

export function makeHandle(def: ClientActionDef): ActionHandle {
  return (...args: unknown[]) => {
    const inputs: Record<string, Value> = {};
    def.inputs.forEach((decl, i) => {
      inputs[decl.name] = convertValue(decl, args[i]);
    });
    return flowRunner(def.name, () => runClientAction(def, inputs));
  };
}

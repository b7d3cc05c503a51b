// Modules by name ("MarvikLauncher.controller", "Marvik_Core.entities", ...). A piece that loads
// defines its module; a piece that needs one waits for it by name.
const defined = new Map<string, unknown>();
const waiting = new Map<string, Array<(value: unknown) => void>>();

export function defineModule<T>(name: string, value: T): T {
  if (defined.has(name)) throw new Error(`Module ${name} is already defined`);
  defined.set(name, value);
  for (const resolve of waiting.get(name) ?? []) resolve(value);
  waiting.delete(name);
  return value;
}

export function hasModule(name: string): boolean {
  return defined.has(name);
}

export function requireModule<T>(name: string): T {
  if (!defined.has(name)) throw new Error(`Module ${name} is not loaded`);
  return defined.get(name) as T;
}

export function whenModule<T>(name: string): Promise<T> {
  if (defined.has(name)) return Promise.resolve(defined.get(name) as T);
  return new Promise((resolve) => {
    const list = waiting.get(name) ?? [];
    list.push(resolve as (value: unknown) => void);
    waiting.set(name, list);
  });
}

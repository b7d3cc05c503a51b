// Modules by name ("MarvikLauncher.controller", "Marvik_Core.entities", screen views, ...). A piece
// that loads defines its module; a lazily loaded module registers a loader under its name; a piece
// that needs one asks for it by name.
const defined = new Map<string, unknown>();
const loaders = new Map<string, () => Promise<unknown>>();
const waiting = new Map<string, Array<(value: unknown) => void>>();

export function defineModule<T>(name: string, value: T): T {
  if (defined.has(name)) throw new Error(`Module ${name} is already defined`);
  defined.set(name, value);
  for (const resolve of waiting.get(name) ?? []) resolve(value);
  waiting.delete(name);
  return value;
}

export function registerModuleLoader(name: string, loader: () => Promise<unknown>): void {
  loaders.set(name, loader);
}

export function hasModule(name: string): boolean {
  return defined.has(name) || loaders.has(name);
}

export function requireModule<T>(name: string): T {
  if (!defined.has(name)) throw new Error(`Module ${name} is not loaded`);
  return defined.get(name) as T;
}

/** Waits until a module is defined by a script that loads later. */
export function whenModule<T>(name: string): Promise<T> {
  if (defined.has(name)) return Promise.resolve(defined.get(name) as T);
  return new Promise((resolve) => {
    const list = waiting.get(name) ?? [];
    list.push(resolve as (value: unknown) => void);
    waiting.set(name, list);
  });
}

/** Gives a defined module, or runs its registered loader once; fails for a name nobody provides. */
export async function loadModule<T>(name: string): Promise<T> {
  if (defined.has(name)) return defined.get(name) as T;
  const loader = loaders.get(name);
  if (!loader) throw new Error(`Module ${name} is not available`);
  const value = await loader();
  if (!defined.has(name)) defined.set(name, value);
  return defined.get(name) as T;
}

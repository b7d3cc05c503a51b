/*
 * Provides two places to keep the database bytes: memory, and a single IndexedDB record. Both
 * overwrite the previous bytes on save and put damaged ones under a separate, unused key. The
 * IndexedDB variant opens its connection on first use, shares it between calls, and turns errors
 * into database failures.
 */
import { databaseFailure } from '../failures';
import type { Persistence } from './types';

/**
 * These names locate the saved bytes in the browser; with a different one, load would find nothing
 * and the store would start empty.
 */
export const IDB_NAME = 'MarvikLauncher';
export const IDB_STORE = 'sqlite';
export const IDB_KEY = 'main';
/** Saved bytes that could not be opened as a database are kept under this prefix and the time. */
export const DAMAGED_KEY_PREFIX = `${IDB_KEY}.damaged.`;

const damagedKey = (taken: ReadonlySet<string>): string => {
  const base = `${DAMAGED_KEY_PREFIX}${new Date().toISOString()}`;
  let key = base;
  // Two copies within the same millisecond share a base, so the second gets the suffix .2, the
  // next .3.
  for (let n = 2; taken.has(key); n++) key = `${base}.${n}`;
  return key;
};

export interface MemoryPersistence extends Persistence {
  readonly saves: number;
  bytes(): Uint8Array | null;
  /** What keepAside stored, by key. */
  readonly aside: ReadonlyMap<string, Uint8Array>;
}

/**
 * Bytes are copied on the way in and out of load and save, so later changes to a caller's array do
 * not reach the stored state. bytes() hands out the stored array itself.
 */
export function memoryPersistence(initial: Uint8Array | null = null): MemoryPersistence {
  let stored = initial ? initial.slice() : null;
  let saves = 0;
  const aside = new Map<string, Uint8Array>();
  return {
    get saves() {
      return saves;
    },
    aside,
    bytes: () => stored,
    load: async () => (stored ? stored.slice() : null),
    save: async (bytes) => {
      stored = bytes.slice();
      saves += 1;
    },
    keepAside: async (bytes) => {
      const key = damagedKey(new Set(aside.keys()));
      aside.set(key, bytes.slice());
      return key;
    },
  };
}

const requestResult = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/** The database file kept as one value in IndexedDB; each save is one transaction. */
export function indexedDbPersistence(factory: IDBFactory = indexedDB): Persistence {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    // Calls made while the connection is opening share one promise.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(IDB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
      };
      req.onsuccess = () => {
        const idb = req.result;
        // Another tab wants to upgrade or delete the database, which an open connection would hold
        // up. Clearing opened makes the next call connect again.
        idb.onversionchange = () => {
          idb.close();
          opened = null;
        };
        resolve(idb);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('The browser database is blocked by another tab'));
    }).catch((e) => {
      // Forgets the failed attempt; otherwise each later call would get the same rejection without
      // trying again.
      opened = null;
      throw e;
    });
    return opened;
  };
  const fail = (what: string, e: unknown) =>
    databaseFailure(`${what}: ${e instanceof Error ? e.message : String(e ?? 'unknown error')}`, e);

  return {
    async load() {
      try {
        const idb = await open();
        const value = await requestResult(idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(IDB_KEY));
        // Accepts both binary forms; a missing record or any other kind of value counts as nothing
        // saved.
        if (value instanceof Uint8Array) return value;
        if (value instanceof ArrayBuffer) return new Uint8Array(value);
        return null;
      } catch (e) {
        throw fail('The saved local database could not be read', e);
      }
    },
    async save(bytes) {
      try {
        const idb = await open();
        await new Promise<void>((resolve, reject) => {
          const tx = idb.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
          tx.objectStore(IDB_STORE).put(bytes, IDB_KEY);
          // Waits for the whole transaction, not just the put request, since a transaction can
          // still abort after its requests succeed.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error ?? new Error('The save was aborted'));
        });
      } catch (e) {
        throw fail('The local database could not be saved', e);
      }
    },
    async keepAside(bytes) {
      try {
        const idb = await open();
        return await new Promise<string>((resolve, reject) => {
          const tx = idb.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
          const store = tx.objectStore(IDB_STORE);
          let key = '';
          // Reading the keys and adding the copy share one transaction, so no other tab can take
          // the chosen key in between.
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            key = damagedKey(new Set(keys.result.map(String)));
            // Unlike put, add fails on an existing key, so an earlier copy or the main record
            // cannot be overwritten.
            store.add(bytes, key);
          };
          tx.oncomplete = () => resolve(key);
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error ?? new Error('The copy was aborted'));
        });
      } catch (e) {
        throw fail('The damaged local database could not be kept aside', e);
      }
    },
  };
}

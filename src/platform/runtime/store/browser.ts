// Page-only loader of the store: the wasm file's URL comes from the bundler, so Node code never imports this.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { initLocalStore } from './localStore';
import { indexedDbPersistence } from './persistence';
import type { EntityDef, SqlJsLoader } from './types';

let loading: ReturnType<SqlJsLoader> | undefined;

/**
 * sql.js with its wasm compiled, loaded once. The browser compiles the wasm as it arrives, off the
 * main thread, so starting early lets that overlap the rest of the start.
 */
export const browserSqlJs: SqlJsLoader = () => {
  if (!loading) {
    loading = initSqlJs({ locateFile: () => wasmUrl });
    // A failed load is tried again by the next caller.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
};

/** The page's store: sql.js from our own server, the database kept in IndexedDB. */
export function initBrowserLocalStore(entities: readonly EntityDef[]): Promise<void> {
  return initLocalStore(entities, { persistence: indexedDbPersistence(), sqlJs: browserSqlJs });
}

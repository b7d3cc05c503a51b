// Page-only loader of the store: the wasm file's URL comes from the bundler, so Node code never imports this.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { initLocalStore } from './localStore';
import { indexedDbPersistence } from './persistence';
import type { EntityDef, SqlJsLoader } from './types';

export const browserSqlJs: SqlJsLoader = () => initSqlJs({ locateFile: () => wasmUrl });

/** The page's store: sql.js from our own server, the database kept in IndexedDB. */
export function initBrowserLocalStore(entities: readonly EntityDef[]): Promise<void> {
  return initLocalStore(entities, { persistence: indexedDbPersistence(), sqlJs: browserSqlJs });
}

export { fromSql, initLocalStore, LAYOUT_TABLE, localStore, openLocalStore, toSql } from './localStore';
export {
  IDB_KEY,
  IDB_NAME,
  IDB_STORE,
  indexedDbPersistence,
  type MemoryPersistence,
  memoryPersistence,
} from './persistence';
export type * from './types';

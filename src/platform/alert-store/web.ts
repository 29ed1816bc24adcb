import { del, get, set } from 'idb-keyval';
import { tableWithin } from '../indexeddb.ts';
import type { AlertStore } from './definitions.ts';

const LOCK = 'velmora-alerts';

/** The alert store over one IndexedDB factory; every call rejects where the database cannot be opened in time. */
export function idbAlertStoreOn(factory: () => IDBFactory): AlertStore {
  // Opened on first use: most pages never touch it.
  const use = tableWithin(factory, 'velmora-alerts', 'alerts');
  return {
    read: (key) => get(key, use),
    write: (key, value) => set(key, value, use),
    remove: (key) => del(key, use),
    exclusive(task) {
      const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
      return locks ? locks.request(LOCK, task) : task();
    },
  };
}

/** IndexedDB, which service workers can read too; Web Locks keep a page's check and the worker's apart. */
export const webAlertStore: AlertStore = idbAlertStoreOn(() => indexedDB);

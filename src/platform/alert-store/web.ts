import { createStore, del, get, set } from 'idb-keyval';
import type { AlertStore } from './definitions.ts';

let database: ReturnType<typeof createStore> | undefined;
// Opened on first use: most pages never touch it.
const db = () => (database ??= createStore('velmora-alerts', 'alerts'));

const LOCK = 'velmora-alerts';

/** IndexedDB, which service workers can read too; Web Locks keep a page's check and the worker's apart. */
export const webAlertStore: AlertStore = {
  // Async, so that a runtime without IndexedDB rejects rather than throws.
  read: async (key) => get(key, db()),
  write: async (key, value) => set(key, value, db()),
  remove: async (key) => del(key, db()),
  exclusive(task) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    return locks ? locks.request(LOCK, task) : task();
  },
};

import { clear, delMany, get, setMany } from 'idb-keyval';
import { tableWithin } from '../indexeddb.ts';
import type { SnapshotBackend } from './definitions.ts';

/** IndexedDB through idb-keyval, in a database of its own, opened on first use within the time limit. */
export function idbBackendOn(factory: () => IDBFactory): SnapshotBackend {
  const use = tableWithin(factory, 'velmora-snapshots', 'snapshots');
  return {
    get: (key) => get(key, use),
    setMany: (entries) => setMany(entries, use),
    delMany: (keys) => delMany(keys, use),
    clear: () => clear(use),
  };
}

export const idbBackend: SnapshotBackend = idbBackendOn(() => indexedDB);

import { clear, delMany, get, set, type UseStore } from 'idb-keyval';
import type { SnapshotBackend } from './definitions.ts';

const DATABASE = 'velmora-snapshots';
const OBJECT_STORE = 'snapshots';
/** An open that neither succeeds nor fails (a blocked or broken database) counts as failed after this. */
const OPEN_LIMIT_MS = 3000;

const settle = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('snapshot store did not open'));
  });

function openOnce(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE);
  request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
  return settle<IDBDatabase>(request);
}

/**
 * The database with its table. One of this name but without the table (left by an older build, or by
 * a look into it before the app made it) would never get one, since it is opened at its own version:
 * it is deleted and made again, once.
 */
async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  let db = await openOnce(factory);
  if (!db.objectStoreNames.contains(OBJECT_STORE)) {
    db.close();
    await settle(factory.deleteDatabase(DATABASE));
    db = await openOnce(factory);
    if (!db.objectStoreNames.contains(OBJECT_STORE)) {
      db.close();
      throw new Error('snapshot store has no table');
    }
  }
  return db;
}

/** IndexedDB through idb-keyval, in a database of its own, opened on first use. */
export function idbBackendOn(factory: () => IDBFactory): SnapshotBackend {
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('snapshot store did not open')), OPEN_LIMIT_MS);
      // `factory` throws where there is no IndexedDB at all.
      Promise.resolve()
        .then(() => openDatabase(factory()))
        .then(
          (db) => {
            clearTimeout(timer);
            // Another tab upgrading or deleting it must not wait on this one; the next use opens it again.
            db.onversionchange = () => {
              db.close();
              opened = undefined;
            };
            db.onclose = () => (opened = undefined);
            resolve(db);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error instanceof Error ? error : new Error('snapshot store did not open'));
          },
        );
    });
    return opened;
  }

  const use: UseStore = (mode, callback) =>
    database().then((db) => callback(db.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE)));

  return {
    get: (key) => get(key, use),
    set: (key, value) => set(key, value, use),
    delMany: (keys) => delMany(keys, use),
    clear: () => clear(use),
  };
}

export const idbBackend: SnapshotBackend = idbBackendOn(() => indexedDB);

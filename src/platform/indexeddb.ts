import type { UseStore } from 'idb-keyval';

/** An open that neither succeeds nor fails (a blocked or broken database) counts as failed after this. */
export const OPEN_LIMIT_MS = 3000;

const settle = <T>(request: IDBRequest<T>, name: string) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${name} did not open`));
  });

function openOnce(factory: IDBFactory, name: string, table: string): Promise<IDBDatabase> {
  const request = factory.open(name);
  request.onupgradeneeded = () => request.result.createObjectStore(table);
  return settle<IDBDatabase>(request, name);
}

/**
 * The database with its table. One of this name but without the table (left by an older build, or by
 * a look into it before the app made it) would never get one, since it is opened at its own version:
 * it is deleted and made again, once.
 */
async function openDatabase(factory: IDBFactory, name: string, table: string): Promise<IDBDatabase> {
  let db = await openOnce(factory, name, table);
  if (!db.objectStoreNames.contains(table)) {
    db.close();
    await settle(factory.deleteDatabase(name), name);
    db = await openOnce(factory, name, table);
    if (!db.objectStoreNames.contains(table)) {
      db.close();
      throw new Error(`${name} has no table`);
    }
  }
  return db;
}

/**
 * One table of a database of its own, for idb-keyval, opened on first use and within `limitMs`: a use
 * rejects where there is no IndexedDB, the open fails, or it has not finished in time.
 */
export function tableWithin(
  factory: () => IDBFactory,
  name: string,
  table: string,
  limitMs: number = OPEN_LIMIT_MS,
): UseStore {
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      let late = false;
      // Given up: every later use fails at once rather than wait again, until the open finishes late.
      const timer = setTimeout(() => {
        late = true;
        reject(new Error(`${name} did not open in time`));
      }, limitMs);
      // `factory` throws where there is no IndexedDB at all.
      Promise.resolve()
        .then(() => openDatabase(factory(), name, table))
        .then(
          (db) => {
            clearTimeout(timer);
            // Another tab upgrading or deleting it must not wait on this one; the next use opens it again.
            db.onversionchange = () => {
              db.close();
              opened = undefined;
            };
            db.onclose = () => (opened = undefined);
            // A slow open that finishes after all serves the later uses: a long-lived page cache worker
            // would otherwise go without its store for the rest of its life.
            if (late) opened = Promise.resolve(db);
            else resolve(db);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error instanceof Error ? error : new Error(`${name} did not open`));
          },
        );
    });
    return opened;
  }

  return (mode, callback) =>
    database().then((db) => callback(db.transaction(table, mode).objectStore(table)));
}

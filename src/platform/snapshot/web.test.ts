/*
 * Checks that snapshots can be written and read back whatever state the database starts in, and
 * that the store acts as empty where IndexedDB is missing. Each test builds its own in-memory
 * factory, so nothing carries over between tests, and `prepare` sets the starting state before the
 * store's first use opens the database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { snapshotStoreOver } from './store.ts';
import { idbBackendOn } from './web.ts';

/**
 * Must match the name web.ts opens, or `prepare` would set up a database the store never looks at.
 */
const DATABASE = 'velmora-snapshots';

/** Opens the database at `version`, running `upgrade` on it, and closes it again. */
function prepare(factory: IDBFactory, version: number, upgrade: (db: IDBDatabase) => void = () => {}) {
  return new Promise<void>((resolve, reject) => {
    const request = factory.open(DATABASE, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      // A connection left open here would block the store when it deletes the database to rebuild
      // it.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

const snapshot = { savedAt: 5, texts: { fleet: '{"rig-1":{}}' } };

describe('snapshot store on IndexedDB', () => {
  // A database that already exists opens at its own version without an upgrade event, so in the
  // last two cases the table can only come from deleting and recreating it. Version 3 also shows
  // that the open names no version, since asking for a lower one fails.
  it.each<[string, (factory: IDBFactory) => Promise<void>]>([
    ['a new origin', async () => {}],
    ['a database of its name left without its table', (factory) => prepare(factory, 1)],
    [
      'a database of its name at a later version without its table',
      (factory) => prepare(factory, 3, (db) => db.createObjectStore('other')),
    ],
  ])('keeps snapshots on %s', async (_label, before) => {
    const factory = new IDBFactory();
    await before(factory);
    const store = snapshotStoreOver(idbBackendOn(() => factory));
    expect(await store.write('k/dashboard', 'screen', snapshot)).toBe(true);
    expect(await store.read('k/dashboard')).toEqual(snapshot);
    // A later page, with its own connection, finds it too.
    expect(await snapshotStoreOver(idbBackendOn(() => factory)).read('k/dashboard')).toEqual(snapshot);
  });

  it('keeps what an intact database holds', async () => {
    const factory = new IDBFactory();
    await snapshotStoreOver(idbBackendOn(() => factory)).write('k/workers?group=', 'screen', snapshot);
    const store = snapshotStoreOver(idbBackendOn(() => factory));
    expect(await store.read('k/workers?group=')).toEqual(snapshot);
  });

  it('reads as empty where there is no IndexedDB', async () => {
    const store = snapshotStoreOver(
      idbBackendOn(() => {
        // The backend calls this inside a promise chain, so the throw becomes a rejected open.
        throw new ReferenceError('indexedDB is not defined');
      }),
    );
    expect(await store.read('k/dashboard')).toBeUndefined();
    expect(await store.write('k/dashboard', 'screen', snapshot)).toBe(false);
  });
});

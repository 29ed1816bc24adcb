/*
 * Checks that a table of IndexedDB fails in bounded time when its database does not open, recovers
 * when a late open finishes, and keeps its data. In-memory factories take the place of the
 * browser's; two of them are altered, one never to answer and one to answer when the test lets it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { idbAlertStoreOn } from './alert-store/web.ts';
import { tableWithin } from './indexeddb.ts';

/** A factory whose open neither succeeds nor fails, as a broken WebKit database does. */
function hanging(): IDBFactory {
  const factory = new IDBFactory();
  factory.open = () => ({}) as IDBOpenDBRequest;
  return factory;
}

describe('a table opened within a time limit', () => {
  it('fails once the limit has passed, and at once after that', async () => {
    const use = tableWithin(hanging, 'velmora-test', 'table', 50);
    const started = Date.now();
    await expect(get('a', use)).rejects.toThrow('did not open in time');
    expect(Date.now() - started).toBeLessThan(1000);
    const again = Date.now();
    await expect(set('a', 1, use)).rejects.toThrow();
    // Less than the 50 ms limit, so the second use must have got the rejection already kept
    // instead of starting a wait of its own.
    expect(Date.now() - again).toBeLessThan(40);
  });

  it('serves the later uses once an open that outran the limit finishes after all', async () => {
    const real = new IDBFactory();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = new IDBFactory();
    slow.open = (name: string) => {
      const request = real.open(name);
      // A getter, because reading the real request's `result` before it is done throws.
      const late = Object.defineProperty({}, 'result', { get: () => request.result }) as IDBOpenDBRequest;
      // Passed on at once, unlike success: the table can only be created while the upgrade runs.
      request.onupgradeneeded = () => late.onupgradeneeded?.call(request, {} as IDBVersionChangeEvent);
      request.onsuccess = () => void held.then(() => late.onsuccess?.call(request, {} as Event));
      request.onerror = () => late.onerror?.call(request, {} as Event);
      return late;
    };
    const use = tableWithin(() => slow, 'velmora-slow', 'table', 50);
    await expect(get('a', use)).rejects.toThrow('did not open in time');
    release();
    // The late open replaces the kept rejection a few promise steps after `release`, so uses may
    // still fail at first and are tried again.
    await expect
      .poll(() =>
        set('a', 1, use)
          .then(() => get('a', use))
          .catch(() => 'failed'),
      )
      .toBe(1);
  });

  it('fails where there is no IndexedDB', async () => {
    const use = tableWithin(
      () => {
        // Thrown inside the promise chain of `tableWithin`, so the use rejects instead of throwing
        // at the caller.
        throw new ReferenceError('indexedDB is not defined');
      },
      'velmora-test',
      'table',
    );
    await expect(get('a', use)).rejects.toThrow('indexedDB is not defined');
  });
});

describe('the alert store on IndexedDB', () => {
  it('keeps what it is given, for a later page too', async () => {
    const factory = new IDBFactory();
    await idbAlertStoreOn(() => factory).write('state', { version: 1 });
    expect(await idbAlertStoreOn(() => factory).read('state')).toEqual({ version: 1 });
  });

  it('rejects every call when its database never opens', async () => {
    // The first read waits out the limit in real time, hence the longer time-out given to this
    // test.
    const store = idbAlertStoreOn(hanging);
    await expect(store.read('state')).rejects.toThrow('velmora-alerts did not open in time');
    await expect(store.write('state', {})).rejects.toThrow();
  }, 10_000);
});

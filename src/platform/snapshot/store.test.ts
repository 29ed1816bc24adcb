/*
 * Tests the eviction rule first as a pure function, then the whole store over an in-memory backend
 * whose `unavailable` and `quota` fields switch on the two kinds of failure. Each store case
 * builds its own backend, so none depends on another's entries.
 */
import { describe, expect, it } from 'vitest';
import type { SnapshotKind } from './definitions.ts';
import { admit, type IndexEntry } from './evict.ts';
import { memoryBackend } from './memory.ts';
import { snapshotStoreOver } from './store.ts';

const entry = (key: string, savedAt: number, size = 10, kind: SnapshotKind = 'screen'): IndexEntry => ({
  key,
  kind,
  savedAt,
  size,
});

describe('admit', () => {
  const limits = { workers: 2, size: 100 };
  // Columns: label, index before, entry added, keys kept (newest first), keys dropped. In the size
  // case `c` and `b` take 80 of 100 and `a` would make 120, so it goes. The 101 entry is dropped
  // itself, yet adds nothing to the running size, so the older `a` still fits.
  it.each<[string, IndexEntry[], IndexEntry, string[], string[]]>([
    ['room for all', [entry('a', 1), entry('b', 2)], entry('c', 3), ['c', 'b', 'a'], []],
    ['a key written again replaces its entry', [entry('a', 1), entry('b', 2)], entry('a', 3), ['a', 'b'], []],
    [
      'the oldest worker screen goes beyond the worker cap; other screens stay',
      [entry('w1', 1, 10, 'worker'), entry('d', 0), entry('w2', 2, 10, 'worker')],
      entry('w3', 3, 10, 'worker'),
      ['w3', 'w2', 'd'],
      ['w1'],
    ],
    [
      'the oldest go beyond the size cap',
      [entry('a', 1, 40), entry('b', 2, 40)],
      entry('c', 3, 40),
      ['c', 'b'],
      ['a'],
    ],
    ['an entry larger than the cap is not kept', [entry('a', 1, 40)], entry('big', 3, 101), ['a'], ['big']],
  ])('%s', (_label, index, added, kept, dropped) => {
    const { keep, drop } = admit(index, added, limits);
    expect(keep.map((item) => item.key)).toEqual(kept);
    expect(drop).toEqual(dropped);
  });
});

describe('snapshot store', () => {
  const snapshot = (text: string, savedAt = 1) => ({ savedAt, texts: { fleet: text } });

  it('gives back what was written, and nothing after clear', async () => {
    const store = snapshotStoreOver(memoryBackend());
    expect(await store.write('k/dashboard', 'screen', snapshot('{"a":1}'))).toBe(true);
    expect(await store.read('k/dashboard')).toEqual(snapshot('{"a":1}'));
    expect(await store.read('k/workers')).toBeUndefined();
    expect(await store.clear()).toBe(true);
    expect(await store.read('k/dashboard')).toBeUndefined();
  });

  it('evicts the oldest worker screens across writes, the newest kept', async () => {
    const backend = memoryBackend();
    // Three one-character texts come nowhere near 1000, so only the worker cap of 2 can evict;
    // `savedAt` runs from 1 to 3, which makes worker 1 the oldest.
    const store = snapshotStoreOver(backend, { workers: 2, size: 1000 });
    // Written at once: the writes must not lose one another's index entries.
    await Promise.all([1, 2, 3].map((n) => store.write(`k/worker?${n}`, 'worker', snapshot('x', n))));
    expect(await store.read('k/worker?1')).toBeUndefined();
    expect(await store.read('k/worker?2')).toBeDefined();
    expect(await store.read('k/worker?3')).toBeDefined();
  });

  it('reads as empty and takes nothing when the database cannot be opened', async () => {
    const backend = memoryBackend();
    // The backend now rejects each call; the store has to turn that into undefined or false, not
    // pass it on.
    backend.unavailable = true;
    const store = snapshotStoreOver(backend);
    expect(await store.read('k/dashboard')).toBeUndefined();
    expect(await store.write('k/dashboard', 'screen', snapshot('x'))).toBe(false);
    expect(await store.clear()).toBe(false);
  });

  it('reports a write the full origin refused, and goes on working', async () => {
    const backend = memoryBackend();
    // The 500-character text exceeds this alone, and is refused before the index is written, so no
    // entry is left behind. The small snapshot and its index together stay under 100.
    backend.quota = 200;
    const store = snapshotStoreOver(backend);
    expect(await store.write('k/a', 'screen', snapshot('y'.repeat(500)))).toBe(false);
    expect(await store.read('k/a')).toBeUndefined();
    expect(await store.write('k/b', 'screen', snapshot('small'))).toBe(true);
    expect(await store.read('k/b')).toEqual(snapshot('small'));
  });

  it('ignores a stored value of the wrong shape', async () => {
    const backend = memoryBackend();
    // Planted straight into the backend, past the store's typed `write`. A bad `savedAt` discards
    // the whole snapshot, whereas a text that is not a string is left out alone and the others
    // survive.
    backend.data.set('k/a', { savedAt: 'yesterday', texts: {} });
    backend.data.set('k/b', { savedAt: 5, texts: { fleet: 7, market: '[]' } });
    const store = snapshotStoreOver(backend);
    expect(await store.read('k/a')).toBeUndefined();
    expect(await store.read('k/b')).toEqual({ savedAt: 5, texts: { market: '[]' } });
  });
});

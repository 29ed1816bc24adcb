/*
 * Checks the eviction rules and the snapshot store built on them, using the in-memory backend. The
 * first suite calls `admit` directly with hand-made index entries; the second goes through
 * `snapshotStoreOver`, which adds queued writes, absorbed failures and the agreement between index
 * and entries. Failures are provoked through the backend's `unavailable` and `quota`, and its
 * `data` map is used to plant or list raw values.
 */
import { describe, expect, it } from 'vitest';
import type { SnapshotKind } from './definitions.ts';
import { admit, type IndexEntry } from './evict.ts';
import { memoryBackend } from './memory.ts';
import { snapshotStoreOver } from './store.ts';

/**
 * `admit` works from the recorded size alone, so no text has to exist behind these entries.
 */
const entry = (key: string, savedAt: number, size = 10, kind: SnapshotKind = 'screen'): IndexEntry => ({
  key,
  kind,
  savedAt,
  size,
});

describe('admit', () => {
  // Small enough to sum by hand: of three worker entries of 20, the newest two use 40 of the 50,
  // and the oldest would make 60.
  const limits = { workers: 2, workerSize: 50, size: 100 };
  const w = (key: string, savedAt: number, size = 10) => entry(key, savedAt, size, 'worker');
  // Each row holds a label, the index before, the entry added, then the kept and dropped keys.
  // Kept keys follow admission order, screens before workers and newest first within each, so 'd'
  // saved at 0 precedes 'w3' saved at 3.
  it.each<[string, IndexEntry[], IndexEntry, string[], string[]]>([
    ['room for all', [entry('a', 1), entry('b', 2)], entry('c', 3), ['c', 'b', 'a'], []],
    ['a key written again replaces its entry', [entry('a', 1), entry('b', 2)], entry('a', 3), ['a', 'b'], []],
    [
      'the oldest worker entry goes beyond the worker cap; other screens stay',
      [w('w1', 1), entry('d', 0), w('w2', 2)],
      w('w3', 3),
      ['d', 'w3', 'w2'],
      ['w1'],
    ],
    [
      "the oldest worker entries go beyond the workers' budget, though the whole has room",
      [w('w1', 1, 20), w('w2', 2, 20)],
      w('w3', 3, 20),
      ['w3', 'w2'],
      ['w1'],
    ],
    [
      'older screens stay and newer worker entries go when the whole is full',
      [entry('dashboard', 1, 40), entry('market', 2, 30), w('w1', 5, 20)],
      w('w2', 6, 20),
      ['market', 'dashboard', 'w2'],
      ['w1'],
    ],
    [
      'a screen written after many worker visits evicts worker entries, never the other screens',
      [entry('dashboard', 1, 30), entry('global', 2, 30), w('w1', 3, 15), w('w2', 4, 15)],
      entry('balance', 5, 20),
      ['balance', 'global', 'dashboard', 'w2'],
      ['w1'],
    ],
    [
      'the oldest screens go beyond the whole, once no worker entry is left',
      [entry('a', 1, 40), entry('b', 2, 40)],
      entry('c', 3, 40),
      ['c', 'b'],
      ['a'],
    ],
    ['an entry larger than the whole is not kept', [entry('a', 1, 40)], entry('big', 3, 101), ['a'], ['big']],
    [
      "a worker entry larger than the workers' budget is not kept",
      [w('w1', 1)],
      w('big', 3, 51),
      ['w1'],
      ['big'],
    ],
  ])('%s', (_label, index, added, kept, dropped) => {
    // In the row where the whole is full, the screens take 70 of 100, 'w2' brings that to 90, and
    // 'w1' would make 110, so it goes although the workers' own limits still have room.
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
    // One-character texts stay far below both sizes, so only the cap of two can evict.
    const store = snapshotStoreOver(backend, { workers: 2, workerSize: 1000, size: 1000 });
    // Written at once: the writes must not lose one another's index entries.
    await Promise.all([1, 2, 3].map((n) => store.write(`k/worker?${n}`, 'worker', snapshot('x', n))));
    // The third write must find 1 and 2 in the index to drop 1; an entry missing from the index
    // would stay readable.
    expect(await store.read('k/worker?1')).toBeUndefined();
    expect(await store.read('k/worker?2')).toBeDefined();
    expect(await store.read('k/worker?3')).toBeDefined();
  });

  it('keeps the screens the app opens on offline through many worker visits with large statistics', async () => {
    // The default limits at a thousandth: statistics of 3.8 MB, 25 workers of three entries each.
    const store = snapshotStoreOver(memoryBackend(), { workers: 60, workerSize: 20_000, size: 50_000 });
    const screens = ['dashboard', 'workers?group=', 'global-statistics', 'balance-statistics', 'market-list'];
    // Saved at 0 to 4, before every worker visit, so these would be the first to go if age alone
    // decided.
    for (const [n, screen] of screens.entries())
      await store.write(`k/${screen}`, 'screen', snapshot('s'.repeat(2_000), n));
    // A visit adds 4,200 characters: four fit the workers' 20,000 as 16,800, while a fifth would
    // reach 21,000. The budget, not the cap of 60 entries, pushes out the early statistics.
    for (let visit = 1; visit <= 25; visit++)
      for (const part of ['summary', 'history', 'statistics'])
        await store.write(`k/worker?name=w${visit}&part=${part}`, 'worker', {
          savedAt: 100 + visit,
          texts: { [part]: 'w'.repeat(part === 'statistics' ? 3_800 : 200) },
        });
    // The second argument names the missing screen if the check fails.
    for (const screen of screens) expect(await store.read(`k/${screen}`), screen).toBeDefined();
    expect(await store.read('k/worker?name=w25&part=statistics')).toBeDefined();
    expect(await store.read('k/worker?name=w1&part=statistics')).toBeUndefined();
  });

  it('reads as empty and takes nothing when the database cannot be opened', async () => {
    const backend = memoryBackend();
    backend.unavailable = true;
    const store = snapshotStoreOver(backend);
    expect(await store.read('k/dashboard')).toBeUndefined();
    expect(await store.write('k/dashboard', 'screen', snapshot('x'))).toBe(false);
    expect(await store.clear()).toBe(false);
  });

  it('reports a write the full origin refused, and goes on working', async () => {
    const backend = memoryBackend();
    backend.quota = 200;
    const store = snapshotStoreOver(backend);
    // The text alone exceeds the quota of 200, so the backend refuses the index and the entry
    // together.
    expect(await store.write('k/a', 'screen', snapshot('y'.repeat(500)))).toBe(false);
    expect(await store.read('k/a')).toBeUndefined();
    // A failed write must not block the queue for the ones after it.
    expect(await store.write('k/b', 'screen', snapshot('small'))).toBe(true);
    expect(await store.read('k/b')).toEqual(snapshot('small'));
  });

  it('keeps no entry its index does not list when the origin refuses the index', async () => {
    const backend = memoryBackend();
    const entry = snapshot('z'.repeat(100));
    // Room for the entry alone, none for its index line beside it.
    backend.quota = JSON.stringify(entry).length + 10;
    const store = snapshotStoreOver(backend, { workers: 1, workerSize: 1000, size: 1000 });
    // The index line needs more than the 10 spare characters. Since both pairs go in one
    // `setMany`, the entry is refused with it instead of staying behind unlisted.
    expect(await store.write('k/worker?0', 'worker', entry)).toBe(false);
    expect(await store.read('k/worker?0')).toBeUndefined();
    // Once there is room, each worker evicts the one before by the index: nothing is left behind.
    backend.quota = Infinity;
    expect(await store.write('k/worker?1', 'worker', snapshot('x', 1))).toBe(true);
    expect(await store.write('k/worker?2', 'worker', snapshot('x', 2))).toBe(true);
    // Raw keys reveal leftovers that reading known keys could miss: with a cap of one, writing
    // worker 2 deleted worker 1.
    expect([...backend.data.keys()].sort()).toEqual([':index', 'k/worker?2']);
  });

  it('ignores a stored value of the wrong shape', async () => {
    const backend = memoryBackend();
    backend.data.set('k/a', { savedAt: 'yesterday', texts: {} });
    // Only the unusable text is left out here, while the bad `savedAt` above discards its whole
    // snapshot.
    backend.data.set('k/b', { savedAt: 5, texts: { fleet: 7, market: '[]' } });
    const store = snapshotStoreOver(backend);
    expect(await store.read('k/a')).toBeUndefined();
    expect(await store.read('k/b')).toEqual({ savedAt: 5, texts: { market: '[]' } });
  });
});

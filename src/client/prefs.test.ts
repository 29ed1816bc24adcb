/*
 * Exercises `Prefs` over in-memory backends: which store a key goes to, reads after `load`, and
 * the write queue. `set` and `remove` change the in-memory copy at once and the backend later, so
 * the cases flush before they judge what `data` ends up holding. The last groups use a store that
 * settles writes in reverse, first shown to lose the later value on its own and then put behind
 * the queue, where the order must hold.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/store/memory.ts';
import { Prefs } from './prefs.ts';

describe('Prefs', () => {
  it('keeps credentials out of the preference store', async () => {
    const preferences = memoryStore();
    const credentials = memoryStore();
    const prefs = await new Prefs({ preferences, credentials }).load();
    prefs.set('token', 'secret-key');
    prefs.set('session', 'sess');
    prefs.set('currency', 'EUR');
    await prefs.flush();
    expect([...preferences.data.keys()]).toEqual(['currency']);
    expect(credentials.data.get('token')).toBe('secret-key');
  });

  it('reads synchronously what was stored before the page loaded', async () => {
    const prefs = await new Prefs({
      preferences: memoryStore({ currency: 'EUR', temperature: '' }),
      credentials: memoryStore({ token: 'k' }),
    }).load();
    expect(prefs.get('token')).toBe('k');
    expect(prefs.get('worker')).toBeNull();
    // `ensure` leaves a stored value alone but treats an empty text as missing, so EUR stays and
    // the blank temperature becomes C.
    expect(prefs.ensure('currency', 'USD')).toBe('EUR');
    expect(prefs.ensure('temperature', 'C')).toBe('C');
  });

  it('lands writes in order and reports refused ones on flush', async () => {
    const preferences = memoryStore();
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    prefs.set('worker', 'a');
    prefs.remove('worker');
    prefs.set('worker', 'b');
    await prefs.flush();
    expect(preferences.data.get('worker')).toBe('b');
    preferences.failWrites = true;
    prefs.set('worker', 'c');
    // The refused write is counted, not thrown, so the flush still resolves, and the in-memory
    // copy keeps c although the backend did not take it.
    await prefs.flush();
    expect(prefs.failedWrites).toBe(1);
    expect(prefs.get('worker')).toBe('c');
  });
});

describe('memory store settling out of order', () => {
  it('lands two writes in flight last first, so a queue that does not wait would lose', async () => {
    const store = memoryStore({}, { settling: 'out-of-order' });
    const first = store.set('worker', 'a');
    const second = store.set('worker', 'b');
    expect(store.data.has('worker')).toBe(false);
    await Promise.all([first, second]);
    // b landed first and a then overwrote it, the loss the queue has to prevent.
    expect(store.data.get('worker')).toBe('a');
  });
});

describe('Prefs write queue over a store that settles out of order', () => {
  it.each<[string, (prefs: Prefs) => void, Record<string, string>]>([
    [
      'set, remove, set of one key',
      (prefs) => {
        // Landing in reverse, these would end with a stored; the set-then-remove case below would
        // leave rack-1 behind.
        prefs.set('worker', 'a');
        prefs.remove('worker');
        prefs.set('worker', 'b');
      },
      { worker: 'b' },
    ],
    [
      'set then remove',
      (prefs) => {
        prefs.set('currentGroup', 'rack-1');
        prefs.remove('currentGroup');
      },
      {},
    ],
    [
      'several keys, each rewritten',
      (prefs) => {
        prefs.set('currentSort', 'nameAsc');
        prefs.set('currentGroup', 'rack-1');
        prefs.set('currentSort', 'tempDesc');
        prefs.set('currentGroup', 'rack-2');
      },
      { currentSort: 'tempDesc', currentGroup: 'rack-2' },
    ],
  ])('%s: the backend ends as the in-memory copy', async (_name, writes, expected) => {
    const preferences = memoryStore({}, { settling: 'out-of-order' });
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    writes(prefs);
    await prefs.flush();
    // Comparing the whole map also catches a removed key that is still stored.
    expect(Object.fromEntries(preferences.data)).toEqual(expected);
  });

  it('flush resolves only once the last write has landed', async () => {
    const preferences = memoryStore({}, { settling: 'out-of-order' });
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    prefs.set('worker', 'a');
    prefs.set('worker', 'b');
    // Reads the backend at the moment the flush resolves, so an early resolution would show a or
    // nothing.
    const flushed = prefs.flush().then(() => preferences.data.get('worker'));
    expect(preferences.data.get('worker')).toBeUndefined();
    expect(await flushed).toBe('b');
  });
});

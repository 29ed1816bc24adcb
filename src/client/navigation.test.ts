/*
 * Runs the real navigation helpers and page start over in-memory stores and a recording screen
 * host, to check that a screen is shown only after the choice it depends on has landed. The page
 * starts once for the whole file, so its preferences carry over from test to test, while the
 * recorded screens are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Writes reach the backend a task later and last first, as on a slow device; navigation is recorded
// with what the backend held at that moment.
const fake = vi.hoisted(() => ({
  shown: [] as { screen: string; backward: boolean; durable: Record<string, string> }[],
}));

vi.mock('../platform/store/index.ts', async () => {
  const { memoryStore } = await import('../platform/store/memory.ts');
  return {
    preferenceStore: memoryStore({ currentSort: 'nameAsc' }, { settling: 'out-of-order' }),
    credentialStore: memoryStore({}, { settling: 'out-of-order' }),
  };
});
vi.mock('../platform/screen-host/index.ts', async () => {
  const { preferenceStore } = await import('../platform/store/index.ts');
  // Reads the store's own map rather than the page's preferences: their in-memory copy changes at
  // once and would hide a navigation that did not wait.
  const data = (preferenceStore as unknown as { data: Map<string, string> }).data;
  return {
    screenHost: {
      show: (screen: string, options?: { backward?: boolean }) =>
        fake.shown.push({ screen, backward: options?.backward ?? false, durable: Object.fromEntries(data) }),
    },
  };
});

/**
 * The helpers that store a choice throw until startPage has resolved, hence the await before any
 * test.
 */
const { startPage } = await import('./page.ts');
const { checkWorker, goSort, navigateMe, saveSort } = await import('./navigation.ts');
const prefs = await startPage();

beforeEach(() => {
  fake.shown = [];
});

describe('navigation waits for the pending store writes', () => {
  it.each<[string, () => Promise<void>, string, Record<string, string>]>([
    ['checkWorker', () => checkWorker('rig-7'), 'worker', { worker: 'rig-7' }],
    ['goSort', () => goSort('tempDesc'), 'workers', { currentSort: 'tempDesc' }],
    [
      'saveSort',
      () => saveSort('hashDesc', 'rack-2'),
      'workers',
      { currentSort: 'hashDesc', currentGroup: 'rack-2' },
    ],
  ])('%s shows %s only once its choice is durable', async (_name, go, screen, durable) => {
    const leaving = go();
    // The store write is still pending here, so an entry already recorded would mean the screen
    // did not wait.
    expect(fake.shown).toEqual([]);
    await leaving;
    expect(fake.shown).toEqual([{ screen, backward: false, durable: expect.objectContaining(durable) }]);
  });

  it('navigateMe waits for a write made just before it, and a backward move says so', async () => {
    // Two writes of one key in flight together would land last first and leave EUR; GBP shows they
    // were queued.
    prefs.write('currency', 'EUR');
    prefs.write('currency', 'GBP');
    await navigateMe('dashboard', 'right');
    expect(fake.shown).toEqual([
      { screen: 'dashboard', backward: true, durable: expect.objectContaining({ currency: 'GBP' }) },
    ]);
  });
});

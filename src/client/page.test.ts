import { describe, expect, it, vi } from 'vitest';

// The page's stores over memory; the previous account's mark is not this key's.
const fake = vi.hoisted(() => ({ cleared: 0 }));
vi.mock('../platform/store/index.ts', async () => {
  const { memoryStore } = await import('../platform/store/memory.ts');
  return {
    preferenceStore: memoryStore({
      account: 'mark-of-another-account',
      currentSort: 'nameAsc',
      currency: 'EUR',
    }),
    credentialStore: memoryStore({ token: 'key-b' }),
  };
});
vi.mock('../platform/digest/index.ts', () => ({ digest: async (text: string) => `mark-${text}` }));
vi.mock('../platform/snapshot/index.ts', () => ({
  snapshotStore: { clear: async () => void fake.cleared++ },
}));
vi.mock('../platform/alert-store/index.ts', () => ({ alertStore: {} }));
vi.mock('./alerts/check.ts', () => ({ forgetAlerts: async () => {} }));
vi.mock('../platform/background/index.ts', () => ({ background: { disable: async () => {} } }));

const { startPage } = await import('./page.ts');

describe('startPage', () => {
  it("forgets another account's preferences once, before a screen writes its own", async () => {
    // A screen's early request and the frame both start the page; the first to resolve writes at once.
    const early = startPage().then((prefs) => {
      prefs.ensure('currentSort', 'earningsDesc');
      return prefs;
    });
    const [prefs, again] = await Promise.all([early, startPage()]);
    expect(again).toBe(prefs);
    expect(fake.cleared).toBe(1);
    expect([prefs.read('currentSort'), prefs.read('currency'), prefs.read('account')]).toEqual([
      'earningsDesc',
      'EUR',
      'mark-key-b',
    ]);
  });
});

/*
 * Checks that stored screen answers stay bound to one signed-in account and disappear with it.
 * Each test builds an in-memory snapshot backend and preferences store, acts through
 * `AccountSnapshots`, `forgetAccount` or `claimAccount`, then looks at what is left. The
 * preferences are flushed before their store is inspected, while reads through `prefs` need no
 * flush. The digest is passed in, so the expected keys can be written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../platform/snapshot/memory.ts';
import { snapshotStoreOver } from '../platform/snapshot/store.ts';
import { memoryStore } from '../platform/store/memory.ts';
import { Prefs } from './prefs.ts';
import { claimAccount } from './account.ts';
import { AccountSnapshots, forgetAccount } from './snapshots.ts';

/**
 * Digests by length alone, which makes keys predictable: 'secret-key' gives h(10) and 'k' gives
 * h(1). Two tokens of equal length would share a prefix.
 */
const hash = async (text: string) => `h(${text.length})`;
const snap = { savedAt: 1, texts: { fleet: '{}' } };

async function setUp(stored: Record<string, string> = {}) {
  const backend = memoryBackend();
  const store = snapshotStoreOver(backend);
  const preferences = memoryStore(stored);
  const prefs = await new Prefs({ preferences, credentials: memoryStore({ token: 'k' }) }).load();
  return { backend, store, prefs, preferences };
}

describe('account snapshots', () => {
  it('keys by a digest of the key, the screen and its sorted parameters, never the key', async () => {
    const { backend, store } = await setUp();
    const account = new AccountSnapshots('secret-key', store, hash);
    await account.write({ screen: 'worker', params: { zone: 'UTC', worker: 'rig 1' } }, snap);
    // The parameters were given as zone, then worker; sorting puts worker first, and
    // URLSearchParams writes the space as a plus sign.
    expect([...backend.data.keys()]).toContain('h(10)/worker?worker=rig+1&zone=UTC');
    expect(JSON.stringify([...backend.data])).not.toContain('secret-key');
    // The same parameters in the other order must reach the same entry, while another zone must
    // miss it.
    expect(await account.read({ screen: 'worker', params: { worker: 'rig 1', zone: 'UTC' } })).toEqual(snap);
    expect(await account.read({ screen: 'worker', params: { worker: 'rig 1', zone: 'Asia/Tokyo' } })).toBe(
      undefined,
    );
  });

  // Both rows leave the key prefix undefined: an empty token is never hashed, and a rejected
  // digest is caught. Reads and writes then stop before they touch the store.
  it.each<[string, string, (text: string) => Promise<string>]>([
    ['signed out', '', hash],
    ['no digest on this platform', 'k', () => Promise.reject(new Error('no subtle crypto'))],
  ])('keeps nothing when %s', async (_label, token, digest) => {
    const { backend, store } = await setUp();
    const account = new AccountSnapshots(token, store, digest);
    expect(await account.write({ screen: 'dashboard' }, snap)).toBe(false);
    expect(await account.read({ screen: 'dashboard' })).toBeUndefined();
    expect(backend.data.size).toBe(0);
  });
});

describe('account snapshots after a sign-out', () => {
  it('keeps nothing once the page is no longer signed in, in this window or another', async () => {
    const { backend, store } = await setUp();
    let signedIn = true;
    // The sign-in state is asked again at each write, so flipping the variable takes effect on an
    // object that already exists.
    const account = new AccountSnapshots('k', store, hash, async () => signedIn);
    expect(await account.write({ screen: 'dashboard' }, snap)).toBe(true);
    signedIn = false;
    expect(await account.write({ screen: 'market-list' }, snap)).toBe(false);
    // Keys starting with a colon are not compared. The dashboard entry stays because a refused
    // write removes nothing, and its key ends in a bare question mark as it has no parameters.
    expect([...backend.data.keys()].filter((key) => !key.startsWith(':'))).toEqual(['h(1)/dashboard?']);
  });
});

describe('forgetting an account', () => {
  // The preferences that must survive, kept apart so that the store can be compared with exactly
  // this object after forgetting.
  const device = {
    currency: 'EUR',
    temperature: 'F',
    timezone: 'Asia/Tokyo',
    theme: 'dark',
    filter_satoshi: 'yes',
    alertRules: '{"offline":{"on":false}}',
    electricity: '{"h(1)":{"price":0.3}}',
  };
  const stored = {
    ...device,
    worker: 'rig-1',
    currentSort: 'nameAsc',
    currentGroup: 'A',
    currentProblem: 'hot',
    alertBackground: 'yes',
  };

  it("removes the snapshots and the account's preferences, and keeps the device's as they were stored", async () => {
    const { store, prefs, preferences } = await setUp(stored);
    await new AccountSnapshots('k', store, hash).write({ screen: 'dashboard' }, snap);
    await forgetAccount(prefs, store);
    await prefs.flush();
    // Read with the same token, hence the same h(1) prefix, so a miss means the entry is gone and
    // not that the key differs.
    expect(await new AccountSnapshots('k', store, hash).read({ screen: 'dashboard' })).toBeUndefined();
    expect(Object.fromEntries(preferences.data)).toEqual(device);
  });

  // The token 'k' digests to h(1): a recorded h(1) is the same account, h(9) is another, and with
  // no record nothing is forgotten.
  it.each<[string, string | undefined, boolean]>([
    ['the same account again', 'h(1)', false],
    ['another account', 'h(9)', true],
    ['an account after a logout or an older version, which recorded none', undefined, false],
  ])('on signing in %s, forgets the stored data: %s', async (_label, account, forgets) => {
    const { store, prefs } = await setUp(account ? { ...stored, account } : stored);
    await new AccountSnapshots('k', store, hash).write({ screen: 'dashboard' }, snap);
    // Inside the callback `account` is the preferences object handed on to `forgetAccount`, not
    // the digest text of the row.
    await claimAccount(prefs, 'k', (account) => forgetAccount(account, store), hash);
    expect(prefs.read('worker')).toBe(forgets ? '' : 'rig-1');
    expect(await new AccountSnapshots('k', store, hash).read({ screen: 'dashboard' })).toEqual(
      forgets ? undefined : snap,
    );
    expect(prefs.read('account')).toBe('h(1)');
  });

  it('goes on when the store cannot be opened, and says it could not forget', async () => {
    const { backend, store, prefs } = await setUp(stored);
    backend.unavailable = true;
    // One store that cannot be cleared makes the whole result false, yet the preferences are
    // already removed by then, so `worker` reads as empty.
    expect(await forgetAccount(prefs, store)).toBe(false);
    expect(prefs.read('worker')).toBe('');
  });

  // The last column is the mark left afterwards: it goes once forgetting succeeds and stays on
  // failure, so that a later start can ask again.
  it.each<[string, boolean, string | null]>([
    ['forget now', true, null],
    ['still cannot forget', false, 'h(1)'],
  ])(
    'signed out with a mark left by a logout whose stores could not forget, they are asked again: %s',
    async (_label, forgets, left) => {
      const preferences = memoryStore({ account: 'h(1)' });
      const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
      let asked = 0;
      // The comma expression counts the call, then answers with `forgets`.
      await claimAccount(prefs, '', async () => (asked++, forgets), hash);
      await prefs.flush();
      expect(asked).toBe(1);
      expect(preferences.data.get('account') ?? null).toBe(left);
    },
  );
});

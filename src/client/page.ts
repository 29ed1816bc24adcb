import { loadPrefs, type Prefs, type StoreKey, type StoredValue } from './prefs.ts';
import { claimAccount, type AccountPrefs } from './account.ts';

/** The page's stores: loaded once per page, read by every screen, made durable before each navigation. */

// The snapshot and alert stores load only when another account's data is to go. (Given from here, not
// from account.ts: the snapshots read the account's mark, and the two would import each other.)
const forgetStored = async (prefs: AccountPrefs) => (await import('./snapshots.ts')).forgetAccount(prefs);

let prefs: Prefs | undefined;
let started: Promise<Prefs> | undefined;

/**
 * Loads the page's stores; every screen's bootstrap awaits it before reading a setting. Another
 * account's preferences are forgotten here, before any screen reads or writes its own defaults.
 */
export function startPage(): Promise<Prefs> {
  started ??= loadPrefs().then(async (loaded) => {
    await claimAccount(loaded, loaded.read('token'), forgetStored);
    prefs = loaded;
    return loaded;
  });
  return started;
}

/** The page's stores, once `startPage` has resolved. */
export function pagePrefs(): Prefs {
  if (!prefs) throw new Error('startPage() has not finished');
  return prefs;
}

/** The page's stores if `startPage` has resolved; a navigation before then has nothing to flush. */
export function loadedPrefs(): Prefs | undefined {
  return prefs;
}

/** Stores a select control's value under a preference key, at once. */
export function selectStore<K extends StoreKey>(key: K, value: StoredValue<K>): void {
  pagePrefs().write(key, value);
}

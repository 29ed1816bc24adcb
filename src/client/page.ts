import { device } from '../platform/device/index.ts';
import { screenHost } from '../platform/screen-host/index.ts';
import { baseAddresses } from './config.ts';
import { asObject, asText, parseJSON } from './decode.ts';
import { CREDENTIAL_KEYS, loadPrefs, tz, type Prefs, type StoreKey } from './prefs.ts';
import { forgetAccount } from './snapshots.ts';
import type { ScreenName } from './screens.ts';
import { zoneOffsetHours } from './zones.ts';

/**
 * The shared page library: navigation, the loading overlay, stored settings and the small formatting
 * helpers that every framed screen calls.
 */

export { parseJSON } from './decode.ts';
export { convertTemperature, numberWithCommas, truncate } from './format.ts';
export { convertHashrate } from './hashrate.ts';
export { getDayTimestamp } from './time.ts';
export { tz };

let prefs: Prefs | undefined;

/** Loads the page's stores; every screen's bootstrap awaits it before reading a setting. */
export async function startPage(): Promise<Prefs> {
  prefs = await loadPrefs();
  return prefs;
}

/** The page's stores, once `startPage` has resolved. */
export function pagePrefs(): Prefs {
  if (!prefs) throw new Error('startPage() has not finished');
  return prefs;
}

/** Shows the named screen (naming the current one reloads it) once every pending store write is durable. */
export async function navigateMe(screen: ScreenName, direction?: 'right'): Promise<void> {
  await prefs?.flush();
  screenHost.show(screen, { backward: direction === 'right' });
}

/** Where a framed screen goes when one of its requests fails and it has no failure path of its own. */
export function showNoConnection(): Promise<void> {
  return navigateMe('no-connection');
}

const overlayHiders = new Set<() => void>();

/** The frame registers how its loading overlay is removed. */
export function onHideLoader(hide: () => void): () => void {
  overlayHiders.add(hide);
  return () => overlayHiders.delete(hide);
}

/** Name of the performance mark left when a screen's content is ready. */
export const READY_MARK = 'velmora:ready';

/** Removes the loading overlay: the screen's content is rendered. */
export function hideLoader(hide: true): void {
  if (!hide) return;
  for (const hider of overlayHiders) hider();
  performance.mark(READY_MARK);
}

/** Common event set-up of a framed screen, once the device is ready: lost connectivity shows `no-connection`. */
export function loadEvents(): void {
  device.onOffline(() => void showNoConnection());
}

/** Hours, possibly fractional, from UTC to the stored `timezone` (or the device's zone) now. */
export function workerOffset(atMs: number = Date.now()): number {
  return zoneOffsetHours(prefs?.text('timezone') || tz(), atMs, tz());
}

/** Stores the worker's name and shows its screen. */
export function checkWorker(name: string): Promise<void> {
  pagePrefs().set('worker', name);
  return navigateMe('worker');
}

export const goWorker = checkWorker;

/** Stores the sort key (the group untouched) and shows the workers list. */
export function goSort(sort: string): Promise<void> {
  pagePrefs().set('currentSort', sort);
  return navigateMe('workers');
}

/** Stores the filter popup's ordering and group and shows the workers list anew. */
export function saveSort(sort: string, group: string): Promise<void> {
  pagePrefs().set('currentSort', sort);
  pagePrefs().set('currentGroup', group);
  return navigateMe('workers');
}

/** Stores a select control's value under a preference key, at once. */
export function selectStore(key: StoreKey, value: string): void {
  pagePrefs().set(key, value);
}

/** Why a sign-out happened: the customer asked, or the service refused the stored key. */
export type SignOutReason = 'logout' | 'refused';

/**
 * Signs the customer out: credentials, device session, last-known data and the account's own
 * preferences gone, then the start screen. A refused key replaces the page, so that Back does not
 * return to it, and leaves the reason for the start screen to say.
 */
export async function logOut(reason: SignOutReason = 'logout'): Promise<void> {
  const store = pagePrefs();
  for (const key of CREDENTIAL_KEYS) store.remove(key);
  store.remove('account');
  if (reason === 'refused') store.set('signedOut', 'refused');
  await forgetAccount(store);
  await store.flush();
  screenHost.show('index', { replace: reason === 'refused' });
}

/** The neutral coin picture, for coins the manifest lacks or names unsafely. */
export const NEUTRAL_COIN_IMAGE = new URL('../images/coin.svg', import.meta.url).href;

/**
 * The picture of a coin (symbol in lower case) from the stored manifest `{ "coins": { symbol: address } }`.
 * Only http(s) addresses, absolute or relative to the static content address, are used.
 */
export function getImgCache(
  symbol: string,
  manifestText: string | null = prefs?.get('imgCache') ?? null,
): string {
  const coins = asObject(asObject(parseJSON(manifestText ?? ''))?.coins);
  const address = coins && Object.hasOwn(coins, symbol) ? asText(coins[symbol]) : undefined;
  if (!address) return NEUTRAL_COIN_IMAGE;
  try {
    const url = new URL(address, baseAddresses().staticContent);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : NEUTRAL_COIN_IMAGE;
  } catch {
    return NEUTRAL_COIN_IMAGE;
  }
}

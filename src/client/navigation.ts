import { device } from '../platform/device/index.ts';
import { pageCache } from '../platform/service-worker/index.ts';
import { screenHost } from '../platform/screen-host/index.ts';
import { LOSING_MONEY } from './fleet.ts';
import { loadedPrefs, pagePrefs } from './page.ts';
import { keysOf } from './prefs.ts';
import type { ScreenName } from './screens.ts';

/** Shows the named screen (naming the current one reloads it) once every pending store write is durable. */
export async function navigateMe(screen: ScreenName, direction?: 'right'): Promise<void> {
  await loadedPrefs()?.flush();
  screenHost.show(screen, { backward: direction === 'right' });
}

/**
 * Common event set-up of a framed screen, once the device is ready: lost connectivity shows
 * `no-connection` where the page cache can give it; without, the browser would show its own error
 * page, and the screen stays.
 */
export function loadEvents(): void {
  device.onOffline(() => {
    if (pageCache.serves()) void navigateMe('no-connection');
  });
}

/** Stores the worker's name and shows its screen. */
export function checkWorker(name: string): Promise<void> {
  pagePrefs().write('worker', name);
  return navigateMe('worker');
}

/** Stores the sort key (the group untouched) and shows the workers list. */
export function goSort(sort: string): Promise<void> {
  pagePrefs().write('currentSort', sort);
  return navigateMe('workers');
}

/** Shows the workers list narrowed to one problem ("" for all), worst first; the group stays. */
export function goProblem(problem: string): Promise<void> {
  if (problem !== '') pagePrefs().write('currentSort', 'problemsFirst');
  pagePrefs().write('currentProblem', problem);
  return navigateMe('workers');
}

/** The workers list narrowed to the workers losing money, the heaviest loss first. */
export function goLosingMoney(): Promise<void> {
  pagePrefs().write('currentSort', 'netAsc');
  pagePrefs().write('currentProblem', LOSING_MONEY);
  return navigateMe('workers');
}

/** Stores the filter popup's ordering and group and shows the workers list anew. */
export function saveSort(sort: string, group: string): Promise<void> {
  pagePrefs().write('currentSort', sort);
  pagePrefs().write('currentGroup', group);
  return navigateMe('workers');
}

/** Why a sign-out happened: the customer asked, or the service refused the stored key. */
export type SignOutReason = 'logout' | 'refused';

/** How long a logout waits for the stores to forget the account: one that never answers keeps no one in. */
export const FORGET_LIMIT_MS = 1000;

/** What `task` gives, or `late` once `ms` have passed without it. */
function within<T>(task: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(late), ms);
    void task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(late);
      },
    );
  });
}

/**
 * Signs the customer out: credentials, device session, last-known data and the account's own
 * preferences gone, then the start screen. A refused key replaces the page, so that Back does not
 * return to it, and leaves the reason for the start screen to say. Where the stores could not forget
 * in time, the account's mark stays: the next page has them forget before another account's data goes in.
 */
export async function logOut(reason: SignOutReason = 'logout'): Promise<void> {
  const store = pagePrefs();
  for (const key of keysOf('credential')) store.remove(key);
  if (reason === 'refused') store.write('signedOut', true);
  // Loaded here: the snapshot and alert stores are of no use to a page until someone signs out.
  const forgetting = import('./snapshots.ts').then(({ forgetAccount }) => forgetAccount(store));
  if (await within(forgetting, FORGET_LIMIT_MS, false)) store.remove('account');
  await store.flush();
  screenHost.show('index', { replace: reason === 'refused' });
}

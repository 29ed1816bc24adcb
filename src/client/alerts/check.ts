import type { AlertStore } from '../../platform/alert-store/index.ts';
import type { AlertNotification } from '../../platform/notifications/index.ts';
import type { Answer } from '../protocol.ts';
import type { WorkerMap } from '../records/worker.ts';
import { computeAlerts, type AlertResult, type AlertSettings } from './compute-alerts.ts';
import type { AlertRules } from './rules.ts';
import { readState, type AlertState } from './state.ts';

/** How often an open app checks, and how old the last check may be before opening or resuming checks again. */
export const CHECK_INTERVAL_MS = 5 * 60_000;

/** What one check needs; the page, the service worker and the background runner each give their own. */
export interface CheckFacilities {
  store: AlertStore;
  show(notification: AlertNotification): Promise<void>;
  fleet(): Promise<Answer<WorkerMap>>;
  now(): number;
}

/** Whether the last check is older than the open app's interval. */
export function checkDue(state: AlertState, now: number): boolean {
  return state.lastCheck === undefined || now - state.lastCheck >= CHECK_INTERVAL_MS || now < state.lastCheck;
}

/**
 * One check: the fleet request, the computation and the state written back, then the notification, all
 * under the store's lock so that a page and a worker checking at once do not both announce an event.
 * Gives undefined when the request failed (nothing is learnt from a failure) or the check was not due.
 */
export function runAlertCheck(
  facilities: CheckFacilities,
  rules: AlertRules,
  settings: AlertSettings,
  options: { onlyIfDue?: boolean } = {},
): Promise<AlertResult | undefined> {
  const { store } = facilities;
  return store.exclusive(async () => {
    const before = readState(await store.read('state'), facilities.now());
    if (options.onlyIfDue && !checkDue(before, facilities.now())) return undefined;
    const answer = await facilities.fleet();
    if (!answer.ok) return undefined;
    const result = computeAlerts(before, answer.value, rules, facilities.now(), settings);
    await store.write('state', result.state);
    for (const notice of result.notices) await facilities.show(notice).catch(() => undefined);
    return result;
  });
}

/** The alerts list and every episode forgotten: on logout, and when the account changes. */
export function forgetAlerts(store: AlertStore): Promise<void> {
  return store.exclusive(async () => {
    await store.remove('state');
    await store.remove('background');
    await store.remove('refused');
  });
}

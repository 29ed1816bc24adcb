import { offsetTable } from '../../client/alerts/background.ts';
import { encodeRules } from '../../client/alerts/rules.ts';
import { runAlertCheck, type CheckFacilities } from '../../client/alerts/check.ts';
import type { AlertResult, AlertSettings } from '../../client/alerts/compute-alerts.ts';
import type { AlertState } from '../../client/alerts/state.ts';
import { checkWorker, navigateMe } from '../../client/navigation.ts';
import type { Prefs } from '../../client/prefs.ts';
import { fleet } from '../../client/protocol.ts';
import { alertStore } from '../../platform/alert-store/index.ts';
import type { FleetAnswer } from './fresh.ts';
import type { Handle } from '../../platform/handle.ts';
import { background, type BackgroundConfig } from '../../platform/background/index.ts';
import { notifier } from '../../platform/notifications/index.ts';

/** The page's side of the alerts: checks while the app is open, and where a tap on a notification leads. */

function settingsOf(prefs: Prefs): AlertSettings {
  return {
    timezone: prefs.read('timezone'),
    temperature: prefs.read('temperature'),
  };
}

/** What one of this page's checks found, and whether the alert store took it (false: a full or broken store). */
export interface CheckOutcome {
  state: AlertState;
  kept: boolean;
}

const checked = new Set<(outcome: CheckOutcome) => void>();

/** Runs after each of this page's checks that reached the service, with what it found. */
export function onAlertsChecked(listener: (outcome: CheckOutcome) => void): Handle {
  checked.add(listener);
  return { remove: () => void checked.delete(listener) };
}

function facilities(
  token: string,
  answer: FleetAnswer | undefined,
  outcome: { kept: boolean },
): CheckFacilities {
  return {
    store: {
      ...alertStore,
      // A state the store does not take is still this check's finding, for the list on this page.
      write: (key, value) => alertStore.write(key, value).catch(() => void (outcome.kept = false)),
    },
    // Not kept, every check would announce the same episodes again.
    show: (notice) => (outcome.kept ? notifier.show(notice) : Promise.resolve()),
    // The screen's answer where it has one; its own request where the screen's failed.
    fleet: async () => {
      const map = await answer?.();
      return map ? { ok: true, value: map } : fleet(token);
    },
    now: Date.now,
  };
}

/** One check of the page's own, told to the listeners once it has found something. */
async function checkHere(
  prefs: Prefs,
  options: { onlyIfDue?: boolean; answer?: FleetAnswer },
): Promise<AlertResult | undefined> {
  const outcome = { kept: true };
  const result = await runAlertCheck(
    facilities(prefs.read('token'), options.answer, outcome),
    prefs.read('alertRules'),
    settingsOf(prefs),
    options,
  ).catch(() => undefined);
  if (result) for (const listener of checked) listener({ state: result.state, kept: outcome.kept });
  return result;
}

// The page's running check. A second one beside it (the screen's and the timed one) would fetch the fleet
// again and, where the store has no lock, announce a new episode twice.
let running: { done: Promise<boolean>; onlyIfDue: boolean } | undefined;

/**
 * One check now, with the stored rules: whether it learnt the fleet's state. False when it could not
 * (signed out, the request failed, the answer was no fleet) or, with `onlyIfDue`, was not due. A call
 * while a check runs joins it; one that must check waits for a check that was only due, then checks if
 * that one learnt nothing.
 */
export function checkAlertsNow(
  prefs: Prefs,
  options: { onlyIfDue?: boolean; answer?: FleetAnswer } = {},
): Promise<boolean> {
  if (!prefs.read('token')) return Promise.resolve(false);
  const onlyIfDue = options.onlyIfDue ?? false;
  if (running && (onlyIfDue || !running.onlyIfDue)) return running.done;
  if (running) return running.done.then((learnt) => learnt || checkAlertsNow(prefs, options));
  const done = (
    prefs.read('alertBackground')
      ? checkInBackground(prefs, options)
      : checkHere(prefs, options).then((result) => result !== undefined)
  ).finally(() => {
    if (running?.done === done) running = undefined;
  });
  running = { done, onlyIfDue };
  return done;
}

/**
 * Where the background task keeps the state (the native runner), the open app's checks run there too, so
 * that one episode is announced once; its state comes back for the list. Elsewhere the page checks.
 */
async function checkInBackground(prefs: Prefs, options: { onlyIfDue?: boolean }): Promise<boolean> {
  const answer = await background.checkNow({ onlyIfDue: options.onlyIfDue ?? false }).catch(() => undefined);
  if (answer === undefined) return (await checkHere(prefs, options)) !== undefined;
  await alertStore.write('state', answer.state).catch(() => undefined);
  return answer.checked;
}

/** Opens a worker's screen the way a tap in a list does, or the dashboard for a group. */
export function openAlertTarget(worker: string | undefined): Promise<void> {
  return worker === undefined ? navigateMe('dashboard') : checkWorker(worker);
}

/** What the background check is handed when the user opts in. */
export function backgroundConfig(prefs: Prefs, now = Date.now()): BackgroundConfig {
  const settings = settingsOf(prefs);
  return {
    token: prefs.read('token'),
    rules: encodeRules(prefs.read('alertRules')),
    timezone: settings.timezone,
    temperature: settings.temperature,
    offsets: offsetTable(settings.timezone, now),
  };
}

/** Hands the background check a fresh copy after a change of rules or settings, when the user opted in. */
export function refreshBackground(prefs: Prefs): Promise<boolean> {
  if (!prefs.read('alertBackground') || !prefs.read('token')) return Promise.resolve(false);
  return background.enable(backgroundConfig(prefs)).catch(() => false);
}

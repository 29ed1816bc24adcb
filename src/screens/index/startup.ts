import { keysOf, STORE_VERSION } from '../../client/prefs.ts';
import { runStartChecks } from '../../client/start-checks.ts';
import { setUpFormDevice } from '../../app/form/device-setup.ts';
import type { IndexDeps } from './facilities.ts';
import { createIndexScreen } from './screen.ts';
import { createSignIn, LEAVE_DELAY_MS } from './signin.ts';

/** How long the offline panel keeps the overlay, then the splash screen, before uncovering itself. */
export const OFFLINE_LOADER_MS = 1000;
export const OFFLINE_SPLASH_MS = 1200;
/** How long start-up waits for the session check, rates and manifest before going on without them. */
export const START_WAIT_MS = 4000;

/** What the start screen's view can ask of its logic. */
export interface IndexController {
  /** Runs the sign-in chain for the typed access key. */
  signIn(key: string): void;
  /** Loads the start screen afresh, running start-up again. */
  retry(): void;
}

/**
 * Runs start-up: steps up to the first drawing happen before this returns (migration, the session check
 * issued, defaults written, the screen drawn); the rest follows answers and events.
 */
export function startUp(deps: IndexDeps): IndexController {
  const { prefs, api, timers } = deps;
  const screen = createIndexScreen(deps);
  const hideLoader = () => screen.update({ loader: false });
  const hideSplash = () => void deps.splash.hide();

  function onOffline(): void {
    screen.update({ offline: true });
    timers.setTimeout(hideLoader, OFFLINE_LOADER_MS);
    timers.setTimeout(hideSplash, OFFLINE_SPLASH_MS);
  }

  let token = prefs.read('token');
  let session = prefs.read('session');

  if (prefs.read('version') !== STORE_VERSION) {
    prefs.remove('token');
    prefs.remove('session');
    prefs.remove('install');
    prefs.remove('channel');
    prefs.write('version', STORE_VERSION);
    token = '';
    // The removed session is not sent for checking either: this start is signed out.
    session = '';
  }

  // The checks, the connection and the wait race: whichever settles the start first wins.
  let settled = false;

  // A signed-in customer with kept data opens it while offline; anyone else sees the offline panel.
  let wentOffline: Promise<void> | undefined;
  function offlineStart(): Promise<void> {
    if (wentOffline) return wentOffline;
    if (!token) {
      onOffline();
      return (wentOffline = Promise.resolve());
    }
    wentOffline = deps.hasKept(token).then((kept) => {
      if (!kept) return onOffline();
      settled = true;
      prefs.write('startChecksDue', true);
      screen.leave('dashboard');
    });
    return wentOffline;
  }
  deps.device.onOffline(() => void offlineStart());
  const offlineNow = async () => {
    const connected = await deps.device.connected().catch(() => true);
    if (!connected) await offlineStart();
    return !connected;
  };

  function finish(manifestStored: boolean): void {
    if (settled || wentOffline) return;
    settled = true;
    timers.setTimeout(hideLoader, 0);
    // A fresh manifest uncovers the form at once; otherwise the splash goes with the redirect's pause.
    if (manifestStored) hideSplash();
    timers.setTimeout(() => {
      if (token) screen.leave('dashboard');
      else if (!manifestStored) hideSplash();
    }, LEAVE_DELAY_MS);
  }

  void runStartChecks(prefs, api, {
    session,
    today: deps.today(),
    // The sign-out takes effect before the rate answer can arrive, so the redirect sees it.
    signOut() {
      for (const key of keysOf('credential')) prefs.remove(key);
      token = '';
    },
    stop: offlineNow,
  }).then(({ outcome, manifestStored }) => {
    if (outcome !== 'stopped') finish(manifestStored);
  });
  void offlineNow();
  // A stalled answer does not hold the start: it goes on with what is stored, the checks owed.
  timers.setTimeout(() => finish(false), START_WAIT_MS);

  prefs.ensure('currency');
  prefs.ensure('temperature');
  prefs.ensure('filter_satoshi');
  prefs.ensure('timezone', deps.tz());

  // Signed out because the service refused the stored key: said once, on this start.
  const revoked = prefs.read('signedOut');
  if (revoked) prefs.remove('signedOut');
  screen.update(revoked ? { problem: 'revoked' } : {});

  deps.device.onReady(() => {
    // The start screen is never reached again by going back.
    deps.screenHost.forward();
    deps.device.onBackButton(() => deps.device.exit());
    setUpFormDevice(deps);
  });

  return {
    signIn: createSignIn(deps, screen),
    retry: () => screen.leave('index'),
  };
}

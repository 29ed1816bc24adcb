import { asWholeNumber } from '../../client/decode.ts';
import { DEFAULTS, STORE_VERSION } from '../../client/prefs.ts';
import type { ScreenName } from '../../client/screens.ts';
import { setUpFormDevice } from '../../app/form/device-setup.ts';
import type { IndexDeps } from './facilities.ts';
import { createIndexScreen } from './screen.ts';
import { createSignIn, LEAVE_DELAY_MS } from './signin.ts';

/** How long the offline panel keeps the overlay, then the splash screen, before uncovering itself. */
export const OFFLINE_LOADER_MS = 1000;
export const OFFLINE_SPLASH_MS = 1200;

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
  deps.device.onOffline(onOffline);

  let token = prefs.text('token');
  let session = prefs.text('session');

  if (prefs.text('version') !== STORE_VERSION) {
    prefs.remove('token');
    prefs.remove('session');
    prefs.remove('install');
    prefs.remove('channel');
    prefs.set('version', STORE_VERSION);
    token = '';
    // The removed session is not sent for checking either: this start is signed out.
    session = '';
  }

  function imgCache(redirect: ScreenName): void {
    const today = deps.today();
    if (prefs.text('imgCacheDate') === today) {
      timers.setTimeout(hideLoader, 0);
      timers.setTimeout(() => (token ? screen.leave(redirect) : hideSplash()), LEAVE_DELAY_MS);
      return;
    }
    void api.manifest().then((answer) => {
      if (!answer.ok) return onOffline();
      timers.setTimeout(hideLoader, 0);
      prefs.set('imgCache', JSON.stringify(answer.value));
      prefs.set('imgCacheDate', today);
      hideSplash();
      timers.setTimeout(() => {
        if (token) screen.leave(redirect);
      }, LEAVE_DELAY_MS);
    });
  }

  // A failed rate refresh or session check would otherwise leave the overlay up for good.
  function getRates(): void {
    void api.rateRefresh().then((answer) => {
      if (!answer.ok) return onOffline();
      prefs.set('fiatRate', JSON.stringify(answer.value));
      imgCache('dashboard');
    });
  }

  if (session) {
    void api.sessionCheck(session).then((answer) => {
      if (!answer.ok) return onOffline();
      getRates();
      if (asWholeNumber(answer.value) === 0) {
        prefs.remove('token');
        prefs.remove('tokenLogin');
        prefs.remove('session');
        token = '';
      }
    });
  } else getRates();

  prefs.ensure('currency', DEFAULTS.currency);
  prefs.ensure('temperature', DEFAULTS.temperature);
  prefs.ensure('filter_satoshi', DEFAULTS.filter_satoshi);
  prefs.ensure('timezone', deps.tz());

  // Signed out because the service refused the stored key: said once, on this start.
  const revoked = prefs.text('signedOut') === 'refused';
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

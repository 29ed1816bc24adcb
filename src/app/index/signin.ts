import { asWholeNumber } from '../../client/decode.ts';
import type { ScreenName } from '../../client/screens.ts';
import type { IndexDeps } from './facilities.ts';
import type { IndexScreen } from './screen.ts';

/** The exact rejection text of the key check. */
export const INVALID_KEY = 'Invalid Access Key';

/** Pause between storing the rates and leaving, so the stores settle before the page goes. */
export const LEAVE_DELAY_MS = 155;

/**
 * The sign-in chain: key check, second-factor probe, the key stored, rates refreshed, then the next screen.
 * A failed request leaves the form as it is; every tap starts a chain of its own.
 */
export function createSignIn(deps: IndexDeps, screen: IndexScreen): (key: string) => void {
  const { api, prefs } = deps;

  function getFiatRates(target: ScreenName): void {
    void api.rateRefresh().then((answer) => {
      if (!answer.ok) return;
      prefs.set('fiatRate', JSON.stringify(answer.value));
      deps.timers.setTimeout(() => screen.leave(target), LEAVE_DELAY_MS);
    });
  }

  function loginWithoutFa(key: string): void {
    prefs.set('token', key);
    getFiatRates('dashboard');
  }

  function loginWithFa(key: string): void {
    prefs.set('tokenLogin', key);
    getFiatRates('twofa');
  }

  function loginExist(key: string): void {
    void api.secondFactorProbe(key).then((answer) => {
      if (!answer.ok) return;
      if (asWholeNumber(answer.value) === 0) loginWithoutFa(key);
      else loginWithFa(key);
    });
  }

  return function signIn(key: string): void {
    if (key === '') return;
    void api.keyCheck(key).then((answer) => {
      if (!answer.ok) return;
      if (answer.value === INVALID_KEY) {
        screen.update({ loginFailed: true });
        return;
      }
      if (screen.state.loginFailed) screen.update({ loginFailed: false });
      loginExist(key);
    });
  };
}

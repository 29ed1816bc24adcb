import type { ScreenName } from '../../client/screens.ts';
import type { IndexDeps, SignInProblem } from './facilities.ts';
import type { IndexScreen } from './screen.ts';

/** The exact rejection text of the key check. */
export const INVALID_KEY = 'Invalid Access Key';

/** Pause between storing the rates and leaving, so the stores settle before the page goes. */
export const LEAVE_DELAY_MS = 155;

/** What the second-factor probe's answer means; anything but 0 or 1 is not an answer to the question. */
export function readProbe(raw: unknown): 'no-second-factor' | 'second-factor' | undefined {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (text === '0') return 'no-second-factor';
  if (text === '1') return 'second-factor';
  return undefined;
}

/**
 * The sign-in chain: key check, second-factor probe, the key stored, rates refreshed, then the next screen.
 * One chain at a time; a failure before the key is stored ends it with the reason shown and nothing
 * stored. Once the key is stored the chain always leaves: rates are optional, and the screens count in
 * USD until a later refresh brings them.
 */
export function createSignIn(deps: IndexDeps, screen: IndexScreen): (key: string) => void {
  const { api, prefs } = deps;
  const stop = (problem: SignInProblem) => screen.update({ busy: false, problem });

  function getFiatRates(target: ScreenName): void {
    void api.rateRefresh().then((answer) => {
      if (answer.ok) prefs.write('fiatRate', JSON.stringify(answer.value));
      deps.timers.setTimeout(() => screen.leave(target), LEAVE_DELAY_MS);
    });
  }

  function loginWithoutFa(key: string): void {
    prefs.write('token', key);
    getFiatRates('dashboard');
  }

  function loginWithFa(key: string): void {
    prefs.write('tokenLogin', key);
    getFiatRates('twofa');
  }

  function loginExist(key: string): void {
    void api.secondFactorProbe(key).then((answer) => {
      if (!answer.ok) return stop('unreachable');
      const probe = readProbe(answer.value);
      if (probe === 'no-second-factor') loginWithoutFa(key);
      else if (probe === 'second-factor') loginWithFa(key);
      else stop('unexpected');
    });
  }

  return function signIn(key: string): void {
    if (key === '' || screen.state.busy) return;
    screen.update({ busy: true });
    void api.keyCheck(key).then((answer) => {
      // No answer, an HTTP error or a text that is not JSON: the key was never judged.
      if (!answer.ok) return stop('unreachable');
      if (answer.value === INVALID_KEY) return stop('refused');
      if (screen.state.problem) screen.update({ problem: null });
      loginExist(key);
    });
  };
}

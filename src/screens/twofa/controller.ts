import type { Answer } from '../../client/protocol.ts';
import type { Prefs } from '../../client/prefs.ts';
import type { ScreenHost } from '../../platform/screen-host/index.ts';
import { leaveOnce } from '../../app/form/leave.ts';
import { readAuthorization } from './compute.ts';

/** Why "Proceed" did not authorize the device. */
export type TwofaProblem = 'invalid-code' | 'unreachable' | 'unexpected';

/** What the device-authorization screen shows besides its form. */
export interface TwofaState {
  offline: boolean;
  /** The line under the button, until the next answer. */
  problem: TwofaProblem | null;
}

/** The facilities "Proceed" reaches, injected for tests. */
export interface TwofaDeps {
  prefs: Prefs;
  deviceAuthorization(tokenLogin: string, code: string): Promise<Answer<unknown>>;
  screenHost: Pick<ScreenHost, 'show'>;
  render(state: TwofaState): void;
}

/** What the view can ask of the screen's logic. */
export interface TwofaController {
  /** Sends the typed code for the key under `tokenLogin`; an empty code sends nothing. */
  proceed(code: string): void;
  /** Shows the offline panel in place of the form. */
  offline(): void;
  /** Starts the app over at the start screen. */
  retry(): void;
}

/**
 * Device authorization: a right code gives a device session; the key moves from `tokenLogin` to `token`,
 * the session is stored and the dashboard opens. Nothing is stored on any other answer.
 */
export function createTwofa(deps: TwofaDeps): TwofaController {
  const { prefs } = deps;
  const state: TwofaState = { offline: false, problem: null };
  const update = (change: Partial<TwofaState>) => {
    Object.assign(state, change);
    deps.render({ ...state });
  };
  const leave = leaveOnce(prefs, deps.screenHost);

  update({});
  return {
    proceed(code) {
      if (code === '') return;
      const key = prefs.read('tokenLogin');
      void deps.deviceAuthorization(key, code).then((answer) => {
        if (!answer.ok) {
          // A text that is not JSON came back from the service; the rest never reached it.
          return update({ problem: answer.failure.kind === 'undecodable' ? 'unexpected' : 'unreachable' });
        }
        const authorization = readAuthorization(answer.value);
        if (authorization.kind === 'refused') return update({ problem: 'invalid-code' });
        if (authorization.kind === 'unexpected') return update({ problem: 'unexpected' });
        prefs.write('token', key);
        prefs.write('session', authorization.session);
        prefs.remove('tokenLogin');
        update({ problem: null });
        leave('dashboard');
      });
    },
    offline: () => update({ offline: true }),
    retry: () => leave('index'),
  };
}

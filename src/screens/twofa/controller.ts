import type { Answer } from '../../client/protocol.ts';
import type { Prefs } from '../../client/prefs.ts';
import type { ScreenHost } from '../../platform/screen-host/index.ts';
import { leaveOnce } from '../../app/index/leave.ts';
import { readDeviceSession } from './compute.ts';

/** What the device-authorization screen shows besides its form. */
export interface TwofaState {
  offline: boolean;
  invalidCode: boolean;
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
 * the session is stored and the dashboard opens.
 */
export function createTwofa(deps: TwofaDeps): TwofaController {
  const { prefs } = deps;
  const state: TwofaState = { offline: false, invalidCode: false };
  const update = (change: Partial<TwofaState>) => {
    Object.assign(state, change);
    deps.render({ ...state });
  };
  const leave = leaveOnce(prefs, deps.screenHost);
  const offline = () => update({ offline: true });

  update({});
  return {
    proceed(code) {
      if (code === '') return;
      const key = prefs.text('tokenLogin');
      void deps.deviceAuthorization(key, code).then((answer) => {
        // No answer at all: the one failure this screen can name is the lost connection.
        if (!answer.ok) return offline();
        const session = readDeviceSession(answer.value);
        if (session === undefined) return update({ invalidCode: true });
        prefs.set('token', key);
        prefs.set('session', session);
        prefs.remove('tokenLogin');
        update({ invalidCode: false });
        leave('dashboard');
      });
    },
    offline,
    retry: () => leave('index'),
  };
}

import type { Answer } from '../../client/protocol.ts';
import type { Prefs } from '../../client/prefs.ts';
import type { StartRequests } from '../../client/start-checks.ts';
import type { DeviceBridge } from '../../platform/device/index.ts';
import type { ScreenHost } from '../../platform/screen-host/index.ts';
import type { SplashControl } from '../../platform/system-ui/index.ts';
import type { DeviceSetUpFacilities } from '../../app/form/device-setup.ts';

/** Why a sign-in stopped: the key was refused, the service could not be reached, or it answered oddly. */
/** `revoked`: the stored key was refused after sign-in, and the customer was signed out for it. */
export type SignInProblem = 'refused' | 'unreachable' | 'unexpected' | 'revoked';

/** What the start screen shows: the loading overlay, the offline panel in place of the form, the sign-in's progress. */
export interface IndexState {
  loader: boolean;
  offline: boolean;
  /** A sign-in is out: the button is disabled until it stops or the screen leaves. */
  busy: boolean;
  /** The line under the button, until the next key check accepts a key. */
  problem: SignInProblem | null;
}

/** The service requests of start-up and sign-in, as in the protocol module. */
export interface IndexApi extends StartRequests {
  keyCheck(key: string): Promise<Answer<unknown>>;
  secondFactorProbe(key: string): Promise<Answer<unknown>>;
}

/** One-shot timers; fake ones in tests. */
export interface Timers {
  setTimeout(run: () => void, ms: number): void;
}

/** Everything the start screen's logic reaches outside itself, injected so that tests can drive it. */
export interface IndexDeps extends DeviceSetUpFacilities {
  prefs: Prefs;
  api: IndexApi;
  timers: Timers;
  device: Pick<DeviceBridge, 'onReady' | 'onOffline' | 'onBackButton' | 'exit' | 'connected'>;
  splash: SplashControl;
  screenHost: Pick<ScreenHost, 'show' | 'forward'>;
  /** Whether the account of this key has a kept dashboard to open without a connection. */
  hasKept(token: string): Promise<boolean>;
  /** Today's date in the manifest date form. */
  today(): string;
  /** The device's detected time-zone name. */
  tz(): string;
  /** Draws the screen; called with every change of state, first at the end of the synchronous start. */
  render(state: IndexState): void;
}

import { asObject, asWholeNumber } from './decode.ts';
import type { Prefs } from './prefs.ts';
import type { Answer } from './protocol.ts';
import { GetTodayDate } from './today.ts';

/** The start's requests: the device session's check, the fiat rate table and the coin image manifest. */
export interface StartRequests {
  sessionCheck(session: string): Promise<Answer<unknown>>;
  rateRefresh(): Promise<Answer<unknown>>;
  manifest(): Promise<Answer<unknown>>;
}

/** How the checks went: all done, some owed for later, or stopped by `stop`; and whether a manifest came. */
export interface StartChecksResult {
  outcome: 'done' | 'owed' | 'stopped';
  manifestStored: boolean;
}

export interface StartChecksOptions {
  /** The stored device session ("" when none). */
  session: string;
  today: string;
  /** The service no longer knows the session: the customer is signed out. */
  signOut(): void;
  /** Asked after each failed request; true ends the checks there (no connection, say). */
  stop(failed: Answer<unknown>): Promise<boolean>;
}

/**
 * Session check, then rates, then the manifest when not from today. An answer is stored only when it
 * is of its kind, so an error page never replaces a good table; a failure leaves the checks owed and
 * the start goes on with what is stored.
 */
export async function runStartChecks(
  prefs: Pick<Prefs, 'read' | 'write'>,
  api: StartRequests,
  options: StartChecksOptions,
): Promise<StartChecksResult> {
  prefs.write('startChecksDue', true);
  let owed = false;
  const failed = async (answer: Answer<unknown>) => {
    owed = true;
    return !answer.ok && (await options.stop(answer));
  };
  const stopped: StartChecksResult = { outcome: 'stopped', manifestStored: false };

  if (options.session) {
    const answer = await api.sessionCheck(options.session);
    // 0 ends the session; any other answer, even one that is no number, keeps it.
    if (answer.ok && asWholeNumber(answer.value) === 0) options.signOut();
    else if (!answer.ok && (await failed(answer))) return stopped;
  }

  const rates = await api.rateRefresh();
  if (rates.ok && asObject(asObject(rates.value)?.rates))
    prefs.write('fiatRate', JSON.stringify(rates.value));
  else if (await failed(rates)) return stopped;

  let manifestStored = false;
  if (prefs.read('imgCacheDate') !== options.today) {
    const manifest = await api.manifest();
    if (manifest.ok && asObject(asObject(manifest.value)?.coins)) {
      prefs.write('imgCache', JSON.stringify(manifest.value));
      prefs.write('imgCacheDate', options.today);
      manifestStored = true;
    } else if (await failed(manifest)) return stopped;
  }

  if (!owed) prefs.write('startChecksDue', false);
  return { outcome: owed ? 'owed' : 'done', manifestStored };
}

/** What catching up needs beyond the stores: the requests, the connection, and the sign-out. */
export interface CatchUpFacilities {
  api: StartRequests;
  connected(): Promise<boolean>;
  onOnline(listener: () => void): unknown;
  signOut(): void;
}

/**
 * Runs the checks a start went on without, now if connected and again on each return online, until
 * they are done. A page signed in offline thus learns a withdrawn session and fresh rates.
 */
export function catchUpStartChecks(prefs: Prefs, facilities: CatchUpFacilities): void {
  let running = false;
  async function run(): Promise<void> {
    if (running || !prefs.read('startChecksDue')) return;
    running = true;
    try {
      if (!(await facilities.connected().catch(() => true))) return;
      await runStartChecks(prefs, facilities.api, {
        session: prefs.read('session'),
        today: GetTodayDate(),
        signOut: facilities.signOut,
        stop: async () => false,
      });
    } finally {
      running = false;
    }
  }
  void run();
  facilities.onOnline(() => void run());
}

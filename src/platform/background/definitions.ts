/**
 * What a background check needs and cannot read from the protected storage or the preference store
 * there: given only when the user opts in, deleted when they opt out or log out.
 */
export interface BackgroundConfig {
  token: string;
  /** The stored rules text. */
  rules: string;
  timezone: string;
  temperature: string;
  /** The zone's offset from UTC from each moment on, for a runtime without time-zone data. */
  offsets: [fromMs: number, hours: number][];
}

/** Checks that run while the app is closed, as often as the system allows. */
export interface BackgroundChecks {
  /** Whether this platform can run them at all. */
  offered(): Promise<boolean>;
  /** Hands the copy over and asks the system to run the check; false when the system declined. */
  enable(config: BackgroundConfig): Promise<boolean>;
  /** Deletes the copy and stops asking. */
  disable(): Promise<void>;
  /**
   * Where the background check keeps its own state (the native runner), runs it there now and gives
   * the state back for the alerts list, and whether the check ran (false: its request failed, or it
   * was not due); undefined where the page's check shares the state already.
   */
  checkNow(options: { onlyIfDue: boolean }): Promise<{ state: unknown; checked: boolean } | undefined>;
  /** Whether the background check found its copy's key refused (and stopped); the app then signs out. */
  refused(): Promise<boolean>;
}

/** The periodic task's name, the same for the service worker's sync tag and the native runner's label. */
export const BACKGROUND_TAG = 'velmora-alerts';
/** The shortest interval the app asks for; the system may run it less often. */
export const BACKGROUND_INTERVAL_MINUTES = 15;

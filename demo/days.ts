/** The demo service's own calendar arithmetic, written apart from the app's so that the two check each other. */

/** Seconds in one day. */
export const DAY_SECONDS = 24 * 60 * 60;

/** The key of the day a time (seconds) falls in, as the service keys its `daily` maps: that day's UTC midnight. */
export function dayKey(seconds: number): number {
  const intoDay = ((seconds % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  return seconds - intoDay;
}

/** Seconds in one day. */
export const DAY_SECONDS = 86_400;

/** The key of the day a time falls in: its UTC midnight, in seconds; the service keys `daily` alike. */
export function getDayTimestamp(seconds: number): number {
  return Math.floor(seconds / DAY_SECONDS) * DAY_SECONDS;
}

/** Days in a month, `month` counted from 1. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

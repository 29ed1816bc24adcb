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

/** The earliest moment kept state can be from: nothing was mined before 2009. */
export const EARLIEST_KEPT_MS = Date.UTC(2009, 0, 1);
/** How far ahead of this device's clock a kept moment may be (another device's clock, a zone mix-up). */
const AHEAD_MS = 86_400_000;

/** A kept moment in milliseconds, or undefined where it cannot be right (not a number, before 2009, after tomorrow). */
export function knownTime(value: unknown, now: number): number | undefined {
  return typeof value === 'number' && value >= EARLIEST_KEPT_MS && value <= now + AHEAD_MS
    ? value
    : undefined;
}

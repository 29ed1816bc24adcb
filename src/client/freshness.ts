import { knownTime } from './time.ts';

/** How a screen's shown data stands: its age, and why it could not be refreshed. */
export type FreshnessState = 'fresh' | 'refreshing' | 'offline' | 'failed';

const MINUTE_MS = 60_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

/** Said of kept data whose time cannot be right: its age is unknown. */
const UNKNOWN_TIME = '–';

/** "Updated just now", "Updated 5 min ago", "Updated 3 h ago", "Updated 2 days ago", "Updated –". */
export function updatedText(savedAt: number, now: number): string {
  if (knownTime(savedAt, now) === undefined) return `Updated ${UNKNOWN_TIME}`;
  const minutes = Math.max(0, Math.floor((now - savedAt) / MINUTE_MS));
  if (minutes < 1) return 'Updated just now';
  if (minutes < 60) return `Updated ${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Updated ${hours} h ago`;
  const days = Math.floor(hours / 24);
  return `Updated ${days} ${days === 1 ? 'day' : 'days'} ago`;
}

/** The wall clock of `atMs` at `offsetHours` from UTC, as fields. */
function wallClock(atMs: number, offsetHours: number) {
  const shifted = new Date(atMs + offsetHours * 3_600_000);
  return {
    day: shifted.getUTCDate(),
    month: MONTHS[shifted.getUTCMonth()],
    year: shifted.getUTCFullYear(),
    time: `${two(shifted.getUTCHours())}:${two(shifted.getUTCMinutes())}`,
    seconds: two(shifted.getUTCSeconds()),
  };
}

/** "10:42" when `atMs` falls on today in the zone, else "22 Dec 10:42"; "–" for a time that cannot be right. */
export function clockText(atMs: number, now: number, offsetHours: number): string {
  if (knownTime(atMs, now) === undefined) return UNKNOWN_TIME;
  const at = wallClock(atMs, offsetHours);
  const today = wallClock(now, offsetHours);
  const sameDay = at.day === today.day && at.month === today.month && at.year === today.year;
  return sameDay ? at.time : `${at.day} ${at.month} ${at.time}`;
}

/** The exact time of the data, shown on a tap: "Updated 23 Dec 2026, 10:42:13". */
export function exactText(atMs: number, offsetHours: number, now: number): string {
  if (knownTime(atMs, now) === undefined) return `Updated ${UNKNOWN_TIME}`;
  const at = wallClock(atMs, offsetHours);
  return `Updated ${at.day} ${at.month} ${at.year}, ${at.time}:${at.seconds}`;
}

/** The banner over data kept while offline; a failed refresh names what failed (`refreshFailedText`). */
export function bannerText(state: FreshnessState, savedAt: number, now: number, offsetHours: number) {
  if (state !== 'offline') return undefined;
  if (knownTime(savedAt, now) === undefined) return 'Offline — showing kept data';
  return `Offline — showing data from ${clockText(savedAt, now, offsetHours)}`;
}

/** The large answers' progress on the loading overlay: "1.2 of 3.8 MB"; null with nothing to report. */
export function progressText(received: number, total: number): string | null {
  if (total <= 0) return null;
  const mb = (bytes: number) => (bytes / 1_000_000).toFixed(1);
  return `${mb(Math.min(received, total))} of ${mb(total)} MB`;
}

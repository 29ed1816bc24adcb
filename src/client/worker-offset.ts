import { loadedPrefs } from './page.ts';
import { tz } from './prefs.ts';
import { zoneOffsetHours } from './zones.ts';

/** Hours, possibly fractional, from UTC to the stored `timezone` (or the device's zone) now. */
export function workerOffset(atMs: number = Date.now()): number {
  // The device's zone is asked for only when needed: the first formatter starts the platform's zone data.
  return zoneOffsetHours(loadedPrefs()?.read('timezone') ?? tz(), atMs, tz);
}

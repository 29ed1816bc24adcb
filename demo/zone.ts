import { intlTimeZones } from '../src/platform/timezone/web.ts';

// Zone names come from requests: anything longer than any real zone name is refused unread.
const MAX_ZONE_LENGTH = 64;

function offsetHours(zone: string, seconds: number): number | null {
  return zone.length > MAX_ZONE_LENGTH ? null : intlTimeZones.offsetHours(zone, Math.floor(seconds) * 1000);
}

/** Seconds that a time zone's wall clock is ahead of UTC at a moment; 0 for an unknown zone. */
export function zoneOffsetSeconds(zone: string, seconds: number): number {
  return Math.round((offsetHours(zone, seconds) ?? 0) * 3600);
}

/** Whether a zone name is one the platform knows. */
export function isKnownZone(zone: string): boolean {
  return offsetHours(zone, 0) !== null;
}

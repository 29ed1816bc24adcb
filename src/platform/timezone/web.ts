import type { TimeZones } from './definitions.ts';

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    // Bounded, whatever names are asked for.
    if (formatters.size < 1_000) formatters.set(zone, formatter);
  }
  return formatter;
}

let detected: string | undefined;

/** Offsets come from the platform's own zone database through Intl. */
export const intlTimeZones: TimeZones = {
  // Read once per page: building a formatter to ask costs about a millisecond, and screens ask per row.
  detect() {
    detected ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    return detected;
  },
  offsetHours(zone, atMs) {
    // UTC has no offset at any time: no formatter, and none of the zone data it loads.
    if (zone === 'UTC') return 0;
    const formatter = formatterFor(zone);
    if (!formatter) return null;
    const parts: Record<string, number> = {};
    for (const part of formatter.formatToParts(new Date(atMs))) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
    const instant = Math.floor(atMs / 1000) * 1000;
    return (wall - instant) / 3_600_000;
  },
};

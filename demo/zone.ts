// Zone names come from requests: anything longer than any real zone name is refused unread.
const MAX_ZONE_LENGTH = 64;
// Bounded too: each distinct name asked for keeps a formatter.
const MAX_FORMATTERS = 1_000;

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** A formatter that names the zone's offset ("GMT+05:30"); null for a zone Intl does not know. */
function offsetFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter !== undefined) return formatter;
  try {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
  } catch {
    formatter = null;
  }
  if (formatters.size < MAX_FORMATTERS) formatters.set(zone, formatter);
  return formatter;
}

/** Seconds east of UTC from an offset name: "GMT" is 0, "GMT-03:30" is -12600 (old local times carry seconds). */
function offsetNameSeconds(name: string): number {
  const match = /^GMT(?:([+-])(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(name);
  if (!match || !match[1]) return 0;
  const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4] ?? 0);
  return match[1] === '-' ? -seconds : seconds;
}

function offsetSeconds(zone: string, seconds: number): number | null {
  if (zone.length > MAX_ZONE_LENGTH) return null;
  const formatter = offsetFormatter(zone);
  if (!formatter) return null;
  const name = formatter
    .formatToParts(new Date(Math.floor(seconds) * 1000))
    .find((part) => part.type === 'timeZoneName');
  return offsetNameSeconds(name?.value ?? 'GMT');
}

/** Seconds that a time zone's wall clock is ahead of UTC at a moment; 0 for an unknown zone. */
export function zoneOffsetSeconds(zone: string, seconds: number): number {
  return offsetSeconds(zone, seconds) ?? 0;
}

/** Whether a zone name is one the platform knows. */
export function isKnownZone(zone: string): boolean {
  return offsetSeconds(zone, 0) !== null;
}

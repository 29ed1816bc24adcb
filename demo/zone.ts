const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatOf(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (format !== undefined) return format;
  try {
    format =
      zone.length > 64
        ? null
        : new Intl.DateTimeFormat('en-US', {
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
    format = null;
  }
  // Bounded: zone names come from requests.
  if (formats.size < 1_000) formats.set(zone, format);
  return format;
}

/** Seconds that a time zone's wall clock is ahead of UTC at a moment; 0 for an unknown zone. */
export function zoneOffsetSeconds(zone: string, seconds: number): number {
  const format = formatOf(zone);
  if (!format) return 0;
  const whole = Math.floor(seconds);
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(whole * 1000)) parts[part.type] = Number(part.value);
  const wall =
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour % 24, parts.minute, parts.second) / 1000;
  return wall - whole;
}

/** Whether a zone name is one the platform knows. */
export function isKnownZone(zone: string): boolean {
  return formatOf(zone) !== null;
}

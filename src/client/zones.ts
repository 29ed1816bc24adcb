import { timeZones } from '../platform/timezone/index.ts';
import links from './timezone-links.json';

/** Alias → the zone it stands for, for the listed aliases. */
export const ZONE_LINKS: Readonly<Record<string, string>> = links;

/**
 * Hours from UTC to `zone` at `atMs`; a name the platform does not know falls back to the zone it is an
 * alias of, then to `fallbackZone`, then to 0.
 */
export function zoneOffsetHours(
  zone: string,
  atMs: number,
  fallbackZone: string | (() => string) = 'UTC',
): number {
  return (
    timeZones.offsetHours(zone, atMs) ??
    (Object.hasOwn(ZONE_LINKS, zone) ? timeZones.offsetHours(ZONE_LINKS[zone], atMs) : null) ??
    timeZones.offsetHours(typeof fallbackZone === 'function' ? fallbackZone() : fallbackZone, atMs) ??
    0
  );
}

/** No zone changes its offset twice within this span: the offset is looked up once per span. */
const STEADY_MS = 6 * 3_600_000;

/**
 * `offsetAt` (hours from UTC at an instant) for many instants, asking it about once per six hours
 * of time touched instead of once per instant; exact to the millisecond across a change of offset,
 * which is found by halving the six hours it falls in (some 25 questions more).
 */
export function steadyOffsets(offsetAt: (atMs: number) => number): (atMs: number) => number {
  const starts = new Map<number, number>();
  const startOf = (span: number) => {
    let hours = starts.get(span);
    if (hours === undefined) {
      hours = offsetAt(span * STEADY_MS);
      starts.set(span, hours);
    }
    return hours;
  };
  // Each span's offset before and from its change (the span's end when it holds none).
  const spans = new Map<number, { before: number; change: number; after: number }>();
  // Times mostly come in order: the last span answers most of them.
  let lastSpan = Number.NaN;
  let known = { before: 0, change: 0, after: 0 };
  return (atMs) => {
    const span = Math.floor(atMs / STEADY_MS);
    if (span !== lastSpan) {
      lastSpan = span;
      known = spans.get(span) ?? findSpan(span);
    }
    return atMs < known.change ? known.before : known.after;
  };

  function findSpan(span: number) {
    const before = startOf(span);
    const after = startOf(span + 1);
    let low = span * STEADY_MS;
    let high = low + STEADY_MS;
    if (before !== after)
      while (high - low > 1) {
        const middle = Math.floor((low + high) / 2);
        if (offsetAt(middle) === before) low = middle;
        else high = middle;
      }
    const found = { before, change: high, after };
    spans.set(span, found);
    return found;
  }
}

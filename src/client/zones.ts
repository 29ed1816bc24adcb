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

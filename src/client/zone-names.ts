import names from './timezone-names.json';

/** The time-zone names the settings list offers, sorted ignoring case (only the settings screen loads them). */
export const ZONE_NAMES: readonly string[] = names;

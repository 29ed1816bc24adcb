/*
 * Uses the `Intl` implementation on every platform, so there is no native choice.
 */
import type { TimeZones } from './definitions.ts';
import { intlTimeZones } from './web.ts';

export type { TimeZones } from './definitions.ts';

export const timeZones: TimeZones = intlTimeZones;

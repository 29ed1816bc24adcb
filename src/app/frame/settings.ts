import { DEFAULTS, tz, type Prefs } from '../../client/prefs.ts';
import type { FrameRow } from './table.ts';

/** The display settings a framed screen starts from. */
export interface DisplaySettings {
  currency: string;
  temperature: string;
  timezone: string;
}

/**
 * Reads the display settings at load. The dashboard writes the defaults where a value is absent or
 * empty; every other screen falls back to them without writing (market cap counts in "USD" then).
 */
export function readDisplaySettings(row: FrameRow, prefs: Prefs): DisplaySettings {
  if (row.writesDisplayDefaults) return prefs.ensureDisplayDefaults();
  return {
    currency: prefs.text('currency') || DEFAULTS.currency,
    temperature: prefs.text('temperature') || DEFAULTS.temperature,
    timezone: prefs.text('timezone') || tz(),
  };
}

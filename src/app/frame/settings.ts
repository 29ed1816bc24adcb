import { DEFAULTS, tz, type Prefs } from '../../client/prefs.ts';

/** The display settings a framed screen starts from. */
export interface DisplaySettings {
  currency: string;
  temperature: string;
  timezone: string;
}

/** The display settings at load, falling back to the defaults without writing them (market cap counts in "USD" then). */
export function readDisplaySettings(prefs: Prefs): DisplaySettings {
  return {
    currency: prefs.text('currency') || DEFAULTS.currency,
    temperature: prefs.text('temperature') || DEFAULTS.temperature,
    timezone: prefs.text('timezone') || tz(),
  };
}

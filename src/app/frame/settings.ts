import type { Prefs, TemperatureUnit } from '../../client/prefs.ts';

/** The display settings a framed screen starts from. */
export interface DisplaySettings {
  currency: string;
  temperature: TemperatureUnit;
  timezone: string;
}

/** The display settings at load, falling back to the defaults without writing them (market cap counts in "USD" then). */
export function readDisplaySettings(prefs: Prefs): DisplaySettings {
  return {
    currency: prefs.read('currency'),
    temperature: prefs.read('temperature'),
    timezone: prefs.read('timezone'),
  };
}

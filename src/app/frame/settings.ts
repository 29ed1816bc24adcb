import type { Prefs } from '../../client/prefs.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';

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

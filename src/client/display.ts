import { DEFAULTS, tz, type Prefs } from './prefs.ts';

/**
 * The display settings with the defaults written where a value is absent or empty. The device's zone
 * is detected only when none is stored: the first detection costs tens of milliseconds.
 */
export function ensureDisplaySettings(prefs: Prefs): {
  currency: string;
  temperature: string;
  timezone: string;
} {
  return {
    currency: prefs.ensure('currency', DEFAULTS.currency),
    temperature: prefs.ensure('temperature', DEFAULTS.temperature),
    timezone: prefs.text('timezone') || prefs.ensure('timezone', tz()),
  };
}

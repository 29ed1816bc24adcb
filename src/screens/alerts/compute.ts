import type { AlertEvent } from '../../client/alerts/rules.ts';
import type { AlertState } from '../../client/alerts/state.ts';
import { eventText } from '../../client/alerts/texts.ts';
import { alertTime, lastCheckText } from '../../client/alerts/status.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';

export interface AlertRow {
  id: string;
  /** When it was found, in the chosen zone. */
  time: string;
  worker: string;
  what: string;
  /** "Cleared" with the time it ended, or "Ongoing". */
  status: string;
  cleared: boolean;
}

export interface AlertsModel {
  rows: AlertRow[];
  /** "Last check 07:04" in the chosen zone, or "Not checked yet". */
  lastCheck: string;
  /** Whether any check has run: before the first, an empty list says nothing. */
  checked: boolean;
}

function row(
  event: AlertEvent,
  now: number,
  settings: { timezone: string; temperature: TemperatureUnit },
): AlertRow {
  const cleared = event.clearedAt !== undefined;
  return {
    id: event.id,
    time: alertTime(event.at, now, settings.timezone),
    worker: event.worker,
    what: eventText(event, settings.temperature),
    status: cleared ? `Cleared ${alertTime(event.clearedAt!, now, settings.timezone)}` : 'Ongoing',
    cleared,
  };
}

/** The alerts list, newest first, times in the chosen zone and temperatures in the chosen unit. */
export function alertsModel(
  state: AlertState,
  settings: { timezone: string; temperature: TemperatureUnit },
  now: number,
): AlertsModel {
  return {
    rows: state.events.map((event) => row(event, now, settings)),
    lastCheck: lastCheckText(state.lastCheck, now, settings.timezone),
    checked: state.lastCheck !== undefined,
  };
}

import type { AlertEvent, AlertState } from '../../client/alerts/compute-alerts.ts';
import { eventText } from '../../client/alerts/texts.ts';
import { zoneOffsetHours } from '../../client/zones.ts';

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
  /** When the last check ran, in the chosen zone; "" before the first. */
  lastCheck: string;
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Jun, 07:04" of a moment in the zone, or "07:04" for one on the same local day as `now`. */
export function alertTime(at: number, now: number, timezone: string): string {
  const local = (ms: number) => new Date(ms + zoneOffsetHours(timezone, ms) * 3_600_000);
  const shown = local(at);
  const clock = `${String(shown.getUTCHours()).padStart(2, '0')}:${String(shown.getUTCMinutes()).padStart(2, '0')}`;
  const today = local(now);
  const sameDay =
    shown.getUTCFullYear() === today.getUTCFullYear() &&
    shown.getUTCMonth() === today.getUTCMonth() &&
    shown.getUTCDate() === today.getUTCDate();
  return sameDay ? clock : `${shown.getUTCDate()} ${MONTH_NAMES[shown.getUTCMonth()]}, ${clock}`;
}

function row(event: AlertEvent, now: number, settings: { timezone: string; temperature: string }): AlertRow {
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
  settings: { timezone: string; temperature: string },
  now: number,
): AlertsModel {
  return {
    rows: state.events.map((event) => row(event, now, settings)),
    lastCheck: state.lastCheck === undefined ? '' : alertTime(state.lastCheck, now, settings.timezone),
  };
}

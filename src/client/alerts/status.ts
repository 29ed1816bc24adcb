import type { NotificationPermission } from '../../platform/notifications/index.ts';
import { zoneOffsetHours } from '../zones.ts';

/** Whether the background check runs: opted in, off, or not offered by this platform. */
export type BackgroundStatus = 'on' | 'off' | 'unavailable';

/** What the alerts screen and the settings say about how alerts reach the user. */
export interface AlertsStatusModel {
  /** Said when notifications are not shown; null when they are allowed. */
  permissionLine: string | null;
  /** Whether the app may still ask for permission (the browser asks only once). */
  canAsk: boolean;
  /** Said when nothing checks while the app is closed; null when the background check is on. */
  backgroundLine: string | null;
}

const PERMISSION_LINES: Record<NotificationPermission, string | null> = {
  granted: null,
  prompt: 'Notifications are not allowed: alerts are only listed in the app.',
  denied:
    'Notifications are blocked: alerts are only listed in the app. Allow notifications for this app in the system settings.',
  unavailable: 'This browser shows no notifications: alerts are only listed in the app.',
};

const BACKGROUND_LINES: Record<BackgroundStatus, string | null> = {
  on: null,
  off: 'The background check is off: alerts are checked only while the app is open.',
  unavailable: 'No background check here: alerts are checked only while the app is open.',
};

/** The status lines for a permission and a background check. */
export function alertsStatus(
  permission: NotificationPermission,
  background: BackgroundStatus,
): AlertsStatusModel {
  return {
    permissionLine: PERMISSION_LINES[permission],
    canAsk: permission === 'prompt',
    backgroundLine: BACKGROUND_LINES[background],
  };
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

/** "Last check 07:04", or "Not checked yet" before the first. */
export function lastCheckText(lastCheck: number | undefined, now: number, timezone: string): string {
  return lastCheck === undefined ? 'Not checked yet' : `Last check ${alertTime(lastCheck, now, timezone)}`;
}

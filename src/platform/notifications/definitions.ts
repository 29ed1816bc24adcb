import type { Handle } from '../handle.ts';

/** Whether the app may show notifications; `unavailable` where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** One notification: a tap on it opens `worker`'s screen, or the dashboard when it names none. */
export interface AlertNotification {
  /** A notification replaces only the one of the same tag. */
  tag: string;
  title: string;
  body: string;
  worker?: string;
}

/** The system's notifications, as the alert check shows them. */
export interface Notifier {
  permission(): Promise<NotificationPermission>;
  /** Asks the user; only from a user's own action (a tap), as browsers require. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows it where permission is granted; does nothing otherwise. */
  show(notification: AlertNotification): Promise<void>;
  /** Runs when the user taps a notification this page can still hear about. */
  onTap(listener: (worker: string | undefined) => void): Handle;
}

/** The group the system may bundle the alert notifications in. */
export const NOTIFICATION_GROUP = 'velmora-alerts';

/** The 31-bit notification id of a tag, for the shells (Android wants a 32-bit id, not a text). */
export function notificationId(tag: string): number {
  // FNV-1a: the same tag gives the same id, so a notification of the same episode kind replaces its own.
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) hash = Math.imul(hash ^ tag.charCodeAt(i), 0x01000193);
  return hash >>> 1 || 1;
}

/** The page a tap outside the open app leads to: it opens the worker's screen, or the dashboard. */
export function tapTarget(worker: string | undefined): string {
  return worker === undefined ? 'dashboard.html' : `alerts.html?open=${encodeURIComponent(worker)}`;
}

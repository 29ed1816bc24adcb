import type { Handle } from '../handle.ts';

/** Whether the app may show notifications; `unavailable` where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** One notification: a tap on it opens `worker`'s screen, or the dashboard when it names none. */
export interface AlertNotification {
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

/** The tag every alert notification carries: a new one replaces the one before. */
export const NOTIFICATION_TAG = 'velmora-alerts';

/** The page a tap outside the open app leads to: it opens the worker's screen, or the dashboard. */
export function tapTarget(worker: string | undefined): string {
  return worker === undefined ? 'dashboard.html' : `alerts.html?open=${encodeURIComponent(worker)}`;
}

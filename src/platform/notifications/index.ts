/*
 * Picks the notifier once, when the module loads, and re-exports the types and helpers its callers
 * use with it.
 */
import { isNative } from '../native.ts';
import type { Notifier } from './definitions.ts';
import { nativeNotifier } from './native.ts';
import { webNotifier } from './web.ts';

export type { AlertNotification, NotificationPermission, Notifier } from './definitions.ts';
export { NOTIFICATION_GROUP, notificationId, tapTarget } from './definitions.ts';

export const notifier: Notifier = isNative ? nativeNotifier : webNotifier;

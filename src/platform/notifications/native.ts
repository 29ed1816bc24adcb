/*
 * Shows local notifications through Capacitor's plugins and reports taps on them. The plugins are
 * imported inside the calls that need them, so each method waits for an import before it reaches a
 * plugin. `show` stores the worker in the notification's `extra`, and the tap listener reads it
 * back from there.
 */
import { BACKGROUND_TAG } from '../background/definitions.ts';
import type { Handle } from '../handle.ts';
import {
  NOTIFICATION_GROUP,
  notificationId,
  type NotificationPermission,
  type Notifier,
} from './definitions.ts';

function permissionOf(display: string): NotificationPermission {
  // Any other state, such as Capacitor's 'prompt-with-rationale', becomes 'prompt'.
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

const notifications = () =>
  import('@capacitor/local-notifications').then((module) => module.LocalNotifications);
const backgroundRunner = () =>
  import('@capacitor/background-runner').then((module) => module.BackgroundRunner);

export const nativeNotifier: Notifier = {
  permission: async () => permissionOf((await (await notifications()).checkPermissions()).display),
  requestPermission: async () => permissionOf((await (await notifications()).requestPermissions()).display),
  async show({ tag, title, body, worker }) {
    const LocalNotifications = await notifications();
    // Showing never asks for permission: without a grant it resolves with nothing scheduled.
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') return;
    const id = notificationId(tag);
    const grouping = { group: NOTIFICATION_GROUP, threadIdentifier: NOTIFICATION_GROUP };
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, ...grouping, extra: { worker: worker ?? null } }],
    });
  },
  onTap(listener): Handle {
    // The null that `show` stores for a missing worker reaches the listener as undefined.
    const named = (worker: unknown) => listener(typeof worker === 'string' ? worker : undefined);
    const pending = [
      notifications().then((LocalNotifications) =>
        LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
          named((action.notification.extra as { worker?: unknown } | undefined)?.worker),
        ),
      ),
      // The runner's own notifications carry no data: the runner remembers whom each of its ids named.
      backgroundRunner().then((BackgroundRunner) =>
        BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (event) => {
          // The listener runs only after the runner replies; a failed lookup still reports the
          // tap, without a worker.
          void BackgroundRunner.dispatchEvent<{ worker?: unknown }>({
            label: BACKGROUND_TAG,
            event: 'lastNotice',
            details: { id: event.notificationId },
          }).then(
            (notice) => named(notice?.worker),
            () => named(undefined),
          );
        }),
      ),
    ];
    // Registration may still be pending here, so removal is chained to each promise and an early
    // call takes effect once its listener exists.
    return { remove: () => pending.forEach((handle) => void handle.then((h) => h.remove())) };
  },
};

/*
 * Shows alerts and hears taps through two Capacitor plugins, each imported inside the call that
 * needs it, so that loading this module in a browser pulls in neither. Taps reach the listener by
 * two paths: a local notification carries its worker in `extra`, while for a runner notification
 * the name is asked of the runner by an event.
 */
import { BACKGROUND_TAG } from '../background/definitions.ts';
import type { Handle } from '../handle.ts';
import type { NotificationPermission, Notifier } from './definitions.ts';

/**
 * Anything but a settled answer counts as `prompt`, Capacitor's `prompt-with-rationale` included.
 */
function permissionOf(display: string): NotificationPermission {
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

const notifications = () =>
  import('@capacitor/local-notifications').then((module) => module.LocalNotifications);
const backgroundRunner = () =>
  import('@capacitor/background-runner').then((module) => module.BackgroundRunner);

// Android wants a 32-bit id; a new alert replaces the one before, as the web tag does.
const ALERT_ID = 2101;

export const nativeNotifier: Notifier = {
  permission: async () => permissionOf((await (await notifications()).checkPermissions()).display),
  requestPermission: async () => permissionOf((await (await notifications()).requestPermissions()).display),
  async show({ title, body, worker }) {
    const LocalNotifications = await notifications();
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') return;
    await LocalNotifications.schedule({
      notifications: [{ id: ALERT_ID, title, body, extra: { worker: worker ?? null } }],
    });
  },
  onTap(listener): Handle {
    // An alert without a worker carries null in `extra`; it becomes undefined here, the listener's
    // sign for no worker.
    const named = (worker: unknown) => listener(typeof worker === 'string' ? worker : undefined);
    const pending = [
      notifications().then((LocalNotifications) =>
        LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
          named((action.notification.extra as { worker?: unknown } | undefined)?.worker),
        ),
      ),
      // The runner's own notifications carry no data: the runner remembers whom its last one named.
      backgroundRunner().then((BackgroundRunner) =>
        BackgroundRunner.addListener('backgroundRunnerNotificationReceived', () => {
          void BackgroundRunner.dispatchEvent<{ worker?: unknown }>({
            label: BACKGROUND_TAG,
            event: 'lastNotice',
            details: {},
          }).then(
            (notice) => named(notice?.worker),
            () => named(undefined),
          );
        }),
      ),
    ];
    // Removal waits on each registration, so a handle removed while the plugins are still loading
    // detaches both listeners once they are added.
    return { remove: () => pending.forEach((handle) => void handle.then((h) => h.remove())) };
  },
};

import { LocalNotifications } from '@capacitor/local-notifications';
import type { Handle } from '../handle.ts';
import type { NotificationPermission, Notifier } from './definitions.ts';

function permissionOf(display: string): NotificationPermission {
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

// Android wants a 32-bit id; a new alert replaces the one before, as the web tag does.
const ALERT_ID = 2101;

export const nativeNotifier: Notifier = {
  permission: async () => permissionOf((await LocalNotifications.checkPermissions()).display),
  requestPermission: async () => permissionOf((await LocalNotifications.requestPermissions()).display),
  async show({ title, body, worker }) {
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') return;
    await LocalNotifications.schedule({
      notifications: [{ id: ALERT_ID, title, body, extra: { worker: worker ?? null } }],
    });
  },
  onTap(listener): Handle {
    const pending = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const worker: unknown = (action.notification.extra as { worker?: unknown } | undefined)?.worker;
      listener(typeof worker === 'string' ? worker : undefined);
    });
    return { remove: () => void pending.then((handle) => handle.remove()) };
  },
};

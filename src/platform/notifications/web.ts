import type { Handle } from '../handle.ts';
import type { NotificationPermission, Notifier } from './definitions.ts';

const listeners = new Set<(worker: string | undefined) => void>();

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

function current(): NotificationPermission {
  if (!supported()) return 'unavailable';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

/**
 * A page's notification goes through the service worker where one is installed: it outlives the page
 * and its tap reaches the worker's `notificationclick`; Android's browsers allow no other kind.
 * Without one (dev server, a blocked worker) the page's own Notification carries the tap.
 */
export const webNotifier: Notifier = {
  permission: async () => current(),
  async requestPermission() {
    if (!supported()) return 'unavailable';
    await Notification.requestPermission();
    return current();
  },
  async show({ tag, title, body, worker }) {
    if (current() !== 'granted') return;
    const options: NotificationOptions = { body, tag, data: { worker: worker ?? null } };
    const installed = await registration();
    if (installed?.active) {
      await installed.showNotification(title, options);
      return;
    }
    const notification = new Notification(title, options);
    notification.addEventListener('click', () => {
      notification.close();
      for (const listener of listeners) listener(worker);
    });
  },
  onTap(listener): Handle {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

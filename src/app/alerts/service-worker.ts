import { fleet } from '../../client/protocol.ts';
import { alertStore } from '../../platform/alert-store/index.ts';
// The definitions only: the native halves load the shells' bridge, which a worker has not.
import { BACKGROUND_TAG } from '../../platform/background/definitions.ts';
import { periodicSyncOf } from '../../platform/background/web.ts';
import { tapTarget } from '../../platform/notifications/definitions.ts';
import { backgroundCheck, readConfig } from '../../client/alerts/background.ts';

/**
 * The alerts part of the page cache's service worker (imported by it): the periodic check, where the
 * browser grants Periodic Background Sync, and the tap on any alert notification.
 */

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  navigate(url: string): Promise<WindowClient | null>;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const scope = self as unknown as WorkerScope;

async function check(): Promise<void> {
  const config = readConfig(await alertStore.read('background').catch(() => undefined));
  if (!config) return;
  const outcome = await backgroundCheck(config, {
    store: alertStore,
    now: Date.now,
    fleet: () => fleet(config.token),
    show: ({ tag, title, body, worker }) =>
      scope.registration.showNotification(title, {
        body,
        tag,
        data: { worker: worker ?? null },
      }),
  });
  // The copy is gone with its refused key; the sync would only wake this worker for nothing.
  if (outcome.refused)
    await periodicSyncOf(scope.registration)
      ?.unregister(BACKGROUND_TAG)
      .catch(() => undefined);
}

scope.addEventListener('periodicsync', (event) => {
  if (event.tag === BACKGROUND_TAG) event.waitUntil(check());
});

async function open(worker: string | undefined): Promise<void> {
  const url = new URL(tapTarget(worker), scope.registration.scope).href;
  const [client] = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (client) {
    await client.focus().catch(() => undefined);
    if (await client.navigate(url).catch(() => null)) return;
  }
  await scope.clients.openWindow(url);
}

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const worker: unknown = (event.notification.data as { worker?: unknown } | null)?.worker;
  event.waitUntil(open(typeof worker === 'string' ? worker : undefined));
});

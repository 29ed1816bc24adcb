import { alertStore } from '../alert-store/index.ts';
import { BACKGROUND_INTERVAL_MINUTES, BACKGROUND_TAG, type BackgroundChecks } from './definitions.ts';

/** Periodic Background Sync, where the browser has it (Chromium, for an installed app). */
interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/** The registration's Periodic Background Sync, where the browser has it. */
export function periodicSyncOf(registration: ServiceWorkerRegistration): PeriodicSync | undefined {
  return (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSync }).periodicSync;
}

async function installed(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

async function granted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

export const webBackground: BackgroundChecks = {
  async offered() {
    const registration = await installed();
    return registration !== undefined && periodicSyncOf(registration) !== undefined;
  },
  async enable(config) {
    await alertStore.write('background', config);
    const registration = await installed();
    const sync = registration && periodicSyncOf(registration);
    // Browsers grant it to installed apps they see used; elsewhere the copy waits unused until then.
    if (!sync || !(await granted())) return false;
    try {
      await sync.register(BACKGROUND_TAG, { minInterval: BACKGROUND_INTERVAL_MINUTES * 60_000 });
      return true;
    } catch {
      return false;
    }
  },
  // The service worker reads and writes the same IndexedDB state as the page.
  checkNow: async () => undefined,
  refused: async () => (await alertStore.read('refused').catch(() => undefined)) === true,
  async disable() {
    await alertStore.remove('background');
    const registration = await installed();
    await (registration && periodicSyncOf(registration))?.unregister(BACKGROUND_TAG).catch(() => undefined);
  },
};

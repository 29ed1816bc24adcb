import type { AlertStore, AlertStoreKey } from '../../platform/alert-store/definitions.ts';
import { parseJSON } from '../../client/decode.ts';
import { fleet } from '../../client/protocol.ts';
import { bareGet } from '../../platform/http/index.ts';
import { NOTIFICATION_GROUP, notificationId } from '../../platform/notifications/definitions.ts';
import { readState } from '../../client/alerts/state.ts';
import { backgroundCheck, readConfig } from '../../client/alerts/background.ts';

/**
 * The native background runner's script (`runners/alerts.js`, see capacitor.config.json). It runs in a
 * JavaScript context of its own, with fetch and the runner's key-value store and notifications only: it
 * reads the opt-in copy the app handed it, never the Keychain/Keystore or the app's preferences.
 */

interface RunnerKV {
  get(key: string): { value: string } | undefined | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
interface RunnerNotification {
  id: number;
  title: string;
  body: string;
  scheduleAt: Date;
  group: string;
  threadIdentifier: string;
}
interface RunnerNotifications {
  schedule(notifications: RunnerNotification[]): void;
}
type Handler = (
  resolve: (value?: unknown) => void,
  reject: (error: unknown) => void,
  details?: unknown,
) => void;

declare const CapacitorKV: RunnerKV;
declare const CapacitorNotifications: RunnerNotifications;
declare function addEventListener(event: string, handler: Handler): void;

/** Notification ids remembered with the worker each named, for a tap on any of them. */
const NOTICES_KEPT = 50;

/** The runner's store: JSON texts in its key-value store; one check runs at a time there anyway. */
const kvStore: AlertStore = {
  read: async (key: AlertStoreKey) => parseJSON(CapacitorKV.get(key)?.value ?? ''),
  write: async (key, value) => CapacitorKV.set(key, JSON.stringify(value)),
  remove: async (key) => CapacitorKV.remove(key),
  exclusive: (task) => task(),
};

/** The ids of the notifications shown, newest first, each with the worker it named (null: the dashboard). */
function shownNotices(): [id: number, worker: string | null][] {
  const kept = parseJSON(CapacitorKV.get('lastNotice')?.value ?? '');
  return Array.isArray(kept)
    ? kept.filter(
        (entry): entry is [number, string | null] =>
          Array.isArray(entry) &&
          typeof entry[0] === 'number' &&
          (typeof entry[1] === 'string' || entry[1] === null),
      )
    : [];
}

async function check(onlyIfDue: boolean): Promise<{ state?: unknown; checked?: boolean; refused?: true }> {
  const config = readConfig(await kvStore.read('background'));
  if (!config) return { state: undefined };
  const outcome = await backgroundCheck(
    config,
    {
      store: kvStore,
      now: Date.now,
      // The runtime's own fetch: no abort controller or timers to count on here.
      fleet: () => fleet(config.token, undefined, (spec) => bareGet(spec.url)),
      show: async ({ tag, title, body, worker }) => {
        const id = notificationId(tag);
        // A tap opens the app; the app asks which worker the tapped id named.
        const kept = shownNotices().filter(([other]) => other !== id);
        await kvStore.write('lastNotice', [[id, worker ?? null], ...kept].slice(0, NOTICES_KEPT));
        CapacitorNotifications.schedule([
          {
            id,
            title,
            body,
            scheduleAt: new Date(Date.now() + 1000),
            group: NOTIFICATION_GROUP,
            threadIdentifier: NOTIFICATION_GROUP,
          },
        ]);
      },
    },
    { onlyIfDue },
  );
  if (outcome.refused) return { refused: true };
  return { state: readState(await kvStore.read('state')), checked: outcome.result !== undefined };
}

addEventListener('checkAlerts', (resolve, reject, details) => {
  const onlyIfDue = (details as { onlyIfDue?: unknown } | undefined)?.onlyIfDue === true;
  check(onlyIfDue).then(resolve, reject);
});

addEventListener('refused', (resolve) => {
  resolve({ refused: CapacitorKV.get('refused')?.value === 'true' });
});

addEventListener('configure', (resolve, _reject, details) => {
  CapacitorKV.set('background', JSON.stringify(details ?? {}));
  resolve();
});

addEventListener('forget', (resolve) => {
  CapacitorKV.remove('background');
  CapacitorKV.remove('state');
  CapacitorKV.remove('refused');
  CapacitorKV.remove('lastNotice');
  resolve();
});

addEventListener('lastNotice', (resolve, _reject, details) => {
  const id = (details as { id?: unknown } | undefined)?.id;
  resolve({ worker: shownNotices().find(([shown]) => shown === id)?.[1] ?? null });
});

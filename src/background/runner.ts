import type { AlertStore, AlertStoreKey } from '../platform/alert-store/definitions.ts';
import { parseJSON } from '../client/decode.ts';
import { requests, type Answer } from '../client/protocol.ts';
import { decodeWorkerMap, type WorkerMap } from '../client/records/worker.ts';
import { readState } from '../client/alerts/check.ts';
import { backgroundCheck, readConfig } from './check.ts';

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
interface RunnerNotifications {
  schedule(notifications: { id: number; title: string; body: string; scheduleAt: Date }[]): void;
}
type Handler = (
  resolve: (value?: unknown) => void,
  reject: (error: unknown) => void,
  details?: unknown,
) => void;

declare const CapacitorKV: RunnerKV;
declare const CapacitorNotifications: RunnerNotifications;
declare function addEventListener(event: string, handler: Handler): void;

const NOTICE_ID = 2101;

/** The runner's store: JSON texts in its key-value store; one check runs at a time there anyway. */
const kvStore: AlertStore = {
  read: async (key: AlertStoreKey) => parseJSON(CapacitorKV.get(key)?.value ?? ''),
  write: async (key, value) => CapacitorKV.set(key, JSON.stringify(value)),
  remove: async (key) => CapacitorKV.remove(key),
  exclusive: (task) => task(),
};

/** The fleet request with the runtime's own fetch: no abort controller or timers to count on here. */
async function fleetRequest(token: string): Promise<Answer<WorkerMap>> {
  try {
    // eslint-disable-next-line no-restricted-globals -- the runner's context: its own fetch, no page facilities
    const response = await fetch(requests.fleet(token).url);
    if (!response.ok) return { ok: false, failure: { kind: 'status', status: response.status } };
    const raw = parseJSON(await response.text());
    return raw === undefined
      ? { ok: false, failure: { kind: 'undecodable' } }
      : { ok: true, value: decodeWorkerMap(raw) };
  } catch {
    return { ok: false, failure: { kind: 'network' } };
  }
}

async function check(onlyIfDue: boolean): Promise<unknown> {
  const config = readConfig(await kvStore.read('background'));
  if (!config) return undefined;
  await backgroundCheck(
    config,
    {
      store: kvStore,
      now: Date.now,
      fleet: () => fleetRequest(config.token),
      show: async ({ title, body, worker }) => {
        // A tap opens the app; the app asks which worker the last notice named.
        await kvStore.write('lastNotice', { worker: worker ?? null });
        CapacitorNotifications.schedule([
          { id: NOTICE_ID, title, body, scheduleAt: new Date(Date.now() + 1000) },
        ]);
      },
    },
    { onlyIfDue },
  );
  return readState(await kvStore.read('state'));
}

addEventListener('checkAlerts', (resolve, reject, details) => {
  const onlyIfDue = (details as { onlyIfDue?: unknown } | undefined)?.onlyIfDue === true;
  check(onlyIfDue).then((state) => resolve({ state }), reject);
});

addEventListener('configure', (resolve, _reject, details) => {
  CapacitorKV.set('background', JSON.stringify(details ?? {}));
  resolve();
});

addEventListener('forget', (resolve) => {
  CapacitorKV.remove('background');
  CapacitorKV.remove('state');
  CapacitorKV.remove('lastNotice');
  resolve();
});

addEventListener('lastNotice', (resolve) => {
  resolve(parseJSON(CapacitorKV.get('lastNotice')?.value ?? '') ?? {});
});

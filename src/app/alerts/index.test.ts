import { describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import { Prefs } from '../../client/prefs.ts';
import { rawWorker, workerMap } from '../../client/records/worker.fixture.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import type { AlertNotification } from '../../platform/notifications/index.ts';
import { memoryStore } from '../../platform/store/memory.ts';
import { checkAlertsNow } from './index.ts';

const fake = vi.hoisted(() => ({ requests: 0, shown: [] as AlertNotification[] }));

// A runtime without Web Locks: the store itself keeps no two checks apart.
vi.mock('../../platform/alert-store/index.ts', async () => {
  const store = (await import('../../platform/alert-store/memory.ts')).memoryAlertStore();
  return { alertStore: { ...store, exclusive: <T>(task: () => Promise<T>) => task() } };
});
vi.mock('../../platform/notifications/index.ts', () => ({
  notifier: { show: async (notice: AlertNotification) => void fake.shown.push(notice) },
}));
vi.mock('../../client/protocol.ts', async (original) => ({
  ...(await original<typeof import('../../client/protocol.ts')>()),
  fleet: async (): Promise<Answer<WorkerMap>> => {
    fake.requests++;
    // An answer that takes a while, as a fleet does.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return {
      ok: true,
      value: workerMap([
        ['rig-7', rawWorker({ info: { status: 'offline', sync: 3600 }, mining: { crypto: 'ETC' } })],
      ]),
    };
  },
}));

describe('the open app checking its alerts', () => {
  it("shares one running check between the screen's and the timed one", async () => {
    const prefs = await new Prefs({
      preferences: memoryStore(),
      credentials: memoryStore({ token: 'k' }),
    }).load();
    const learnt = await Promise.all([checkAlertsNow(prefs), checkAlertsNow(prefs, { onlyIfDue: true })]);
    expect(learnt).toEqual([true, true]);
    expect(fake.requests).toBe(1);
    expect(fake.shown.map((notice) => notice.title)).toEqual(['rig-7 is offline']);
    // Once it has finished, a check on demand asks again.
    await checkAlertsNow(prefs);
    expect(fake.requests).toBe(2);
  });

  it.each<[string, () => Promise<WorkerMap | undefined>, number]>([
    ["the screen's fleet answer: no request of its own", async () => workerMap([['rig-8', rawWorker()]]), 0],
    ['no answer from the screen (its request failed): its own request', async () => undefined, 1],
  ])('checks with %s', async (_, answer, requests) => {
    const prefs = await new Prefs({
      preferences: memoryStore(),
      credentials: memoryStore({ token: 'k' }),
    }).load();
    const before = fake.requests;
    expect(await checkAlertsNow(prefs, { answer })).toBe(true);
    expect(fake.requests - before).toBe(requests);
  });
});

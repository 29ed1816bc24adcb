/*
 * Builds the runner script, evaluates it in a context with a few in-memory facilities, and talks
 * to it through the event handlers it registers. One scenario runs in order: a check before any
 * opt-in, configuring, a check that notifies, two repeats, then forgetting. The steps share one
 * key-value map, so the later ones depend on what the earlier ones stored.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { setTimeline } from '../../demo/alerts.ts';
import { answer } from '../../demo/routes.ts';
import { bundleBackground } from '../../scripts/background-plugin.ts';

type Handler = (
  resolve: (value?: unknown) => void,
  reject: (error: unknown) => void,
  details?: unknown,
) => void;

/**
 * The runner's built script in a bare JavaScript context, as the native runner gives it: no window,
 * document, location or timers; fetch, a key-value store and notifications only. Fetch reaches the demo.
 */
async function runner() {
  const code = await bundleBackground('../src/background/runner.ts', {
    VITE_SERVICE_BASE: 'https://service.example/',
  });
  // Filled while the script is evaluated, so nothing can be dispatched before runInNewContext has
  // returned.
  const handlers = new Map<string, Handler>();
  const kv = new Map<string, string>();
  const scheduled: { title: string; body: string }[] = [];
  const requested: string[] = [];
  const context = {
    addEventListener: (event: string, handler: Handler) => handlers.set(event, handler),
    CapacitorKV: {
      get: (key: string) => (kv.has(key) ? { value: kv.get(key) } : undefined),
      set: (key: string, value: string) => kv.set(key, value),
      remove: (key: string) => kv.delete(key),
    },
    CapacitorNotifications: {
      schedule: (list: { title: string; body: string }[]) =>
        scheduled.push(...list.map(({ title, body }) => ({ title, body }))),
    },
    fetch: async (url: string) => {
      requested.push(url);
      const { pathname } = new URL(url);
      const reply = answer({
        method: 'GET',
        path: pathname,
        query: new URLSearchParams(),
        form: new URLSearchParams(),
        now: Math.floor(Date.now() / 1000),
      });
      return { ok: reply.status === 200, status: reply.status, text: async () => reply.body };
    },
  };
  runInNewContext(code, context);
  // An event without a handler makes the call throw inside the promise executor, which rejects the
  // promise instead of leaving it pending.
  const dispatch = (event: string, details: unknown = {}) =>
    new Promise((resolve, reject) => handlers.get(event)!(resolve, reject, details));
  return { dispatch, kv, scheduled, requested };
}

describe('the native background runner script', () => {
  it('checks from the opt-in copy alone, notifies once, and forgets everything', async () => {
    const { dispatch, kv, scheduled, requested } = await runner();
    // With no opt-in copy stored, the check ends before its fleet request.
    expect(await dispatch('checkAlerts')).toEqual({ state: undefined });
    expect(requested).toEqual([]);

    await dispatch('configure', {
      token: 'demo-alerts',
      rules: '',
      timezone: 'UTC',
      temperature: 'F',
      offsets: [],
    });
    setTimeline('demo-alerts', 20 * 60, Math.floor(Date.now() / 1000));
    const first = (await dispatch('checkAlerts')) as { state: { events: { worker: string }[] } };
    expect(requested).toEqual(['https://service.example/v2/stats/demo-alerts']);
    expect(first.state.events.map((event) => event.worker)).toEqual(['rig-5', 'rig-7']);
    expect(scheduled).toEqual([
      { title: '2 alerts', body: 'rig-7: Offline for 17 min\nrig-5: HOT: a device at 194  °F' },
    ]);
    // The notice covered two workers, so it names none and null is stored.
    expect(await dispatch('lastNotice')).toEqual({ worker: null });

    // Due only after five minutes: a check asked for on opening the app right after is skipped.
    await dispatch('checkAlerts', { onlyIfDue: true });
    // The state written a moment ago makes this check not due, so the count stays at one request.
    expect(requested).toHaveLength(1);
    await dispatch('checkAlerts');
    // This check is not held to the interval and runs, but both episodes were already announced,
    // so no second notification follows.
    expect(scheduled).toHaveLength(1);

    await dispatch('forget');
    expect([...kv.keys()]).toEqual([]);
  });
});

/*
 * Builds the runner script, runs it in a bare context and drives it through the events it listens
 * to, as the app and the native side would. The tests judge it by its answers, by the key-value
 * store and by the fetches and notifications the fakes record. Each test starts a runner of its
 * own, so stored state does not carry over. A check fetches only once 'configure' has stored the
 * opt-in copy, so the tests dispatch that first.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { setTimeline } from '../../../demo/alerts.ts';
import { answer } from '../../../demo/routes.ts';
import { bundleBackground } from '../../../scripts/background-plugin.ts';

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
  const code = await bundleBackground('../src/app/alerts/runner.ts', {
    VITE_SERVICE_BASE: 'https://service.example/',
  });
  // One handler per event: registering the same event again would replace the earlier one.
  const handlers = new Map<string, Handler>();
  const kv = new Map<string, string>();
  const scheduled: { id: number; title: string; body: string }[] = [];
  const requested: string[] = [];
  // Once revoked, the service refuses the key as it does: HTTP 200 with its error object. A broken
  // answer stands in for the service's whole reply.
  const service: { revoked: boolean; broken?: { status: number; body: string } } = { revoked: false };
  const context = {
    addEventListener: (event: string, handler: Handler) => handlers.set(event, handler),
    CapacitorKV: {
      // A missing key gives undefined rather than an object with an empty value; the runner's
      // `?.value` reads depend on coping with that.
      get: (key: string) => (kv.has(key) ? { value: kv.get(key) } : undefined),
      set: (key: string, value: string) => kv.set(key, value),
      remove: (key: string) => kv.delete(key),
    },
    CapacitorNotifications: {
      // Keeps only what the tests compare. The schedule time changes with the clock and would
      // break exact matches.
      schedule: (list: { id: number; title: string; body: string }[]) =>
        scheduled.push(...list.map(({ id, title, body }) => ({ id, title, body }))),
    },
    fetch: async (url: string) => {
      requested.push(url);
      // Tested before `revoked`, so a broken reply wins if a test sets both.
      if (service.broken)
        return {
          ok: service.broken.status === 200,
          status: service.broken.status,
          text: async () => service.broken!.body,
        };
      if (service.revoked)
        return { ok: true, status: 200, text: async () => JSON.stringify({ error: 'Invalid Access Key' }) };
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
  // The script registers its handlers while it runs, so `handlers` is filled by the time this
  // returns.
  runInNewContext(code, context);
  // The handler settles the promise through its callbacks. An event without a handler throws
  // inside the executor and so rejects the dispatch.
  const dispatch = (event: string, details: unknown = {}) =>
    new Promise((resolve, reject) => handlers.get(event)!(resolve, reject, details));
  return { dispatch, kv, scheduled, requested, service };
}

describe('the native background runner script', () => {
  const config = { token: 'demo-alerts', rules: '', timezone: 'UTC', temperature: 'F', offsets: [] };

  it('checks from the opt-in copy alone, notifies once, and forgets everything', async () => {
    const { dispatch, kv, scheduled, requested } = await runner();
    expect(await dispatch('checkAlerts')).toEqual({ state: undefined });
    expect(requested).toEqual([]);

    await dispatch('configure', config);
    setTimeline('demo-alerts', 20 * 60, Math.floor(Date.now() / 1000));
    const first = (await dispatch('checkAlerts')) as { state: { events: { worker: string }[] } };
    expect(requested).toEqual(['https://service.example/v2/stats/demo-alerts']);
    expect(first.state.events.map((event) => event.worker)).toEqual(['rig-5', 'rig-7']);
    // The body follows the unit in the copy: with 'F', 90 °C reads as 90 × 1.8 + 32 = 194.
    expect(scheduled.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'rig-7 is offline', body: 'Offline for 17 min' },
      { title: 'rig-5 is hot', body: 'HOT: a device at 194  °F' },
    ]);
    // Each its own id, and a tap on either leads to its own worker.
    expect(new Set(scheduled.map(({ id }) => id)).size).toBe(2);
    expect(await dispatch('lastNotice', { id: scheduled[0].id })).toEqual({ worker: 'rig-7' });
    expect(await dispatch('lastNotice', { id: scheduled[1].id })).toEqual({ worker: 'rig-5' });
    // An id that was not kept gives null, which stands for the dashboard.
    expect(await dispatch('lastNotice', { id: 1 })).toEqual({ worker: null });

    // Due only after five minutes: a check asked for on opening the app right after is skipped.
    await dispatch('checkAlerts', { onlyIfDue: true });
    expect(requested).toHaveLength(1);
    // Without `onlyIfDue` the check runs at once, yet both episodes are already announced, so the
    // count stays at two.
    await dispatch('checkAlerts');
    expect(scheduled).toHaveLength(2);

    await dispatch('forget');
    // 'forget' removes its keys by name, so a new key the runner stores must be added there or
    // this fails.
    expect([...kv.keys()]).toEqual([]);
  });

  it('learns nothing from an answer that is no fleet: no episode closed, none announced, the check kept on', async () => {
    const { dispatch, kv, scheduled, service } = await runner();
    await dispatch('configure', config);
    setTimeline('demo-alerts', 20 * 60, Math.floor(Date.now() / 1000));
    await dispatch('checkAlerts');
    expect(scheduled).toHaveLength(2);
    const before = kv.get('state');
    // Three ways to be no fleet: an HTTP error, a 200 that is not JSON, and valid JSON of the
    // wrong shape.
    for (const broken of [
      { status: 503, body: 'Service Unavailable' },
      { status: 200, body: '<html>maintenance</html>' },
      { status: 200, body: '[]' },
    ]) {
      service.broken = broken;
      expect(await dispatch('checkAlerts'), broken.body).toMatchObject({ checked: false });
      // Compares the stored text itself, so even a rewrite with only a new time in it would fail.
      expect(kv.get('state'), broken.body).toBe(before);
    }
    expect(scheduled).toHaveLength(2);
    // The copy stays, so a later check can try again with the same key.
    expect(kv.has('background')).toBe(true);
    expect(await dispatch('refused')).toEqual({ refused: false });
  });

  it('stops on a refused key: no episode closed, its key copy deleted, the sign-out mark left', async () => {
    const { dispatch, kv, scheduled, requested, service } = await runner();
    await dispatch('configure', config);
    setTimeline('demo-alerts', 20 * 60, Math.floor(Date.now() / 1000));
    await dispatch('checkAlerts');
    expect(scheduled).toHaveLength(2);
    expect(await dispatch('refused')).toEqual({ refused: false });

    service.revoked = true;
    // A refusal is answered without a state, unlike the failed checks, which report `checked:
    // false`.
    expect(await dispatch('checkAlerts')).toEqual({ refused: true });
    expect(requested).toHaveLength(2);
    // A refusal is no empty fleet: the two episodes stay open, and nothing new is announced.
    const state = JSON.parse(kv.get('state')!) as { events: { clearedAt?: number }[] };
    expect(state.events).toHaveLength(2);
    expect(state.events.every((event) => event.clearedAt === undefined)).toBe(true);
    expect(scheduled).toHaveLength(2);
    expect(kv.has('background')).toBe(false);
    expect(await dispatch('refused')).toEqual({ refused: true });

    // Stopped: later checks send nothing with the dead key.
    await dispatch('checkAlerts');
    // With the copy deleted, the check returns before it reaches fetch; the two requests are the
    // first check and the refused one.
    expect(requested).toHaveLength(2);

    // The mark outlasts the key copy, and 'configure' does not clear it; 'forget' does.
    await dispatch('forget');
    expect(await dispatch('refused')).toEqual({ refused: false });
  });
});

/*
 * Exercises the checks a start still owes, marked by `startChecksDue`, against in-memory stores
 * and scripted answers. `setUp` starts the catch-up and lets its first requests finish;
 * `backOnline` then plays a return of the connection. The tests read the order of requests, the
 * stored rates and mark, and whether a sign-out followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store/memory.ts';
import { Prefs } from './prefs.ts';
import type { Answer } from './protocol.ts';
import { catchUpStartChecks, type StartRequests } from './start-checks.ts';

const ok = (value: unknown): Answer<unknown> => ({ ok: true, value });
const failed: Answer<unknown> = { ok: false, failure: { kind: 'status', status: 503 } };
const RATES = { rates: { EUR: '0.9' } };

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 6 March 2018, the same day as the stored `imgCacheDate` of
  // 6-3-2018.
  vi.setSystemTime(new Date(2018, 2, 6, 12));
});
afterEach(() => vi.useRealTimers());

async function setUp(options: {
  session?: string;
  online: boolean;
  answers: Partial<Record<keyof StartRequests, Answer<unknown>>>;
}) {
  const preferences = memoryStore({
    startChecksDue: '1',
    imgCacheDate: '6-3-2018',
    fiatRate: '{"rates":{}}',
  });
  // The session is left out, not stored empty, when a test gives none; the tests without one
  // expect no `sessionCheck` among the requests.
  const credentials = memoryStore(
    options.session ? { token: 'k', session: options.session } : { token: 'k' },
  );
  const prefs = await new Prefs({ preferences, credentials }).load();
  const sent: string[] = [];
  const online: (() => void)[] = [];
  let connected = options.online;
  const signOut = vi.fn();
  // Notes the request before answering. The default answer 0 means a withdrawn session to
  // `sessionCheck`, so a test with a session has to script that answer.
  const answer = (name: keyof StartRequests) => async () => {
    sent.push(name);
    return options.answers[name] ?? ok(0);
  };
  catchUpStartChecks(prefs, {
    api: {
      sessionCheck: answer('sessionCheck'),
      rateRefresh: answer('rateRefresh'),
      manifest: answer('manifest'),
    },
    connected: async () => connected,
    onOnline: (listener) => online.push(listener),
    signOut,
  });
  // Advancing by 0 ms lets the pending promises run, so the first round of requests is in `sent`
  // before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  return {
    prefs,
    preferences,
    sent,
    signOut,
    // The state changes before the listeners run, since they may ask `connected` at once.
    async backOnline() {
      connected = true;
      online.forEach((listener) => listener());
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('start checks owed by a start that went on without them', () => {
  it('wait for the connection, then store the rates and are no longer owed', async () => {
    const page = await setUp({ online: false, answers: { rateRefresh: ok(RATES) } });
    expect(page.sent).toEqual([]);
    await page.backOnline();
    expect(page.sent).toEqual(['rateRefresh']);
    await page.prefs.flush();
    expect(page.preferences.data.get('fiatRate')).toBe(JSON.stringify(RATES));
    expect(page.preferences.data.has('startChecksDue')).toBe(false);
    // Done: a later return online asks nothing.
    await page.backOnline();
    expect(page.sent).toEqual(['rateRefresh']);
  });

  // A failed refresh overwrites nothing and leaves the mark at '1', which is why the return online
  // sends the request a second time.
  it('stay owed while the rates fail, keeping the stored table, and run again online', async () => {
    const page = await setUp({ online: true, answers: { rateRefresh: failed } });
    expect(page.sent).toEqual(['rateRefresh']);
    await page.prefs.flush();
    expect(page.preferences.data.get('fiatRate')).toBe('{"rates":{}}');
    expect(page.preferences.data.get('startChecksDue')).toBe('1');
    await page.backOnline();
    expect(page.sent).toEqual(['rateRefresh', 'rateRefresh']);
  });

  // Only a successful answer of 0 signs out; a 503 says nothing about the session, so the user
  // stays signed in.
  it.each<[string, Answer<unknown>, boolean]>([
    ['a withdrawn session (0) signs out', ok(0), true],
    ['a kept session (1) does not', ok(1), false],
    ['a failed check does not', failed, false],
  ])('%s', async (_label, answer, signedOut) => {
    const page = await setUp({
      session: 's-1',
      online: true,
      answers: { sessionCheck: answer, rateRefresh: ok(RATES) },
    });
    // The session is checked first, and the rates are requested in all three rows, even where the
    // session was withdrawn.
    expect(page.sent).toEqual(['sessionCheck', 'rateRefresh']);
    expect(page.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });
});

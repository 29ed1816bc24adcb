import { vi } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import { Prefs } from '../../client/prefs.ts';
import { memoryStore } from '../../platform/store/memory.ts';
import type { IndexApi, IndexDeps, IndexState } from './facilities.ts';
import { GetTodayDate } from '../../client/today.ts';

/** A successful answer. */
export const ok = (value: unknown): Answer<unknown> => ({ ok: true, value });
/** A request that got no answer. */
export const offline: Answer<unknown> = { ok: false, failure: { kind: 'network' } };

/** What a request answers unless told: a rate table and a manifest of their kinds, else 0. */
const DEFAULT_ANSWERS: DefaultAnswers = { rateRefresh: ok({ rates: {} }), manifest: ok({ coins: {} }) };
type DefaultAnswers = Partial<Record<keyof IndexApi, Answer<unknown>>>;

/** An answer that never comes. */
export const stall: Promise<Answer<unknown>> = new Promise(() => {});

export type Answers = Partial<Record<keyof IndexApi, (Answer<unknown> | Promise<Answer<unknown>>)[]>>;

/**
 * Fake facilities of the start screen over in-memory stores. Each request takes the next of its answers
 * (the last one repeats); `log` records requests and what the screen did, with the fake clock's time.
 */
export async function fakeIndex(setup: {
  preferences?: Record<string, string>;
  credentials?: Record<string, string>;
  answers?: Answers;
  /** What the device says of its connection (connected unless told). */
  online?: boolean;
  /** Whether the account has a kept dashboard. */
  kept?: boolean;
}) {
  const preferences = memoryStore(setup.preferences);
  const credentials = memoryStore(setup.credentials);
  const prefs = await new Prefs({ preferences, credentials }).load();
  let start = Date.now();
  const log: string[] = [];
  const note = (what: string) => log.push(`${Date.now() - start} ${what}`);
  const requests: string[] = [];
  const renders: IndexState[] = [];
  const shown: { screen: string; replace: boolean; durable: Record<string, string> }[] = [];
  const listeners = {
    offline: [] as (() => void)[],
    ready: [] as (() => void)[],
    back: [] as (() => void)[],
  };
  const calls = { forward: 0, exit: 0, keyboard: [] as unknown[], statusBar: [] as string[] };

  const answer =
    (name: keyof IndexApi) =>
    (...args: string[]): Promise<Answer<unknown>> => {
      requests.push(args.length ? `${name} ${args.join(' ')}` : name);
      note(name);
      const queue = setup.answers?.[name] ?? [DEFAULT_ANSWERS[name] ?? ok(0)];
      return Promise.resolve(queue.length > 1 ? queue.shift()! : queue[0]);
    };

  const deps: IndexDeps = {
    prefs,
    api: {
      sessionCheck: answer('sessionCheck'),
      rateRefresh: answer('rateRefresh'),
      manifest: answer('manifest'),
      keyCheck: answer('keyCheck'),
      secondFactorProbe: answer('secondFactorProbe'),
    },
    timers: { setTimeout: (run, ms) => void setTimeout(run, ms) },
    device: {
      onReady: (listener) => void listeners.ready.push(listener),
      onOffline: (listener) => {
        listeners.offline.push(listener);
        return { remove() {} };
      },
      onBackButton: (listener) => {
        listeners.back.push(listener);
        return { remove() {} };
      },
      exit: () => void calls.exit++,
      connected: async () => setup.online ?? true,
    },
    hasKept: async () => setup.kept ?? false,
    splash: { hide: async () => void note('splash hidden') },
    keyboard: { configure: async (options) => void calls.keyboard.push(options) },
    statusBar: { dock: async (color) => void calls.statusBar.push(color) },
    screenHost: {
      show: (screen, options) => {
        note(`show ${screen}`);
        shown.push({
          screen,
          replace: options?.replace === true,
          durable: Object.fromEntries([...preferences.data, ...credentials.data]),
        });
      },
      forward: () => void calls.forward++,
    },
    today: () => GetTodayDate(),
    tz: () => 'Europe/Berlin',
    render: (state) => {
      const before = renders.at(-1);
      if (before?.loader && !state.loader) note('loader hidden');
      if (before && !before.offline && state.offline) note('offline panel');
      if (before && before.problem !== state.problem)
        note(state.problem ? `problem ${state.problem}` : 'message hidden');
      if (before && before.busy !== state.busy) note(state.busy ? 'busy' : 'idle');
      renders.push(state);
    },
  };

  return {
    deps,
    prefs,
    preferences,
    credentials,
    log,
    requests,
    renders,
    shown,
    listeners,
    calls,
    /** Forgets the requests and the log so far; times count from now. */
    rebase() {
      start = Date.now();
      log.length = 0;
      requests.length = 0;
    },
    /** Lets every answer and timer due within `ms` run. */
    run: (ms = 5000) => vi.advanceTimersByTimeAsync(ms),
    /** Every stored value, both stores, as the backends hold them. */
    durable: () => Object.fromEntries([...preferences.data, ...credentials.data]),
  };
}

/*
 * Runs `createLastKnown` against a store, connection, paint and clock that move only when a test
 * says so, and compares the log of what was drawn and written with an expected list. Each case is
 * a row of step commands; a step settles one pending promise or calls one captured callback, then
 * lets the promise chains run out before the next. The order of the steps is therefore the order
 * of the race under test, and the order of the log is part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle, type Deferred } from '../../../tests/unit/promises.ts';
import type { Failure } from '../../client/protocol.ts';
import type { SnapshotAddress } from '../../client/snapshots.ts';
import type { Snapshot } from '../../platform/snapshot/index.ts';
import {
  createLastKnown,
  type LastKnownFacilities,
  type LastKnownHost,
  type LastKnownSpec,
  type Loaded,
  type SideFailure,
} from './controller.ts';

/**
 * Looked up by the last word of an `answer` or `side` step. In an `answer`, a word with no entry
 * here is taken as data, so a data name must not match one of these keys.
 */
const FAILURES: Record<string, Failure> = {
  '503': { kind: 'status', status: 503 },
  network: { kind: 'network' },
  timeout: { kind: 'timeout' },
  refused: { kind: 'refused' },
};

/**
 * A screen over fake facilities, driven step by step:
 * - `kept X` / `kept none` / `kept broken`: the store's read of the kept answers gives X, nothing, or
 *   a text that no longer reads; `model X` does the same for the kept model;
 * - `answer N X` (with `+side` for a side request still out), `answer N 503|network|timeout|refused`:
 *   load N answers; `side N 503` its side request fails;
 * - `paint`: the drawn frame is presented; `offline`: the device loses its link; `connection`: the
 *   device says how it is connected (only with `slowConnection`);
 * - `retry` (the last Retry shown), `pull`, `link back`: a new load.
 * The log says what the customer saw, and what was kept, in order.
 */
function fakeScreen(setup: { model?: boolean; slowConnection?: boolean } = {}) {
  const log: string[] = [];
  // Advanced by 1000 at the start of each step, so a time in the log tells which step an answer
  // came in: the first step runs at 2000, the second at 3000.
  let now = 1000;
  let online = true;
  const reads = new Map<string, Deferred<Snapshot | undefined>>();
  // Whichever comes first, the controller's read or the test's step, creates the promise, and the
  // other finds the same one. An answer given before the controller asks is thus not lost. A
  // repeated read of a screen gets the first result again, and writes do not change it.
  const readOf = (screen: string) => {
    const read = reads.get(screen) ?? deferred<Snapshot | undefined>();
    reads.set(screen, read);
    return read;
  };
  const loads: Deferred<Loaded<string>>[] = [];
  // Indexed by the load number itself, while `loads` starts at 0: load 1 is `loads[0]` but
  // `sides[1]`. An entry exists only where the answer had `+side`.
  const sides: Deferred<SideFailure | undefined>[] = [];
  let paints: (() => void)[] = [];
  let connections: (() => void)[] = [];
  let retry = () => {};
  let pull: () => Promise<void> = () => Promise.resolve();
  let offline = () => {};
  let linkBack = () => {};

  const facilities: LastKnownFacilities = {
    snapshots: {
      read: (address: SnapshotAddress) => readOf(address.screen).promise,
      // Logs the texts as they would be stored. A model is stored as JSON, so it shows up with its
      // quotes, as in "model of b", while an answer shows bare.
      write: async (address: SnapshotAddress, snapshot: Snapshot) => {
        log.push(`write ${address.screen} ${Object.values(snapshot.texts).join()} at ${snapshot.savedAt}`);
        return true;
      },
    },
    connected: () => {
      if (!setup.slowConnection) return Promise.resolve(online);
      // The link is looked at when the `connection` step answers, not when the question was asked,
      // so an `offline` step in between changes the result.
      return new Promise((resolve) => connections.push(() => resolve(online)));
    },
    onOffline: (listener) => (offline = listener),
    onLinkBack: (listener) => (linkBack = listener),
    // Stays pending until a `paint` step. A case without one logs no writes, which is why several
    // expected lists end at the strip.
    afterPaint: () => new Promise((resolve) => paints.push(resolve)),
    now: () => now,
  };
  const host: LastKnownHost = {
    notice(strip, again) {
      retry = again;
      if (!strip) return log.push('no strip');
      // The controller goes on passing its last failure after the state has moved on, so the kind
      // is logged only while the state is `failed`.
      const failed = strip.failed ? ` ${strip.failed.side ? 'side ' : ''}${strip.failed.kind}` : '';
      log.push(`strip ${strip.state}${strip.state === 'failed' ? failed : ''}`);
    },
    failure(kind, again) {
      retry = again;
      log.push(`panel ${kind}`);
    },
    onRefresh: (refresh) => (pull = refresh),
    freshDrawn: () => {},
    keptDrawn: () => {},
  };
  const spec: LastKnownSpec<string, string> = {
    address: { screen: 'fleet' },
    what: 'the fleet',
    // Each call adds one pending load, so load numbers follow the order of the calls: the one made
    // by `load()` is 1, and each pull, retry or returned link takes the next.
    fetch: () => {
      const load = deferred<Loaded<string>>();
      loads.push(load);
      return load.promise;
    },
    // Undefined is how a spec says that the kept text does not read; the controller then treats it
    // as nothing kept.
    restore: (texts) => (texts.answer === 'broken' ? undefined : texts.answer),
    draw(data, { fresh, previous }) {
      log.push(`${fresh ? 'fresh' : 'kept'} ${data}${previous ? ` over ${previous.data}` : ''}`);
      return `model of ${data}`;
    },
    ...(setup.model && {
      model: {
        settings: { build: 'b' },
        read: (raw) => (typeof raw === 'string' ? raw : undefined),
        draw: (model) => void log.push(`kept ${model}`),
      },
      comparesPrevious: true,
    }),
  };

  // The saved time lies before the clock's start of 1000, as kept data is older than the visit.
  function snapshot(text: string): Snapshot | undefined {
    return text === 'none' ? undefined : { savedAt: 500, texts: { answer: text } };
  }

  async function step(command: string) {
    const [verb, target, what] = command.split(' ');
    now += 1000;
    if (verb === 'kept') readOf('fleet').resolve(snapshot(target));
    else if (verb === 'model')
      readOf('fleet-model').resolve({ savedAt: 400, texts: { model: JSON.stringify(target) } });
    else if (verb === 'answer') {
      const failure = FAILURES[what];
      // `b+side` gives data b and a side request left pending for a later `side` step; plain `b`
      // leaves `withSide` undefined and the load has no side request.
      const [data, withSide] = what.split('+');
      if (withSide) sides[Number(target)] = deferred();
      loads[Number(target) - 1].resolve(
        failure
          ? { ok: false, failure }
          : { ok: true, data, texts: { answer: data }, side: sides[Number(target)]?.promise },
      );
    } else if (verb === 'side')
      sides[Number(target)].resolve({ what: 'the market', failure: FAILURES[what] });
    else if (verb === 'paint') {
      const presented = paints;
      paints = [];
      presented.forEach((resolve) => resolve());
    } else if (verb === 'connection') {
      const told = connections;
      connections = [];
      told.forEach((tell) => tell());
    } else if (verb === 'offline') {
      // Set before the listener runs, so that a failure arriving later is judged with the link
      // already down.
      online = false;
      offline();
    } else if (verb === 'retry') retry();
    else if (verb === 'pull') void pull();
    else if (command === 'link back') {
      online = true;
      linkBack();
    } else throw new Error(`no step ${command}`);
    // Without this wait the next step could overtake reactions still queued from this one, and the
    // log would no longer follow the steps.
    await settle();
  }

  return {
    log,
    async run(steps: readonly string[], options: { online?: boolean } = {}) {
      online = options.online ?? true;
      // The first load is sent, and its reads are pending, before any step runs, so `answer 1` has
      // a load to settle.
      createLastKnown(spec, host, facilities).load();
      await settle();
      for (const command of steps) await step(command);
      return log;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

// Write times are those of the answer, not of the paint: in the first case the answer comes in the
// second step, at 3000, and the paint in the third, yet the write says 3000.
describe('kept and fresh data', () => {
  it.each<[string, string[], string[]]>([
    [
      'kept before fresh: the fresh answer replaces the kept one and is compared with it, and is kept once presented',
      ['kept a', 'answer 1 b', 'paint'],
      ['kept a', 'strip refreshing', 'fresh b over a', 'strip fresh', 'write fleet b at 3000'],
    ],
    [
      'fresh before kept: the late kept data is not drawn over it, the fresh answer is drawn again compared with it, and is kept only after the kept one was read',
      ['answer 1 b', 'paint', 'kept a'],
      ['fresh b', 'strip fresh', 'fresh b over a', 'write fleet b at 2000'],
    ],
    [
      'a first visit: nothing kept, the fresh answer is drawn and kept',
      ['kept none', 'answer 1 b', 'paint'],
      ['fresh b', 'strip fresh', 'write fleet b at 3000'],
    ],
    [
      'a pull over fresh data: refreshing, then the new answer over the one shown',
      ['kept none', 'answer 1 b', 'pull', 'answer 2 c'],
      ['fresh b', 'strip fresh', 'strip refreshing', 'fresh c over b', 'strip fresh'],
    ],
    [
      'a stale answer: a load overtaken by a pull draws nothing and keeps nothing',
      ['kept none', 'pull', 'answer 2 c', 'answer 1 b', 'paint'],
      ['fresh c', 'strip fresh', 'write fleet c at 4000'],
    ],
  ])('%s', async (_, steps, expected) => {
    expect(await fakeScreen().run(steps)).toEqual(expected);
  });

  // A drawn model has no data to compare with, so `over a` in the first case comes from the kept
  // answers read after the paint. The second case has no `paint`, hence no writes.
  it.each<[string, string[], string[]]>([
    [
      'the kept model draws first; the kept answers are read for the comparison only once it is presented',
      ['model m', 'paint', 'kept a', 'answer 1 b', 'paint'],
      [
        'kept m',
        'strip refreshing',
        'fresh b over a',
        'strip fresh',
        // The model first: it is what a repeat visit draws.
        'write fleet-model "model of b" at 5000',
        'write fleet b at 5000',
      ],
    ],
    [
      'a fresh answer in before the kept model: the model is not drawn over it',
      ['answer 1 b', 'model m', 'kept a'],
      ['fresh b', 'strip fresh', 'fresh b over a'],
    ],
  ])('with a kept model, %s', async (_, steps, expected) => {
    expect(await fakeScreen({ model: true }).run(steps)).toEqual(expected);
  });
});

describe('a failed load', () => {
  // The optional last item is the connection at the start; left out, the device is online.
  it.each<[string, string[], string[], boolean?]>([
    [
      'over kept data: a banner over it, never the panel',
      ['kept a', 'answer 1 503'],
      ['kept a', 'strip refreshing', 'strip failed service'],
    ],
    [
      'before the kept data is read: it waits for it, then the banner over it',
      ['answer 1 timeout', 'kept a'],
      ['kept a', 'strip refreshing', 'strip failed timeout'],
    ],
    [
      'an offline start with kept data: the offline banner over the kept data',
      ['answer 1 network', 'kept a'],
      ['kept a', 'strip refreshing', 'strip offline'],
      false,
    ],
    [
      'offline while kept data is shown, and a request failing offline after it',
      ['kept a', 'offline', 'answer 1 503'],
      ['kept a', 'strip refreshing', 'strip offline', 'strip offline'],
    ],
    ['with nothing kept: the panel says what failed', ['kept none', 'answer 1 503'], ['panel service']],
    [
      'with a kept text that no longer reads: as with nothing kept',
      ['kept broken', 'answer 1 503'],
      ['panel service'],
    ],
    [
      'offline with nothing kept, then the link back: the screen loads again itself',
      ['kept none', 'answer 1 network', 'link back', 'answer 2 b'],
      ['panel offline', 'fresh b', 'strip fresh'],
      false,
    ],
    [
      'Retry on the banner: refreshing, then the fresh answer over the kept one',
      ['kept a', 'answer 1 503', 'retry', 'answer 2 b'],
      [
        'kept a',
        'strip refreshing',
        'strip failed service',
        'strip refreshing',
        'fresh b over a',
        'strip fresh',
      ],
    ],
  ])('%s', async (_, steps, expected, online) => {
    // The controller warns on the console about a failure it goes on to show; this keeps the test
    // output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await fakeScreen().run(steps, { online })).toEqual(expected);
  });

  it.each<[string, string[]]>([
    ['over kept data', ['kept a', 'answer 1 refused', 'paint']],
    ['with nothing kept', ['kept none', 'answer 1 refused', 'paint']],
  ])('of a refused key %s draws nothing over the sign-out and keeps nothing', async (_, steps) => {
    const log = await fakeScreen().run(steps);
    // The kept data may be drawn before the refusal arrives, so those lines are dropped; anything
    // left, a banner, a panel or a write, fails the test.
    expect(log.filter((line) => !['kept a', 'strip refreshing'].includes(line))).toEqual([]);
  });
});

describe('a load overtaken by a newer one', () => {
  // The first case has two loads out after the panel: Retry sends load 2 and the returned link
  // load 3. Load 3 draws b, and load 2's late 503 must leave no line.
  it.each<[string, string[], string[], { slowConnection?: boolean }?]>([
    [
      'a stale Retry: its failure, in after the newer load drew, is not shown',
      ['kept none', 'answer 1 503', 'retry', 'link back', 'answer 3 b', 'answer 2 503'],
      ['panel service', 'fresh b', 'strip fresh'],
    ],
    [
      'a failure waiting for the kept data: a newer load drew meanwhile, and no banner comes over it',
      ['answer 1 503', 'pull', 'answer 2 b', 'kept a'],
      ['fresh b', 'strip fresh'],
    ],
    [
      'a failure waiting for the connection: a newer load drew meanwhile, and no banner comes over it',
      ['kept a', 'answer 1 503', 'pull', 'answer 2 b', 'connection'],
      ['kept a', 'strip refreshing', 'fresh b over a', 'strip fresh'],
      { slowConnection: true },
    ],
    [
      'a failure waiting for the connection: no panel while the newer load is out',
      ['kept none', 'answer 1 503', 'pull', 'connection'],
      [],
      { slowConnection: true },
    ],
  ])('%s', async (_, steps, expected, setup) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await fakeScreen(setup).run(steps)).toEqual(expected);
  });
});

describe('a partial load (a side request the screen does not draw from)', () => {
  // A failed side request puts the strip in state `failed` even without a link, with `offline` as
  // its kind; a failed main load would give state `offline` instead.
  it.each<[string, string[], string[]]>([
    [
      'drawn without waiting for it; its failure is the banner, naming it',
      ['kept none', 'answer 1 b+side', 'side 1 503'],
      ['fresh b', 'strip fresh', 'strip failed side service'],
    ],
    [
      'over kept data, offline: the banner says offline, not a fault of the service',
      ['kept a', 'answer 1 b+side', 'offline', 'side 1 network'],
      [
        'kept a',
        'strip refreshing',
        'fresh b over a',
        'strip fresh',
        'strip offline',
        'strip failed side offline',
      ],
    ],
    [
      "a stale side failure: a newer load's banner stays",
      ['kept none', 'answer 1 b+side', 'pull', 'answer 2 c', 'side 1 503'],
      ['fresh b', 'strip fresh', 'strip refreshing', 'fresh c over b', 'strip fresh'],
    ],
    [
      'its refused key: no banner over the sign-out',
      ['kept none', 'answer 1 b+side', 'side 1 refused'],
      ['fresh b', 'strip fresh'],
    ],
  ])('%s', async (_, steps, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await fakeScreen().run(steps)).toEqual(expected);
  });
});

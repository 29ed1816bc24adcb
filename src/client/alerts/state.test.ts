/*
 * Tests how a stored alert state is read back and what the next check makes of it. The first half
 * calls readState directly with well-formed, outdated and damaged values; the second half writes
 * such values under `state` in a memory store and runs runAlertCheck with a given clock and fleet.
 * The tests rest on one distinction: after an empty state, what a check finds is announced, while
 * after one marked restarted it is only listed. They look both at the notifications shown and at
 * the state left in the store for the check after.
 */
import { describe, expect, it } from 'vitest';
import { memoryAlertStore } from '../../platform/alert-store/memory.ts';
import type { AlertNotification } from '../../platform/notifications/index.ts';
import { rawWorker, workerMap } from '../records/worker.fixture.ts';
import { runAlertCheck } from './check.ts';
import { DEFAULT_RULES } from './rules.ts';
import { EMPTY_STATE, readState, RESTARTED_STATE, STATE_VERSION, type AlertState } from './state.ts';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 June.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0);
/**
 * One worker that has been offline long enough for the default offline rule to fire, so a check of
 * this fleet has exactly one thing to report.
 */
const fleet = workerMap([
  ['rig-7', rawWorker({ info: { status: 'offline', sync: 3600 }, mining: { crypto: 'ETC' } })],
]);

/**
 * Valid in every member, so readState must keep all of it. The cases below spread it and spoil one
 * member each, which ties a different result to that member alone.
 */
const goodState: AlertState = {
  version: STATE_VERSION,
  lastCheck: T0 - 600_000,
  workers: [['rig-1', { unit: 'MH', hours: [[T0 - 3_600_000, 200, 2]], open: {} }]],
  events: [
    { id: 'e1', kind: 'hot', worker: 'rig-1', at: T0 - 900_000, celsius: 80, level: 'hot', clearedAt: T0 },
  ],
};

describe('the stored alert state, decoded like an answer', () => {
  it('reads its own layout back as written', () => {
    // toEqual treats an undefined member like an absent one. That matters here, as decodeWatch
    // always writes `offlineSince`, which this state leaves out.
    expect(readState(structuredClone(goodState))).toEqual(goodState);
  });

  // The last column names only what differs from EMPTY_STATE. A missing version falls back to the
  // current one through `??`, but a stated 0 does not and restarts the state. In the long case,
  // damage stays local: the hour [1, 2, 0] goes for its zero count and its impossible time, and
  // the valid hour beside it stays.
  it.each<[string, unknown, Partial<AlertState>]>([
    ['nothing', undefined, EMPTY_STATE],
    ['null', null, RESTARTED_STATE],
    ['a list', [], RESTARTED_STATE],
    ['a text', '{"workers":[]}', RESTARTED_STATE],
    ['the layout before versions', { lastCheck: T0, workers: [], events: [] }, { lastCheck: T0 }],
    ['a state of the build before versions', { ...goodState, version: undefined }, goodState],
    ['an earlier version', { ...goodState, version: 0 }, RESTARTED_STATE],
    ['a later version', { ...goodState, version: STATE_VERSION + 1 }, RESTARTED_STATE],
    ['workers of the wrong type', { ...goodState, workers: { 'rig-1': {} } }, RESTARTED_STATE],
    ['events missing', { ...goodState, events: undefined }, RESTARTED_STATE],
    [
      'a restarted state a marker answer kept',
      { ...goodState, restarted: true },
      { ...goodState, restarted: true },
    ],
    ['a restart mark of the wrong type', { ...goodState, restarted: 'yes' }, goodState],
    [
      'entries of the wrong shape dropped, members of the wrong type absent',
      {
        version: STATE_VERSION,
        lastCheck: '12',
        workers: [
          [5, {}],
          ['rig-2', null],
          [
            'rig-3',
            {
              offlineSince: 'x',
              unit: 3,
              hours: [
                [1, 2, 0],
                ['a', 1, 1],
                [T0, 50, 1],
              ],
              open: { offline: { id: 7 }, hot: { id: 'h', notified: true }, x: {} },
            },
          ],
        ],
        events: [
          null,
          { id: 'e2', kind: 'late', worker: 'a', at: T0 },
          { id: 'e3', kind: 'offline', worker: 'a', at: T0, minutes: '9', clearedAt: null },
        ],
      },
      {
        lastCheck: undefined,
        workers: [
          [
            'rig-3',
            {
              offlineSince: undefined,
              unit: undefined,
              hours: [[T0, 50, 1]],
              open: { hot: { id: 'h', notified: true } },
            },
          ],
        ],
        events: [{ id: 'e3', kind: 'offline', worker: 'a', at: T0 }],
      },
    ],
  ])('%s', (_name, stored, state) => {
    // Spreading over EMPTY_STATE fills in the members a case leaves out. A `restarted: true` that
    // a case does not expect still fails the comparison.
    expect(readState(stored)).toEqual({ ...EMPTY_STATE, ...state });
  });

  const event = (fields: Record<string, unknown>) => ({ id: 'e', kind: 'hot', worker: 'rig-1', ...fields });
  // A numeric end that is impossible or precedes the start drops the whole event, since without it
  // the episode would look ongoing. The text 'soon' is no number, so only the end is lost and the
  // event stays. The 86_400_000 is one day after the 1970 epoch, and T0 plus 20 hours is still
  // within the day ahead that is accepted.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a moment of this year', { at: T0 }, true],
    ['a moment tomorrow (another clock)', { at: T0 + 20 * 3_600_000 }, true],
    ['a time that is not a number', { at: NaN }, false],
    ['a time before 2009', { at: 86_400_000 }, false],
    ['a time far ahead', { at: 1e300 }, false],
    ['an end that cannot be right', { at: T0, clearedAt: Infinity }, false],
    ['an end before its start', { at: T0, clearedAt: T0 - 1 }, false],
    ['an end of the wrong type, read as absent', { at: T0, clearedAt: 'soon' }, true],
  ])('an event with %s is %s', (_label, fields, kept) => {
    // The null entry shows that a bad neighbour is dropped by itself: the count of 1 or 0 depends
    // on the event alone.
    const stored = { version: STATE_VERSION, lastCheck: T0, workers: [], events: [null, event(fields)] };
    expect(readState(stored, T0).events.length).toBe(kept ? 1 : 0);
  });

  // The three bad values are all of type number, so a check of the type alone would let them
  // through.
  it.each<[unknown, number | undefined]>([
    [T0 - 60_000, T0 - 60_000],
    [-1, undefined],
    [1e300, undefined],
    [NaN, undefined],
  ])('a last check at %s reads as %s', (lastCheck, read) => {
    expect(readState({ version: STATE_VERSION, lastCheck, workers: [], events: [] }, T0).lastCheck).toBe(
      read,
    );
  });

  /** One check of the fleet given, on the store given, with what it announced. */
  async function checkOn(store: ReturnType<typeof memoryAlertStore>, fleetNow = fleet, now = T0) {
    const shown: AlertNotification[] = [];
    const result = await runAlertCheck(
      {
        store,
        now: () => now,
        fleet: async () => ({ ok: true, value: fleetNow }),
        // `void` discards the new length that push returns, so the promise resolves to undefined.
        show: async (notice) => void shown.push(notice),
      },
      DEFAULT_RULES,
      { timezone: 'UTC', temperature: 'C' },
    );
    return { result, shown: shown.map((notice) => notice.title) };
  }

  // None of these reads as restarted. The broken watch and the broken episode decode to a rig-7
  // without an open episode, so its outage counts as new and is announced.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    [
      'an unversioned state whose members would throw',
      { workers: [['rig-7', { hours: 5, open: 'x' }]], events: [] },
    ],
    [
      'an open episode of the wrong shape',
      { version: STATE_VERSION, workers: [['rig-7', { hours: [], open: { offline: 'yes' } }]], events: [] },
    ],
  ])('after %s stored, the next check announces what it finds', async (_name, stored) => {
    const store = memoryAlertStore();
    // With undefined nothing is written at all, which leaves the store as it is before the first
    // check.
    if (stored !== undefined) await store.write('state', stored);
    const { result, shown } = await checkOn(store);
    expect(result?.fired.map((event) => event.worker)).toEqual(['rig-7']);
    expect(shown).toEqual(['rig-7 is offline']);
    expect(readState(store.data.get('state')).workers.map(([name]) => name)).toEqual(['rig-7']);
  });

  // A state that cannot be read was most likely written by another build (an older page cache's worker
  // beside a newer page): what is wrong now was announced under it. Announced again, every check of the
  // two builds in turn would repeat them all.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a later version', { ...goodState, version: STATE_VERSION + 1 }],
    [
      'a watch of the wrong types',
      { version: STATE_VERSION, workers: [['rig-7', { hours: 'x', open: [1] }]], events: 7 },
    ],
  ])(
    'after %s stored, the next check lists what it finds, announces it not, and announces what begins later',
    async (_name, stored) => {
      const store = memoryAlertStore();
      await store.write('state', stored);
      const first = await checkOn(store);
      expect(first.shown).toEqual([]);
      // The outage is still listed, and without an end: only the notification is held back.
      expect(first.result?.state.events.map((event) => [event.worker, event.clearedAt])).toEqual([
        ['rig-7', undefined],
      ]);
      const written = readState(store.data.get('state'));
      // The mark must go once a check has seen the workers. If it stayed, the next check would
      // hold back real news too.
      expect(written.restarted).toBeUndefined();
      expect(written.workers.map(([name]) => name)).toEqual(['rig-7']);

      // Still offline, and now rig-8 runs hot: only the new episode is news.
      const hot = workerMap([
        ['rig-7', rawWorker({ info: { status: 'offline', sync: 3900 }, mining: { crypto: 'ETC' } })],
        ['rig-8', rawWorker({ hardware: [{ name: 'gpu', temp: 91, fan: 50 }], mining: { crypto: 'ETC' } })],
      ]);
      // The clock moves on by 300_000 ms, five minutes. The first check left rig-7's episode open
      // in the store, so only rig-8 is new.
      const second = await checkOn(store, hot, T0 + 300_000);
      expect(second.shown).toEqual(['rig-8 is hot']);
    },
  );

  it('a restarted state a marker answer kept still holds back what the next fleet shows', async () => {
    const store = memoryAlertStore();
    await store.write('state', { version: STATE_VERSION + 1 });
    // This answer carries an error entry in place of workers, so the check learns nothing about
    // them and must keep the mark for the next one.
    const marker = await checkOn(store, workerMap([['error', 'Unknown worker']]));
    expect(marker.result?.state.restarted).toBe(true);
    expect((await checkOn(store, fleet, T0 + 300_000)).shown).toEqual([]);
  });

  it('an ongoing episode of the build before versions is not announced again', async () => {
    // Takes `version` out and keeps the rest, giving the unversioned layout that readState accepts
    // as the current one.
    const { version: _dropped, ...unversioned } = goodState;
    const open = { offline: { id: 'o1', notified: true } };
    const stored = {
      ...unversioned,
      workers: [['rig-7', { offlineSince: T0 - 3_600_000, hours: [], open }]],
    };
    const store = memoryAlertStore();
    await store.write('state', stored);
    // The stored episode is open with `notified: true`, so the same outage is not news.
    expect((await checkOn(store)).shown).toEqual([]);
  });

  it("reads the stored times against the check's own clock", async () => {
    // Years past this machine's clock: a reading against the machine's clock finds the last check unknown.
    const later = Date.now() + 5 * 365 * 86_400_000;
    const store = memoryAlertStore();
    await store.write('state', { ...goodState, lastCheck: later - 60_000 });
    let requests = 0;
    const result = await runAlertCheck(
      {
        store,
        now: () => later,
        // The comma expression counts the request before it answers, so the test can tell whether
        // the fleet was fetched at all.
        fleet: async () => (requests++, { ok: true, value: fleet }),
        show: async () => undefined,
      },
      DEFAULT_RULES,
      { timezone: 'UTC', temperature: 'C' },
      { onlyIfDue: true },
    );
    // The last check was one minute before `later`, so none is due: no result and no request. Had
    // that time been read as unknown, a check would have run.
    expect([result, requests]).toEqual([undefined, 0]);
  });
});

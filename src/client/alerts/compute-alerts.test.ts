/*
 * Drives computeAlerts through series of checks at chosen minutes and compares what began, what
 * ended and which notices came out. Short worker descriptions become raw records and then a worker
 * map, which goes in together with the state the previous check returned. Episodes, hourly samples
 * and notified marks therefore carry over from step to step, and steps must be listed in time
 * order. The clock is a plain number, the start plus the step's minute, so no real time passes.
 * localMinuteOfDay is also tested on its own, since quiet hours depend on it.
 */
import { describe, expect, it } from 'vitest';
import { rawWorker, workerMap } from '../records/worker.fixture.ts';
import {
  computeAlerts,
  EVENT_LIMIT,
  localMinuteOfDay,
  type AlertResult,
  type AlertSettings,
} from './compute-alerts.ts';
import { DEFAULT_RULES, type AlertRules } from './rules.ts';
import type { AlertState } from './state.ts';

const MIN = 60_000;
/**
 * Exactly on the hour, so minutes 0 to 59 share one hourly bucket of samples and minute 60 opens
 * the next. The hash rate cases count on this.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0);
const UTC: AlertSettings = { timezone: 'UTC', temperature: 'C' };

/** A worker as one check sees it. */
interface Seen {
  status?: 'online' | 'offline';
  /**
   * Seconds of silence as the service counts them. With null, only the time since the first check
   * that saw the worker offline counts.
   */
  sync?: number | null;
  rate?: number;
  unit?: string;
  temp?: number;
}

/**
 * The defaults describe a worker in good order, so {} in a step means healthy or recovered.
 * Defaults replace undefined but not null, which lets a step pass a null sync through.
 */
const record = ({ status = 'online', sync = 10, rate = 100, unit = 'MH', temp = 60 }: Seen) =>
  rawWorker({
    info: { status, sync },
    hardware: [{ name: 'gpu', temp, fan: 50 }],
    mining: { crypto: 'ETC' },
    hashrate: { hashrate: rate, hashrate_unit: unit },
  });

/**
 * The minute counts from the start of the run, not from the step before.
 */
type Step = [minute: number, workers: Record<string, Seen>];

/** Runs the checks one after another from an empty state, giving each check's result. */
function run(steps: Step[], rules: AlertRules = DEFAULT_RULES, settings = UTC, start = T0): AlertResult[] {
  // Left undefined for the first check, which computeAlerts treats as the empty state.
  let state: AlertState | undefined;
  return steps.map(([minute, workers]) => {
    const map = workerMap(Object.entries(workers).map(([name, seen]) => [name, record(seen)]));
    const result = computeAlerts(state, map, rules, start + minute * MIN, settings);
    // Without this hand-over each check would see every trouble as new and would have no samples
    // to compare a rate with.
    state = result.state;
    return result;
  });
}

/**
 * One inner list per check, empty where nothing began, so an expected value shows the minute as
 * well as the event.
 */
const firedKinds = (results: AlertResult[]) =>
  results.map((result) => result.fired.map((event) => `${event.kind}:${event.worker}`));
const clearedKinds = (results: AlertResult[]) =>
  results.map((result) => result.cleared.map((event) => `${event.kind}:${event.worker}`));

/**
 * The merge is shallow: a rule named in the change replaces the default one whole, so all its
 * members must be given.
 */
const rules = (change: Partial<AlertRules>): AlertRules => ({ ...DEFAULT_RULES, ...change });

describe('offline: episodes, re-arming and the flapping guard', () => {
  // The two expected lists are what fired and what cleared, step by step. The default rule asks
  // for 10 minutes: a sync of 540 s is 9 minutes and stays silent, 600 s fires. Silence is not
  // added up over outages, because an online check resets offlineSince; the flapping worker's
  // longest count, 200 s, stays far below the limit.
  it.each<[string, Step[], string[][], string[][]]>([
    [
      'fires once per outage and again after a recovery',
      [
        [0, { a: { status: 'offline', sync: 700 } }],
        [5, { a: { status: 'offline', sync: 1000 } }],
        [10, { a: {} }],
        [15, { a: { status: 'offline', sync: 900 } }],
      ],
      [['offline:a'], [], [], ['offline:a']],
      [[], [], ['offline:a'], []],
    ],
    [
      'waits for the rule minutes of silence the service counts',
      [
        [0, { a: { status: 'offline', sync: 300 } }],
        [4, { a: { status: 'offline', sync: 540 } }],
        [5, { a: { status: 'offline', sync: 600 } }],
      ],
      [[], [], ['offline:a']],
      [[], [], []],
    ],
    [
      'a worker that flaps between short outages never fires',
      [
        [0, { a: { status: 'offline', sync: 120 } }],
        [5, { a: {} }],
        [9, { a: { status: 'offline', sync: 200 } }],
        [14, { a: {} }],
        [18, { a: { status: 'offline', sync: 90 } }],
        [24, { a: {} }],
      ],
      [[], [], [], [], [], []],
      [[], [], [], [], [], []],
    ],
    [
      "without a sync count the phone's own observation must last the rule's minutes",
      [
        [0, { a: { status: 'offline', sync: null } }],
        [9, { a: { status: 'offline', sync: null } }],
        [10, { a: { status: 'offline', sync: null } }],
      ],
      [[], [], ['offline:a']],
      [[], [], []],
    ],
    [
      'a worker gone from the answer ends its episode',
      [
        [0, { a: { status: 'offline', sync: 9000 }, b: {} }],
        [5, { b: {} }],
      ],
      [['offline:a'], []],
      [[], ['offline:a']],
    ],
  ])('%s', (_name, steps, fired, cleared) => {
    const results = run(steps);
    expect(firedKinds(results)).toEqual(fired);
    expect(clearedKinds(results)).toEqual(cleared);
  });

  it('uses the minutes of the rule and nothing with the rule off', () => {
    // 200 s is a little over 3 minutes: enough for a rule of 3 minutes, too little for the default
    // of 10.
    const steps: Step[] = [[0, { a: { status: 'offline', sync: 200 } }]];
    expect(firedKinds(run(steps, rules({ offline: { on: true, minutes: 3 } })))).toEqual([['offline:a']]);
    expect(firedKinds(run(steps, rules({ offline: { on: false, minutes: 3 } })))).toEqual([[]]);
  });

  it('marks the event cleared in the list when the worker comes back', () => {
    const [, back] = run([
      [0, { a: { status: 'offline', sync: 700 } }],
      [7, { a: {} }],
    ]);
    // The minutes are those at the moment of firing, 700 s rounded down to 11, and clearing leaves
    // them alone. Only clearedAt is added, on the listed event found by the episode's id.
    expect(back.state.events).toMatchObject([
      { kind: 'offline', worker: 'a', minutes: 11, clearedAt: T0 + 7 * MIN },
    ]);
  });
});

// A rate is compared with the earlier samples only; its own sample is added afterwards. While an
// episode is open, low rates still enter the average and pull it down.
describe('hash rate against its 24-hour average', () => {
  // In the first case all samples share one hourly bucket, so the average is their plain mean. At
  // minute 25 it is 333 / 5 = 66.6, and a rate of 100 is 150 % of it, which clears. At minute 30
  // it is 433 / 6, about 72, and 30 is 42 % of it, which fires again. In the last case the average
  // at minute 125 is (100 + 40) / 2 = 70; 50 is 71 % of that, between the limits of 70 and 75, so
  // the episode stays open and nothing is reported.
  it.each<[string, Step[], string[][], string[][]]>([
    [
      'fires on a drop once two earlier samples make the average, then re-arms above the rule plus 5 points',
      [
        [0, { a: { rate: 100 } }],
        [5, { a: { rate: 100 } }],
        [10, { a: { rate: 40 } }],
        [15, { a: { rate: 41 } }],
        // 74 % of the average (which the low samples have pulled down): above 70, not yet 5 points clear
        [20, { a: { rate: 52 } }],
        [25, { a: { rate: 100 } }],
        [30, { a: { rate: 30 } }],
      ],
      [[], [], ['hashrate:a'], [], [], [], ['hashrate:a']],
      [[], [], [], [], [], ['hashrate:a'], []],
    ],
    [
      'one earlier sample is no average',
      [
        [0, { a: { rate: 100 } }],
        [5, { a: { rate: 10 } }],
      ],
      [[], []],
      [[], []],
    ],
    [
      'a new unit starts the history afresh',
      [
        [0, { a: { rate: 100, unit: 'MH' } }],
        [5, { a: { rate: 100, unit: 'MH' } }],
        [10, { a: { rate: 0.1, unit: 'GH' } }],
        [15, { a: { rate: 0.1, unit: 'GH' } }],
      ],
      [[], [], [], []],
      [[], [], [], []],
    ],
    [
      'samples older than 24 hours no longer count',
      [
        [0, { a: { rate: 100 } }],
        [5, { a: { rate: 100 } }],
        [25 * 60, { a: { rate: 30 } }],
      ],
      [[], [], []],
      [[], [], []],
    ],
    [
      'each hour weighs the same, however many checks it had',
      [
        // six checks at 100 in one hour, one at 40 in the next: the average is 70, not 91
        [0, { a: { rate: 100 } }],
        [5, { a: { rate: 100 } }],
        [10, { a: { rate: 100 } }],
        [15, { a: { rate: 100 } }],
        [20, { a: { rate: 100 } }],
        [25, { a: { rate: 100 } }],
        [65, { a: { rate: 40 } }],
        [125, { a: { rate: 50 } }],
      ],
      [[], [], [], [], [], [], ['hashrate:a'], []],
      [[], [], [], [], [], [], [], []],
    ],
  ])('%s', (_name, steps, fired, cleared) => {
    const results = run(steps);
    expect(firedKinds(results)).toEqual(fired);
    expect(clearedKinds(results)).toEqual(cleared);
  });

  it('gives the rate in percent of the average', () => {
    const results = run([
      [0, { a: { rate: 100 } }],
      [5, { a: { rate: 100 } }],
      [10, { a: { rate: 44.6 } }],
    ]);
    // The average is still 100 here, as the two earlier samples make it, so 44.6 % is rounded to
    // 45.
    expect(results[2].fired).toMatchObject([{ kind: 'hashrate', percent: 45 }]);
  });
});

describe('device temperature', () => {
  // Between the two limits an open episode stays open, so 74 and 73.5 neither clear it nor fire
  // again. Only after 72.9 has closed it can 80 open a new one.
  it.each<[string, AlertRules['hot']['level'], number[], string[][], string[][]]>([
    [
      'HOT from 75 exactly, clear only below 73',
      'hot',
      [74.9, 75, 74, 73.5, 72.9, 80],
      [[], ['hot:a'], [], [], [], ['hot:a']],
      [[], [], [], [], ['hot:a'], []],
    ],
    ['VERY HOT from 89', 'veryhot', [88.9, 89, 95], [[], ['hot:a'], []], [[], [], []]],
  ])('%s', (_name, level, temps, fired, cleared) => {
    // The readings become checks five minutes apart; the spacing does not matter, as the
    // temperature rule looks at one reading at a time.
    const steps = temps.map((temp, i): Step => [i * 5, { a: { temp } }]);
    const results = run(steps, rules({ hot: { on: true, level } }));
    expect(firedKinds(results)).toEqual(fired);
    expect(clearedKinds(results)).toEqual(cleared);
  });

  it('names the level and the reading in the chosen unit', () => {
    const [result] = run([[0, { a: { temp: 90 } }]], rules({ hot: { on: true, level: 'veryhot' } }), {
      timezone: 'UTC',
      temperature: 'F',
    });
    // The level is judged in Celsius, where 90 is above 89. Only the text is converted: 90 × 9 / 5
    // + 32 = 194.
    expect(result.notices).toMatchObject([
      { title: 'a is very hot', body: 'VERY HOT: a device at 194  °F', worker: 'a' },
    ]);
  });

  it('waits while the worker is offline and judges it again when it is back', () => {
    // The 20 degrees reported while offline would close the episode if they were read, but an
    // offline worker is skipped before the temperature rule. Its 60 s of silence are too short for
    // an offline alert, so the middle check reports nothing.
    const results = run([
      [0, { a: { temp: 80 } }],
      [5, { a: { status: 'offline', sync: 60, temp: 20 } }],
      [10, { a: { temp: 60 } }],
    ]);
    expect(firedKinds(results)).toEqual([['hot:a'], [], []]);
    expect(clearedKinds(results)).toEqual([[], [], ['hot:a']]);
  });
});

describe('quiet hours in the chosen zone', () => {
  // The last column says whether the moment is quiet. The start minute belongs to the span and the
  // end minute does not, and a start later than the end wraps over midnight. For Tokyo, 14:00 UTC
  // is 23:00 local and so quiet, though it would not be in UTC.
  it.each<[string, string, string, string, boolean]>([
    ['before a quiet night across midnight', 'UTC', '22:00-07:00', '2026-06-01T21:59Z', false],
    ['in it, before midnight', 'UTC', '22:00-07:00', '2026-06-01T22:00Z', true],
    ['in it, after midnight', 'UTC', '22:00-07:00', '2026-06-02T06:59Z', true],
    ['at its end', 'UTC', '22:00-07:00', '2026-06-02T07:00Z', false],
    ['a quiet afternoon within one day', 'UTC', '13:00-15:00', '2026-06-01T14:00Z', true],
    ['in the zone, not in UTC', 'Asia/Tokyo', '22:00-07:00', '2026-06-01T14:00Z', true],
    // Berlin moves from +1 to +2 at 01:00 UTC that day: 05:30 UTC is 07:30 local, after the night
    ['the morning after clocks go forward', 'Europe/Berlin', '22:00-07:00', '2026-03-29T05:30Z', false],
    ['the evening before clocks go forward', 'Europe/Berlin', '22:00-07:00', '2026-03-28T20:59Z', false],
    // ... and back from +2 to +1 at 01:00 UTC: 05:30 UTC is 06:30 local, still quiet
    ['the morning after clocks go back', 'Europe/Berlin', '22:00-07:00', '2026-10-25T05:30Z', true],
    ['the night as clocks go back', 'Europe/Berlin', '22:00-07:00', '2026-10-25T00:30Z', true],
  ])('%s (%s, %s, %s)', (_name, timezone, span, at, quiet) => {
    // Rules hold minutes after midnight: '22:00-07:00' becomes 1320 and 420.
    const [from, to] = span.split('-').map((text) => {
      const [h, m] = text.split(':').map(Number);
      return h * 60 + m;
    });
    const quietRules = rules({ quiet: { on: true, from, to } });
    const [result] = run(
      [[0, { a: { status: 'offline', sync: 3600 } }]],
      quietRules,
      { timezone, temperature: 'C' },
      Date.parse(at),
    );
    // Quiet hours hold back the notice, not the event: an hour of silence fires at any time of
    // day.
    expect(result.fired).toHaveLength(1);
    expect(result.notices.length === 0).toBe(quiet);
  });

  it('holds an episode back until the quiet hours end, then names it once', () => {
    const start = Date.parse('2026-06-01T06:50Z');
    const quietRules = rules({ quiet: { on: true, from: 22 * 60, to: 7 * 60 } });
    // The checks fall at 06:50, 07:05 and 07:10, so the second is the first one outside the quiet
    // span.
    const results = run(
      [
        [0, { a: { status: 'offline', sync: 3600 } }],
        [15, { a: { status: 'offline', sync: 4500 } }],
        [20, { a: { status: 'offline', sync: 4800 } }],
      ],
      quietRules,
      UTC,
      start,
    );
    // The second check fires nothing new; it finds the open episode still unnotified and takes its
    // event from the stored list. That event keeps the 60 minutes recorded at 06:50, although the
    // silence has grown to 75 by then. Marking the episode notified keeps the third check silent.
    expect(results.map((result) => result.notices.map((notice) => notice.body))).toEqual([
      [],
      ['Offline for 1 h'],
      [],
    ]);
    expect(firedKinds(results)).toEqual([['offline:a'], [], []]);
  });

  it('drops a held episode whose worker recovered during the night', () => {
    const start = Date.parse('2026-06-01T03:00Z');
    const quietRules = rules({ quiet: { on: true, from: 22 * 60, to: 7 * 60 } });
    // The checks fall at 03:00, 04:00 and 08:00: trouble and recovery both lie within the quiet
    // span, and only the last check may notify.
    const results = run(
      [
        [0, { a: { status: 'offline', sync: 3600 } }],
        [60, { a: {} }],
        [300, { a: {} }],
      ],
      quietRules,
      UTC,
      start,
    );
    // Recovery removes the open episode, and pending notices are gathered from open episodes only,
    // so nothing is left to announce at 08:00. The event itself stays in the list with its
    // clearing time.
    expect(results.map((result) => result.notices)).toEqual([[], [], []]);
    expect(results[2].state.events).toMatchObject([{ worker: 'a', clearedAt: start + 60 * MIN }]);
  });

  // Both directions of wrapping over midnight are covered. Kolkata at +5.5 hours turns 23:30 into
  // 05:00 of the next day, minute 300; New York at -5 turns 03:15 into 22:15 of the day before,
  // minute 1335.
  it.each<[string, number, number]>([
    ['UTC', Date.parse('2026-06-01T23:30Z'), 23 * 60 + 30],
    ['Asia/Kolkata', Date.parse('2026-06-01T23:30Z'), 5 * 60],
    ['America/New_York', Date.parse('2026-01-01T03:15Z'), 22 * 60 + 15],
  ])('local minute of the day in %s', (zone, at, minute) => {
    expect(localMinuteOfDay(at, zone)).toBe(minute);
  });
});

describe('notifications: one per worker and kind of trouble', () => {
  const offline = { status: 'offline', sync: 3600 } as const;
  const shown = (results: AlertResult[]) => results.flatMap((result) => result.notices);

  it('leaves three alerts in a row as three notifications in the tray', () => {
    // The first two checks give rig-3 the two samples its average needs. A trouble that lasts into
    // later checks adds no notice, since its episode is already marked notified.
    const results = run([
      [0, { 'rig-3': {}, 'rig-5': {}, 'rig-7': {} }],
      [5, { 'rig-3': {}, 'rig-5': {}, 'rig-7': {} }],
      [10, { 'rig-3': { rate: 40 }, 'rig-5': {}, 'rig-7': {} }],
      [15, { 'rig-3': { rate: 40 }, 'rig-5': { temp: 90 }, 'rig-7': {} }],
      [20, { 'rig-3': { rate: 40 }, 'rig-5': { temp: 90 }, 'rig-7': offline }],
    ]);
    // The tray keeps one notification per tag, the newest.
    const tray = new Map(shown(results).map((notice) => [notice.tag, notice]));
    // A map keeps one value per key, so three entries here mean three different tags.
    expect([...tray.values()].map(({ title, body, worker }) => ({ title, body, worker }))).toEqual([
      { title: 'rig-3 is slow', body: 'Hash rate at 40 % of its 24-hour average', worker: 'rig-3' },
      { title: 'rig-5 is hot', body: 'HOT: a device at 90  °C', worker: 'rig-5' },
      { title: 'rig-7 is offline', body: 'Offline for 1 h', worker: 'rig-7' },
    ]);
  });

  it('gives each event of one check its own notification, two of one worker apart', () => {
    const results = run([
      [0, { a: { rate: 100, temp: 60 } }],
      [5, { a: { rate: 100, temp: 60 } }],
      [10, { a: { rate: 10, temp: 95 }, b: offline }],
    ]);
    // Notices are gathered kind by kind and only then worker by worker, so b's outage comes before
    // both of a's troubles although a is listed first.
    expect(results[2].notices.map((notice) => notice.tag)).toEqual([
      'velmora-alert:offline:b',
      'velmora-alert:hashrate:a',
      'velmora-alert:hot:a',
    ]);
  });

  // Each case is a first check, so all its troubles begin at once and are counted together. In the
  // second, three outages and two hot devices make five, one more than are shown singly; 91 and 77
  // degrees share a line because both are measured against the rule's one level of 75.
  it.each<[string, Record<string, Seen>, { title: string; body: string; worker?: string }]>([
    [
      'several of one kind in one line, to the dashboard',
      Object.fromEntries(['rig-1', 'rig-3', 'rig-7', 'rig-8', 'rig-9'].map((name) => [name, offline])),
      { title: '5 alerts', body: '5 workers offline: rig-1, rig-3, rig-7, rig-8, rig-9', worker: undefined },
    ],
    [
      'one line per kind, a single one with its own words',
      { 'rig-1': offline, 'rig-2': offline, 'rig-5': { temp: 91 }, 'rig-6': { temp: 77 }, 'rig-7': offline },
      {
        title: '5 alerts',
        body: '3 workers offline: rig-1, rig-2, rig-7\n2 workers at or above 75  °C: rig-5, rig-6',
        worker: undefined,
      },
    ],
    [
      'a long list is cut after five names',
      Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => [name, offline])),
      { title: '7 alerts', body: '7 workers offline: a, b, c, d, e + 2 more', worker: undefined },
    ],
  ])('beyond four in one check, one summary: %s', (_name, workers, notice) => {
    const [result] = run([[0, workers]]);
    expect(result.notices).toHaveLength(1);
    expect(result.notices[0]).toMatchObject(notice);
    // The ids cover every event, also those whose names were cut from the text.
    expect(result.notices[0].ids).toHaveLength(result.fired.length);
  });

  it("never lets one check's summary replace another's", () => {
    const five = (names: string[]) => Object.fromEntries(names.map((name) => [name, offline]));
    const results = run([
      [0, five(['a', 'b', 'c', 'd', 'e'])],
      [5, { ...five(['a', 'b', 'c', 'd', 'e']), ...five(['f', 'g', 'h', 'i', 'j']) }],
    ]);
    const [first, second] = results.map((result) => result.notices[0]);
    // Workers a to e are still offline, but their episodes were notified by the first check, so
    // the second summary counts only the five new ones.
    expect(second.body).toBe('5 workers offline: f, g, h, i, j');
    // Under a shared tag the second summary would push the first out of the tray, and the alerts
    // for a to e would be lost from it.
    expect(second.tag).not.toBe(first.tag);
  });

  it('names an episode once: a later check notifies only what is new', () => {
    const results = run([
      [0, { a: offline, b: {} }],
      [5, { a: offline, b: offline }],
      [10, { a: offline, b: offline }],
    ]);
    expect(results.map((result) => result.notices.map((notice) => notice.title))).toEqual([
      ['a is offline'],
      ['b is offline'],
      [],
    ]);
  });
});

describe('the event list', () => {
  it('keeps the latest events, newest first, up to its limit', () => {
    const steps: Step[] = [];
    // Each round opens two episodes and closes them five minutes later, so 30 rounds make 60
    // events, ten more than the list holds.
    for (let i = 0; i < 30; i++) {
      steps.push([i * 10, { a: { status: 'offline', sync: 3600 }, b: { status: 'offline', sync: 3600 } }]);
      steps.push([i * 10 + 5, { a: {}, b: {} }]);
    }
    const results = run(steps);
    const events = results.at(-1)!.state.events;
    expect(events).toHaveLength(EVENT_LIMIT);
    expect(events[0].at).toBe(T0 + 290 * MIN);
    // The limit of 50 keeps the last 25 rounds. Rounds 0 to 4 drop off the end, which leaves round
    // 5, at minute 50, as the oldest.
    expect(events.at(-1)!.at).toBe(T0 + 50 * MIN);
    expect(events.every((event) => event.clearedAt !== undefined)).toBe(true);
  });

  it('reads worker names only as data, whatever they spell', () => {
    // The brackets matter: a computed key makes __proto__ an ordinary own property, while the
    // plain literal form would set the object's prototype and Object.entries would not list the
    // worker.
    const results = run([
      [0, { ['__proto__']: { status: 'offline', sync: 3600 }, constructor: { temp: 90 } }],
      [5, { ['__proto__']: {}, constructor: {} }],
    ]);
    // Sorted so that the comparison does not depend on the order of the workers in the map.
    expect(firedKinds(results)[0].sort()).toEqual(['hot:constructor', 'offline:__proto__']);
    expect(clearedKinds(results)[1].sort()).toEqual(['hot:constructor', 'offline:__proto__']);
  });

  it('keeps the state as it was on the no-worker marker', () => {
    const [first] = run([[0, { a: { status: 'offline', sync: 3600 } }]]);
    // An answer of this kind is not a list of workers. Read as an empty fleet, it would make
    // worker a look gone and end its episode.
    const marker = computeAlerts(
      first.state,
      workerMap([['error', 'Unknown worker']]),
      DEFAULT_RULES,
      T0 + MIN,
      UTC,
    );
    expect(marker.fired).toEqual([]);
    expect(marker.cleared).toEqual([]);
    expect(marker.state.workers).toEqual(first.state.workers);
    // Only the time of the check moves on, so the next check is due a full interval after the
    // marker, as after any answer that was accepted.
    expect(marker.state.lastCheck).toBe(T0 + MIN);
  });
});

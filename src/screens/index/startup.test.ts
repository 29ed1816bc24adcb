import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import { START_WAIT_MS, startUp } from './startup.ts';
import { fakeIndex, offline, ok, stall, type Answers } from './testing.ts';
import { GetTodayDate } from '../../client/today.ts';
import { timeZones } from '../../platform/timezone/index.ts';

// 6 March 2018, half a minute after local midnight.
const NOW = new Date(2018, 2, 6, 0, 0, 30);
/**
 * The manifest date form: day, month counted from 1, year, without leading zeros. The month index
 * 2 in NOW therefore reads as 3.
 */
const TODAY = '6-3-2018';
const RATES = { rates: { EUR: '0.9' } };
const MANIFEST = { coins: { btc: 'coins/btc.svg' } };
/**
 * A key without a session: such a start sends no session check and goes straight to the rates.
 */
const SIGNED_IN = { token: 'key-1' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GetTodayDate', () => {
  // The cases sit on the edges: the last millisecond of 5 March still belongs to that day, and the
  // first second of 2019 already reads "1-1-2019". Month index 11 must come out as 12.
  it.each<[Date, string]>([
    [new Date(2018, 2, 5, 12), '5-3-2018'],
    [new Date(2018, 11, 25, 23, 59, 59), '25-12-2018'],
    [new Date(2019, 0, 1, 0, 0, 0), '1-1-2019'],
    [new Date(2018, 2, 5, 23, 59, 59, 999), '5-3-2018'],
  ])('%s reads as %s', (date, expected) => {
    expect(GetTodayDate(date)).toBe(expected);
  });
});

/**
 * One start: what is stored and answered beforehand, and what must be true once it has ended. With
 * neither preferences nor credentials it is a first launch.
 */
interface Row {
  preferences?: Record<string, string>;
  credentials?: Record<string, string>;
  answers?: Answers;
  /**
   * The full list in order of sending, so an extra, missing or reordered request fails the row.
   */
  requests: string[];
  /** The screen that replaces index, or null when the form (or the offline panel) stays. */
  leavesFor: string | null;
  offlinePanel: boolean;
  /** Stored values afterwards; null means absent. */
  stored: Record<string, string | null>;
}

/**
 * Shorthand for rows in which only the session's answer matters.
 */
const sessionAnswered = (answer: Answer<unknown>): Answers => ({ sessionCheck: [answer] });

describe('start-up', () => {
  it.each<[string, Row]>([
    [
      'first launch: migrated, defaults written, rates and manifest stored, form shown',
      {
        answers: { rateRefresh: [ok(RATES)], manifest: [ok(MANIFEST)] },
        requests: ['rateRefresh', 'manifest'],
        leavesFor: null,
        offlinePanel: false,
        stored: {
          version: '3',
          currency: 'USD',
          temperature: 'C',
          filter_satoshi: 'no',
          timezone: 'Europe/Berlin',
          fiatRate: JSON.stringify(RATES),
          imgCache: JSON.stringify(MANIFEST),
          imgCacheDate: TODAY,
        },
      },
    ],
    [
      'upgrade from another version: key, session, install and channel removed, no redirect',
      {
        preferences: { version: '2', install: 'x', channel: 'beta', imgCacheDate: TODAY },
        credentials: { token: 'key-1', session: 's-1' },
        requests: ['rateRefresh'],
        leavesFor: null,
        offlinePanel: false,
        stored: { version: '3', token: null, session: null, install: null, channel: null },
      },
    ],
    [
      'session answered 0: signed out onto the form',
      {
        preferences: { version: '3', imgCacheDate: TODAY },
        credentials: { token: 'key-1', tokenLogin: 'key-0', session: 's-1' },
        answers: sessionAnswered(ok(0)),
        requests: ['sessionCheck s-1', 'rateRefresh'],
        leavesFor: null,
        offlinePanel: false,
        stored: { token: null, tokenLogin: null, session: null },
      },
    ],
    [
      'session answered "0" as text: signed out as well',
      {
        preferences: { version: '3', imgCacheDate: TODAY },
        credentials: { token: 'key-1', session: 's-1' },
        answers: sessionAnswered(ok('0')),
        requests: ['sessionCheck s-1', 'rateRefresh'],
        leavesFor: null,
        offlinePanel: false,
        stored: { token: null, session: null },
      },
    ],
    [
      'session answered 1: still signed in',
      {
        preferences: { version: '3', imgCacheDate: TODAY },
        credentials: { token: 'key-1', session: 's-1' },
        answers: sessionAnswered(ok(1)),
        requests: ['sessionCheck s-1', 'rateRefresh'],
        leavesFor: 'dashboard',
        offlinePanel: false,
        stored: { token: 'key-1', session: 's-1' },
      },
    ],
    [
      'session answered with text that is no number: still signed in',
      {
        preferences: { version: '3', imgCacheDate: TODAY },
        credentials: { token: 'key-1', session: 's-1' },
        answers: sessionAnswered(ok('valid')),
        requests: ['sessionCheck s-1', 'rateRefresh'],
        leavesFor: 'dashboard',
        offlinePanel: false,
        stored: { token: 'key-1', session: 's-1' },
      },
    ],
    [
      'session check failing while connected: still signed in, the check owed',
      {
        preferences: { version: '3', imgCacheDate: TODAY },
        credentials: { token: 'key-1', session: 's-1' },
        answers: sessionAnswered(offline),
        requests: ['sessionCheck s-1', 'rateRefresh'],
        leavesFor: 'dashboard',
        offlinePanel: false,
        stored: { token: 'key-1', session: 's-1', startChecksDue: '1' },
      },
    ],
    [
      'same day, signed in: no manifest request, straight to the dashboard',
      {
        preferences: { version: '3', imgCacheDate: TODAY, imgCache: '{"coins":{}}' },
        credentials: SIGNED_IN,
        requests: ['rateRefresh'],
        leavesFor: 'dashboard',
        offlinePanel: false,
        stored: { imgCache: '{"coins":{}}', imgCacheDate: TODAY },
      },
    ],
    [
      'first start after local midnight: the manifest is fetched again',
      {
        preferences: { version: '3', imgCacheDate: '5-3-2018', imgCache: '{}' },
        credentials: SIGNED_IN,
        answers: { manifest: [ok(MANIFEST)] },
        requests: ['rateRefresh', 'manifest'],
        leavesFor: 'dashboard',
        offlinePanel: false,
        stored: { imgCache: JSON.stringify(MANIFEST), imgCacheDate: TODAY },
      },
    ],
    [
      'every check answered: none owed',
      {
        preferences: { version: '3', imgCacheDate: '5-3-2018', startChecksDue: '1' },
        credentials: { token: 'key-1', session: 's-1' },
        answers: { sessionCheck: [ok(1)], rateRefresh: [ok(RATES)], manifest: [ok(MANIFEST)] },
        requests: ['sessionCheck s-1', 'rateRefresh', 'manifest'],
        leavesFor: 'dashboard',
        offlinePanel: false,
        stored: { startChecksDue: null, imgCacheDate: TODAY },
      },
    ],
    [
      'stored settings kept, empty ones defaulted',
      {
        preferences: {
          version: '3',
          imgCacheDate: TODAY,
          currency: 'EUR',
          temperature: '',
          timezone: 'Asia/Tokyo',
        },
        requests: ['rateRefresh'],
        leavesFor: null,
        offlinePanel: false,
        stored: { currency: 'EUR', temperature: 'C', filter_satoshi: 'no', timezone: 'Asia/Tokyo' },
      },
    ],
  ])('%s', async (_name, row) => {
    const fake = await fakeIndex(row);
    startUp(fake.deps);
    await fake.run();

    expect(fake.requests).toEqual(row.requests);
    expect(fake.shown.map((entry) => entry.screen)).toEqual(row.leavesFor ? [row.leavesFor] : []);
    const last = fake.renders.at(-1)!;
    expect(last.offline).toBe(row.offlinePanel);
    expect(last.loader).toBe(false);
    const durable = fake.durable();
    for (const [key, value] of Object.entries(row.stored))
      expect([key, durable[key] ?? null]).toEqual([key, value]);
  });

  const ODD_ANSWERS: [string, Answer<unknown> | Promise<Answer<unknown>>][] = [
    ['HTTP 500', { ok: false, failure: { kind: 'status', status: 500 } }],
    ['HTTP 404', { ok: false, failure: { kind: 'status', status: 404 } }],
    ['HTTP 401', { ok: false, failure: { kind: 'status', status: 401 } }],
    ['an HTML page, an empty or a truncated body', { ok: false, failure: { kind: 'undecodable' } }],
    ['a reset', offline],
    ['no answer in time', { ok: false, failure: { kind: 'timeout' } }],
    ['JSON of another kind', ok({ error: 'maintenance' })],
    ['a bare number', ok(0)],
    ['a stall', stall],
  ];
  const STORED = {
    version: '3',
    imgCacheDate: '5-3-2018',
    fiatRate: '{"rates":{"EUR":"0.8"}}',
    imgCache: '{"coins":{}}',
  };

  describe.each<['rateRefresh' | 'manifest']>([['rateRefresh'], ['manifest']])(
    '%s answering oddly',
    (request) => {
      it.each(ODD_ANSWERS)(
        '%s: a signed-in start opens the dashboard on the stored table and pictures',
        async (_label, odd) => {
          const fake = await fakeIndex({
            preferences: STORED,
            credentials: SIGNED_IN,
            answers: { [request]: [odd] },
          });
          startUp(fake.deps);
          await fake.run();
          expect(fake.shown.map((entry) => entry.screen)).toEqual(['dashboard']);
          expect(fake.renders.at(-1)).toMatchObject({ offline: false, loader: false });
          const durable = fake.durable();
          if (request === 'rateRefresh') expect(durable.fiatRate).toBe(STORED.fiatRate);
          else
            expect([durable.imgCache, durable.imgCacheDate]).toEqual([STORED.imgCache, STORED.imgCacheDate]);
          // Tried again on the next page once online.
          expect(durable.startChecksDue).toBe('1');
        },
      );

      it.each(ODD_ANSWERS)('%s: a signed-out start uncovers the sign-in form', async (_label, odd) => {
        const fake = await fakeIndex({ preferences: STORED, answers: { [request]: [odd] } });
        startUp(fake.deps);
        await fake.run();
        expect(fake.shown).toEqual([]);
        expect(fake.renders.at(-1)).toMatchObject({ offline: false, loader: false });
        expect(fake.log.filter((entry) => entry.endsWith('splash hidden'))).toHaveLength(1);
      });
    },
  );

  it('does steps 1 to 5 before returning: migration, session request, defaults, then the first drawing', async () => {
    const fake = await fakeIndex({ credentials: { session: 's-1' } });
    // A zone read before the default is written would be this one, not the start's.
    vi.spyOn(timeZones, 'detect').mockReturnValue('Pacific/Kiritimati');
    const drawnWith: Record<string, string>[] = [];
    const render = fake.deps.render;
    fake.deps.render = (state) => {
      drawnWith.push({ version: fake.prefs.read('version'), timezone: fake.prefs.read('timezone') });
      render(state);
    };
    startUp(fake.deps);

    // Nothing has been awaited yet: no answer can have been handled.
    expect(fake.requests).toEqual(['rateRefresh']);
    expect(fake.renders).toEqual([{ loader: true, offline: false, busy: false, problem: null }]);
    expect(drawnWith).toEqual([{ version: '3', timezone: 'Europe/Berlin' }]);
  });

  it('sends a stored session for checking before anything else', async () => {
    // With the current version stored there is no migration, so the session survives to be
    // checked. The space and the "&" show that start-up hands the session over as stored, without
    // escaping it.
    const fake = await fakeIndex({ preferences: { version: '3' }, credentials: { session: 's 1&x' } });
    startUp(fake.deps);
    // Nothing has been awaited, so this is what the synchronous part sends; the rates have to wait
    // for the session's answer.
    expect(fake.requests).toEqual(['sessionCheck s 1&x']);
  });

  it.each<[string, Parameters<typeof fakeIndex>[0], string[]]>([
    [
      'manifest fetched, signed in: overlay off at once, splash hidden, dashboard 155 ms later',
      { preferences: { version: '3' }, credentials: SIGNED_IN },
      ['0 rateRefresh', '0 manifest', '0 splash hidden', '0 loader hidden', '155 show dashboard'],
    ],
    [
      'manifest fetched, signed out: the form is uncovered and stays',
      { preferences: { version: '3' } },
      ['0 rateRefresh', '0 manifest', '0 splash hidden', '0 loader hidden'],
    ],
    [
      'manifest from today, signed in: no splash call before leaving',
      { preferences: { version: '3', imgCacheDate: TODAY }, credentials: SIGNED_IN },
      ['0 rateRefresh', '0 loader hidden', '155 show dashboard'],
    ],
    [
      'manifest from today, signed out: splash hidden 155 ms after the overlay',
      { preferences: { version: '3', imgCacheDate: TODAY } },
      ['0 rateRefresh', '0 loader hidden', '155 splash hidden'],
    ],
    [
      'manifest failing: on with the stored pictures, as on a day it is not due',
      { preferences: { version: '3' }, credentials: SIGNED_IN, answers: { manifest: [offline] } },
      ['0 rateRefresh', '0 manifest', '0 loader hidden', '155 show dashboard'],
    ],
    [
      'a stalled rate answer: on after the wait, the form uncovered',
      { preferences: { version: '3', imgCacheDate: TODAY }, answers: { rateRefresh: [stall] } },
      // The overlay's 0 ms timer, set from within the wait's timer, runs a millisecond later.
      ['0 rateRefresh', `${START_WAIT_MS + 1} loader hidden`, `${START_WAIT_MS + 155} splash hidden`],
    ],
    [
      'no connection, kept data: the dashboard at once, without the overlay and splash timers',
      {
        preferences: { version: '3' },
        credentials: SIGNED_IN,
        online: false,
        kept: true,
        answers: { rateRefresh: [offline] },
      },
      ['0 rateRefresh', '0 show dashboard'],
    ],
    [
      'no connection, nothing kept: the offline panel',
      {
        preferences: { version: '3' },
        credentials: SIGNED_IN,
        online: false,
        answers: { rateRefresh: [offline] },
      },
      ['0 rateRefresh', '0 offline panel', '1000 loader hidden', '1200 splash hidden'],
    ],
  ])('timing: %s', async (_name, setup, expected) => {
    const fake = await fakeIndex(setup);
    startUp(fake.deps);
    await fake.run();
    expect(fake.log).toEqual(expected);
  });

  it('leaves by replacing the page, with every write already durable', async () => {
    const fake = await fakeIndex({ preferences: {}, credentials: {}, answers: { rateRefresh: [ok(RATES)] } });
    // A signed-in user on a store that is already current.
    fake.prefs.write('version', '3');
    fake.prefs.write('token', 'key-1');
    await fake.prefs.flush();
    startUp(fake.deps);
    await fake.run();
    expect(fake.shown).toHaveLength(1);
    expect(fake.shown[0].replace).toBe(true);
    expect(fake.shown[0].durable).toMatchObject({
      fiatRate: JSON.stringify(RATES),
      imgCacheDate: TODAY,
      currency: 'USD',
      timezone: 'Europe/Berlin',
    });
  });

  it('shows the offline panel on the offline event, over the form, while loading', async () => {
    const fake = await fakeIndex({ preferences: { version: '3', imgCacheDate: TODAY } });
    startUp(fake.deps);
    // Fired right after `startUp` returns, so the listener must have been registered
    // synchronously; no answer has been handled yet, hence `loader` is still true.
    fake.listeners.offline.forEach((listener) => listener());
    expect(fake.renders.at(-1)).toMatchObject({ offline: true, loader: true });
    await fake.run();
    // The rest of the start succeeds and lowers the overlay, but it must not take the offline
    // panel away again.
    expect(fake.renders.at(-1)).toMatchObject({ offline: true, loader: false });
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['after a sign-out for a refused key, says why once', { signedOut: 'refused' }, 'revoked'],
    ['after an ordinary logout, says nothing', {}, null],
  ])('%s', async (_label, stored, problem) => {
    const fake = await fakeIndex({ preferences: { version: '3', imgCacheDate: TODAY, ...stored } });
    startUp(fake.deps);
    // Looks at the very first drawing: the stored "refused" has to be turned into the problem
    // "revoked" before anything is shown.
    expect(fake.renders[0]).toMatchObject({ problem });
    await fake.run();
    // The mark is gone from storage after one start, so the next start would draw no message.
    expect(fake.durable()).not.toHaveProperty('signedOut');
  });

  it('"Retry" reloads the start screen in place', async () => {
    // The failing rates bring up the offline panel, the state in which retrying makes sense.
    const fake = await fakeIndex({ preferences: { version: '3' }, answers: { rateRefresh: [offline] } });
    const controller = startUp(fake.deps);
    await fake.run();
    controller.retry();
    await fake.run();
    // Retrying goes through the screen host with `replace`, so the new start screen takes the
    // place of the old one. The array also has to match in length, so one retry means one
    // navigation.
    expect(fake.shown).toMatchObject([{ screen: 'index', replace: true }]);
  });

  it('at device ready moves forward in history, lets the back button exit, sets keyboard and status bar', async () => {
    const fake = await fakeIndex({ preferences: { version: '3' } });
    startUp(fake.deps);
    // Nothing device-related may happen in the start itself; the calls below wait for the ready
    // event.
    expect(fake.calls.forward).toBe(0);
    fake.listeners.ready.forEach((listener) => listener());
    expect(fake.calls.forward).toBe(1);
    // Compared as whole lists, here and for the status bar, so setting either one twice would
    // fail.
    expect(fake.calls.keyboard).toEqual([{ scroll: false, accessoryBar: true }]);
    expect(fake.calls.statusBar).toEqual(['#5767ff']);
    expect(fake.calls.exit).toBe(0);
    // The back listener is registered on ready and not before the test fires that event; exit
    // stays at 0 until the button is actually pressed.
    fake.listeners.back.forEach((listener) => listener());
    expect(fake.calls.exit).toBe(1);
  });
});

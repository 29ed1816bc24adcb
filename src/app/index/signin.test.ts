/*
 * Drives the sign-in form through the controller that startUp returns, with scripted answers in
 * place of the server and a fake clock in place of real time. A key goes through a key check, then
 * a second-factor probe, then a rate refresh, and the outcome decides which screen opens and under
 * which name the key is stored. The tests read the result from the fake's requests, renders, shown
 * screens, timed log and durable storage. Timers must be faked and the form settled before a key
 * is submitted, since the expected times count from that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from './startup.ts';
import { fakeIndex, offline, ok, type Answers } from './testing.ts';
import { GetTodayDate } from './today.ts';

const RATES = { rates: { USD: 1 } };

beforeEach(() => {
  vi.useFakeTimers();
  // Fixed before GetTodayDate() is called, so the stored date does not depend on the day the tests
  // run. Months count from zero, so 2 is March.
  vi.setSystemTime(new Date(2018, 2, 6, 9));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The start screen settled on the sign-in form; the start-up's own requests are left out of the log. */
async function onTheForm(answers: Answers) {
  // The given answers are spread last, so a test may override the default rates answer.
  const fake = await fakeIndex({
    preferences: { version: '3', imgCacheDate: GetTodayDate() },
    answers: { rateRefresh: [ok(RATES)], ...answers },
  });
  const controller = startUp(fake.deps);
  await fake.run();
  // Has to follow the run: it drops the start-up's requests and restarts the log's time at 0,
  // which the exact lists below rely on.
  fake.rebase();
  return { fake, controller };
}

describe('sign-in', () => {
  it.each<
    [
      string,
      Answers,
      { requests: string[]; leavesFor: string | null; token: string | null; tokenLogin: string | null },
    ]
  >([
    [
      'probe 0: key under token, then the dashboard',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok(0)] },
      {
        requests: ['keyCheck k1', 'secondFactorProbe k1', 'rateRefresh'],
        leavesFor: 'dashboard',
        token: 'k1',
        tokenLogin: null,
      },
    ],
    [
      'probe 1: key under tokenLogin only, then twofa',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok(1)] },
      {
        requests: ['keyCheck k1', 'secondFactorProbe k1', 'rateRefresh'],
        leavesFor: 'twofa',
        token: null,
        tokenLogin: 'k1',
      },
    ],
    [
      'probe answered with text that is no number: a second factor',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok('yes')] },
      {
        requests: ['keyCheck k1', 'secondFactorProbe k1', 'rateRefresh'],
        leavesFor: 'twofa',
        token: null,
        tokenLogin: 'k1',
      },
    ],
    [
      'probe answered "0" as text: no second factor',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok('0')] },
      {
        requests: ['keyCheck k1', 'secondFactorProbe k1', 'rateRefresh'],
        leavesFor: 'dashboard',
        token: 'k1',
        tokenLogin: null,
      },
    ],
    [
      'an error other than the invalid key counts as accepted',
      { keyCheck: [ok('Unknown worker')], secondFactorProbe: [ok(0)] },
      {
        requests: ['keyCheck k1', 'secondFactorProbe k1', 'rateRefresh'],
        leavesFor: 'dashboard',
        token: 'k1',
        tokenLogin: null,
      },
    ],
    [
      'rejected key: nothing stored, no probe',
      { keyCheck: [ok('Invalid Access Key')] },
      { requests: ['keyCheck k1'], leavesFor: null, token: null, tokenLogin: null },
    ],
    [
      'key check failing: the form stays as it was',
      { keyCheck: [offline] },
      { requests: ['keyCheck k1'], leavesFor: null, token: null, tokenLogin: null },
    ],
    [
      'probe failing: nothing stored',
      { keyCheck: [ok(undefined)], secondFactorProbe: [offline] },
      { requests: ['keyCheck k1', 'secondFactorProbe k1'], leavesFor: null, token: null, tokenLogin: null },
    ],
  ])('%s', async (_name, answers, expected) => {
    const { fake, controller } = await onTheForm(answers);
    controller.signIn('k1');
    await fake.run();
    // The exact list also proves what was not sent: a rejected key stops before the probe, and a
    // failed probe stops before the rates.
    expect(fake.requests).toEqual(expected.requests);
    expect(fake.shown.map((entry) => entry.screen)).toEqual(expected.leavesFor ? [expected.leavesFor] : []);
    // An absent entry reads as undefined and is turned into null to match the table.
    expect(fake.durable().token ?? null).toBe(expected.token);
    expect(fake.durable().tokenLogin ?? null).toBe(expected.tokenLogin);
    // Even a key check or probe that fails for lack of a connection must not switch the form to
    // its offline state.
    expect(fake.renders.at(-1)?.offline).toBe(false);
  });

  it('does nothing for an empty field', async () => {
    const { fake, controller } = await onTheForm({ keyCheck: [ok('Invalid Access Key')] });
    // A rejected key comes first so that "Login failed." is showing, which an empty submit could
    // wrongly clear.
    controller.signIn('k1');
    await fake.run();
    // Taken after the rejection has been drawn, so an equal count later means the empty submit
    // drew nothing.
    const drawn = fake.renders.length;
    controller.signIn('');
    await fake.run();
    expect(fake.requests).toEqual(['keyCheck k1']);
    expect(fake.renders).toHaveLength(drawn);
    expect(fake.renders.at(-1)?.loginFailed).toBe(true);
  });

  it('shows "Login failed." until a corrected key is accepted, then goes on', async () => {
    const { fake, controller } = await onTheForm({
      keyCheck: [ok('Invalid Access Key'), ok(undefined)],
      secondFactorProbe: [ok(0)],
    });
    controller.signIn('wrong');
    await fake.run();
    expect(fake.renders.at(-1)?.loginFailed).toBe(true);
    controller.signIn('right');
    await fake.run();
    // The first run moves the clock on by 5000 ms, so the second attempt starts there. The message
    // goes once the key is accepted, before the probe, and the dashboard follows 155 ms after the
    // rates, at 5155.
    expect(fake.log).toEqual([
      '0 keyCheck',
      '0 login failed',
      '5000 keyCheck',
      '5000 message hidden',
      '5000 secondFactorProbe',
      '5000 rateRefresh',
      '5155 show dashboard',
    ]);
    expect(fake.durable().token).toBe('right');
  });

  it('leaves 155 ms after the rate answer, replacing the page once the key and rates are durable', async () => {
    const { fake, controller } = await onTheForm({ keyCheck: [ok(undefined)], secondFactorProbe: [ok(0)] });
    controller.signIn('k1');
    // One millisecond short of the delay nothing may have opened; the next run supplies the last
    // one.
    await fake.run(154);
    expect(fake.shown).toEqual([]);
    await fake.run(1);
    expect(fake.shown).toEqual([
      {
        screen: 'dashboard',
        replace: true,
        durable: expect.objectContaining({ token: 'k1', fiatRate: JSON.stringify(RATES) }),
      },
    ]);
  });

  it('keeps the form when the rates fail, and the stored key signs in on the next launch', async () => {
    const { fake, controller } = await onTheForm({
      keyCheck: [ok(undefined)],
      secondFactorProbe: [ok(0)],
    });
    // Swapped only once the form is up, so start-up still gets its rates and just the sign-in's
    // refresh fails.
    fake.deps.api.rateRefresh = () => Promise.resolve(offline);
    controller.signIn('k1');
    await fake.run();
    expect(fake.shown).toEqual([]);
    expect(fake.renders.at(-1)).toMatchObject({ offline: false, loader: false });

    // Built solely from what the first launch stored, so reaching the dashboard shows that the key
    // was kept although the rates failed.
    const relaunch = await fakeIndex({
      preferences: Object.fromEntries(fake.preferences.data),
      credentials: Object.fromEntries(fake.credentials.data),
    });
    startUp(relaunch.deps);
    await relaunch.run();
    expect(relaunch.shown.map((entry) => entry.screen)).toEqual(['dashboard']);
  });

  it('lets the first of two racing chains decide where to go', async () => {
    // The two probes disagree, 0 leading to the dashboard and 1 to twofa, so a single dashboard
    // entry shows that the later chain neither replaced the choice nor opened a second screen.
    const { fake, controller } = await onTheForm({
      keyCheck: [ok(undefined)],
      secondFactorProbe: [ok(0), ok(1)],
    });
    controller.signIn('k1');
    controller.signIn('k2');
    await fake.run();
    expect(fake.shown.map((entry) => entry.screen)).toEqual(['dashboard']);
  });
});

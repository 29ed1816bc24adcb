import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import type { SignInProblem } from './facilities.ts';
import { startUp } from './startup.ts';
import { fakeIndex, offline, ok, type Answers } from './testing.ts';
import { GetTodayDate } from '../../client/today.ts';

const RATES = { rates: { USD: 1 } };

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 6 March 2018, 9:00 local time. A fixed clock keeps the stored
  // image date and the start-up's own date on the same day.
  vi.setSystemTime(new Date(2018, 2, 6, 9));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The start screen settled on the sign-in form; the start-up's own requests are left out of the log. */
async function onTheForm(answers: Answers) {
  // The current version and today's image date spare the start-up its migration and manifest
  // request, leaving the rates as its one request. `answers` is spread last, so a test can replace
  // that answer too.
  const fake = await fakeIndex({
    preferences: { version: '3', imgCacheDate: GetTodayDate() },
    answers: { rateRefresh: [ok(RATES)], ...answers },
  });
  const controller = startUp(fake.deps);
  await fake.run();
  // Without this the start-up's `rateRefresh` would stand ahead of the expected requests, and the
  // logged times would not begin at 0.
  fake.rebase();
  return { fake, controller };
}

/**
 * What is left once the chain has ended. A null `leavesFor` means the form is still showing, and
 * no row expects a key in both `token` and `tokenLogin`.
 */
type Expected = {
  requests: string[];
  leavesFor: string | null;
  token: string | null;
  tokenLogin: string | null;
  problem: SignInProblem | null;
};
/**
 * The requests of a chain that gets as far as the probe; rows that end in a sign-in add
 * `rateRefresh`.
 */
const CHECKED = ['keyCheck k1', 'secondFactorProbe k1'];
/**
 * Names both slots in each row, so a key stored in the wrong one fails the test as surely as a
 * missing key.
 */
const stored = (token: string | null, tokenLogin: string | null) => ({ token, tokenLogin });
/**
 * The server did reply here, yet the expected problem is `unreachable`, as with no reply: the
 * answer is not `ok`, so the key was never judged.
 */
const http500: Answer<unknown> = { ok: false, failure: { kind: 'status', status: 500 } };
const notJson: Answer<unknown> = { ok: false, failure: { kind: 'undecodable' } };

describe('sign-in', () => {
  // Rows turn on how `readProbe` reads the answer: the text " 1\n" is trimmed to "1" and leads to
  // twofa, the number 2 becomes "2" and matches neither case, and an object or null is read as an
  // empty text. The last two kinds end as `unexpected`. For the key check only the exact rejection
  // text refuses, so "Unknown worker" goes on to the probe.
  it.each<[string, Answers, Expected]>([
    [
      'probe 0: key under token, then the dashboard',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok(0)] },
      { requests: [...CHECKED, 'rateRefresh'], leavesFor: 'dashboard', ...stored('k1', null), problem: null },
    ],
    [
      'probe 1: key under tokenLogin only, then twofa',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok(1)] },
      { requests: [...CHECKED, 'rateRefresh'], leavesFor: 'twofa', ...stored(null, 'k1'), problem: null },
    ],
    [
      'probe answered "0" as text: no second factor',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok('0')] },
      { requests: [...CHECKED, 'rateRefresh'], leavesFor: 'dashboard', ...stored('k1', null), problem: null },
    ],
    [
      'probe answered "1" as text: a second factor',
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok(' 1\n')] },
      { requests: [...CHECKED, 'rateRefresh'], leavesFor: 'twofa', ...stored(null, 'k1'), problem: null },
    ],
    [
      'an error other than the invalid key counts as accepted',
      { keyCheck: [ok('Unknown worker')], secondFactorProbe: [ok(0)] },
      { requests: [...CHECKED, 'rateRefresh'], leavesFor: 'dashboard', ...stored('k1', null), problem: null },
    ],
    [
      'rejected key: "Login failed.", nothing stored, no probe',
      { keyCheck: [ok('Invalid Access Key')] },
      { requests: ['keyCheck k1'], leavesFor: null, ...stored(null, null), problem: 'refused' },
    ],
    [
      'key check without an answer: cannot connect, nothing stored',
      { keyCheck: [offline] },
      { requests: ['keyCheck k1'], leavesFor: null, ...stored(null, null), problem: 'unreachable' },
    ],
    [
      'key check answered with an HTTP error: cannot connect',
      { keyCheck: [http500] },
      { requests: ['keyCheck k1'], leavesFor: null, ...stored(null, null), problem: 'unreachable' },
    ],
    [
      'key check answered with a text that is not JSON: cannot connect',
      { keyCheck: [notJson] },
      { requests: ['keyCheck k1'], leavesFor: null, ...stored(null, null), problem: 'unreachable' },
    ],
    [
      'probe failing: cannot connect, nothing stored',
      { keyCheck: [ok(undefined)], secondFactorProbe: [offline] },
      { requests: CHECKED, leavesFor: null, ...stored(null, null), problem: 'unreachable' },
    ],
    ...(
      [
        ['text that is no number', 'yes'],
        ['2', 2],
        ['an error page', '<html><body>502 Bad Gateway</body></html>'],
        ['an object', { check: 0 }],
        ['null', null],
      ] as [string, unknown][]
    ).map(([what, value]): [string, Answers, Expected] => [
      `probe answered with ${what}: the service answered unexpectedly, nothing stored`,
      { keyCheck: [ok(undefined)], secondFactorProbe: [ok(value)] },
      { requests: CHECKED, leavesFor: null, ...stored(null, null), problem: 'unexpected' },
    ]),
  ])('%s', async (_name, answers, expected) => {
    const { fake, controller } = await onTheForm(answers);
    controller.signIn('k1');
    // Has to carry the clock past the 155 ms pause as well, or the rows that leave would show no
    // screen yet.
    await fake.run();
    expect(fake.requests).toEqual(expected.requests);
    // Comparing the whole list also proves that the screen is left no more than once.
    expect(fake.shown.map((entry) => entry.screen)).toEqual(expected.leavesFor ? [expected.leavesFor] : []);
    expect(fake.durable().token ?? null).toBe(expected.token);
    expect(fake.durable().tokenLogin ?? null).toBe(expected.tokenLogin);
    // Busy until the chain stops; a chain that leaves stays busy until the page goes.
    expect(fake.renders.at(-1)).toMatchObject({
      offline: false,
      problem: expected.problem,
      busy: expected.leavesFor !== null,
    });
  });

  it('does nothing for an empty field', async () => {
    // A refused key first puts a message on the form, so the test can tell that an empty field
    // neither sends a request nor redraws nor clears that message.
    const { fake, controller } = await onTheForm({ keyCheck: [ok('Invalid Access Key')] });
    controller.signIn('k1');
    await fake.run();
    const drawn = fake.renders.length;
    controller.signIn('');
    await fake.run();
    expect(fake.requests).toEqual(['keyCheck k1']);
    expect(fake.renders).toHaveLength(drawn);
    expect(fake.renders.at(-1)?.problem).toBe('refused');
  });

  it('is busy while the key check is out, ignores a second tap, and is free again after a failure', async () => {
    const { fake, controller } = await onTheForm({ keyCheck: [offline, ok('Invalid Access Key')] });
    controller.signIn('k1');
    // Checked before any time passes: `signIn` sets busy synchronously, which is what closes the
    // gap for a second tap.
    expect(fake.renders.at(-1)).toMatchObject({ busy: true, problem: null });
    // Dropped, not queued: after the run only k1 has been requested.
    controller.signIn('k2');
    await fake.run();
    expect(fake.requests).toEqual(['keyCheck k1']);
    expect(fake.renders.at(-1)).toMatchObject({ busy: false, problem: 'unreachable' });
    controller.signIn('k1');
    await fake.run();
    expect(fake.requests).toEqual(['keyCheck k1', 'keyCheck k1']);
    expect(fake.renders.at(-1)).toMatchObject({ busy: false, problem: 'refused' });
  });

  it('shows "Login failed." until a corrected key is accepted, then goes on', async () => {
    const { fake, controller } = await onTheForm({
      keyCheck: [ok('Invalid Access Key'), ok(undefined)],
      secondFactorProbe: [ok(0)],
    });
    controller.signIn('wrong');
    await fake.run();
    expect(fake.renders.at(-1)?.problem).toBe('refused');
    controller.signIn('right');
    await fake.run();
    // The first `run()` carried the clock to 5000, where the second try begins, and 5155 is 5000
    // plus the 155 ms pause. The old message outlasts the busy state and goes only when the key is
    // accepted, before the probe is sent.
    expect(fake.log).toEqual([
      '0 busy',
      '0 keyCheck',
      '0 problem refused',
      '0 idle',
      '5000 busy',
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
    // One millisecond short of the pause, so together with the next step it pins the delay to
    // exactly 155.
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

  it.each<[number, string, string]>([
    [0, 'dashboard', 'token'],
    [1, 'twofa', 'tokenLogin'],
  ])(
    'probe %d with the rates failing still finishes the sign-in: %s opens with the key under %s',
    async (probe, target, key) => {
      const { fake, controller } = await onTheForm({
        keyCheck: [ok(undefined)],
        secondFactorProbe: [ok(probe)],
      });
      // The table stored by the start-up, kept for comparison after the failed refresh.
      const before = fake.durable().fiatRate;
      // Replaced only now, because the start-up needed a good rate answer to reach the form. The
      // sign-in looks `rateRefresh` up on the shared `api` object at the time of the call, so the
      // change takes effect.
      fake.deps.api.rateRefresh = () => Promise.resolve(offline);
      controller.signIn('k1');
      await fake.run();
      expect(fake.shown).toEqual([
        { screen: target, replace: true, durable: expect.objectContaining({ [key]: 'k1' }) },
      ]);
      // The table of this start stays; nothing half-written replaces it.
      expect(fake.durable().fiatRate).toBe(before);
    },
  );
});

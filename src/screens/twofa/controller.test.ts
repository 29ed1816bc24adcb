/*
 * Checks how a device-authorization answer is read and what the screen's controller does with it.
 * The reader is tested alone with raw values; the controller runs against in-memory stores, a
 * replaceable answer and a screen host that only records. A controller test builds its own set,
 * acts, lets the promise chain finish with `settle`, then looks at the recorded calls, renders and
 * stored credentials.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import { Prefs } from '../../client/prefs.ts';
import { memoryStore } from '../../platform/store/memory.ts';
import { readAuthorization, type Authorization } from './compute.ts';
import { createTwofa, type TwofaState } from './controller.ts';

describe('readAuthorization', () => {
  const session = (value: string): Authorization => ({ kind: 'session', session: value });
  const unexpected: Authorization = { kind: 'unexpected' };
  // Numbers and texts take different paths: 982734 becomes the text "982734", while -1 is turned
  // away before it becomes one, since "-1" would fit the session pattern. The lengths 256 and 257
  // sit on either side of the limit, and null, true and arrays are not converted to text at all.
  it.each<[unknown, Authorization]>([
    ['s-7f3a', session('s-7f3a')],
    [' s_7f3a\n', session('s_7f3a')],
    [982734, session('982734')],
    ['x'.repeat(256), session('x'.repeat(256))],
    [0, { kind: 'refused' }],
    ['0', { kind: 'refused' }],
    ['x'.repeat(257), unexpected],
    ['', unexpected],
    ['<html><body>Bad gateway</body></html>', unexpected],
    ['sess ion', unexpected],
    ['sess/../1', unexpected],
    [-1, unexpected],
    [1.5, unexpected],
    [null, unexpected],
    [true, unexpected],
    [{ session: 's' }, unexpected],
    [['s-1'], unexpected],
  ])('%j reads as %j', (raw, expected) => {
    expect(readAuthorization(raw)).toEqual(expected);
  });
});

async function twofa(first: Answer<unknown>) {
  const credentials = memoryStore({ tokenLogin: 'key-2' });
  const prefs = await new Prefs({ preferences: memoryStore(), credentials }).load();
  const sent: [string, string][] = [];
  const shown: { screen: string; durable: Record<string, string> }[] = [];
  const renders: TwofaState[] = [];
  const controller = createTwofa({
    prefs,
    deviceAuthorization: async (key, code) => {
      sent.push([key, code]);
      // Read at call time, so a test can swap `fake.answer` between two codes. `fake` is declared
      // further down, which works because creating the controller only renders and does not ask
      // for an authorization.
      return fake.answer;
    },
    screenHost: {
      // Copies the stored credentials at the moment the screen opens; a later write would not show
      // up in this copy, so the test can tell whether storing came first.
      show: (screen) => void shown.push({ screen, durable: Object.fromEntries(credentials.data) }),
    },
    render: (state) => void renders.push(state),
  });
  // A zero timeout runs after the promise callbacks already queued, so the answer has been dealt
  // with by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const fake = {
    /** What the next authorization answers. */
    answer: first,
    controller,
    sent,
    shown,
    renders,
    settle,
    durable: () => Object.fromEntries(credentials.data),
  };
  return fake;
}

describe('device authorization', () => {
  it('moves the key to token, stores the session and opens the dashboard once both are durable', async () => {
    const screen = await twofa({ ok: true, value: 's-9' });
    screen.controller.proceed('123456');
    await screen.settle();
    expect(screen.sent).toEqual([['key-2', '123456']]);
    // No `tokenLogin` here: the key has moved, not been copied.
    expect(screen.shown).toEqual([{ screen: 'dashboard', durable: { token: 'key-2', session: 's-9' } }]);
  });

  it.each<[string, Answer<unknown>, TwofaState['problem']]>([
    ['an answer of 0', { ok: true, value: 0 }, 'invalid-code'],
    ['an error page', { ok: true, value: '<html>Service unavailable</html>' }, 'unexpected'],
    ['an object', { ok: true, value: { session: 's-9' } }, 'unexpected'],
    ['a text that is not JSON', { ok: false, failure: { kind: 'undecodable' } }, 'unexpected'],
    ['no answer', { ok: false, failure: { kind: 'network' } }, 'unreachable'],
    ['an HTTP error', { ok: false, failure: { kind: 'status', status: 502 } }, 'unreachable'],
  ])('%s: the form stays with its line (%s) and nothing is stored', async (_what, answer, problem) => {
    const screen = await twofa(answer);
    screen.controller.proceed('000000');
    await screen.settle();
    expect(screen.renders.at(-1)).toEqual({ offline: false, problem });
    expect(screen.shown).toEqual([]);
    expect(screen.durable()).toEqual({ tokenLogin: 'key-2' });
  });

  it('a right code after a failure clears the line and signs the device in', async () => {
    const screen = await twofa({ ok: false, failure: { kind: 'network' } });
    screen.controller.proceed('123456');
    await screen.settle();
    screen.answer = { ok: true, value: 's-9' };
    // Sends the same key again, as the failed attempt left `tokenLogin` in place.
    screen.controller.proceed('123456');
    await screen.settle();
    expect(screen.renders.at(-1)).toEqual({ offline: false, problem: null });
    expect(screen.shown.map((entry) => entry.screen)).toEqual(['dashboard']);
  });

  it('sends nothing for an empty code', async () => {
    const screen = await twofa({ ok: true, value: 's-9' });
    screen.controller.proceed('');
    await screen.settle();
    expect(screen.sent).toEqual([]);
  });

  it('the offline event shows the offline panel, and "Retry" starts the app over', async () => {
    const screen = await twofa({ ok: true, value: 's-9' });
    screen.controller.offline();
    // Needs no `settle`: the controller renders the offline state synchronously.
    expect(screen.renders.at(-1)).toEqual({ offline: true, problem: null });
    screen.controller.retry();
    await screen.settle();
    expect(screen.shown.map((entry) => entry.screen)).toEqual(['index']);
  });
});

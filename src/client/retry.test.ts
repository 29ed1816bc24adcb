// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, type HttpResult } from '../platform/http/index.ts';
import { fleet, keyCheck, oneWorker, onRefusedKey } from './protocol.ts';
import { retried, RETRY_PAUSES_MS } from './retry.ts';

/**
 * The two failures below differ in what `passingFault` makes of them: RESET may be sent again,
 * STALL may not, as only `network` and statuses from 500 up count as passing.
 */
const ok = (text: string): HttpResult => ({ ok: true, text });
const status = (code: number): HttpResult => ({ ok: false, failure: { kind: 'status', status: code } });
const RESET: HttpResult = { ok: false, failure: { kind: 'network' } };
const STALL: HttpResult = { ok: false, failure: { kind: 'timeout' } };

beforeEach(() => vi.useFakeTimers());
// The spies replace methods of the shared `http` object, so they are put back after each test;
// otherwise the next test would count calls on a mocked `get`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs `retried` over the answers in turn, noting when each try was sent. */
async function run(answers: HttpResult[], connected = true) {
  const sentAt: number[] = [];
  const start = Date.now();
  let last: HttpResult | undefined;
  // Not awaited: the promise waits on fake timers that move only in the advance below, so awaiting
  // it here would hang.
  void retried(
    () => {
      sentAt.push(Date.now() - start);
      // Past the end of the list the last answer repeats, so `[status(503)]` is a fault that lasts
      // through all three tries.
      return Promise.resolve(answers[Math.min(sentAt.length - 1, answers.length - 1)]);
    },
    RETRY_PAUSES_MS,
    () => Promise.resolve(connected),
  ).then((result) => (last = result));
  // Well beyond the 10 s that both pauses take together, so a try too many would show up in
  // `sentAt`.
  await vi.advanceTimersByTimeAsync(60_000);
  return { sentAt, last };
}

describe('automatic retry', () => {
  // Times count from the first try, and answers take no time on the fake clock: the third try
  // comes at 2000 + 8000 = 10,000 ms.
  it.each<[string, HttpResult[], number[], HttpResult]>([
    ['a 503 that answers on the second try', [status(503), ok('{}')], [0, 2000], ok('{}')],
    ['a reset, then a 502, then an answer', [RESET, status(502), ok('{}')], [0, 2000, 10_000], ok('{}')],
    ['a 503 that lasts is given up after the last pause', [status(503)], [0, 2000, 10_000], status(503)],
    ['an answer is taken at once', [ok('{}')], [0], ok('{}')],
    ['a 404 is not a passing fault', [status(404), ok('{}')], [0], status(404)],
    ['a stall, which took 30 s already, is not sent again', [STALL, ok('{}')], [0], STALL],
  ])('%s', async (_label, answers, sentAt, result) => {
    const outcome = await run(answers);
    expect(outcome.sentAt).toEqual(sentAt);
    expect(outcome.last).toEqual(result);
  });

  it('does not send again while the device has no network', async () => {
    const outcome = await run([RESET, ok('{}')], false);
    expect(outcome).toEqual({ sentAt: [0], last: RESET });
  });

  it('holds the failure back until the last try, with no real waiting in tests', async () => {
    let settled = false;
    void retried(
      () => Promise.resolve(status(503)),
      [5, 10],
      () => Promise.resolve(true),
    ).then(() => (settled = true));
    // The pauses add up to 5 + 10 = 15 ms, so at 14 ms the third try is still to come and the
    // promise must be pending.
    await vi.advanceTimersByTimeAsync(14);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('which requests are retried', () => {
  it('a GET of the protocol answers after a 503', async () => {
    const get = vi.spyOn(http, 'get').mockResolvedValueOnce(status(503)).mockResolvedValue(ok('{"rig":{}}'));
    const answer = fleet('k');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toMatchObject({ ok: true });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a refused key is told at once and never asked again', async () => {
    const refusals = vi.fn();
    const stop = onRefusedKey(refusals);
    // The refusal arrives as a successful HTTP answer with an error text, so `retried` sees no
    // fault and hands it on after one try.
    const get = vi.spyOn(http, 'get').mockResolvedValue(ok('{"error":"Invalid Access Key"}'));
    const answer = oneWorker('k', 'rig-01');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await answer).toEqual({ ok: false, failure: { kind: 'refused' } });
    expect(get).toHaveBeenCalledTimes(1);
    expect(refusals).toHaveBeenCalledTimes(1);
    // Removes the listener, which would otherwise outlive this test.
    stop();
  });

  it('a POST is never sent again', async () => {
    // A GET with this status would be sent three times within the 20 s, so a count of one shows
    // the POST takes no retries.
    const post = vi.spyOn(http, 'postForm').mockResolvedValue(status(503));
    const answer = keyCheck('k');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await answer).toEqual({ ok: false, failure: { kind: 'status', status: 503 } });
    expect(post).toHaveBeenCalledTimes(1);
  });
});

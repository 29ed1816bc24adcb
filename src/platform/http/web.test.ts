/*
 * Checks how the fetch-based client reads an answer's body, gives up on one that stalls, and
 * reports progress. The first group feeds `bodyText` responses directly; the second replaces the
 * global `fetch` with a timed stream and moves a fake clock, so minutes of transfer pass at once.
 * The client's set of transfers lasts as long as its module, so a case that ends with its answer
 * still pending leaves that answer listed for the cases after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpProgress, HttpResult } from './definitions.ts';
import { bodyText, ROOM_LIMIT_BYTES, webHttp } from './web.ts';

describe('bodyText', () => {
  // A leading byte-order mark and characters of several byte lengths must read the same on every path.
  const text = `{"rig-°C":"€ ${'x'.repeat(70_000)} 💡"}`;
  const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);

  /** The bytes in chunks of `size`, the way a network stream hands them over. */
  function streamOf(all: Uint8Array, size: number): ReadableStream<Uint8Array> {
    return new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < all.length; at += size) controller.enqueue(all.slice(at, at + size));
        controller.close();
      },
    });
  }

  // Each length picks a path through `bodyText`. With 10 announced, the first 7-byte chunk fits
  // the room but the second would reach 14, so the room's 7 bytes become the first of a list that
  // is joined at the end. With 500 too many, the unused end of the room is cut off before
  // decoding.
  it.each<[string, string | null]>([
    ['a body of the announced length', String(bytes.length)],
    ['a body longer than announced', '10'],
    ['a body shorter than announced', String(bytes.length + 500)],
    ['a body without a length', null],
    ['a length that is not a number', 'many'],
    ['a length beyond what is trusted', String(ROOM_LIMIT_BYTES + 1)],
  ])('%s reads as the text of the answer', async (_label, length) => {
    const headers = new Headers({ 'Content-Type': 'application/json; charset=utf-8' });
    if (length !== null) headers.set('Content-Length', length);
    // Chunks of 7 bytes split the multi-byte characters.
    expect(await bodyText(new Response(streamOf(bytes, 7), { headers }))).toBe(text);
    expect(await bodyText(new Response(bytes, { headers }))).toBe(text);
  });

  it('joins a multi-byte character split across chunks', async () => {
    const encoded = new TextEncoder().encode('"€"');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The cut falls after the quote and the first of the euro sign's three bytes.
        controller.enqueue(encoded.slice(0, 2));
        controller.enqueue(encoded.slice(2));
        controller.close();
      },
    });
    expect(await bodyText(new Response(body))).toBe('"€"');
  });
});

describe('time-out by progress', () => {
  /** A fetch whose answer sends `chunks` bytes each `everyMs`, then stops (closing when `close`). */
  function trickle(chunks: number, everyMs: number, close: boolean, length?: number) {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // The stubbed fetch does not tie the signal to the body by itself; unless the stream
          // errors here, the pending read would never end and no time-out would be returned.
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
          let sent = 0;
          const next = () => {
            if (sent === chunks) {
              if (close) controller.close();
              return;
            }
            sent++;
            controller.enqueue(new Uint8Array(1024).fill(0x20));
            setTimeout(next, everyMs);
          };
          // The first chunk comes after one interval. Two chunks 1000 ms apart arrive at 1 s and 2
          // s, so the 30 s limit runs out at 32 s, between the runs of 31.9 s and 32.1 s.
          setTimeout(next, everyMs);
        },
      });
      const headers = length === undefined ? undefined : { 'Content-Length': String(length) };
      return Promise.resolve(new Response(body, { headers }));
    });
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function outcome(runMs: number): Promise<HttpResult | 'pending'> {
    let result: HttpResult | 'pending' = 'pending';
    void webHttp.get('https://service.test/v2/stats/k').then((value) => (result = value));
    // The async form lets promise callbacks run between timers, so each chunk is read and re-arms
    // the limit before the clock moves on.
    await vi.advanceTimersByTimeAsync(runMs);
    return result;
  }

  it.each<[string, number, number, boolean, number, string]>([
    ['a slow answer that keeps coming is waited for', 6, 20_000, true, 200_000, 'ok'],
    ['an answer that stops coming fails 30 s after its last byte', 2, 1000, false, 31_900, 'pending'],
    ['... and then counts as timed out', 2, 1000, false, 32_100, 'timeout'],
    ['an answer whose first byte never comes times out', 0, 1000, false, 31_000, 'timeout'],
  ])('%s', async (_label, chunks, everyMs, close, runMs, expected) => {
    trickle(chunks, everyMs, close);
    const result = await outcome(runMs);
    const kind = result === 'pending' ? 'pending' : result.ok ? 'ok' : result.failure.kind;
    expect(kind).toBe(expected);
  });

  it('reports the progress of an answer announced over a megabyte, then none', async () => {
    const total = 2 << 20;
    trickle(total / 1024, 200, true, total);
    const seen: HttpProgress[] = [];
    const handle = webHttp.onProgress((progress) => seen.push(progress));
    // 2048 chunks of 1 KiB, 200 ms apart, take 409.6 s, and the close comes one interval later,
    // inside the extra second.
    const result = await outcome(2048 * 200 + 1000);
    handle.remove();
    expect(result !== 'pending' && result.ok).toBe(true);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.slice(0, -1).every((p) => p.total === total && p.received <= total)).toBe(true);
    expect(seen.slice(0, -1).map((p) => p.received)).toEqual(
      [...seen.slice(0, -1).map((p) => p.received)].sort((a, b) => a - b),
    );
    // Earlier cases may leave a stalled answer listed; this one's is gone.
    const last = seen.at(-1);
    expect([last?.received, last?.total]).toEqual([0, 0]);
    expect(last?.transfers.filter((t) => t.total === total)).toEqual([]);
  });

  it('leaves a small answer out of the sum, and lists it on its own with its length', async () => {
    trickle(3, 10, true, 3 * 1024);
    const seen: HttpProgress[] = [];
    const handle = webHttp.onProgress((progress) => seen.push(progress));
    // Chunks 10 ms apart are closer than the 100 ms between reports, so one report comes at the
    // first chunk and one at the end.
    await outcome(1000);
    handle.remove();
    expect(seen.every((p) => p.total === 0 && p.received === 0)).toBe(true);
    const own = seen.flatMap((p) => p.transfers.filter((t) => t.total === 3 * 1024));
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((t) => t.received > 0 && t.received <= t.total)).toBe(true);
    expect(seen.at(-1)?.transfers.filter((t) => t.total === 3 * 1024)).toEqual([]);
  });
});

/*
 * Checks the steps that move a part between its states, with hand-picked times in place of a clock
 * and ready-made answers in place of requests. The state cases start from an idle part, ask for it
 * and feed each result into the next step, holding on to earlier results to compare them. Where a
 * step must change nothing the check is `toBe`, because the part loader takes getting the same
 * object back as the sign to draw and keep nothing. The other cases cover the lines of text and
 * the failure kinds shown to the user.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import {
  askPart,
  idlePart,
  keptPart,
  partFailureText,
  partLoadingText,
  progressOfPart,
  settlePart,
  type Part,
} from './parts.ts';

const ok = (value: string): Answer<string> => ({ ok: true, value });
const fault: Answer<string> = { ok: false, failure: { kind: 'status', status: 503 } };

describe('a part asked for again', () => {
  it('ignores the answer of an earlier request, whichever comes last', () => {
    // Both parts are loading and show nothing; the generation is what lets `settlePart` tell the
    // answer of one request from that of the other.
    const first = askPart(idlePart<string>());
    const second = askPart(first);
    // The retry's answer comes first; the first request's late answer must not replace it.
    const fresh = settlePart(second, second.generation, ok('new'), 2000);
    expect(settlePart(fresh, first.generation, ok('old'), 3000)).toBe(fresh);
    expect(settlePart(fresh, first.generation, fault, 3000)).toBe(fresh);
    expect(fresh.shown).toEqual({ data: 'new', savedAt: 2000, fresh: true });
    expect(progressOfPart(second, first.generation, { received: 5, total: 10 })).toBe(second);
  });

  it('keeps what it showed when its request fails, and says the part failed', () => {
    const kept = keptPart(idlePart<string>(), 'kept', 1000);
    const asked = askPart(kept);
    expect(asked.shown).toEqual(kept.shown);
    const failed = settlePart(asked, asked.generation, fault, 2000);
    expect([failed.status, failed.failure]).toEqual(['failed', 'service']);
    // The stamp stays at 1000, when the data was kept, and does not move to 2000, when the request
    // failed, so the age told beside the failure is still that of the data.
    expect(failed.shown).toEqual({ data: 'kept', savedAt: 1000, fresh: false });
    // Retry clears the failure and loads over the kept data.
    const again = askPart(failed);
    expect([again.status, again.failure, again.shown]).toEqual(['loading', undefined, failed.shown]);
  });

  it('fails one part while the other succeeds: each settles on its own', () => {
    let hash = askPart(idlePart<string>());
    let stats = askPart(idlePart<string>());
    stats = settlePart(stats, stats.generation, ok('stats'), 10);
    hash = settlePart(hash, hash.generation, fault, 20);
    expect([hash.status, hash.shown]).toEqual(['failed', undefined]);
    expect([stats.status, stats.shown?.data]).toEqual(['ready', 'stats']);
  });

  it('never lets kept data read late replace a fresh answer', () => {
    const asked = askPart(idlePart<string>());
    const fresh = settlePart(asked, asked.generation, ok('fresh'), 50);
    expect(keptPart(fresh, 'kept', 10)).toBe(fresh);
    // Kept data read while the request is out shows until the answer.
    expect(keptPart(asked, 'kept', 10).shown).toEqual({ data: 'kept', savedAt: 10, fresh: false });
  });

  it('follows the progress of its latest request only while it loads', () => {
    const asked = askPart(idlePart<string>());
    const moving = progressOfPart(asked, asked.generation, { received: 1, total: 4 });
    expect(moving.progress).toEqual({ received: 1, total: 4 });
    const done: Part<string> = settlePart(moving, moving.generation, ok('x'), 1);
    expect(done.progress).toBeUndefined();
    // A report that comes in after the answer would otherwise put a byte count back on a part that
    // is ready.
    expect(progressOfPart(done, done.generation, { received: 4, total: 4 })).toBe(done);
  });
});

describe('part lines', () => {
  // Sizes are told in millions of bytes with one decimal, so 1,200,000 of 2,600,000 reads 1.2 of
  // 2.6 MB. A total of 0 means the length is unknown and gives the same line as no progress at
  // all.
  it.each<[Parameters<typeof partLoadingText>[1], string]>([
    [undefined, 'Loading the hash-rate history…'],
    [{ received: 1_200_000, total: 2_600_000 }, 'Loading the hash-rate history… 1.2 of 2.6 MB'],
    // Without a length the bytes are not told as a share of nothing.
    [{ received: 1_200_000, total: 0 }, 'Loading the hash-rate history…'],
  ])('loading with %o reads %s', (progress, text) => {
    expect(partLoadingText('hash', progress)).toBe(text);
  });

  it('names what failed and why, as a refresh over shown data', () => {
    // Over shown data the reason is part of the one line; comparing with a single-element array
    // also rules out a second line.
    expect(partFailureText('hash', 'service', true)).toEqual([
      "Couldn't refresh the hash-rate history: the service is having trouble",
    ]);
    expect(partFailureText('stats', 'timeout', false)[0]).toBe("Couldn't load the statistics.");
  });

  // The first and last rows use the same 503 and differ just in the connected flag, which turns
  // `service` into `offline`.
  it.each<[Answer<string>, boolean, Part<string>['failure']]>([
    [fault, true, 'service'],
    [{ ok: false, failure: { kind: 'timeout' } }, true, 'timeout'],
    [{ ok: false, failure: { kind: 'network' } }, true, 'offline'],
    // Without a network any failure is of being offline.
    [fault, false, 'offline'],
  ])('tells %o (connected: %s) as %s', (answer, connected, kind) => {
    const asked = askPart(idlePart<string>());
    expect(settlePart(asked, asked.generation, answer, 0, connected).failure).toBe(kind);
  });

  it('leaves a refused key to the sign-out: no failure line', () => {
    const asked = askPart(idlePart<string>());
    // The part comes back as it was, still loading, so the loader sees no change and returns
    // before it draws, warns or stores.
    expect(settlePart(asked, asked.generation, { ok: false, failure: { kind: 'refused' } }, 0)).toBe(asked);
  });
});

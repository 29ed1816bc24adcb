/*
 * Checks that `onLinkBack` calls its listener once per return online that holds, using a fake
 * device and fake timers. A test flips the link, advances the clock by a chosen gap and counts the
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LINK_HOLD_MS, onLinkBack } from './link.ts';

/** A device whose link the test flips; `connected` answers the last flip. */
function fakeLink() {
  const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  // Shared by `flip` and `connected`, which reads it when the hold ends rather than when the
  // listener subscribes.
  let up = false;
  const subscribe = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    onOnline: subscribe(listeners.online),
    onOffline: subscribe(listeners.offline),
    connected: async () => up,
    flip(online: boolean) {
      // Set before the listeners run, so one that asks at once gets the new state.
      up = online;
      for (const listener of online ? listeners.online : listeners.offline) listener();
    },
  };
}

describe('onLinkBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With a gap of 2,999 ms each next drop cancels the timer 1 ms early, so only the last return
  // survives to the final wait. With 3,100 ms both returns fire within their own gap.
  it.each<[string, number, number, number]>([
    // label, flips (offline for 100 ms, then online), ms online after each, calls once settled
    ['one return online', 1, 0, 1],
    ['fifteen quick flips', 15, 200, 1],
    ['fifteen flips, each under the hold', 15, LINK_HOLD_MS - 1, 1],
    ['two returns that each held', 2, LINK_HOLD_MS + 100, 2],
  ])('%s', async (_label, flips, gap, calls) => {
    const link = fakeLink();
    const listener = vi.fn();
    onLinkBack(listener, link);
    for (let n = 0; n < flips; n++) {
      link.flip(false);
      await vi.advanceTimersByTimeAsync(100);
      link.flip(true);
      // The async form also lets promises settle, which the `connected()` answer needs before the
      // listener can run.
      await vi.advanceTimersByTimeAsync(gap);
    }
    await vi.advanceTimersByTimeAsync(LINK_HOLD_MS);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('waits the whole hold, and a drop within it cancels the call', async () => {
    const link = fakeLink();
    const listener = vi.fn();
    onLinkBack(listener, link);
    link.flip(true);
    await vi.advanceTimersByTimeAsync(LINK_HOLD_MS - 1);
    expect(listener).not.toHaveBeenCalled();
    link.flip(false);
    await vi.advanceTimersByTimeAsync(LINK_HOLD_MS * 2);
    expect(listener).not.toHaveBeenCalled();
  });

  it('does not call once removed, nor when the device says it is offline after all', async () => {
    const link = fakeLink();
    const removed = vi.fn();
    onLinkBack(removed, link).remove();
    const listener = vi.fn();
    // The copy keeps the subscriptions of `link`, so the flip below still reaches this listener
    // and only the answer to `connected` differs.
    onLinkBack(listener, { ...link, connected: async () => false });
    link.flip(true);
    await vi.advanceTimersByTimeAsync(LINK_HOLD_MS);
    expect(removed).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

/*
 * Checks which performance marks the loader leaves, depending on the order in which kept data,
 * fresh data and readiness are reported. Every case imports the loader anew after a module reset,
 * so no state carries over from the case before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import, erased at run time, so it does not load the module ahead of the reset.
 */
type Loader = typeof import('./loader.ts');
type Step = (loader: Loader) => void;

const kept: Step = (loader) => loader.markSnapshotDrawn();
const fresh: Step = (loader) => loader.markFreshDrawn();
const ready: Step = (loader) => loader.markReady();

describe('snapshot mark', () => {
  beforeEach(() => {
    // Marks belong to the global `performance` object and outlive a module reset, so they are
    // cleared separately.
    performance.clearMarks();
    vi.resetModules();
  });

  it.each<[string, Step[], boolean]>([
    ['kept data drawn, then ready', [kept, ready], true],
    ['ready left by the kept drawing itself', [ready, kept], true],
    ['a fresh answer drawn before ready', [kept, fresh, ready], false],
    ['only fresh data drawn', [fresh, ready], false],
    ['kept data drawn, not ready yet', [kept], false],
  ])('%s', async (_label, steps, marked) => {
    const loader = await import('./loader.ts');
    for (const step of steps) step(loader);
    expect(performance.getEntriesByName(loader.SNAPSHOT_MARK)).toHaveLength(marked ? 1 : 0);
    // The ready mark is expected wherever the ready step ran, whether or not the snapshot mark is.
    expect(performance.getEntriesByName(loader.READY_MARK)).toHaveLength(steps.includes(ready) ? 1 : 0);
  });
});

describe('hideLoader', () => {
  beforeEach(() => {
    performance.clearMarks();
    vi.resetModules();
  });

  it.each<[string, Parameters<Loader['hideLoader']>, boolean]>([
    ['removes the overlay and leaves the ready mark', [], true],
    ['leaves the mark to the screen that draws more after the overlay', [{ ready: false }], false],
  ])('%s', async (_label, args, marked) => {
    const loader = await import('./loader.ts');
    const hide = vi.fn();
    // Registered before the call, so that `hideLoader` has a callback to run.
    loader.onHideLoader(hide);
    loader.hideLoader(...args);
    expect(hide).toHaveBeenCalledOnce();
    expect(performance.getEntriesByName(loader.READY_MARK)).toHaveLength(marked ? 1 : 0);
  });
});

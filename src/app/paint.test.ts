// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The ready mark and its presentation are once per page: each case loads the modules afresh.
async function page() {
  vi.resetModules();
  performance.clearMarks();
  const loader = await import('../client/loader.ts');
  const paint = await import('./paint.ts');
  return { ...loader, ...paint };
}

/** Lets the frames, tasks and promises of the moment run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('quiet after ready', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the ready content to be presented, then for an idle moment', async () => {
    const { markReady, quietAfterReady } = await page();
    let quiet = false;
    void quietAfterReady().then(() => (quiet = true));
    await settle();
    // Drawn but not ready: nothing asked of the idle time yet.
    expect([quiet, idle.length]).toEqual([false, 0]);
    markReady();
    await settle();
    expect([quiet, idle.length]).toEqual([false, 1]);
    idle.forEach((callback) => callback());
    await settle();
    expect(quiet).toBe(true);
  });

  it('without idle callbacks (the system web view of iOS), goes on in a task after the ready frame', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { markReady, quietAfterReady } = await page();
    let quiet = false;
    void quietAfterReady().then(() => (quiet = true));
    await settle();
    expect(quiet).toBe(false);
    markReady();
    await settle();
    expect(quiet).toBe(true);
  });
});

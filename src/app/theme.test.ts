// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeChoice } from '../client/prefs.ts';

/**
 * Hoisted together with the `vi.mock` calls, whose factories use it; a plain const would not be
 * initialized yet at the top of the module.
 */
const fake = vi.hoisted(() => ({
  dark: false,
  early: null as string | null,
  listeners: [] as (() => void)[],
  docked: [] as string[],
  /** The theme on the page each time the launch splash was lifted. */
  uncovered: [] as (string | undefined)[],
}));

vi.mock('../platform/appearance/index.ts', () => ({
  appearance: {
    prefersDark: () => fake.dark,
    onChange: (listener: () => void) => {
      fake.listeners.push(listener);
      return { remove: () => {} };
    },
    keepEarly: (choice: string) => {
      fake.early = choice;
    },
    early: () => fake.early,
  },
}));
vi.mock('../platform/system-ui/index.ts', () => ({
  statusBar: { dock: async (color: string) => void fake.docked.push(color) },
  splash: { hide: async () => void fake.uncovered.push(document.documentElement.dataset.theme) },
}));

/**
 * Loaded once for all cases, so the current choice, the docked flag and the system listener inside
 * `theme.ts` carry over from one case to the next.
 */
const { applyTheme, dockStatusBar, followTheme, liftSplash, resolveTheme } = await import('./theme.ts');
const { afterPaint } = await import('./paint.ts');

describe('theme choice', () => {
  // The explicit choices are paired with the opposite system setting, so a result that merely
  // followed the system would fail.
  it.each<[ThemeChoice, boolean, 'light' | 'dark']>([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('%s with the system dark: %s shows %s', (choice, systemDark, theme) => {
    expect(resolveTheme(choice, systemDark)).toBe(theme);
  });
});

describe('theme on the page', () => {
  // `listeners` must not be emptied here: `followTheme` registers with the system once per module
  // load, so later cases would have no listener to call.
  beforeEach(() => {
    fake.dark = false;
    fake.early = null;
    fake.docked.length = 0;
    fake.uncovered.length = 0;
    document.head.replaceChildren();
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  });
  afterEach(() => {
    delete document.documentElement.dataset.theme;
  });

  it('corrects an early theme that differs from the stored choice, and keeps the choice for the next page', () => {
    fake.early = 'light';
    followTheme('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(fake.early).toBe('dark');
  });

  it('"System" follows a later switch of the system, an explicit choice does not', () => {
    followTheme('system');
    expect(document.documentElement.dataset.theme).toBe('light');
    fake.dark = true;
    fake.listeners.forEach((listener) => listener());
    expect(document.documentElement.dataset.theme).toBe('dark');
    // Replaces the choice that the registered listener resolves again, so the page stays light
    // although the system is still dark.
    applyTheme('light');
    fake.listeners.forEach((listener) => listener());
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('re-docks the status bar on a change once the device is set up, after the frame', async () => {
    followTheme('light');
    // Lets the update queued by `followTheme` finish first; while undocked, it sets only the meta
    // tag.
    await afterPaint();
    expect(fake.docked).toEqual([]);
    dockStatusBar();
    // Read with the frame's own style pass, not before it.
    expect(fake.docked).toEqual([]);
    // Requested after the wait inside `dockStatusBar`, so that update has already run when this
    // one resolves.
    await afterPaint();
    expect(fake.docked).toHaveLength(1);
    // The first call queues an update and the other two find it pending, so three changes add one
    // color: 1 + 1 = 2.
    applyTheme('dark');
    applyTheme('light');
    applyTheme('dark');
    await afterPaint();
    // One change of color per frame, whatever happened in it.
    expect(fake.docked).toHaveLength(2);
    expect(fake.early).toBe('dark');
  });

  it.each<[ThemeChoice, boolean, 'light' | 'dark']>([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
  ])(
    'stored %s with the system dark: %s lifts the launch splash only after a frame in %s',
    async (stored, dark, theme) => {
      fake.dark = dark;
      fake.early = 'system';
      followTheme(stored);
      const lifted = liftSplash();
      // `hide` sits behind the race between the frame and the timer, so nothing can be recorded
      // synchronously.
      expect(fake.uncovered).toEqual([]);
      await lifted;
      expect(fake.uncovered).toEqual([theme]);
    },
  );

  it('lifts the launch splash over a web view that draws no frame while it is up', async () => {
    // Never runs its callback, so the 300 ms timer alone lifts the splash. The bar update queued
    // here stays pending too, which a case added after this one would inherit.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      followTheme('dark');
      await liftSplash();
      expect(fake.uncovered).toEqual(['dark']);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later cases without frames.
      vi.unstubAllGlobals();
    }
  });
});

import { describe, expect, it } from 'vitest';
import { SCREENS } from '../../src/client/screens.ts';
import { READY_MARK } from '../../src/client/loader.ts';
import { useBrowser, waitReady } from './harness.ts';

describe('built pages', () => {
  const browser = useBrowser();

  it.each(SCREENS)('%s loads with its title and policy and runs its script', async (screen) => {
    const page = await browser.open(screen);
    const expected = screen === 'phonefactor' ? 'PhoneFactor' : 'velmora - mobile app';
    expect(await page.title()).toBe(expected);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // waitFor wants a visible element, so an empty or hidden app container fails here.
    await page.locator('#app > *').first().waitFor();
    await page.context().close();
  });

  it.each(SCREENS)('%s in a browser loads no native plugin code', async (screen) => {
    // Signed in, index would move on to the dashboard.
    const page = await browser.open(screen, screen === 'index' ? {} : { key: 'demo' });
    await page.locator('#app > *').first().waitFor();
    // What loads once the page is shown (the open app's alert checks) counts too.
    await page.waitForLoadState('networkidle');
    // Capacitor's core defines this global as soon as any plugin's module is evaluated.
    expect(await page.evaluate(() => 'Capacitor' in globalThis)).toBe(false);
    await page.context().close();
  });

  it.each<[string, string[]]>([
    ['settings', ['light']],
    ['no-connection', []],
    ['empty-state', []],
    ['no-twofa', []],
    // A data page: its requests and last-known data too, but not the alert checks, which load after.
    ['dashboard', ['data']],
    ['market-cap', ['data']],
  ])('%s is ready on its own script, the shared one and %j', async (screen, chunks) => {
    const page = await browser.open(screen, { key: 'demo' });
    await waitReady(page);
    const scripts = await page.evaluate((mark) => {
      const ready = performance.getEntriesByName(mark)[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ready)
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
        .filter((name) => name.endsWith('.js'));
    }, READY_MARK);
    expect(scripts.map((name) => name.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(
      [screen, 'shared', ...chunks].sort(),
    );
    await page.context().close();
  });
});

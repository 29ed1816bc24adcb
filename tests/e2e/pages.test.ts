import { describe, expect, it } from 'vitest';
import { SCREENS } from '../../src/client/screens.ts';
import { useBrowser, waitReady } from './harness.ts';

describe('built pages', () => {
  const browser = useBrowser();

  it.each(SCREENS)('%s loads with its title and policy and runs its script', async (screen) => {
    const page = await browser.open(screen);
    const expected = screen === 'phonefactor' ? 'PhoneFactor' : 'velmora - mobile app';
    expect(await page.title()).toBe(expected);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    await page.locator('#app > *').first().waitFor();
    await page.context().close();
  });

  // The pages that wait for no service data of their own.
  const LIGHT = ['settings', 'empty-state', 'no-connection', 'no-twofa', 'index', 'twofa', 'phonefactor'];

  it.each(SCREENS)(
    '%s in a browser loads no native plugin code, and a light page no data-screen code',
    async (screen) => {
      // Signed in, index would move on to the dashboard.
      const page = await browser.open(screen, screen === 'index' ? {} : { key: 'demo' });
      await page.locator('#app > *').first().waitFor();
      if (screen !== 'index') await waitReady(page);
      // What loads once the page is shown (the open app's alert checks) counts too.
      await page.waitForLoadState('networkidle');
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
      expect(scripts.length).toBeGreaterThan(0);
      // Capacitor's core defines this global as soon as any plugin's module is evaluated.
      expect(await page.evaluate(() => 'Capacitor' in globalThis)).toBe(false);
      if (LIGHT.includes(screen))
        expect(scripts.filter((path) => /\/data-[\w-]+\.js$/.test(path))).toEqual([]);
      await page.context().close();
    },
  );
});

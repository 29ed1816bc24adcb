import { describe, expect, it } from 'vitest';
import { SCREENS } from '../../src/client/screens.ts';
import { useBrowser } from './harness.ts';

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
});

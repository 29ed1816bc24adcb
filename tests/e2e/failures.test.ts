/*
 * Runs the screens against demo accounts whose service fails, once in passing and once for good.
 * In the first group a screen must end up drawn, with neither failure panel nor banner. In the
 * second, the dashboard shows a panel when it has no kept data, and a banner over the old figures
 * when it has. The kept data comes from a first load whose requests are redirected to a working
 * account.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { kept, useBrowser, waitReady } from './harness.ts';

interface Screen {
  screen: string;
  prefs?: Record<string, string>;
  /** An element that holds the screen's data once drawn. */
  data: string;
}

/**
 * The worker screen also needs the `worker` preference, which names the rig to show.
 */
const SCREENS: Screen[] = [
  { screen: 'dashboard', data: '#total_workers' },
  { screen: 'workers', data: '#maxWorker' },
  { screen: 'worker', prefs: { worker: 'rig-01' }, data: '#miningTable' },
  { screen: 'global-statistics', data: '#profToday' },
  { screen: 'balance-statistics', data: '#sumBalance' },
  { screen: 'market-cap', data: '#totalCap' },
];

/** The service's words for a fault of its own, on the panel where nothing is kept. */
const SERVICE_FAULT = 'The velmora service is having trouble on its side. Please try again in a moment.';

/** Sends the statistics requests of `demo-down` as those of `demo`, so that it has answers to keep. */
async function serviceUp(context: BrowserContext): Promise<void> {
  // Only the address fetched is changed. The page still gets the answer to its own `demo-down`
  // request, so what it keeps belongs to that key.
  await context.route('**/v2/**', async (route) => {
    const url = route.request().url().replaceAll('demo-down', 'demo');
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

describe('a service that fails in passing (demo-flaky)', () => {
  const browser = useBrowser();

  it.each(SCREENS)('$screen is drawn after the automatic retry, with no failure shown', async (row) => {
    const failed: string[] = [];
    const page = await browser.open(row.screen, {
      key: 'demo-flaky',
      prefs: row.prefs,
      // The listener is attached before the page is created, so 503 answers to the earliest
      // requests are counted too.
      init: (context) => {
        context.on('response', (response) => {
          if (response.status() === 503) failed.push(new URL(response.url()).pathname);
        });
        return Promise.resolve();
      },
    });
    await waitReady(page);
    await page.locator(row.data).waitFor();
    // The address shows that the failure did not send the user to another screen.
    expect(page.url()).toContain(`${row.screen}.html`);
    expect(await page.locator('#loadFailed').count()).toBe(0);
    expect(await page.locator('#freshnessBanner').count()).toBe(0);
    // The market screen asks nothing of the account, so nothing of it fails.
    if (row.screen !== 'market-cap') expect(failed.length).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('a service that stays down (demo-down)', () => {
  const browser = useBrowser();

  it('with nothing kept, the dashboard tells a fault of the service, with Retry', async () => {
    const page = await browser.open('dashboard', { key: 'demo-down' });
    const panel = page.locator('#loadFailed');
    await panel.waitFor({ timeout: 20_000 });
    expect(page.url()).toContain('dashboard.html');
    expect(await panel.locator('strong').innerText()).toBe("Couldn't load the fleet.");
    expect(await panel.locator('p').innerText()).toBe(SERVICE_FAULT);
    expect(await panel.getByRole('button').allInnerTexts()).toEqual(['Retry']);
    await page.context().close();
  });

  it('over kept data, the banner names what failed and why', async () => {
    const page = await browser.open('dashboard', { key: 'demo-down', init: serviceUp });
    await waitReady(page);
    const shown = await page.locator('#total_workers').innerText();
    // The snapshot must be in IndexedDB before the reload, otherwise there would be nothing to
    // show under the banner.
    await kept(page, 'dashboard');
    // With the redirection gone, the reload meets the failing service. It has to happen in the
    // same context, since another one would not have the snapshot.
    await page.context().unrouteAll();
    await page.reload();
    const banner = page.locator('#freshnessBanner');
    await banner.waitFor({ timeout: 20_000 });
    expect(await banner.innerText()).toBe("Couldn't refresh the fleet: the service is having trouble\nRetry");
    expect(await page.locator('#total_workers').innerText()).toBe(shown);
    expect(await page.locator('#loadFailed').count()).toBe(0);
    await page.context().close();
  });
});

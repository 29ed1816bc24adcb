import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { useBrowser, waitReady } from './harness.ts';
import { watchProblems } from './page-problems.ts';

/** No page cache: the worker never installs, so nothing loaded apart can come from it offline. */
const NO_PAGE_CACHE = { serviceWorkers: 'block' } as const;

/** The service's answers of a screen's loading chain (not the page's own files). */
const isAnswer = (url: string) => new URL(url).pathname.includes('/v2/');

/** Fails every request whose path contains `path` with a fault of the service, at once. */
function failing(path: string) {
  return async (context: BrowserContext) => {
    await context.route(
      (url) => url.pathname.includes(path),
      (route) => route.fulfill({ status: 404, body: 'Not Found' }),
    );
  };
}

/**
 * The device goes offline while the screen's first answer is on its way, which then fails. That answer
 * leaves with the page, so the link drops once the page's own scripts are in: without them no page runs.
 */
async function offlineDuringLoad(context: BrowserContext): Promise<void> {
  let dropped = false;
  await context.route(
    (url) => isAnswer(url.href),
    async (route) => {
      if (!dropped) {
        dropped = true;
        await route.request().frame().waitForLoadState('domcontentloaded');
        await context.setOffline(true);
      }
      await route.abort('internetdisconnected');
    },
  );
}

describe('a side request that fails', () => {
  const browser = useBrowser();

  it.each<[string, string, string]>([
    ['dashboard', 'api_marketcap.php', '#total_workers'],
    ['workers', 'api_marketcap.php', '#maxWorker'],
    ['global-statistics', 'v2/stats/demo', '#profToday'],
  ])('%s draws its own answers when %s fails, with a banner naming it', async (screen, path, data) => {
    const page = await browser.open(screen, { key: 'demo', init: failing(path) });
    const problems = watchProblems(page);
    await waitReady(page);
    await page.locator(data).waitFor();
    expect(await page.locator('#loadFailed').count()).toBe(0);
    const banner = page.locator('#freshnessBanner');
    await banner.waitFor();
    const what = path === 'api_marketcap.php' ? 'the market prices' : 'the fleet';
    expect(await banner.innerText()).toContain(`Couldn't load ${what}: the service is having trouble`);
    // Retry asks again; the same fault leaves the banner.
    await page.locator('#freshnessRetry').click();
    await banner.waitFor();
    expect(problems.errors).toEqual([]);
    await page.context().close();
  });
});

describe('offline while a screen loads, without the page cache', () => {
  const browser = useBrowser();

  it.each<[string, Record<string, string>?]>([
    ['dashboard'],
    ['workers'],
    ['worker', { worker: 'rig-01' }],
    ['global-statistics'],
    ['balance-statistics'],
    ['market-cap'],
  ])('%s shows the panel in place, with no uncaught error', async (screen, prefs) => {
    const page = await browser.open(screen, {
      key: 'demo',
      prefs,
      init: offlineDuringLoad,
      contextOptions: NO_PAGE_CACHE,
    });
    const problems = watchProblems(page);
    const panel = page.locator('#loadFailed');
    await panel.waitFor({ timeout: 20_000 });
    expect(await panel.locator('p').innerText()).toBe(
      'Unable to connect to our server. Check the connection and try again.',
    );
    // Long enough for the code loaded apart after the overlay to have been asked for and failed.
    await page.waitForTimeout(1500);
    expect(page.url()).toContain(`${screen}.html`);
    expect(problems).toEqual({ dialogs: [], errors: [] });
    await page.context().close();
  });

  it('global statistics load themselves, charts and all, once the link is back', async () => {
    const page = await browser.open('global-statistics', {
      key: 'demo',
      init: offlineDuringLoad,
      contextOptions: NO_PAGE_CACHE,
    });
    const problems = watchProblems(page);
    await page.locator('#loadFailed').waitFor({ timeout: 20_000 });
    await page.context().unrouteAll();
    await page.context().setOffline(false);
    await page.locator('#profToday').waitFor({ timeout: 20_000 });
    await page.locator('#chartGlobalProf canvas').first().waitFor();
    expect(page.url()).toContain('global-statistics.html');
    expect(problems).toEqual({ dialogs: [], errors: [] });
    await page.context().close();
  });
});

describe('a link that drops and comes back', () => {
  const browser = useBrowser();

  it('leaves settings where they are, offline and back', async () => {
    const page = await browser.open('settings', { key: 'demo', contextOptions: NO_PAGE_CACHE });
    await page.locator('#currency').waitFor();
    await page.context().setOffline(true);
    await page.waitForTimeout(1500);
    await page.context().setOffline(false);
    await page.waitForTimeout(4000);
    expect(page.url()).toContain('settings.html');
    expect(await page.locator('#currency').isVisible()).toBe(true);
    await page.context().close();
  });

  it.each<[string, Record<string, string>?]>([['dashboard'], ['worker', { worker: 'rig-01' }]])(
    'fifteen flips on %s give one refresh',
    async (screen, prefs) => {
      const sent: string[] = [];
      const page = await browser.open(screen, {
        key: 'demo',
        prefs,
        contextOptions: NO_PAGE_CACHE,
        init: async (context) => {
          context.on('request', (request) => {
            if (isAnswer(request.url())) sent.push(new URL(request.url()).pathname);
          });
        },
      });
      await waitReady(page);
      // The parts a screen draws after its overlay are in too.
      await page.waitForLoadState('networkidle');
      const load = [...sent];
      sent.length = 0;
      for (let flip = 0; flip < 15; flip++) {
        await page.context().setOffline(true);
        await page.waitForTimeout(100);
        await page.context().setOffline(false);
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(5000);
      await page.waitForLoadState('networkidle');
      // Each of the screen's own requests once (the first load also had the open app's alert check).
      expect(sent.length).toBeGreaterThan(0);
      expect(new Set(sent).size).toBe(sent.length);
      expect(load).toEqual(expect.arrayContaining(sent));
      await page.context().close();
    },
  );
});

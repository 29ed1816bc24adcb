/*
 * Feeds screens answers of the wrong shape and checks that each one admits a failure instead of
 * passing for an empty or healthy account. Most tests replace an address on the browser context
 * before the screen opens, then wait for the failure wording and search the whole body for phrases
 * that would mean the answer was read as data. The dashboard test over kept data goes the other
 * way: it loads a good answer first, breaks the route, then edits the stored copy in IndexedDB.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { kept, useBrowser, waitReady } from './harness.ts';

/** What a screen says of an answer that is not of the protocol's shape, where nothing is kept. */
const UNEXPECTED = 'The service answered unexpectedly. Please try again in a moment.';

/** Words that would read a broken answer as an empty or healthy account. */
const READ_AS_DATA =
  /All workers are online|All workers have normal temperature|No data|set up mining|not in your fleet/;

const bodyText = (page: Page) => page.locator('body').innerText();

/** Answers the fleet requests by GET (whole fleet, group or one worker) of `demo` with `body`. */
async function brokenFleet(context: BrowserContext, body: string): Promise<void> {
  // The ending `(\/|$)` lets `/v2/stats/demo` and `/v2/stats/demo/rig-01` match, but not
  // `/v2/stats/demo-broken`. Requests by other methods fall back to whatever handler was
  // registered before this one, or to the network.
  await context.route(/\/v2\/stats\/demo(\/|$)/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.fallback(),
  );
}

describe('a broken fleet answer is a failure, never an empty fleet', () => {
  const browser = useBrowser();

  // Each body is valid JSON sent with status 200, so neither the parser nor the status gives the
  // failure away: only the shape does.
  it.each<[string, string]>([
    ['null', 'null'],
    ['an empty list', '[]'],
    ['an empty object', '{}'],
    ['a text', '"hello"'],
    ['an object of another shape', '{"workers":[{"name":"rig-01"}]}'],
  ])('the dashboard with nothing kept says so on %s', async (_, body) => {
    const page = await browser.open('dashboard', {
      key: 'demo',
      // The route must stand before the first fleet request, or a good answer could arrive and the
      // screen would have data to show.
      init: (context) => brokenFleet(context, body),
    });
    const panel = page.locator('#loadFailed');
    await panel.waitFor();
    expect(await panel.locator('strong').innerText()).toBe("Couldn't load the fleet.");
    expect(await panel.locator('p').innerText()).toBe(UNEXPECTED);
    expect(await bodyText(page)).not.toMatch(READ_AS_DATA);
    expect(page.url()).toContain('dashboard.html');
    await page.context().close();
  });

  it('over kept data, the dashboard keeps it with a banner; a kept "{}" is nothing kept', async () => {
    const page = await browser.open('dashboard', { key: 'demo' });
    await waitReady(page);
    // Read while the answers are still good, to compare with the figure shown after the broken
    // reload.
    const workers = await page.locator('#total_workers').innerText();
    await kept(page, 'dashboard');
    await brokenFleet(page.context(), '[]');
    await page.reload();
    const banner = page.locator('#freshnessBanner');
    await banner.waitFor();
    expect(await banner.innerText()).toBe(
      "Couldn't refresh the fleet: the service answered unexpectedly\nRetry",
    );
    expect(await page.locator('#total_workers').innerText()).toBe(workers);
    expect(await page.locator('#loadFailed').count()).toBe(0);

    // A kept answer of another shape reads as nothing kept: the failure panel, no all-clear under a banner.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora-snapshots');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // One transaction carries every step below. IndexedDB commits it once no request is pending,
      // so await nothing here but this store's own requests; a timer or fetch in between would end
      // it and make the next request throw.
      const store = db.transaction('snapshots', 'readwrite').objectStore('snapshots');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = store.getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      const key = keys.find((name) => String(name).includes('/dashboard?'))!;
      const snapshot = await new Promise<{ texts: Record<string, string> }>((resolve) => {
        const request = store.get(key);
        request.onsuccess = () => resolve(request.result as { texts: Record<string, string> });
      });
      await new Promise((resolve) => {
        // Replaces just the `fleet` text and spreads the rest back, so the snapshot differs from a
        // good one in that answer alone.
        const request = store.put({ ...snapshot, texts: { ...snapshot.texts, fleet: '{}' } }, key);
        request.onsuccess = resolve;
      });
      // The kept drawing goes too, so that the kept answer is what a visit reads.
      for (const model of keys.filter((name) => String(name).includes('/dashboard-model')))
        await new Promise((resolve) => {
          const request = store.delete(model);
          request.onsuccess = resolve;
        });
      db.close();
    });
    await page.reload();
    // The route still answers `[]`, so this visit has neither a usable new answer nor a usable
    // kept one.
    await page.locator('#loadFailed').waitFor();
    expect(await bodyText(page)).not.toMatch(READ_AS_DATA);
    await page.context().close();
  });

  // No route is replaced here; the case rests on the key. An empty title skips the check of the
  // panel's heading.
  it.each<[string, Record<string, string>, string]>([
    ['workers', {}, "Couldn't load the workers."],
    ['worker', { worker: 'rig-01' }, ''],
  ])('%s on demo-broken says the answer was unexpected', async (screen, prefs, title) => {
    const page = await browser.open(screen, { key: 'demo-broken', prefs });
    await expect.poll(() => bodyText(page), { timeout: 20_000 }).toContain('answered unexpectedly');
    if (title) expect(await page.locator('#loadFailed strong').innerText()).toBe(title);
    const text = await bodyText(page);
    expect(text).not.toMatch(READ_AS_DATA);
    // The `\b` keeps real rates out: "0.00 H/s" matches, while "10.00 H/s" does not, since no word
    // boundary lies between the 1 and the 0.
    expect(text).not.toMatch(/Today\s*0\s*USD|\b0\.00 H\/s/);
    expect(page.url()).toContain(`${screen}.html`);
    await page.context().close();
  });

  it.each<[string, string, string]>([
    ['global-statistics', '**/v2/stats-global/demo', "Couldn't load the statistics."],
    ['market-cap', '**/v2/api_marketcap.php', ''],
  ])('%s on an answer of another shape says so', async (screen, address, title) => {
    const page = await browser.open(screen, {
      key: 'demo',
      init: async (context) => {
        await context.route(address, (route) => route.fulfill({ status: 200, body: '{}' }));
      },
    });
    await expect.poll(() => bodyText(page), { timeout: 20_000 }).toContain('answered unexpectedly');
    if (title) expect(await page.locator('#loadFailed strong').innerText()).toBe(title);
    expect(await bodyText(page)).not.toMatch(READ_AS_DATA);
    await page.context().close();
  });

  it('market cap signs out on a refused key in its market list', async () => {
    const page = await browser.open('market-cap', {
      key: 'demo',
      init: async (context) => {
        // The refusal comes with status 200, so the screen can learn of it only from the body.
        await context.route('**/v2/api_marketcap.php', (route) =>
          route.fulfill({ status: 200, body: '{"error":"Invalid Access Key"}' }),
        );
      },
    });
    await page.waitForURL(/index\.html/, { timeout: 20_000 });
    await page.context().close();
  });
});

/*
 * Checks what the screens show when fresh data is missing, late or no longer allowed, and what
 * remains of an account after it is signed out. The last-known tests load a screen once, wait
 * until `kept` finds its snapshot in IndexedDB, then cut the network or the service and reload.
 * `controlled` is needed only for the offline reload, where the service worker has to deliver the
 * page itself. The remaining blocks cover a refused key, going back after logout, a slow transfer,
 * and a snapshot edited by the test so that the next load finds a change.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { stored, useBrowser, waitReady } from './harness.ts';

/** Waits until the page is controlled by the app's service worker, so that a reload offline is served. */
async function controlled(page: Page): Promise<void> {
  // `ready` resolves once a worker is active for this scope, which doesn't yet mean that it
  // controls this page; hence the second wait below.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the snapshot of the load just shown is in IndexedDB. */
async function kept(page: Page, screen: string): Promise<void> {
  // A false result makes Playwright ask again until the snapshot appears or the wait times out.
  // The function runs in the page and can't see `screen`, so the name is passed as an argument.
  await page.waitForFunction(async (name) => {
    // Opening a database that is not there yet would make it, without the app's object store.
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes('velmora-snapshots')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora-snapshots');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!db.objectStoreNames.contains('snapshots')) return false;
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = db.transaction('snapshots').objectStore('snapshots').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
    // The slash and question mark delimit the name: "/worker?" does not occur in "/workers?", so
    // one screen's snapshot can't pass for the other's.
    return keys.some((key) => String(key).includes(`/${name}?`));
  }, screen);
}

/**
 * Fails only the GET requests to the service; other methods go through. It can be called on an
 * open context or passed as `init`, so that it applies from the first load.
 */
async function failService(context: BrowserContext): Promise<void> {
  await context.route('**/v2/**', (route) =>
    route.request().method() === 'GET' ? route.abort() : route.continue(),
  );
}
interface Screen {
  screen: string;
  prefs?: Record<string, string>;
  /** An element that holds the screen's data once drawn. */
  data: string;
}

/**
 * Every row runs through each of the three tests below. The worker screen needs a stored worker to
 * know whose data to show.
 */
const SCREENS: Screen[] = [
  { screen: 'dashboard', data: '#total_workers' },
  { screen: 'workers', data: '#maxWorker' },
  { screen: 'worker', prefs: { worker: 'rig-01' }, data: '#miningTable' },
  { screen: 'global-statistics', data: '#profToday' },
  { screen: 'balance-statistics', data: '#sumBalance' },
  { screen: 'market-cap', data: '#totalCap' },
];

describe('last-known data', () => {
  // Each describe block here calls `useBrowser` itself, so the browser starts and closes with that
  // block.
  const browser = useBrowser();

  it.each(SCREENS)('$screen shows its last data with its age after a reload offline', async (row) => {
    const page = await browser.open(row.screen, { key: 'demo', prefs: row.prefs });
    await waitReady(page);
    // Taken from the live load, as the text that the reload must reproduce from the snapshot.
    const shown = await page.locator(row.data).innerText();
    // Both waits must finish before going offline. Without the snapshot there would be no data to
    // show, and without the controlling worker the reload would not get the page at all.
    await kept(page, row.screen);
    await controlled(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.locator('#freshnessBanner').waitFor();
    expect(await page.locator('#freshnessBanner').innerText()).toMatch(
      /^Offline — showing data from \d\d:\d\d$/,
    );
    // The snapshot is only moments old, so its age is still given as "just now".
    expect(await page.locator('#updatedLine').innerText()).toBe('Updated just now');
    expect(await page.locator(row.data).innerText()).toBe(shown);
    expect(await page.locator('#loader').count()).toBe(0);
    // Back online, the screen loads afresh in place.
    await page.context().setOffline(false);
    // The test doesn't reload here: the screen has to notice the connection by itself and remove
    // the banner.
    await page.locator('#freshnessBanner').waitFor({ state: 'detached' });
    expect(page.url()).toContain(`${row.screen}.html`);
    await page.context().close();
  });

  it.each(SCREENS)(
    '$screen keeps its last data under "Couldn\'t refresh" when the service fails',
    async (row) => {
      const page = await browser.open(row.screen, { key: 'demo', prefs: row.prefs });
      await waitReady(page);
      const shown = await page.locator(row.data).innerText();
      await kept(page, row.screen);
      // Installed only after the snapshot is kept, because the first load needs a working service.
      await failService(page.context());
      await page.reload();
      await page.locator('#freshnessBanner').waitFor();
      // The line break separates the message from the text of its button, both of which
      // `innerText` returns.
      expect(await page.locator('#freshnessBanner').innerText()).toBe("Couldn't refresh\nRetry");
      expect(await page.locator(row.data).innerText()).toBe(shown);
      // Retry with the service back replaces the banner.
      await page.context().unrouteAll();
      await page.click('#freshnessRetry');
      await page.locator('#freshnessBanner').waitFor({ state: 'detached' });
      await page.context().close();
    },
  );

  it.each(SCREENS)('$screen without a snapshot says what failed, not "No data"', async (row) => {
    // With the routes in place before the first navigation, no load ever succeeds and so no
    // snapshot exists in this new context.
    const page = await browser.open(row.screen, { key: 'demo', prefs: row.prefs, init: failService });
    const panel = page.locator('#loadFailed');
    await panel.waitFor();
    expect(await panel.locator('strong').innerText()).toMatch(/^Couldn't load /);
    expect(await page.locator('body').innerText()).not.toContain('No data');
    await page.context().close();
  });
});

describe('a refused key', () => {
  const browser = useBrowser();

  it('signs out to sign-in with its reason, and the stores forget the account', async () => {
    // A worker is seeded so that the check for its removal has something to lose.
    const page = await browser.open('dashboard', { key: 'demo-revoked', prefs: { worker: 'rig-01' } });
    await page.waitForURL(/index\.html$/);
    await page.locator('#signInFailure').waitFor();
    expect(await page.locator('#signInFailure').innerText()).toBe(
      'Your access key is no longer valid. Sign in again.',
    );
    // The harness seeds storage only on the context's first page, so the navigation to sign-in
    // doesn't put the key or the worker back.
    expect(await stored(page, 'token', true)).toBeNull();
    expect(await stored(page, 'worker')).toBeNull();
    await page.context().close();
  });
});

describe('back after logout', () => {
  const browser = useBrowser();

  it("lands on sign-in, not on the last account's dashboard", async () => {
    const page = await browser.open('dashboard', { key: 'demo' });
    await waitReady(page);
    await page.click('#menuButton');
    await page.click('#logout');
    await page.click('#logoutYes');
    await page.waitForURL(/index\.html$/);
    await page.goBack();
    await page.waitForURL(/index\.html$/);
    // The address alone would not prove it; the dashboard's content must be gone as well.
    expect(await page.locator('#total_workers').count()).toBe(0);
    await page.context().close();
  });
});

describe('a slow link', () => {
  const browser = useBrowser();

  it('demo-slow loads the worker screen though its answers take over a minute, showing their progress', async () => {
    const page = await browser.open('worker', { key: 'demo-slow', prefs: { worker: 'rig-01' } });
    // The 3.8 MB statistics arrive at about 50 kB/s: long past a 30 s limit on the whole request.
    const progress = page.locator('#loadProgress');
    await progress.waitFor({ timeout: 60_000 });
    expect(await progress.innerText()).toMatch(/^\d+\.\d of 3\.\d MB$/);
    const started = Date.now();
    // Waits directly instead of through `waitReady`, which sets no timeout of its own and would
    // give up at Playwright's default. At about 50 kB/s, 3.8 MB takes some 76 seconds.
    await page.waitForFunction(() => performance.getEntriesByName('velmora:ready').length > 0, null, {
      timeout: 150_000,
    });
    // Counted from the first progress text, so the transfer alone has to outlast 30 seconds.
    expect(Date.now() - started).toBeGreaterThan(30_000);
    expect(await page.locator('#miningTable').count()).toBe(1);
    expect(await page.locator('#loadFailed').count()).toBe(0);
    await page.context().close();
  }, 200_000);
});

describe('since you last looked', () => {
  const browser = useBrowser();

  it('the dashboard says which worker went offline since the kept fleet, as a link', async () => {
    const page = await browser.open('dashboard', { key: 'demo' });
    await waitReady(page);
    await kept(page, 'dashboard');
    // The kept fleet had one of today's offline workers still online.
    const name = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open('velmora-snapshots');
        request.onsuccess = () => resolve(request.result);
      });
      // Opens a new transaction on each call, since an IndexedDB transaction finishes once it has
      // no pending requests and can't be kept across the awaits.
      const store = () => db.transaction('snapshots', 'readwrite').objectStore('snapshots');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = store().getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      const key = keys.find((k) => String(k).includes('/dashboard?'));
      if (key === undefined) return `no dashboard snapshot among ${JSON.stringify(keys)}`;
      const snapshot = await new Promise<{ savedAt: number; texts: { fleet: string } }>((resolve) => {
        const request = store().get(key);
        request.onsuccess = () => resolve(request.result);
      });
      const fleet = JSON.parse(snapshot.texts.fleet) as Record<string, { info: { status?: string } }>;
      // Relies on the demo fleet having at least one offline worker.
      const offline = Object.keys(fleet).find((n) => fleet[n].info?.status === 'offline')!;
      fleet[offline].info.status = 'online';
      // The snapshot holds the fleet as JSON text, so the edited object has to be turned back into
      // a string.
      snapshot.texts.fleet = JSON.stringify(fleet);
      await new Promise((resolve) => {
        // Written under the same key, so it replaces the snapshot that the reload will compare
        // with. The reload must wait for this to succeed.
        const request = store().put(snapshot, key);
        request.onsuccess = resolve;
      });
      return offline;
    });
    await page.reload();
    const line = page.locator('#sinceLastLooked');
    await line.waitFor();
    expect(await line.textContent()).toMatch(new RegExp(`^Since \\d\\d:\\d\\d: ${name} went offline`));
    await Promise.all([page.waitForURL(/worker\.html$/), line.getByRole('button', { name }).click()]);
    // No worker was seeded, so this value comes from the click.
    expect(await stored(page, 'worker')).toBe(name);
    await page.context().close();
  });
});

/*
 * Checks what the screens show when fresh data cannot be had, and what is left of an account after
 * it is signed out. Most tests first let a screen draw and be kept, then cut the link or make the
 * service fail through a route on the browser context, reload, and compare with the text noted
 * before. `SCREENS` feeds the three table tests, so a screen added there is tried offline, with a
 * failing service and without a snapshot. Two later groups rewrite the kept snapshots in
 * IndexedDB, so that what is drawn next shows which kept data it came from.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { controlled, kept, PREFERENCE_PREFIX, stored, useBrowser, waitReady } from './harness.ts';

/** Every GET of the service answers 503 from now on; it is sent again before the fault is shown. */
async function failService(context: BrowserContext): Promise<void> {
  // The route belongs to the context, so it outlives a reload and holds until `unrouteAll`.
  // Requests other than GET still go through.
  await context.route('**/v2/**', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"error":"Service unavailable"}',
        })
      : route.continue(),
  );
}

/** An answer that is not what the protocol says: told at once as a fault of the service. */
async function answerHtml(context: BrowserContext): Promise<void> {
  // The status is 200 on purpose: only the content type and the body show that this is not a real
  // answer.
  await context.route('**/v2/**', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Gateway</body></html>' })
      : route.continue(),
  );
}

/**
 * One row of the table tests, its texts compared word for word with what the page shows.
 */
interface Screen {
  /**
   * The page's name without `.html`. It opens the screen, is handed to `kept`, and is looked for
   * in the address.
   */
  screen: string;
  /**
   * Preferences the screen is opened with; here only the single-worker screen sets one, to say
   * which worker it shows.
   */
  prefs?: Record<string, string>;
  /** An element that holds the screen's data once drawn. */
  data: string;
  /** What the screen loads, as its failure names it. */
  what: string;
}

/**
 * `what` goes into two expected sentences, so its wording must fit both: "the fleet" gives
 * "Couldn't refresh the fleet: …" in the banner and "Couldn't load the fleet." in the panel.
 */
const SCREENS: Screen[] = [
  { screen: 'dashboard', data: '#total_workers', what: 'the fleet' },
  { screen: 'workers', data: '#maxWorker', what: 'the workers' },
  { screen: 'worker', prefs: { worker: 'rig-01' }, data: '#miningTable', what: 'this worker' },
  { screen: 'global-statistics', data: '#profToday', what: 'the statistics' },
  { screen: 'balance-statistics', data: '#sumBalance', what: 'the balance statistics' },
  { screen: 'market-cap', data: '#totalCap', what: 'the market' },
];

describe('last-known data', () => {
  const browser = useBrowser();

  it.each(SCREENS)('$screen shows its last data with its age after a reload offline', async (row) => {
    const page = await browser.open(row.screen, { key: 'demo', prefs: row.prefs });
    await waitReady(page);
    const shown = await page.locator(row.data).innerText();
    // Both waits must come before the link is cut. The offline reload can draw only from what the
    // browser already holds, so cutting it earlier would leave the outcome to timing.
    await kept(page, row.screen);
    await controlled(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.locator('#freshnessBanner').waitFor();
    expect(await page.locator('#freshnessBanner').innerText()).toMatch(
      /^Offline — showing data from \d\d:\d\d$/,
    );
    expect(await page.locator('#updatedLine').innerText()).toBe('Updated just now');
    expect(await page.locator(row.data).innerText()).toBe(shown);
    expect(await page.locator('#loader').count()).toBe(0);
    // Back online, the screen loads afresh in place.
    await page.context().setOffline(false);
    // The test neither reloads nor clicks here: the banner has to go by itself once the link is
    // back.
    await page.locator('#freshnessBanner').waitFor({ state: 'detached' });
    expect(page.url()).toContain(`${row.screen}.html`);
    await page.context().close();
  });

  it.each(SCREENS)(
    '$screen keeps its last data under a banner naming what failed when the service fails',
    async (row) => {
      const page = await browser.open(row.screen, { key: 'demo', prefs: row.prefs });
      await waitReady(page);
      const shown = await page.locator(row.data).innerText();
      // The snapshot has to be in place before the service starts failing, or the reload would
      // have nothing to fall back on.
      await kept(page, row.screen);
      await failService(page.context());
      // The page's own files still load, while each GET under `/v2/` gets the 503. The two waits
      // before the retries add up to 10 s, which the 20 s limit has to cover along with the
      // requests themselves.
      await page.reload();
      // Shown once the automatic tries (2 s, then 8 s later) have failed too.
      await page.locator('#freshnessBanner').waitFor({ timeout: 20_000 });
      // The second line is the label of the Retry button, which `innerText` includes because it
      // sits inside the banner.
      expect(await page.locator('#freshnessBanner').innerText()).toBe(
        `Couldn't refresh ${row.what}: the service is having trouble\nRetry`,
      );
      expect(await page.locator(row.data).innerText()).toBe(shown);
      // Retry with the service back replaces the banner.
      await page.context().unrouteAll();
      await page.click('#freshnessRetry');
      await page.locator('#freshnessBanner').waitFor({ state: 'detached' });
      await page.context().close();
    },
  );

  it.each(SCREENS)('$screen without a snapshot says what failed, not "No data"', async (row) => {
    // The faulty answers are handed over as `init`, not set up after a first load as in the test
    // above, so no good answer comes in that could be kept.
    const page = await browser.open(row.screen, { key: 'demo', prefs: row.prefs, init: answerHtml });
    const panel = page.locator('#loadFailed');
    await panel.waitFor();
    expect(await panel.locator('strong').innerText()).toBe(`Couldn't load ${row.what}.`);
    // A gateway's page where the answer belongs is no answer of the service's shape.
    expect(await panel.locator('p').innerText()).toBe(
      'The service answered unexpectedly. Please try again in a moment.',
    );
    // Looks through the text of the whole page, since an empty-list message beside the panel would
    // pass a failure off as an empty account.
    expect(await page.locator('body').innerText()).not.toContain('No data');
    await page.context().close();
  });
});

describe('a refused key', () => {
  const browser = useBrowser();

  it('signs out to sign-in with its reason, and the stores forget the account', async () => {
    // A worker is stored at the start so that its absence at the end means it was cleared, not
    // that it was never set.
    const page = await browser.open('dashboard', { key: 'demo-revoked', prefs: { worker: 'rig-01' } });
    await page.waitForURL(/index\.html$/);
    await page.locator('#signInFailure').waitFor();
    expect(await page.locator('#signInFailure').innerText()).toBe(
      'Your access key is no longer valid. Sign in again.',
    );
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
    // Waited for rather than read at once, so that a page which sends the visitor on has time to
    // do so. The count below then looks at the page finally reached.
    await page.waitForURL(/index\.html$/);
    expect(await page.locator('#total_workers').count()).toBe(0);
    await page.context().close();
  });
});

describe('a slow link', () => {
  const browser = useBrowser();

  it('demo-slow draws the worker statistics though they take over a minute, showing their progress', async () => {
    const page = await browser.open('worker', { key: 'demo-slow', prefs: { worker: 'rig-01' } });
    // The summary comes first; the 3.8 MB statistics arrive at about 50 kB/s: long past a 30 s limit
    // on the whole request.
    await waitReady(page);
    await page.locator('#statisticsTab').click();
    const progress = page.locator('#statsLoading');
    await progress.waitFor();
    // Polled because the text changes as bytes arrive. The pattern fits "Loading the statistics…
    // 0.4 of 3.8 MB" and leaves the last digit of the total open.
    await expect.poll(() => progress.innerText()).toMatch(/^Loading the statistics… \d+\.\d of 3\.\d MB$/);
    // The clock starts only after the progress line has been seen, so the time measured is a
    // little shorter than the full transfer.
    const started = Date.now();
    // At 50 kB/s, 3.8 MB takes about 76 s: well above the 30 s asserted below, within this 150 s
    // wait, and that in turn within the test's own 200 s. A larger demo answer would need both
    // limits raised. `attached` is enough, as only the state attribute matters here.
    await page.locator('#statsPart[data-state="ready"]').waitFor({ state: 'attached', timeout: 150_000 });
    expect(Date.now() - started).toBeGreaterThan(30_000);
    expect(await page.locator('#profBoxes').isVisible()).toBe(true);
    expect(await page.locator('#statsFailed').count()).toBe(0);
    await page.context().close();
  }, 200_000);
});

describe('a repeat visit', () => {
  const browser = useBrowser();

  /** Rewrites the kept dashboard model's online count; false when no model is kept. */
  function editKeptModel(page: Page, totalWorkers: string): Promise<boolean> {
    // Runs in the page because IndexedDB belongs to the page's origin and cannot be reached from
    // the test process.
    return page.evaluate(async (count) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open('velmora-snapshots');
        request.onsuccess = () => resolve(request.result);
      });
      // Opens a new transaction for each request: an IndexedDB transaction commits itself once it
      // has no requests pending, so one held across the awaits could already be closed.
      const store = () => db.transaction('snapshots', 'readwrite').objectStore('snapshots');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = store().getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      // The model and the fleet are kept under separate keys; this one picks the model and leaves
      // the fleet as it was, which the last step of the test relies on.
      const key = keys.find((k) => String(k).includes('/dashboard-model?'));
      if (key === undefined) return false;
      const snapshot = await new Promise<{ texts: { model: string } }>((resolve) => {
        const request = store().get(key);
        request.onsuccess = () => resolve(request.result);
      });
      // The model is kept as JSON text inside the snapshot, so it is parsed, changed and written
      // back as text, with the snapshot's other fields untouched.
      const model = JSON.parse(snapshot.texts.model) as { top: { figures: { id: string; value: string }[] } };
      for (const figure of model.top.figures) if (figure.id === 'total_workers') figure.value = count;
      snapshot.texts.model = JSON.stringify(model);
      await new Promise((resolve) => {
        // Putting under the same key replaces the kept entry instead of adding a second one.
        const request = store().put(snapshot, key);
        request.onsuccess = resolve;
      });
      // A connection left open could hold up a later upgrade or deletion of the database.
      db.close();
      return true;
    }, totalWorkers);
  }
  it('the dashboard draws the model it drew last, only for the settings it drew it in', async () => {
    const page = await browser.open('dashboard', { key: 'demo' });
    await waitReady(page);
    const workers = await page.locator('#total_workers').innerText();
    await kept(page, 'dashboard');
    // 999 serves as a marker: seeing it later proves the model was drawn. The `true` makes sure
    // that a model was found and changed at all.
    expect(await editKeptModel(page, '999')).toBe(true);
    // With the service failing, no fresh answer can replace the edited model before it is read.
    await failService(page.context());
    await page.reload();
    await waitReady(page);
    // What is drawn is the kept model, not the kept fleet worked through again.
    expect(await page.locator('#total_workers').innerText()).toBe('999');
    // In another currency the model kept for dollars is not drawn: the kept fleet is.
    await page.evaluate((key) => localStorage.setItem(key, 'EUR'), `${PREFERENCE_PREFIX}currency`);
    await page.reload();
    await waitReady(page);
    // The number noted at the start, not 999, shows that the figure was worked out from the fleet,
    // which the edit did not touch.
    expect(await page.locator('#total_workers').innerText()).toBe(workers);
    await page.context().close();
  });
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
      const store = () => db.transaction('snapshots', 'readwrite').objectStore('snapshots');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = store().getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      // The question mark matters: it keeps the key of the drawn model, which contains
      // `/dashboard-model?`, from matching.
      const key = keys.find((k) => String(k).includes('/dashboard?'));
      // Returned in place of a name, this text ends up in the pattern expected below.
      if (key === undefined) return `no dashboard snapshot among ${JSON.stringify(keys)}`;
      const snapshot = await new Promise<{ savedAt: number; texts: { fleet: string } }>((resolve) => {
        const request = store().get(key);
        request.onsuccess = () => resolve(request.result);
      });
      const fleet = JSON.parse(snapshot.texts.fleet) as Record<string, { info: { status?: string } }>;
      // Needs at least one offline worker in the demo fleet; without one the next line throws and
      // the test fails here.
      const offline = Object.keys(fleet).find((n) => fleet[n].info?.status === 'offline')!;
      fleet[offline].info.status = 'online';
      // Only the fleet's text changes; `savedAt` stays as it was.
      snapshot.texts.fleet = JSON.stringify(fleet);
      await new Promise((resolve) => {
        const request = store().put(snapshot, key);
        request.onsuccess = resolve;
      });
      return offline;
    });
    // The service works as usual this time, so its answer has the worker offline again and differs
    // from the edited snapshot in just that worker.
    await page.reload();
    const line = page.locator('#sinceLastLooked');
    await line.waitFor();
    // With a worker called rig-07 this fits "Since 09:41: rig-07 went offline". The end is left
    // open, so more text may follow.
    expect(await line.textContent()).toMatch(new RegExp(`^Since \\d\\d:\\d\\d: ${name} went offline`));
    // The wait for the new address starts before the click, so a quick navigation is not missed.
    await Promise.all([page.waitForURL(/worker\.html$/), line.getByRole('button', { name }).click()]);
    // The address ends at `worker.html` and carries no name, so the stored preference is what
    // tells which worker was chosen.
    expect(await stored(page, 'worker')).toBe(name);
    await page.context().close();
  });
});

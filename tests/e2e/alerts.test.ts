/*
 * Drives the alerts feature in a real browser against the demo service, whose account
 * `demo-alerts` has a timeline that the tests move to chosen seconds. A typical test sets the
 * timeline, opens a screen, lets a check run, and then compares notifications, list rows and the
 * IndexedDB entries. The timeline is set through the service and not in the page, so a test that
 * depends on the fleet's condition sets it before opening a screen. Episodes build on earlier
 * checks, which makes the order of timeline moves and checks part of what is tested. Later groups
 * cover unusable fleet answers, the service worker's check, refused keys and a broken IndexedDB.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stored, useBrowser, waitReady } from './harness.ts';

const browser = useBrowser();

/**
 * What a test compares of a notification. A missing body is kept as an empty string, so the
 * expected objects can list both fields.
 */
interface Shown {
  title: string;
  body: string;
}

declare global {
  // Types only: `captureNotifications` assigns these inside the page, and the `evaluate` callbacks
  // read them there.
  interface Window {
    velmoraShown: Shown[];
    velmoraLast: Notification | undefined;
  }
}

/** Keeps every notification the page shows, and the last one to tap on. */
function captureNotifications() {
  // As an init script this runs again in each new document, so the list starts empty after a
  // navigation or reload. Expectations therefore count what the current page showed, not what the
  // whole test has shown.
  window.velmoraShown = [];
  const Real = window.Notification;
  // A subclass rather than a stub: the real constructor still runs, and static members such as
  // `Notification.permission` are inherited, so code that asks for the permission sees the
  // browser's own answer.
  class Captured extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      window.velmoraShown.push({ title, body: options?.body ?? '' });
      window.velmoraLast = this;
    }
  }
  window.Notification = Captured;
}

/** Moves the demo account's timeline to `at` seconds. */
async function timeline(at: number): Promise<void> {
  // The request goes from the test process straight to the service, so page routes set with
  // Playwright neither see nor alter it.
  const response = await fetch(new URL('v2/demo/timeline', browser.baseURL()), {
    method: 'POST',
    body: new URLSearchParams({ key: 'demo-alerts', at: String(at) }),
  });
  // A refused move would leave the old timeline in place and make later expectations fail for a
  // misleading reason, so it stops the test here.
  expect(response.status).toBe(200);
}

async function checkNow(page: Page): Promise<void> {
  // The selector matches only an enabled button, so the click waits for a check already in
  // progress instead of landing on a disabled button.
  await page.locator('#checkNow:not([disabled])').click();
  await page.locator('#checkNow:not([disabled])').waitFor();
}

const shown = (page: Page) => page.evaluate(() => window.velmoraShown);
/**
 * Dispatches the click on the notification object itself, since the system's own notification is
 * out of Playwright's reach. Only the latest one can be tapped, and it must happen before the page
 * navigates, because the object lives in that document.
 */
const tap = (page: Page) => page.evaluate(() => window.velmoraLast?.dispatchEvent(new Event('click')));

async function openAlerts() {
  const context = await browser.context({
    key: 'demo-alerts',
    prefs: { timezone: 'UTC', temperature: 'C' },
    // The page's own notification carries the tap; an installed worker would take it over.
    contextOptions: { permissions: ['notifications'], serviceWorkers: 'block' },
  });
  // Must come before the page loads anything: init scripts run ahead of the page's own scripts, so
  // the app finds the capturing class from its first notification on. Callers get only the page
  // and close the context through it.
  await context.addInitScript(captureNotifications);
  const page = await context.newPage();
  await page.goto('alerts.html');
  await waitReady(page);
  return page;
}

describe('alerts for demo-alerts', () => {
  it('notifies a drop, opens the worker on a tap, shows the next two apart and clears all three', async () => {
    await timeline(0);
    const page = await openAlerts();
    // Two calm checks: the hash-rate average needs samples from earlier checks.
    await checkNow(page);
    await checkNow(page);
    expect(await shown(page)).toEqual([]);
    await expect.poll(() => page.locator('#noAlerts').count()).toBe(1);

    // At 90 seconds only rig-3 has changed. Its 40 % lies below the 70 % that the settings test
    // further down finds in the rules without having set it.
    await timeline(90);
    await checkNow(page);
    await expect
      .poll(() => shown(page))
      .toEqual([{ title: 'rig-3 is slow', body: 'Hash rate at 40 % of its 24-hour average' }]);
    // `innerText` puts the parts of a row on separate lines: worker, time, reason, status. The
    // time depends on when the test runs, hence a pattern instead of a fixed text.
    expect(await page.locator('.alert-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^rig-3\n\d\d:\d\d\nHash rate at 40 % of its 24-hour average\nOngoing$/),
    ]);

    await tap(page);
    await page.waitForURL(/worker\.html$/);
    expect(await stored(page, 'worker')).toBe('rig-3');
    await waitReady(page);

    await page.goto('alerts.html');
    await waitReady(page);
    // 20 minutes is 1200 seconds. The expected 17 minutes offline place the start of rig-7's
    // outage at about minute 3, after the check at 90 seconds, so both the outage and the heat are
    // new to this check.
    await timeline(20 * 60);
    await checkNow(page);
    // A new page: its own list of what it showed; each notification its own.
    await expect.poll(async () => (await shown(page)).length).toBe(2);
    expect(await shown(page)).toEqual([
      { title: 'rig-7 is offline', body: 'Offline for 17 min' },
      { title: 'rig-5 is hot', body: 'HOT: a device at 90  °C' },
    ]);
    // The list puts the newest episode first, so the two new ones stand in the reverse of the
    // order in which they were announced, with rig-3 from the earlier check last.
    expect(await page.locator('.alert-worker').allInnerTexts()).toEqual(['rig-5', 'rig-7', 'rig-3']);
    // A check with nothing new shows nothing.
    await checkNow(page);
    expect(await shown(page)).toHaveLength(2);

    // Two notifications were shown and the later one was for rig-5, so this tap must open rig-5
    // and not rig-7.
    await tap(page);
    await page.waitForURL(/worker\.html$/);
    expect(await stored(page, 'worker')).toBe('rig-5');
    await page.goto('dashboard.html');
    await waitReady(page);

    await page.locator('#alertsLink').click();
    await page.waitForURL(/alerts\.html$/);
    await waitReady(page);
    await timeline(31 * 60);
    await checkNow(page);
    await expect
      .poll(() => page.locator('.alert-status').allInnerTexts())
      .toEqual([
        expect.stringMatching(/^Cleared \d\d:\d\d$/),
        expect.stringMatching(/^Cleared \d\d:\d\d$/),
        expect.stringMatching(/^Cleared \d\d:\d\d$/),
      ]);
    // Each ended episode says how long it lasted (the timeline jumps; the clock between checks does not).
    expect(await page.locator('.alert-what').allTextContents()).toEqual([
      expect.stringMatching(/^Was HOT for \d+ min: a device at 90 {2}°C$/),
      expect.stringMatching(/^Was offline for \d+ min$/),
      expect.stringMatching(/^Was slow for \d+ min: hash rate at 40 % of its 24-hour average$/),
    ]);
    // This document was loaded after the earlier notifications, so its list began empty. That it
    // is still empty shows that the end of an episode is written in the list but not announced.
    expect(await shown(page)).toEqual([]);
    await page.context().close();
  });

  it('is reachable from the side menu, and logout forgets the list', async () => {
    await timeline(20 * 60);
    const page = await openAlerts();
    await checkNow(page);
    // Two rows, not three: this is the first check of a fresh context, so there are no earlier
    // samples from which rig-3 could be found slow.
    await expect.poll(() => page.locator('.alert-row').count()).toBe(2);

    await page.locator('#menuButton').click();
    await page.locator('#sideMenu button', { hasText: 'Alerts' }).click();
    await page.waitForURL(/alerts\.html$/);
    await waitReady(page);
    expect(await page.locator('.alert-row').count()).toBe(2);

    await page.locator('#menuButton').click();
    await page.locator('#logout').click();
    await page.locator('#logoutYes').click();
    await page.waitForURL(/index\.html$/);
    // Reads the entry directly, because an empty list on screen would not show that the stored
    // state is gone. A missing record reads as undefined, which `?? null` turns into the null
    // expected below.
    const state = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('velmora-alerts');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction('alerts').objectStore('alerts').get('state');
            read.onsuccess = () => resolve(read.result ?? null);
          };
        }),
    );
    expect(state).toBeNull();
    await page.context().close();
  });

  it('stores the rules from the settings section, temperatures in the chosen unit', async () => {
    const context = await browser.context({
      key: 'demo-alerts',
      prefs: { temperature: 'F' },
      contextOptions: { permissions: ['notifications'] },
    });
    const page = await context.newPage();
    await page.goto('settings.html');
    await waitReady(page);
    await page.locator('#alertOffline').waitFor();
    expect(await page.locator('#notificationPermission').textContent()).toBe('Allowed');
    expect(await page.locator('#permissionLine').count()).toBe(0);
    // The levels are the 75 °C and 89 °C seen further down, converted: 75 × 9 / 5 + 32 = 167 and
    // 89 × 9 / 5 + 32 = 192.2.
    expect(await page.locator('#alertHotLevel option').allTextContents()).toEqual([
      'HOT: 167  °F',
      'VERY HOT: 192.2  °F',
    ]);

    await page.locator('#alertOfflineMinutes').fill('25');
    await page.locator('#alertOfflineMinutes').press('Enter');
    await page.locator('#alertHashrate').click();
    await page.locator('#alertHotLevel').selectOption('veryhot');
    await page.locator('#alertQuiet').click();
    await page.locator('#alertQuietFrom').fill('23:30');
    // Polled because the rules are read from storage while the form may still be writing them;
    // `'{}'` stands in until something is stored. Quiet times are minutes after midnight: 23:30 is
    // 23 × 60 + 30 = 1410 and 07:00 is 420. A start later than the end means the quiet span
    // crosses midnight. Percent and the end time were not touched by the test.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'alertRules')) ?? '{}'))
      .toEqual({
        offline: { on: true, minutes: 25 },
        hashrate: { on: false, percent: 70 },
        hot: { on: true, level: 'veryhot' },
        quiet: { on: true, from: 23 * 60 + 30, to: 7 * 60 },
      });
    // A new unit shows at once in the levels.
    await page.locator('#temperature').selectOption('C');
    await expect
      .poll(() => page.locator('#alertHotLevel option').allTextContents())
      .toEqual(['HOT: 75  °C', 'VERY HOT: 89  °C']);
    // After a reload the form can only show what was stored, so this checks reading the rules back
    // as well as writing them.
    await page.reload();
    await page.locator('#alertOffline').waitFor();
    expect(await page.locator('#alertOfflineMinutes').inputValue()).toBe('25');
    expect(await page.locator('#alertHashrate').isChecked()).toBe(false);
    await context.close();
  });
});

/** The alert store's entry, read from IndexedDB in the page. */
function storedAlerts(page: Page, key: 'state' | 'background' | 'refused') {
  // The callback runs in the page and cannot see this function's variables, so the key is handed
  // over as an argument. A missing database, table or record resolves to null alike, which lets
  // callers poll before the first check has written anything.
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('velmora-alerts');
        // Looking must not create the database: the app's store would then find it without its table.
        open.onupgradeneeded = () => open.transaction?.abort();
        // An upgrade aborted above ends in this error event, so a database that does not exist yet
        // gives null instead of leaving the promise pending.
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('alerts')) return resolve(null);
          const read = open.result.transaction('alerts').objectStore('alerts').get(name);
          read.onsuccess = () => resolve(read.result ?? null);
        };
      }),
    key,
  );
}

describe('a check that gets no fleet', () => {
  // Most of these bodies come with status 200, so the status alone cannot tell a usable answer:
  // the check has to judge the body's shape as well.
  it.each<[string, number, string]>([
    ['an empty object', 200, '{}'],
    ['null', 200, 'null'],
    ['an empty list', 200, '[]'],
    ['a text that is not JSON', 200, 'hello'],
    ['a worker map of another shape', 200, '{"rig-3":"online"}'],
    ['an HTTP 500', 500, '{"error":"Internal error"}'],
  ])('on %s clears no episode and says the check failed', async (_, status, body) => {
    await timeline(20 * 60);
    const page = await openAlerts();
    await checkNow(page);
    await expect.poll(() => page.locator('.alert-status').allInnerTexts()).toEqual(['Ongoing', 'Ongoing']);
    expect(await page.locator('#checkFailed').count()).toBe(0);

    // Everything is fine again by now: a check that read the broken body as a fleet would clear both.
    await timeline(31 * 60);
    // Only GET requests for this account's fleet get the broken body; other methods fall through
    // to the service. The pattern is anchored at the end so that longer paths below it are not
    // caught.
    await page
      .context()
      .route(/\/v2\/stats\/demo-alerts$/, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ status, body }) : route.fallback(),
      );
    await checkNow(page);
    await page.locator('#checkFailed').waitFor();
    expect(await page.locator('#checkFailed').innerText()).toMatch(/^The check failed\./);
    expect(await page.locator('.alert-status').allInnerTexts()).toEqual(['Ongoing', 'Ongoing']);

    // With the route gone, the same page reads the true fleet at minute 31 and clears both
    // episodes. This proves that the failed check kept them only because its answer was unusable,
    // and that the failure line goes away after a good check.
    await page.context().unrouteAll();
    await checkNow(page);
    await expect
      .poll(() => page.locator('.alert-status').allInnerTexts())
      .toEqual([expect.stringMatching(/^Cleared /), expect.stringMatching(/^Cleared /)]);
    expect(await page.locator('#checkFailed').count()).toBe(0);
    await page.context().close();
  });
});

describe("the fleet screens and the open app's check", () => {
  it.each(['dashboard', 'workers', 'global-statistics'])(
    "feed the check with the %s's own fleet answer: one fleet request",
    async (screen) => {
      await timeline(0);
      const context = await browser.context({
        key: 'demo-alerts',
        contextOptions: { serviceWorkers: 'block' },
      });
      const page = await context.newPage();
      const fleetRequests: string[] = [];
      // Listens before `goto`, because a screen may ask for the fleet as soon as its script runs,
      // as the workers screen does with its first request.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/v2/stats/demo-alerts'))
          fleetRequests.push(request.url());
      });
      await page.goto(`${screen}.html`);
      await waitReady(page);
      await expect
        // The check starts once the screen is ready and loads its code apart: a busy machine takes a while.
        .poll(
          async () =>
            ((await storedAlerts(page, 'state')) as { workers?: unknown[] } | null)?.workers?.length,
          { timeout: 15_000 },
        )
        .toBe(9);
      // Counted only after the stored state holds the nine workers, when the check has had its
      // fleet. Counted earlier, a second request made by the check itself could still be on its
      // way and go unnoticed.
      expect(fleetRequests).toHaveLength(1);
      await context.close();
    },
  );
});

describe('background check in the service worker', () => {
  it('runs on a periodic sync from the opt-in copy: three alerts in a row leave three notifications', async () => {
    await timeline(0);
    // Service workers are not blocked here, unlike in most tests of this file, since the worker
    // itself runs the checks.
    const context = await browser.context({
      key: 'demo-alerts',
      prefs: { timezone: 'UTC', temperature: 'C' },
      contextOptions: { permissions: ['notifications'] },
    });
    const page = await context.newPage();
    await page.goto('settings.html');
    await waitReady(page);
    // `ready` settles once a worker is active. The inner `void` drops the registration object,
    // which could not be passed back to the test process in a useful form.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The opt-in is offered once the worker is installed.
    await page.reload();
    await page.locator('#alertBackground').click();
    expect(await page.locator('#alertBackgroundText').textContent()).toContain('a copy of your access key');
    // A service worker has no access to localStorage, so its check depends on this copy in
    // IndexedDB. Sending a sync before the copy is written would start a check without a key.
    await expect
      .poll(async () => ((await storedAlerts(page, 'background')) as { token?: string } | null)?.token)
      .toBe('demo-alerts');

    // The open page's own check has run, on the calm fleet: the next one is the worker's.
    await expect
      // The check starts once the screen is ready and loads its code apart: a busy machine takes a while.
      .poll(
        async () => ((await storedAlerts(page, 'state')) as { workers?: unknown[] } | null)?.workers?.length,
        { timeout: 15_000 },
      )
      .toBe(9);
    const cdp = await context.newCDPSession(page);
    // Subscribed before `ServiceWorker.enable` is sent, because enabling the domain is what makes
    // the browser report existing registrations. The id is needed to address the sync events.
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        if (registrations[0]) resolve(registrations[0].registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    /** One periodic sync at `at` seconds of the timeline, waited for until its check has written the state. */
    const sync = async (at: number) => {
      const lastCheck = async () => ((await storedAlerts(page, 'state')) as { lastCheck?: number }).lastCheck;
      const before = await lastCheck();
      await timeline(at);
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin: new URL(browser.baseURL()).origin,
        registrationId,
        tag: 'velmora-alerts',
      });
      // The changed `lastCheck` marks the end of the worker's check. Without this wait the next
      // call could move the timeline while the check is still reading the fleet, and two changes
      // would merge into one check.
      await expect.poll(lastCheck).not.toBe(before);
    };
    const tray = () =>
      page.evaluate(async () => {
        // Asks the registration for the notifications still on display, which includes those shown
        // by the worker. They are reduced to plain objects because `Notification` instances do not
        // survive the way back to the test process.
        const notifications = await (await navigator.serviceWorker.ready).getNotifications();
        return notifications.map(({ title, body }) => ({ title, body }));
      });
    // A second calm sample, then the drop, the heat and the outage, one check each.
    for (const at of [0, 90, 150, 20 * 60]) await sync(at);
    await expect.poll(tray).toEqual([
      { title: 'rig-3 is slow', body: 'Hash rate at 40 % of its 24-hour average' },
      { title: 'rig-5 is hot', body: 'HOT: a device at 90  °C' },
      { title: 'rig-7 is offline', body: 'Offline for 17 min' },
    ]);

    await page.goto('alerts.html');
    await waitReady(page);
    expect(await page.locator('.alert-worker').allInnerTexts()).toEqual(['rig-7', 'rig-5', 'rig-3']);
    // Opted in, allowed: nothing to warn of.
    expect(await page.locator('#alertsStatus').count()).toBe(0);
    await context.close();
  });
});

/** Waits for the open app's own check, which starts once the screen is ready and loads its code apart. */
async function openAppChecked(page: Page): Promise<void> {
  // Until the state exists the polled value is undefined, so waiting for a number waits for the
  // first completed check.
  await expect
    .poll(async () => ((await storedAlerts(page, 'state')) as { lastCheck?: number } | null)?.lastCheck, {
      timeout: 15_000,
    })
    .toBeTypeOf('number');
}

describe('how alerts reach the user, said plainly', () => {
  it('says on the alerts screen and in the settings that notifications are not allowed, and asks', async () => {
    const context = await browser.context({
      key: 'demo-alerts',
      prefs: { timezone: 'UTC' },
      contextOptions: { serviceWorkers: 'block' },
    });
    const page = await context.newPage();
    await page.goto('alerts.html');
    await waitReady(page);
    await page.locator('#alertsStatus').waitFor();
    // Not granted and not refused: the browser may still ask.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    const line = 'Notifications are not allowed: alerts are only listed in the app.';
    // `textContent` joins the sentence and the button's label with nothing between them, hence no
    // space before "Allow".
    expect(await page.locator('#permissionLine').textContent()).toBe(`${line}Allow notifications`);
    expect(await page.locator('#allowNotifications').isVisible()).toBe(true);
    expect(await page.locator('#backgroundLine').textContent()).toBe(
      'No background check here: alerts are checked only while the app is open.',
    );
    // The check may or may not have finished at this point, so both texts are accepted. The
    // settings screen is opened only after `openAppChecked`, which is why a time is demanded
    // there.
    expect(await page.locator('#lastCheck').textContent()).toMatch(
      /^(Not checked yet|Last check \d\d:\d\d)$/,
    );
    // The open app's check runs once the screen is ready; the settings then tell when it ran.
    await openAppChecked(page);

    await page.goto('settings.html');
    await waitReady(page);
    await page.locator('#alertsStatus').waitFor();
    expect(await page.locator('#permissionLine').textContent()).toBe(`${line}Allow notifications`);
    expect(await page.locator('#notificationPermission').textContent()).toBe('Not allowed');
    expect(await page.locator('#settingsLastCheck').textContent()).toMatch(/^\d\d:\d\d$/);
    await context.close();
  });
});

describe('a key the background check found refused', () => {
  it('signs the app out on its next opening, with the revoked key’s message', async () => {
    const context = await browser.context({
      key: 'demo-alerts',
      prefs: { alertBackground: 'yes' },
      contextOptions: { serviceWorkers: 'block' },
    });
    const page = await context.newPage();
    await page.goto('alerts.html');
    await waitReady(page);
    // The open app's check has made the store; the mark is what a background check leaves on a refusal.
    await openAppChecked(page);
    // Writes the mark by hand, as no worker runs in this context. The table has no key path, so
    // `put` takes the value first and the key second.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velmora-alerts');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const put = open.result
              .transaction('alerts', 'readwrite')
              .objectStore('alerts')
              .put(true, 'refused');
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
        }),
    );

    // The service still takes this key: only the mark signs out.
    await page.goto('dashboard.html');
    await page.waitForURL(/index\.html$/);
    await page.locator('#signInFailure').waitFor();
    expect(await page.locator('#signInFailure').innerText()).toBe(
      'Your access key is no longer valid. Sign in again.',
    );
    expect(await stored(page, 'token', true)).toBeNull();
    // The mark has to go with the sign-out; left in the store, it would still be there after the
    // next sign-in.
    expect(await storedAlerts(page, 'refused')).toBeNull();
    await context.close();
  });
});

describe('the alerts screen opened first', () => {
  it("shows what its own check found, with no reload and no tap on 'Check now'", async () => {
    await timeline(20 * 60);
    const page = await openAlerts();
    // No call to `checkNow`: the rows must appear from the check that the app starts by itself.
    // rig-3 is absent because a first check has no earlier samples to compare it with.
    await expect.poll(() => page.locator('.alert-worker').allInnerTexts()).toEqual(['rig-5', 'rig-7']);
    expect(await page.locator('#lastCheck').textContent()).toMatch(/^Last check \d\d:\d\d$/);
    expect(await page.locator('#noAlerts').count()).toBe(0);
    await page.context().close();
  });
});

/** IndexedDB as a broken or missing one: an open that never finishes, none at all, or a full origin. */
type BrokenStore = 'never-opens' | 'missing' | 'full';

/**
 * Runs in the page as an init script, so it may use only its argument and browser globals. For
 * 'never-opens' the returned plain object fires no event at all, neither success nor error, so
 * only a time limit in the app can end the wait.
 */
function breakIndexedDB(kind: BrokenStore) {
  if (kind === 'never-opens') IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  else if (kind === 'missing') Object.defineProperty(window, 'indexedDB', { value: undefined });
  else
    IDBObjectStore.prototype.put = () => {
      // Opening and reading still work in this case; only writing fails, and it throws at once
      // instead of through the request's error event.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
}

describe('an alert store that cannot keep anything', () => {
  it.each<[string, BrokenStore]>([
    ['never finishes opening', 'never-opens'],
    ['is missing', 'missing'],
  ])('when IndexedDB %s, the alerts screen says that alerts cannot be kept', async (_label, kind) => {
    const context = await browser.context({
      key: 'demo-alerts',
      contextOptions: { serviceWorkers: 'block' },
    });
    await context.addInitScript(breakIndexedDB, kind);
    const page = await context.newPage();
    await page.goto('alerts.html');
    const panel = page.locator('#alertsNotKept');
    await panel.waitFor({ timeout: 10_000 });
    expect(await panel.locator('strong').innerText()).toBe('Alerts cannot be kept on this device');
    // The usual empty-list text would claim that there are no alerts, when in fact none could be
    // kept, so it must not appear beside the panel.
    expect(await page.locator('#noAlerts').count()).toBe(0);
    await context.close();
  });

  it('when the origin is full, lists what its own check found, says it is not kept, and announces nothing', async () => {
    await timeline(20 * 60);
    // The permission is granted on purpose: the empty list of notifications at the end then shows
    // that the app held them back, not that the browser refused them.
    const context = await browser.context({
      key: 'demo-alerts',
      contextOptions: { permissions: ['notifications'], serviceWorkers: 'block' },
    });
    await context.addInitScript(captureNotifications);
    await context.addInitScript(breakIndexedDB, 'full' as BrokenStore);
    const page = await context.newPage();
    await page.goto('alerts.html');
    await expect.poll(() => page.locator('.alert-worker').allInnerTexts()).toEqual(['rig-5', 'rig-7']);
    expect(await page.locator('#alertsNotKept').innerText()).toMatch(
      /^Alerts cannot be kept on this device: /,
    );
    expect(await shown(page)).toEqual([]);
    await context.close();
  });
});

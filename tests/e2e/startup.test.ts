/*
 * Drives the start page in a browser, from a first launch through sign-in to the dashboard, and
 * checks both what is shown and what ends up in the stored preferences and credentials. Each test
 * opens a page, acts on the form or waits for a redirect, and closes its context at the end.
 * Failures are staged by routing requests or by switching the context offline. A route has to be
 * in place before the request it answers, so start-up requests are routed in `init` and sign-in
 * requests once the page is ready. The last two groups cover failing side requests and starts
 * without a network.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Route } from 'playwright-core';
import { CREDENTIAL_PREFIX, TEST_RATES, controlled, kept, stored, useBrowser, waitReady } from './harness.ts';

/** Stores credentials once, on the context's first page, as a previous run of the app would have. */
const withCredentials = (values: Record<string, string>) => async (context: BrowserContext) => {
  // The function runs inside the page, ahead of the page's own scripts, and cannot see variables
  // of the test. Prefix and entries are therefore handed over as a serialised argument.
  await context.addInitScript(
    ({ prefix, entries }) => {
      // An init script runs again on each page load of the context. The marker lives in session
      // storage, which survives navigation within the tab, so credentials removed by a sign-out
      // are not written back by the next load.
      if (sessionStorage.getItem('velmora.test.credentials')) return;
      sessionStorage.setItem('velmora.test.credentials', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: CREDENTIAL_PREFIX, entries: values },
  );
};

describe('start-up and sign-in', () => {
  const browser = useBrowser();

  it('first launch: defaults and reference data stored, the form shown, then "demo" signs in to the dashboard', async () => {
    const page = await browser.open('index', { prefs: { version: '', fiatRate: '' } });
    await waitReady(page);
    expect(await page.locator('#loader').count()).toBe(0);
    expect(await page.locator('h1').textContent()).toBe('my velmora');
    expect(await page.locator('label[for="accessKey"]').textContent()).toBe('Access key');
    expect(await page.locator('.disclaimer').textContent()).toContain(
      'velmora is a mining monitoring and management software.',
    );
    expect(await page.locator('#loginFailed').isVisible()).toBe(false);
    // Compared as one object, so that a failure shows all four preferences together.
    expect({
      version: await stored(page, 'version'),
      currency: await stored(page, 'currency'),
      temperature: await stored(page, 'temperature'),
      filter_satoshi: await stored(page, 'filter_satoshi'),
    }).toEqual({ version: '3', currency: 'USD', temperature: 'C', filter_satoshi: 'no' });
    // The zone depends on the machine running the test, so any text that is not blank will do.
    expect(await stored(page, 'timezone')).toMatch(/\S/);
    // A missing entry parses to null, which has no properties, so absence fails the assertion just
    // as a wrong shape does.
    expect(JSON.parse((await stored(page, 'fiatRate')) ?? 'null')).toHaveProperty('rates');
    expect(JSON.parse((await stored(page, 'imgCache')) ?? 'null')).toHaveProperty('coins');
    // Day and month are written without padding: `1-1-2000` fits as well as `12-31-2000`.
    expect(await stored(page, 'imgCacheDate')).toMatch(/^\d{1,2}-\d{1,2}-\d{4}$/);

    // Taken before signing in. A pushed dashboard would make the history one entry longer, while a
    // replaced one leaves the count equal.
    const entries = await page.evaluate(() => history.length);
    await page.fill('#accessKey', 'demo');
    await page.click('#signIn');
    await page.waitForURL(/\/dashboard\.html$/);
    expect(await stored(page, 'token', true)).toBe('demo');
    expect(await stored(page, 'tokenLogin', true)).toBeNull();
    // Replaced, not pushed: going back does not return to the form.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.context().close();
  });

  it('shows "Login failed." for an unknown key and keeps what was typed', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    await page.fill('#accessKey', 'no-such-key');
    await page.click('#signIn');
    // The notice marks the end of the key check, so the assertions after it read a settled page.
    await page.locator('#loginFailed').waitFor({ state: 'visible' });
    expect(await page.locator('#loginFailed').textContent()).toBe('Login failed.');
    expect(await page.inputValue('#accessKey')).toBe('no-such-key');
    expect(page.url()).toMatch(/\/index\.html$/);
    expect(await stored(page, 'token', true)).toBeNull();
    await page.context().close();
  });

  it('an empty field sends nothing', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    const keyChecks: string[] = [];
    // Attached once the page is ready, and narrowed to the path that carries a key, so other
    // traffic does not enter the count.
    page.on('request', (request) => {
      if (request.url().includes('/v2/stats/')) keyChecks.push(request.url());
    });
    await page.click('#signIn');
    // A second tap with a key: had the first one sent anything, it would have been sent before this one.
    await page.fill('#accessKey', 'no-such-key');
    await page.click('#signIn');
    await page.locator('#loginFailed').waitFor({ state: 'visible' });
    // Exactly one entry, and its path ends in the key typed for the second tap. A request from the
    // empty first tap would have made it two.
    expect(keyChecks).toHaveLength(1);
    expect(keyChecks[0]).toMatch(/\/v2\/stats\/no-such-key$/);
    await page.context().close();
  });

  it('a stored key goes straight to the dashboard', async () => {
    // There is no wait for the form here: the start page leaves by itself, so the address is what
    // to wait for.
    const page = await browser.open('index', { key: 'demo' });
    await page.waitForURL(/\/dashboard\.html$/);
    expect(await stored(page, 'token', true)).toBe('demo');
    await page.context().close();
  });

  it('a stored session the service no longer accepts signs out onto the form', async () => {
    const page = await browser.open('index', {
      key: 'demo-2fa',
      init: withCredentials({ session: 'not-issued', tokenLogin: 'demo-2fa' }),
    });
    await waitReady(page);
    await page.locator('#accessKey').waitFor();
    expect(page.url()).toMatch(/\/index\.html$/);
    // The init script put `session` and `tokenLogin` in place beforehand, so null here means they
    // were removed, not that they were absent from the start.
    expect([
      await stored(page, 'token', true),
      await stored(page, 'tokenLogin', true),
      await stored(page, 'session', true),
    ]).toEqual([null, null, null]);
    await page.context().close();
  });

  it('going offline replaces the form with the offline panel; "Retry" starts over', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    await page.context().setOffline(true);
    const panel = page.locator('#offlinePanel');
    await panel.waitFor();
    // A count of zero means the form has left the document, which is stricter than being hidden.
    expect(await page.locator('#loginForm').count()).toBe(0);
    expect(await panel.locator('strong').textContent()).toBe('No connection');
    expect(await panel.locator('p').textContent()).toBe('Unable to connect to our server.');
    expect(await page.locator('h1').textContent()).toBe('my velmora');

    await page.context().setOffline(false);
    // The wait for `load` is registered together with the click. Started after it, the wait could
    // miss a quick reload and run into its timeout.
    await Promise.all([page.waitForEvent('load'), page.click('#retry')]);
    await page.locator('#accessKey').waitFor();
    expect(await page.locator('#offlinePanel').count()).toBe(0);
    await page.context().close();
  });

  it('a key check that fails shows the busy button, then "Unable to connect" with the key kept', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the route
    // is set up. The key check then stays unanswered until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v2/stats/**', async (route) => {
      await held;
      await route.fulfill({ status: 502, body: '<html>Bad gateway</html>' });
    });
    await page.fill('#accessKey', 'demo');
    await page.click('#signIn');
    const button = page.locator('#signIn');
    // Polled because the button may change a moment after the click returns. The held answer keeps
    // the busy state from passing before it is seen.
    await expect.poll(() => button.isDisabled()).toBe(true);
    expect(await button.textContent()).toBe('Signing in…');
    release();
    await page.locator('#signInFailure').waitFor({ state: 'visible' });
    expect(await page.locator('#signInFailure').textContent()).toBe(
      'Unable to connect to our server. Check your connection and try again.',
    );
    // A 502 says nothing about the key, so the message for a refused key has to stay hidden while
    // the connection message shows.
    expect(await page.locator('#loginFailed').isVisible()).toBe(false);
    expect(await button.isDisabled()).toBe(false);
    expect(await page.inputValue('#accessKey')).toBe('demo');
    expect(await stored(page, 'token', true)).toBeNull();
    await page.context().close();
  });

  it('a rate refresh failing at sign-in still signs in: the dashboard opens', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    // Installed after the page is ready, so it is aimed at the refresh made during sign-in and not
    // at start-up's own request.
    await page.route('**/v2/auth/fiat', (route) => route.fulfill({ status: 500, body: '' }));
    await page.fill('#accessKey', 'demo');
    await page.click('#signIn');
    await page.waitForURL(/\/dashboard\.html$/);
    expect(await stored(page, 'token', true)).toBe('demo');
    await page.context().close();
  });

  it('a second-factor probe answering neither 0 nor 1 stops with a notice and stores nothing', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    // The status is 200 and only the body is wrong, so checking the status alone would let this
    // answer through.
    await page.route('**/v2/auth/app', (route) =>
      route.fulfill({ status: 200, body: '<html>maintenance</html>' }),
    );
    await page.fill('#accessKey', 'demo-2fa');
    await page.click('#signIn');
    await page.locator('#signInFailure').waitFor({ state: 'visible' });
    expect(await page.locator('#signInFailure').textContent()).toBe(
      'The service answered unexpectedly. Try again.',
    );
    expect(page.url()).toMatch(/\/index\.html$/);
    // A `token` left behind would send the next start straight to the dashboard, as a stored key
    // does.
    expect([await stored(page, 'token', true), await stored(page, 'tokenLogin', true)]).toEqual([null, null]);
    await page.context().close();
  });

  it('the access-key field hides the key, shows it on request, and suggests nothing as rendered', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    const field = page.locator('#accessKey');
    // A function, so that each call reads the field afresh and the state before and after the
    // toggle can be compared in full.
    const rendered = () =>
      field.evaluate((input: HTMLInputElement) => ({
        type: input.getAttribute('type'),
        autocorrect: input.getAttribute('autocorrect'),
        autocapitalize: input.getAttribute('autocapitalize'),
        spellcheck: input.getAttribute('spellcheck'),
        autocomplete: input.getAttribute('autocomplete'),
        // What the browser makes of them, not only what was written.
        spellcheckOn: input.spellcheck,
      }));
    // Shared by both comparisons: showing the key may change `type` and nothing else. Losing one
    // of these attributes when the field is drawn again would fail the second one.
    const quiet = {
      autocorrect: 'off',
      autocapitalize: 'none',
      spellcheck: 'false',
      autocomplete: 'off',
      spellcheckOn: false,
    };
    expect(await rendered()).toEqual({ type: 'password', ...quiet });
    await field.fill('demo');
    const toggle = page.locator('#showKey');
    expect(await toggle.getAttribute('aria-label')).toBe('Show access key');
    await toggle.click();
    expect(await rendered()).toEqual({ type: 'text', ...quiet });
    expect(await toggle.getAttribute('aria-label')).toBe('Hide access key');
    // Showing it keeps what was typed, and the form still signs in.
    expect(await page.inputValue('#accessKey')).toBe('demo');
    await toggle.click();
    expect(await field.getAttribute('type')).toBe('password');
    await page.click('#signIn');
    await page.waitForURL(/\/dashboard\.html$/);
    await page.context().close();
  });

  it.each(['dashboard', 'global-statistics'])(
    'Back after logout from %s sends no request addressed by a key',
    async (screen) => {
      const page = await browser.open(screen, { key: 'demo' });
      await waitReady(page);
      await page.click('#menuButton');
      await page.click('#logout');
      await page.click('#logoutYes');
      await page.waitForURL(/index\.html$/);
      // Recording starts after the logout has landed on the start page, which leaves out what the
      // signed-in screen asked for earlier.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/v2/'))
          sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
      });
      await page.goBack();
      // The screen gone back to finds no key and leads on to the start page. Waiting for that lets
      // its requests, if it made any, reach the list first.
      await page.waitForURL(/index\.html$/);
      await waitReady(page);
      await page.locator('#accessKey').waitFor();
      // Only the start screen's own requests, which carry no key.
      expect(sent.filter((request) => !request.endsWith('/v2/auth/fiat'))).toEqual([]);
      await page.context().close();
    },
  );
});

/** How a side request of start-up can go wrong on the way. */
const ODD: [string, (route: Route) => Promise<void>][] = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: '' })],
  ['HTTP 404', (route) => route.fulfill({ status: 404, body: 'Not found' })],
  ['HTTP 401', (route) => route.fulfill({ status: 401, body: '' })],
  [
    'an HTML page',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Maintenance</html>' }),
  ],
  ['an empty body', (route) => route.fulfill({ status: 200, body: '' })],
  ['a truncated body', (route) => route.fulfill({ status: 200, body: '{"rates":{"EUR":0.9' })],
  ['a reset', (route) => route.abort('connectionreset')],
  // Held until the context closes.
  ['a stall', () => new Promise<void>(() => {})],
];
/**
 * The first part goes into the test title, the second is the glob to route. The signed-in test
 * below tells the two requests apart by `fiat` in the glob.
 */
const SIDE_REQUESTS: [string, string][] = [
  ['the rate table', '**/v2/auth/fiat'],
  ['the coin image manifest', '**/32/images.json'],
];

describe('start-up never stops at a side request', () => {
  const browser = useBrowser();

  // Each of the two requests meets each of the eight answers, which gives 16 tests.
  describe.each(SIDE_REQUESTS)('%s answering oddly', (_what, pattern) => {
    it.each(ODD)('%s: a signed-out start reaches the sign-in form', async (_label, answer) => {
      const page = await browser.open('index', {
        // The route belongs in `init`: set after `open` returned, it could come too late for a
        // request that start-up makes at once.
        init: async (context) => {
          await context.route(pattern, answer);
        },
      });
      // With the stalled answer the request stays pending, so getting past this wait shows that
      // start-up does not depend on its completion.
      await waitReady(page);
      await page.locator('#accessKey').waitFor();
      expect(await page.locator('#offlinePanel').count()).toBe(0);
      expect(await page.locator('#loader').count()).toBe(0);
      await page.context().close();
    });
  });

  it.each(SIDE_REQUESTS)(
    '%s failing: a signed-in start opens the dashboard on what is stored',
    async (_what, pattern) => {
      // Kept as text, so that the stored value can be compared character for character at the end.
      const manifest = '{"coins":{"btc":"coins/btc.svg"}}';
      const page = await browser.open('index', {
        key: 'demo',
        prefs: { currency: 'EUR', imgCache: manifest, imgCacheDate: '1-1-2000' },
        // Routed on the context, so the request fails on the start page and on the dashboard
        // alike.
        init: async (context) => {
          await context.route(pattern, (route) => route.fulfill({ status: 500, body: '' }));
        },
      });
      await page.waitForURL(/\/dashboard\.html$/);
      await waitReady(page);
      // Each case checks the data its own failing request would have replaced. For the manifest
      // the date must stay as well: a new date beside the old manifest would pass it off as
      // freshly fetched.
      if (pattern.includes('fiat')) expect(await stored(page, 'fiatRate')).toBe(TEST_RATES);
      else
        expect([await stored(page, 'imgCache'), await stored(page, 'imgCacheDate')]).toEqual([
          manifest,
          '1-1-2000',
        ]);
      // Owed, and tried again by the screens while the service keeps failing.
      expect(await stored(page, 'startChecksDue')).toBe('1');
      await page.context().close();
    },
  );

  it('with no rate table stored, amounts are in US dollars and say so', async () => {
    const page = await browser.open('index', {
      key: 'demo',
      prefs: { currency: 'EUR', fiatRate: '' },
      // With no table stored and the request reset, rates cannot come in either way.
      init: async (context) => {
        await context.route('**/v2/auth/fiat', (route) => route.abort('connectionreset'));
      },
    });
    await page.waitForURL(/\/dashboard\.html$/);
    await waitReady(page);
    // The notice names both currencies: EUR is still the chosen one, USD is what the amounts are
    // in.
    expect(await page.locator('#ratesNotice').innerText()).toBe('EUR rates unavailable — amounts in USD');
    await page.context().close();
  });
});

describe('a cold start offline', () => {
  const browser = useBrowser();

  it('with kept data opens the dashboard on it with the offline banner; the checks run once back online', async () => {
    const page = await browser.open('dashboard', { key: 'demo' });
    await waitReady(page);
    // Read while online, as the reference for what the offline start has to show.
    const shown = await page.locator('#total_workers').innerText();
    // Both waits have to finish before the link is cut: one for the dashboard's data to be kept,
    // the other for the page cache's worker to take over the page.
    await kept(page, 'dashboard');
    await controlled(page);
    const context = page.context();
    await context.setOffline(true);
    await page.goto('index.html');
    await page.waitForURL(/\/dashboard\.html$/);
    const banner = page.locator('#freshnessBanner');
    await banner.waitFor();
    // The time varies from run to run, so only its form is checked, such as `09:05`.
    expect(await banner.innerText()).toMatch(/^Offline — showing data from \d\d:\d\d$/);
    expect(await page.locator('#total_workers').innerText()).toBe(shown);
    expect(await page.locator('#offlinePanel').count()).toBe(0);
    expect(await stored(page, 'startChecksDue')).toBe('1');

    // Listening starts before the link returns, so that the first check made afterwards is
    // counted.
    const checks: string[] = [];
    page.on('request', (request) => {
      if (/\/v2\/auth\/fiat$/.test(request.url())) checks.push(request.url());
    });
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    // Polled because the banner can go before the checks are done. Null means the mark that they
    // are due has been taken away.
    await expect.poll(() => stored(page, 'startChecksDue')).toBeNull();
    // Counted once the mark is gone: a screen repeating the rate check by then would show up as a
    // second entry.
    expect(checks).toHaveLength(1);
    await context.close();
  });

  it('with nothing kept shows the offline panel', async () => {
    const page = await browser.open('dashboard', { key: 'demo' });
    await waitReady(page);
    await controlled(page);
    // Removes the kept data but leaves the stored key and the page cache, so the start page still
    // loads offline and finds nothing to show.
    await page.evaluate(() => indexedDB.deleteDatabase('velmora-snapshots'));
    await page.context().setOffline(true);
    await page.goto('index.html');
    await page.locator('#offlinePanel').waitFor();
    expect(page.url()).toMatch(/\/index\.html$/);
    await page.context().close();
  });
});

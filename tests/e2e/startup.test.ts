import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { CREDENTIAL_PREFIX, stored, useBrowser, waitReady } from './harness.ts';

/** Stores credentials once, on the context's first page, as a previous run of the app would have. */
const withCredentials = (values: Record<string, string>) => async (context: BrowserContext) => {
  await context.addInitScript(
    ({ prefix, entries }) => {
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
    expect({
      version: await stored(page, 'version'),
      currency: await stored(page, 'currency'),
      temperature: await stored(page, 'temperature'),
      filter_satoshi: await stored(page, 'filter_satoshi'),
    }).toEqual({ version: '3', currency: 'USD', temperature: 'C', filter_satoshi: 'no' });
    expect(await stored(page, 'timezone')).toMatch(/\S/);
    expect(JSON.parse((await stored(page, 'fiatRate')) ?? 'null')).toHaveProperty('rates');
    expect(JSON.parse((await stored(page, 'imgCache')) ?? 'null')).toHaveProperty('coins');
    expect(await stored(page, 'imgCacheDate')).toMatch(/^\d{1,2}-\d{1,2}-\d{4}$/);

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
    page.on('request', (request) => {
      if (request.url().includes('/v2/stats/')) keyChecks.push(request.url());
    });
    await page.click('#signIn');
    // A second tap with a key: had the first one sent anything, it would have been sent before this one.
    await page.fill('#accessKey', 'no-such-key');
    await page.click('#signIn');
    await page.locator('#loginFailed').waitFor({ state: 'visible' });
    expect(keyChecks).toHaveLength(1);
    expect(keyChecks[0]).toMatch(/\/v2\/stats\/no-such-key$/);
    await page.context().close();
  });

  it('a stored key goes straight to the dashboard', async () => {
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
    expect(await page.locator('#loginForm').count()).toBe(0);
    expect(await panel.locator('strong').textContent()).toBe('No connection');
    expect(await panel.locator('p').textContent()).toBe('Unable to connect to our server.');
    expect(await page.locator('h1').textContent()).toBe('my velmora');

    await page.context().setOffline(false);
    await Promise.all([page.waitForEvent('load'), page.click('#retry')]);
    await page.locator('#accessKey').waitFor();
    expect(await page.locator('#offlinePanel').count()).toBe(0);
    await page.context().close();
  });

  it('a failing rate refresh shows the offline panel instead of an endless overlay', async () => {
    const page = await browser.open('index', {
      key: 'demo',
      init: async (context) => {
        await context.route('**/v2/auth/fiat', (route) => route.fulfill({ status: 500, body: '' }));
      },
    });
    await page.locator('#offlinePanel').waitFor();
    await page.locator('#loader').waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/index\.html$/);
    await page.context().close();
  });

  it('a key check that fails shows the busy button, then "Unable to connect" with the key kept', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v2/stats/**', async (route) => {
      await held;
      await route.fulfill({ status: 502, body: '<html>Bad gateway</html>' });
    });
    await page.fill('#accessKey', 'demo');
    await page.click('#signIn');
    const button = page.locator('#signIn');
    await expect.poll(() => button.isDisabled()).toBe(true);
    expect(await button.textContent()).toBe('Signing in…');
    release();
    await page.locator('#signInFailure').waitFor({ state: 'visible' });
    expect(await page.locator('#signInFailure').textContent()).toBe(
      'Unable to connect to our server. Check your connection and try again.',
    );
    expect(await page.locator('#loginFailed').isVisible()).toBe(false);
    expect(await button.isDisabled()).toBe(false);
    expect(await page.inputValue('#accessKey')).toBe('demo');
    expect(await stored(page, 'token', true)).toBeNull();
    await page.context().close();
  });

  it('a rate refresh failing at sign-in still signs in: the dashboard opens', async () => {
    const page = await browser.open('index');
    await waitReady(page);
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
    expect([await stored(page, 'token', true), await stored(page, 'tokenLogin', true)]).toEqual([null, null]);
    await page.context().close();
  });

  it('the access-key field hides the key, shows it on request, and suggests nothing as rendered', async () => {
    const page = await browser.open('index');
    await waitReady(page);
    const field = page.locator('#accessKey');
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
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/v2/'))
          sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
      });
      await page.goBack();
      await page.waitForURL(/index\.html$/);
      await waitReady(page);
      await page.locator('#accessKey').waitFor();
      // Only the start screen's own requests, which carry no key.
      expect(sent.filter((request) => !request.endsWith('/v2/auth/fiat'))).toEqual([]);
      await page.context().close();
    },
  );
});

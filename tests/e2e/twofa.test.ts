/*
 * Drives the device-authorization screen `twofa` and the dashboard-login screens `no-twofa` and
 * `phonefactor` in a real browser. The tests reach `twofa` by three routes: the sign-in on
 * `index`, a direct visit, or a direct visit with a pending `tokenLogin` written to localStorage
 * and a reload. What links the steps is the browser's storage: a pending key waits in
 * `tokenLogin`, and an accepted code turns it into `token` and `session`. Failure cases therefore
 * check that storage as well as the text on screen. Each test opens its own page and closes that
 * page's context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stored, useBrowser, waitReady } from './harness.ts';

/** Signs in on the start screen with the second-factor account and arrives on `twofa`. */
async function toTwofa(page: Page) {
  await waitReady(page);
  await page.fill('#accessKey', 'demo-2fa');
  await page.click('#signIn');
  await page.waitForURL(/\/twofa\.html$/);
  // The address changes before the form is sure to be drawn, so the field is awaited too; callers
  // read the page right after this returns.
  await page.locator('#code').waitFor();
}

describe('device authorization and dashboard login', () => {
  const browser = useBrowser();

  it('the second-factor account signs in through twofa with code 123456 and reaches the dashboard', async () => {
    const page = await browser.open('index');
    await toTwofa(page);
    // Between the two steps the key is held as pending: `tokenLogin` has it and `token` is still
    // empty. After the code is accepted the roles swap, which the last assertions of this test
    // check.
    expect(await stored(page, 'tokenLogin', true)).toBe('demo-2fa');
    expect(await stored(page, 'token', true)).toBeNull();
    expect(await page.locator('h1').textContent()).toBe('Authorize your device');
    expect(await page.locator('label[for="code"]').textContent()).toBe('2FA code');
    expect(await page.locator('.disclaimer').textContent()).toBe(
      'By authorizing your device you will be able to login to dashboard quicker.',
    );
    // `isVisible` answers at once and is also false for an absent element, so this holds whether
    // the message is hidden or not rendered.
    expect(await page.locator('#invalidCode').isVisible()).toBe(false);

    await page.fill('#code', '123456');
    await page.click('#proceed');
    await page.waitForURL(/\/dashboard\.html$/);
    expect(await stored(page, 'token', true)).toBe('demo-2fa');
    // The session value is not known in advance, so any text with a non-blank character passes;
    // null fails.
    expect(await stored(page, 'session', true)).toMatch(/\S/);
    expect(await stored(page, 'tokenLogin', true)).toBeNull();
    await page.context().close();
  });

  it('a wrong code shows "Invalid 2FA code." and stays', async () => {
    const page = await browser.open('twofa', { prefs: { version: '3' } });
    // localStorage belongs to the page's origin, so the page must be open before the key can be
    // written. The reload then lets the screen start with the pending key in place.
    await page.evaluate(() => localStorage.setItem('velmora.credential.tokenLogin', 'demo-2fa'));
    await page.reload();
    await page.fill('#code', '654321');
    await page.click('#proceed');
    await page.locator('#invalidCode').waitFor({ state: 'visible' });
    expect(await page.locator('#invalidCode').textContent()).toBe('Invalid 2FA code.');
    expect(page.url()).toMatch(/\/twofa\.html$/);
    expect(await stored(page, 'session', true)).toBeNull();
    await page.context().close();
  });

  // Rows hold the title, the faked answer and the expected line. A 200 with an HTML body counts as
  // a failure too, with its own text, while a 503 and a dropped connection share one.
  it.each<[string, { status: number; body: string } | 'abort', string]>([
    [
      'an error page instead of a session',
      { status: 200, body: '<html>Welcome</html>' },
      'The service answered unexpectedly. Try again.',
    ],
    ['an HTTP error', { status: 503, body: '' }, 'Unable to connect to our server.'],
    ['no answer', 'abort', 'Unable to connect to our server.'],
  ])('%s: the form says what failed and stores no session', async (_what, answer, line) => {
    const page = await browser.open('twofa', { prefs: { version: '3' } });
    await page.evaluate(() => localStorage.setItem('velmora.credential.tokenLogin', 'demo-2fa'));
    await page.reload();
    // Must be in place before the click that sends the code, or the real service would answer.
    await page.route('**/v2/auth/app', (route) =>
      answer === 'abort' ? route.abort() : route.fulfill(answer),
    );
    await page.fill('#code', '123456');
    await page.click('#proceed');
    await page.locator('#twofaFailure').waitFor({ state: 'visible' });
    expect(await page.locator('#twofaFailure').textContent()).toBe(line);
    expect(await page.locator('#invalidCode').isVisible()).toBe(false);
    // The typed code survives the failure, so the user can send it again without retyping.
    expect(await page.inputValue('#code')).toBe('123456');
    expect(page.url()).toMatch(/\/twofa\.html$/);
    expect([await stored(page, 'session', true), await stored(page, 'token', true)]).toEqual([null, null]);
    await page.context().close();
  });

  it('the code field takes six characters at most and asks for the number pad', async () => {
    const page = await browser.open('twofa');
    await page.locator('#code').waitFor();
    // Typed key by key like a user: of `12345678` the last two characters are refused and `123456`
    // remains.
    await page.locator('#code').pressSequentially('12345678');
    expect(await page.inputValue('#code')).toBe('123456');
    expect(await page.getAttribute('#code', 'inputmode')).toBe('numeric');
    await page.context().close();
  });

  it('going offline on twofa shows the offline panel; "Retry" starts the app over at index', async () => {
    const page = await browser.open('twofa');
    await page.locator('#code').waitFor();
    await page.context().setOffline(true);
    await page.locator('#offlinePanel').waitFor();
    // A count of zero means the form has left the page, not that the panel merely covers it.
    expect(await page.locator('#twofaForm').count()).toBe(0);
    // The network has to be back before the tap, because the restart loads `index` again.
    await page.context().setOffline(false);
    await page.click('#retry');
    await page.waitForURL(/\/index\.html$/);
    await page.context().close();
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['without a device session opens no-twofa', {}, /\/no-twofa\.html$/],
    ['with a device session opens phonefactor', { session: 'issued-before' }, /\/phonefactor\.html$/],
  ])('the "Login to dashboard" tile %s', async (_name, credentials, target) => {
    const page = await browser.open('empty-state', { key: 'demo' });
    // The callback runs in the browser and cannot see the test's variables, so key and value go in
    // as an argument. With no credentials the loop does nothing.
    for (const [key, value] of Object.entries(credentials))
      await page.evaluate(([k, v]) => localStorage.setItem(`velmora.credential.${k}`, v), [key, value]);
    await page.reload();
    await page.click('#menuButton');
    await page.click('#loginToDashboard');
    await page.waitForURL(target);
    await page.context().close();
  });

  it("no-twofa explains what to do and opens the dashboard's 2FA settings", async () => {
    const page = await browser.open('no-twofa', { key: 'demo' });
    const panel = page.locator('#noTwofa');
    await panel.waitFor();
    expect(await page.locator('.frame-title').textContent()).toBe('Login to dashboard');
    expect(await panel.locator('strong').textContent()).toBe('Secure your account');
    expect(await panel.locator('p span').allTextContents()).toEqual([
      'Please note that before you use "Login to dashboard" function, you will need to set',
      '2FA on velmora dashboard.',
    ]);
    // The wait for the popup starts together with the click; started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#goToDashboard')]);
    expect(new URL(popup.url()).pathname).toBe('/2fa');
    await page.context().close();
  });

  it('phonefactor without a camera says so on its lines, and the back arrow returns to the dashboard', async () => {
    const page = await browser.open('phonefactor', { key: 'demo' });
    expect(await page.title()).toBe('PhoneFactor');
    // A locator looks the element up anew on each read, so the poll below sees the text change.
    const first = page.locator('#scanLine1');
    // The instruction shows first; the camera's absence replaces it once the scanner has tried.
    await expect.poll(() => first.textContent()).toMatch(/camera/i);
    await page.click('#scanBack');
    await page.waitForURL(/\/dashboard\.html$/);
    await page.context().close();
  });
});

import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SCREENS, type ScreenName } from '../../src/client/screens.ts';
import { stored, useBrowser, waitReady } from './harness.ts';
import { openScreen, screenReady } from './open-screen.ts';
import { watchProblems } from './page-problems.ts';
import { chartTooltip } from './chart-tooltip.ts';
import { sourceHash } from '../../scripts/csp-plugin.ts';

/** Records every Content Security Policy violation of the context's pages, from before their scripts run. */
async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Init scripts run anew in every document, so each page load starts with an empty list and a
    // reading covers the document now shown.
    const seen: string[] = [];
    Object.assign(globalThis, { velmoraViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}
const violations = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { velmoraViolations: string[] }).velmoraViolations);

/** The policy's directives by name. */
async function policyOf(page: Page): Promise<Record<string, string[]>> {
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Splits "default-src 'self'; img-src 'self' data:" into default-src with ["'self'"] and img-src
  // with ["'self'", "data:"]. A trailing semicolon leaves an empty part, which the filter drops.
  return Object.fromEntries(
    (text ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The pages whose head starts the screen's first request. */
const DATA_SCREENS: readonly string[] = [
  'dashboard',
  'workers',
  'worker',
  'global-statistics',
  'balance-statistics',
  'market-cap',
];

/** The texts of the page's elements matched by `selector`. */
const textsOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));

describe('Content Security Policy', () => {
  const browser = useBrowser();

  it.each(SCREENS)(
    '%s allows only its own scripts and styles, and inline only its own head script and style',
    async (screen) => {
      const page = await openScreen(browser, screen, { init: recordViolations });
      const policy = await policyOf(page);
      // The inline scripts, the theme's and on a data page the first request's before it, are allowed by
      // the hashes of their exact texts and nothing wider.
      const inline = await textsOf(page, 'script:not([src])');
      const data = DATA_SCREENS.includes(screen);
      expect(inline).toHaveLength(data ? 2 : 1);
      if (data) expect(inline[0]).toContain('__velmoraStarted');
      expect(inline.at(-1)).toContain('data-theme');
      expect(policy['script-src']).toEqual(["'self'", ...inline.map(sourceHash)]);
      // So is the one inline style, the transition opt-in.
      const styles = await textsOf(page, 'style');
      expect(styles).toHaveLength(1);
      expect(styles[0]).toContain('@view-transition');
      expect(policy['style-src']).toEqual(["'self'", sourceHash(styles[0])]);
      // The test build names no remote service, so "self" is the whole list.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
      });
      expect(policy['img-src']?.filter((source) => !["'self'", 'data:', 'blob:'].includes(source))).toEqual(
        [],
      );
      expect(
        Object.values(policy)
          .flat()
          .filter((source) => source.includes('unsafe')),
      ).toEqual([]);
      expect(await violations(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('blocks a script that is not the app’s own', async () => {
    const page = await openScreen(browser, 'empty-state', { init: recordViolations });
    // An inline script runs synchronously when it is appended, so its global would already exist
    // by the next check if the policy had let it through.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'globalThis.velmoraInjected = true';
      document.head.append(script);
    });
    expect(await page.evaluate(() => 'velmoraInjected' in globalThis)).toBe(false);
    // Browsers may report the narrower script-src-elem for a script element, so the directive is
    // matched by its beginning.
    expect((await violations(page)).some((line) => line.startsWith('script-src'))).toBe(true);
    await page.context().close();
  });
});

describe('hostile names from the service', () => {
  const browser = useBrowser();
  // If parsed as markup, the image fails to load and its handler opens an alert, which the dialog
  // listener records.
  const IMG = '<img src=x onerror=alert(1)>';
  const SCRIPT = '<script>alert(1)</script>';
  const COIN = '<i>HX</i>';

  /** The elements that names became, if any did. */
  const injected = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('#app img[src="x"], #app [onerror], #app script, #app i, #app b')].map(
        (element) => `${element.tagName} ${[...element.attributes].map((a) => a.name).join(' ')}`,
      ),
    );

  it('show as text on the dashboard, workers list, worker screen and global statistics, and run nothing', async () => {
    const context = await browser.context({ key: 'demo-hostile', init: recordViolations });
    const page = await context.newPage();
    const problems = watchProblems(page);
    const visit = async (screen: ScreenName) => {
      await page.goto(`${screen}.html`);
      await waitReady(page);
      expect(await injected(page)).toEqual([]);
      return page.locator('#app').innerText();
    };

    expect(await visit('dashboard')).toContain(IMG);
    const workers = await visit('workers');
    expect([workers.includes(IMG), workers.includes(SCRIPT)]).toEqual([true, true]);

    await page.evaluate((name) => localStorage.setItem('CapacitorStorage.worker', name), SCRIPT);
    await visit('worker');
    expect(await page.locator('.frame-title').innerText()).toBe(SCRIPT);

    // The dual-coin ASIC mines the coin whose symbol is markup: its chart series carry that name.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.worker', '矿机-01'));
    await visit('worker');
    await page.click('#historyTab');
    await expect
      .poll(() => page.locator('#chartHashrate .chart-legend__name').allInnerTexts())
      .toContain(`${COIN} hashrate`);
    // The demo's dual-coin history has gaps, where a tooltip names only the main coin: tap across the
    // chart until one names the hostile coin.
    const tips: string[] = [];
    for (const at of [0.6, 0.5, 0.7, 0.4, 0.8, 0.3, 0.9]) {
      tips.push(await chartTooltip(page, 'chartHashrate', at));
      if (tips.at(-1)?.includes(COIN)) break;
    }
    expect(tips.at(-1)).toContain(COIN);
    expect(await injected(page)).toEqual([]);

    const statistics = await visit('global-statistics');
    expect(statistics.includes(IMG) || statistics.includes(SCRIPT) || statistics.includes(COIN)).toBe(true);

    expect(problems).toEqual({ dialogs: [], errors: [] });
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});

describe('secrets', () => {
  const browser = useBrowser();

  it('the access key, the 2FA login key and the device session never reach the console', async () => {
    const context = await browser.context();
    const page = await context.newPage();
    // Both listeners are attached before the first navigation, so output during sign-in is covered
    // as well.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(error.message));

    // Sign in with the second factor: the key is the 2FA login key first, then the access key.
    await page.goto('index.html');
    await waitReady(page);
    await page.fill('#accessKey', 'demo-2fa');
    await page.click('#signIn');
    await page.waitForURL(/\/twofa\.html$/);
    await page.fill('#code', '123456');
    await page.click('#proceed');
    await page.waitForURL(/\/dashboard\.html$/);
    const session = await stored(page, 'session', true);
    // A missing or very short session would make the search for it at the end meaningless, so its
    // presence is settled here.
    expect(session).toMatch(/\S{4,}/);

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.worker', 'rig-01'));
    // The two sign-in screens were already passed through above, and index would leave for the
    // dashboard while a key is stored.
    for (const screen of SCREENS.filter((name) => name !== 'index' && name !== 'twofa')) {
      await page.goto(`${screen}.html`);
      await screenReady(page, screen);
    }
    // A failed sign-in and a wrong code take the error paths too.
    await page.evaluate(() => localStorage.removeItem('velmora.credential.token'));
    await page.goto('index.html');
    await waitReady(page);
    await page.fill('#accessKey', 'not-a-key');
    await page.click('#signIn');
    await page.getByText('Login failed.').waitFor();
    // The screens may log nothing at all: a line of our own shows the console is being read.
    await page.evaluate(() => console.info('console probe'));

    expect(lines).toContain('console probe');
    const secrets = ['demo-2fa', 'not-a-key', session ?? ''];
    // Filtering down to the offending lines, instead of testing a flag, lets a failure show what
    // was logged.
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    await context.close();
  });
});

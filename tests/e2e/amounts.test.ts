/*
 * Checks on five screens that money appears in the chosen currency, and that it falls back to
 * dollars with a notice when that currency has no rate. Each case opens a screen with its own
 * currency preferences, reads one representative amount by selector and tests its format. The
 * worker screen also needs a selected worker, which is looked up in the demo fleet first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEST_RATES, useBrowser, waitReady } from './harness.ts';

/** An online demo worker with earnings, for the worker screen. */
async function earningWorker(baseURL: string): Promise<string> {
  const fleet = (await (await fetch(new URL('v2/stats/demo', baseURL))).json()) as Record<
    string,
    { info?: { status?: string }; revenue?: { usd_day?: number } }
  >;
  // Takes the first match. A worker without a status counts as online and one without revenue as
  // earning 0; if none qualifies, the destructuring throws and the test fails here.
  const [name] = Object.entries(fleet).find(
    ([, worker]) => worker.info?.status !== 'offline' && (worker.revenue?.usd_day ?? 0) > 1,
  )!;
  return name;
}

/** Each money-showing screen and where it shows a money amount. */
const SCREENS: [screen: string, selector: string][] = [
  ['dashboard', '#topDay .earnings-total'],
  ['workers', '#avgDaily'],
  ['worker', '#profit1 strong'],
  ['global-statistics', '#profToday'],
  ['balance-statistics', '#sumBalance'],
];

/**
 * Adds bitcoin to the harness's rates and keeps the others; only the rates property is carried
 * over.
 */
const WITH_BTC = JSON.stringify({ rates: { ...JSON.parse(TEST_RATES).rates, BTC: 0.0000104 } });

describe('amounts in the chosen currency', () => {
  const browser = useBrowser();

  async function open(screen: string, prefs: Record<string, string>) {
    const worker: Record<string, string> =
      screen === 'worker' ? { worker: await earningWorker(browser.baseURL()) } : {};
    const context = await browser.context({ key: 'demo', prefs: { ...prefs, ...worker } });
    const page = await context.newPage();
    await page.goto(`${screen}.html`);
    await waitReady(page);
    return page;
  }

  // Line breaks and non-breaking spaces between number and unit become plain spaces, so one
  // pattern fits every screen.
  const text = async (page: Page, selector: string) =>
    ((await page.locator(selector).first().innerText()) ?? '').replace(/\s+/g, ' ').trim();

  it.each(SCREENS)('%s shows bitcoin with eight decimals', async (screen, selector) => {
    const page = await open(screen, { currency: 'BTC', fiatRate: WITH_BTC });
    const shown = await text(page, selector);
    expect(shown).toMatch(/^\d{1,3}(,\d{3})*\.\d{8} ?BTC$/);
    // The demo account earns and holds something on every screen: no amount rounds away to 0.
    expect(Number(shown.replace(/[^\d.]/g, ''))).toBeGreaterThan(0);
    expect(await page.locator('#ratesNotice').count()).toBe(0);
    await page.context().close();
  });

  it.each(SCREENS)(
    '%s shows dollars, said so, while the chosen rate is missing',
    async (screen, selector) => {
      // No rate is passed along with CHF, which brings up the fallback.
      const page = await open(screen, { currency: 'CHF' });
      expect(await page.locator('#ratesNotice').textContent()).toBe('CHF rates unavailable — amounts in USD');
      expect(await text(page, selector)).toMatch(/^\d{1,3}(,\d{3})*\.\d{2} ?USD$/);
      // Looks through the whole content for a number labelled CHF, since the selector covers just
      // one amount. The notice does not match, having no digit before its CHF.
      expect(await page.locator('#content').innerText()).not.toMatch(/\d ?CHF/);
      await page.context().close();
    },
  );

  it('says nothing once the rate is stored', async () => {
    const page = await open('dashboard', { currency: 'EUR' });
    expect(await page.locator('#ratesNotice').count()).toBe(0);
    expect(await text(page, '#topDay .earnings-total')).toMatch(/ EUR$/);
    await page.context().close();
  });
});

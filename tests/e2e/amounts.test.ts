import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chartTooltip } from './chart-tooltip.ts';
import { TEST_RATES, useBrowser, waitReady } from './harness.ts';

/** An online demo worker with earnings, for the worker screen. */
async function earningWorker(baseURL: string, key = 'demo'): Promise<string> {
  const fleet = (await (await fetch(new URL(`v2/stats/${key}`, baseURL))).json()) as Record<
    string,
    { info?: { status?: string }; revenue?: { usd_day?: number } }
  >;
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

/**
 * Every amount on the page that lies on more than one line: a number with its unit (money, coins, hash
 * rates, percentages, temperatures, sizes, the parts of a sync age), measured by the line boxes of its
 * text, within one text node or across the nodes of an element that holds nothing else. Also two
 * amounts run together without a blank between them.
 */
function brokenAmounts(): string[] {
  // Money, coins and rates carry decimals (so a device's model number is none); the rest may be whole.
  const decimal = String.raw`-?\d[\d,]*\.\d+k?\s?(?:[kKMGTPE]?(?:H|Sol)\/s|[A-Z]{2,5})`;
  const whole = String.raw`-?\d[\d,]*(?:\.\d+)?(?:%|\s{0,2}°[CF]|GB|RPM|days?|h|min|s)`;
  const amount = `(?:${decimal}|${whole})(?![A-Za-z])`;
  const lines = (rects: DOMRectList) => {
    const bands: [number, number][] = [];
    for (const r of rects) {
      if (r.width < 0.5 || r.height < 0.5) continue;
      const band = bands.find(([top, bottom]) => r.top < bottom - 2 && r.bottom > top + 2);
      if (band) [band[0], band[1]] = [Math.min(band[0], r.top), Math.max(band[1], r.bottom)];
      else bands.push([r.top, r.bottom]);
    }
    return bands.length;
  };
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const match of text.matchAll(new RegExp(amount, 'g'))) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      if (lines(range.getClientRects()) > 1) found.push(`${match[0]} in ${node.parentElement?.className}`);
    }
  }
  const alone = new RegExp(`^${amount}$`);
  for (const el of document.body.querySelectorAll('*')) {
    if (el.childElementCount === 0 || !(el instanceof HTMLElement)) continue;
    const text = el.innerText.replace(/\s+/g, ' ').trim();
    if (!alone.test(text)) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    if (lines(range.getClientRects()) > 1) found.push(text);
  }
  const content = document.body.innerText;
  for (const match of content.matchAll(/\d [A-Z]{2,5}-?\d[\d,]*\.\d/g))
    found.push(`run together: ${match[0]}`);
  return found;
}

describe('amounts on narrow screens and at large text', () => {
  const browser = useBrowser();

  /** Screens, and the tabs to look at on each (all their amounts are laid out once shown). */
  const SHOWN: [screen: string, tabs: string[]][] = [
    ['dashboard', []],
    ['workers', []],
    ['worker', ['#historyTab', '#statisticsTab']],
    ['global-statistics', []],
    ['market-cap', []],
  ];
  const SIZES: [name: string, viewport: { width: number; height: number }, percent: number][] = [
    ['320 px', { width: 320, height: 640 }, 100],
    ['200 % text', { width: 390, height: 844 }, 200],
  ];

  it.each(
    SIZES.flatMap(([size, viewport, percent]) =>
      ['demo', 'farm-2000'].flatMap((key) =>
        SHOWN.map(([screen, tabs]) => [screen, key, size, viewport, percent, tabs] as const),
      ),
    ),
  )(
    '%s of %s at %s: no amount breaks or runs into the next',
    async (screen, key, _, viewport, percent, tabs) => {
      const worker: Record<string, string> = {};
      if (screen === 'worker')
        worker.worker = key === 'demo' ? 'rig-02' : await earningWorker(browser.baseURL(), key);
      const context = await browser.context({ key, prefs: worker, contextOptions: { viewport } });
      const page = await context.newPage();
      if (percent !== 100) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.enable');
        const scale = percent / 100;
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
      }
      await page.goto(`${screen}.html`);
      await waitReady(page);
      const broken = [await page.evaluate(brokenAmounts)];
      for (const tab of tabs) {
        await page.click(tab);
        await page.waitForTimeout(300);
        broken.push(await page.evaluate(brokenAmounts));
      }
      expect(broken.flat()).toEqual([]);
      await context.close();
    },
  );
});

describe('hash-rate units on the chart', () => {
  const browser = useBrowser();

  it("names the Summary's unit for a series the history gives none, and one unit per axis", async () => {
    // The demo history gives no unit for rig-02's last coin, XMR; its record gives "KH".
    const context = await browser.context({ key: 'demo', prefs: { worker: 'rig-02' } });
    const page = await context.newPage();
    await page.goto('worker.html');
    await waitReady(page);
    const rows = page.locator('#miningTable tr');
    const symbols = await rows.locator('td:first-child strong').allInnerTexts();
    const units = await rows.locator('.hash-cell small').allInnerTexts();
    const summaryUnit = units[symbols.indexOf('XMR')];
    expect(summaryUnit).toBe('kH/s');
    await page.click('#historyTab');
    const tips: string[] = [];
    for (const at of [0.35, 0.55, 0.75, 0.9]) tips.push(await chartTooltip(page, 'chartHashrate', at));
    const xmr = tips.join('\n').match(/([\d,]+\.\d{2}) (\S+)\s*\n\s*XMR hashrate/);
    expect(xmr?.[2]).toBe(summaryUnit);
    const captions = await page.locator('#chartHashrate .chart-axes > div').allInnerTexts();
    // ALPH and XMR share the right axis: drawn in the unit of the first of them, and named once.
    expect(captions).toEqual(['ETC · MH/s', 'ALPH, XMR · GH/s']);
    await context.close();
  });
});

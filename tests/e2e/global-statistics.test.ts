/*
 * Checks the global statistics screen against the JSON the service gives for the same account,
 * recomputing the money of a day, the change in percent and the shares of workers. `openScreen`
 * loads the page and hands back a function that asks for that answer again, so a test can compare
 * both sides. Further tests cover the charts, a fleet large enough for tiny shares, a failed
 * request and an empty account. One browser serves the whole file, while each test works in a
 * context of its own.
 */
import { describe, expect, it } from 'vitest';
import { stored, useBrowser, waitReady } from './harness.ts';
import { chartTooltip } from './chart-tooltip.ts';

/**
 * Called at the top level, so its start and stop hooks hold for all the groups below.
 */
const browser = useBrowser();

/**
 * One row per period: the amount in the worker box, the same amount in the coin box, then the ids
 * of the worker box and the coin box.
 */
const PERIOD_IDS = [
  ['profToday', 'profToday2', 'topWorkersToday', 'topCoinsToday'],
  ['profYesterday', 'profYesterday2', 'topWorkersYesterday', 'topCoinsYesterday'],
  ['prof7d', 'prof7d2', 'topWorkersLast7d', 'topCoinsLast7d'],
  ['profThisMonth', 'profThisMonth2', 'topWorkersThisMonth', 'topCoinsThisMonth'],
  ['prof30d', 'prof30d2', 'topWorkersLast30d', 'topCoinsLast30d'],
] as const;

/**
 * Written in the form `getComputedStyle` returns, since the badge colours are compared as strings.
 */
const GREEN = 'rgb(30, 127, 92)';
const RED = 'rgb(198, 40, 40)';

/**
 * Only the first two numbers are used here: `dayMoney` divides the first by the second.
 */
type Triple = [number, number, number];

/**
 * Opens the screen for `key` in EUR (rate 0.9). The global statistics answer is asked for again from the
 * test: the browser does not keep a large answer's body for the test. `colours` makes the service's
 * coin-colours address fail or never answer; `coloursAsked` counts what the page sent there.
 */
async function openScreen(key: string, colours?: 'fails' | 'hangs') {
  // The context is made without a page, so the colours route is in place before anything is
  // requested.
  const context = await browser.context({ key, prefs: { currency: 'EUR' } });
  let asked = 0;
  if (colours)
    await context.route(/\/v2\/colors\.php/, (route) => {
      asked++;
      // A hanging answer is never fulfilled; the page closes with it open.
      return colours === 'fails' ? route.abort() : new Promise<void>(() => undefined);
    });
  const page = await context.newPage();
  // The wait is registered before `goto`, because the answer may arrive while the page is still
  // loading.
  const response = page.waitForResponse((r) => r.url().includes(`v2/stats-global/${key}`));
  // A test that reads it may close the page before it comes.
  void response.catch(() => undefined);
  await page.goto('global-statistics.html');
  await waitReady(page);
  return {
    page,
    // The first response supplies only its URL; the body comes from a second request.
    answer: async (): Promise<unknown> => (await page.request.get((await response).url())).json(),
    // A function rather than a number: it reads the counter when called, whereas a plain value
    // would stay as it was when the screen opened.
    coloursAsked: () => asked,
  };
}

/**
 * "1,234.50 EUR" becomes 1234.5. Other text left over gives NaN, so an unexpected format fails the
 * comparison instead of being cut short.
 */
const amountOf = (text: string) => Number(text.replace(/,/g, '').replace(/EUR$/, ''));

/** Today's and yesterday's money from the answer, by the record's own definition. */
function dayMoney(answer: unknown, daysBack: number): number {
  const days = (answer as { daily_coins: Record<string, Triple>[] }).daily_coins;
  // The last entry is today, so 0 picks it and 1 picks yesterday. A day beyond the start of the
  // list counts as empty and sums to 0.
  const day = days[days.length - 1 - daysBack] ?? {};
  // A coin with 20 dollars and a count of 2 adds 20 * 0.9 / 2 = 9 EUR.
  return Object.values(day).reduce((sum, [dollars, count]) => sum + (dollars * 0.9) / count, 0);
}

/** A shown share as a number, checking its form: whole from 1 %, two decimals below, "<0.01%" below that. */
function shareValue(text: string): number {
  const match = /^(?:(\d+)|(0\.\d\d)|(<0\.01))%$/.exec(text);
  if (!match) throw new Error(`not a share: ${text}`);
  if (match[2]) expect(Number(match[2])).toBeLessThan(1);
  // "12%" gives 12 and "0.45%" gives 0.45. "<0.01%" has no exact value, so 0.005 stands for it and
  // keeps it below 0.01 when shares are sorted.
  return match[3] ? 0.005 : Number(match[1] ?? match[2]);
}

describe('global statistics of the demo fleet', () => {
  it('shows the period amounts in both boxes, today matching the answer', async () => {
    const { page, answer } = await openScreen('demo');
    const data = await answer();
    for (const [amount, amount2] of PERIOD_IDS) {
      const worker = await page.locator(`#${amount}`).innerText();
      expect(worker).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}\s*EUR$/);
      expect(await page.locator(`#${amount2}`).innerText()).toBe(worker);
    }
    const today = amountOf(await page.locator('#profToday').innerText());
    // Rounding to two decimals moves an amount by at most 0.005; the extra 1e-9 absorbs
    // floating-point error at that limit.
    expect(Math.abs(today - dayMoney(data, 0))).toBeLessThanOrEqual(0.005 + 1e-9);
    expect(amountOf(await page.locator('#profYesterday').innerText())).toBeCloseTo(dayMoney(data, 1), 2);
    await page.context().close();
  });

  it('sets each badge the same in both boxes, green when not negative and red otherwise', async () => {
    const { page, answer } = await openScreen('demo');
    const data = await answer();
    for (const [, , workerBox, coinBox] of PERIOD_IDS) {
      const badge = page.locator(`#${workerBox} .badge`);
      const text = await badge.innerText();
      expect(text).toMatch(/^-?\d+\.\d{2}%$/);
      expect(await page.locator(`#${coinBox} .badge`).innerText()).toBe(text);
      const color = await badge.evaluate((el) => getComputedStyle(el).backgroundColor);
      // Green applies to "-0.00%" and to text without a leading minus: "1.20%" is green, "-0.01%"
      // red. The first alternative is needed because a tiny loss rounds to a zero that keeps its
      // sign.
      expect(color).toBe(/^-0\.00%$|^[^-]/.test(text) ? GREEN : RED);
    }
    const [today, yesterday] = [dayMoney(data, 0), dayMoney(data, 1)];
    const shown = Number((await page.locator('#topWorkersToday .badge').innerText()).replace('%', ''));
    // The change is relative to yesterday: from 8 to 10 is 25 %. The comparison allows a
    // difference below 0.05, and yesterday's money must not be 0.
    expect(shown).toBeCloseTo((100 * (today - yesterday)) / yesterday, 1);
    await expect(page.locator('#notEnoughData').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('lists up to five top workers by share and five top coins with coins and money', async () => {
    const { page, answer } = await openScreen('demo');
    const days = ((await answer()) as { daily_workers: Record<string, number>[] }).daily_workers;
    // Names are collected over all the days of the answer, as the longer periods may list a worker
    // that earned nothing today.
    const named = new Set(days.flatMap((day) => Object.keys(day)));
    for (const [, , workerBox, coinBox] of PERIOD_IDS) {
      // The whole name, though a narrow box shows its middle cut.
      const names = await page.locator(`#${workerBox} .worker-link`).allTextContents();
      const shares = (await page.locator(`#${workerBox} .share`).allInnerTexts()).map(shareValue);
      expect(names).toHaveLength(5);
      expect(names.every((name) => named.has(name))).toBe(true);
      // Shares must fall or stay equal down the list; a sorted copy is used because `sort` would
      // reorder the original.
      expect(shares).toEqual([...shares].sort((a, b) => b - a));

      const coins = page.locator(`#${coinBox} .top-coins li`);
      expect(await coins.count()).toBe(5);
      for (const row of await coins.all()) {
        // Coins as the dashboard shows them: two decimals or three significant digits, compact from 10,000.
        expect(await row.locator('strong').innerText()).toMatch(/^\d{1,3}(,\d{3})*\.\d{1,}[kMBT]? \S+$/);
        // The title carries the longer figures behind the compact text: at least four decimals for
        // the coins, and the money in full with two.
        expect(await row.getAttribute('title')).toMatch(/^[\d,]+\.\d{4,} \S+, [\d,]+\.\d{2} EUR$/);
        expect(await row.locator('.coin-figures > span').innerText()).toMatch(
          /^\d{1,3}(,\d{3})*\.(\d{2}|\d[kMBT]) EUR$/,
        );
        // The picture's address is set once the content has been presented.
        await expect.poll(() => row.locator('img').getAttribute('src')).toBeTruthy();
      }
    }
    await page.context().close();
  });

  it('draws the daily line and the average, groups hidden, in EUR per day', async () => {
    const { page } = await openScreen('demo');
    const tip = await chartTooltip(page, 'chartGlobalProf');
    expect(tip).toContain('Daily profitability');
    expect(tip).toContain('Avg. daily profitability');
    expect(tip).toMatch(/\d+\.\d{2} EUR\/day/);
    expect(tip).not.toContain('] profitability');
    await page.context().close();
  });

  it.each<['fails' | 'hangs']>([['fails'], ['hangs']])(
    'draws one line per coin in the palette when the coin-colours address %s, asking it nothing',
    async (colours) => {
      const { page, answer, coloursAsked } = await openScreen('demo', colours);
      // The expected lines come from the answer, so the test holds for whatever coins the account
      // has.
      const coins = Object.keys(((await answer()) as { coins: Record<string, unknown> }).coins);
      expect(coins.length).toBeGreaterThan(1);
      // Every coin has its legend entry; past eight, the smaller ones wait hidden under one entry.
      const fold = page.locator('#chartCoinProf .chart-legend__fold');
      // The entry is tapped before the legend is read, so the folded coins are listed too. With
      // eight coins or fewer it must not exist.
      if (coins.length > 8) await fold.tap();
      else expect(await fold.count()).toBe(0);
      const entries = await page.locator('#chartCoinProf .chart-legend__item').allInnerTexts();
      for (const coin of coins) expect(entries).toContain(`${coin} profitability`);
      const hidden = page.locator('#chartCoinProf .chart-legend__item[aria-pressed="false"]');
      // Each tap turns a line on and takes its entry out of this locator, so the first match is
      // always the next one to tap. Stepping through by index would skip entries as the list
      // shrinks. The tooltip below can then name every coin.
      while ((await hidden.count()) > 0) await hidden.first().tap();
      const tip = await chartTooltip(page, 'chartCoinProf');
      for (const coin of coins) expect(tip).toContain(`${coin} profitability`);
      // The first coins' swatches take distinct colours of the theme's palette.
      const swatches = await page
        .locator('#chartCoinProf .chart-legend__swatch')
        .evaluateAll((marks) => marks.slice(0, 3).map((mark) => getComputedStyle(mark).color));
      // A set drops repeated colours, so equal sizes mean that the first swatches, up to three,
      // all differ.
      expect(new Set(swatches).size).toBe(swatches.length);
      // The zero shows that the palette does not depend on that address, whether it would fail or
      // hang.
      expect(coloursAsked()).toBe(0);
      await page.context().close();
    },
  );

  it("opens a worker's screen from its name", async () => {
    const { page } = await openScreen('demo');
    const link = page.locator('#topWorkersToday .worker-link').first();
    // The name is read before the click, since the link is gone once the worker screen opens.
    const name = await link.innerText();
    await Promise.all([page.waitForURL(/worker\.html/), link.click()]);
    expect(await stored(page, 'worker')).toBe(name);
    await page.context().close();
  });
});

describe('global statistics of a large fleet', () => {
  it('shows top-worker shares below 1 % with two decimals, not as 0%', async () => {
    const { page, answer } = await openScreen('farm-1000');
    const days = ((await answer()) as { daily_workers: Record<string, number>[] }).daily_workers;
    const today = Object.values(days[days.length - 1]);
    const total = today.reduce((sum, amount) => sum + amount, 0);
    const best = Math.max(...today);
    // Makes sure the fleet suits the test: if the best worker had 1 % or more, the two-decimal
    // form would not be due.
    expect((100 * best) / total).toBeLessThan(1);
    const shares = await page.locator('#topWorkersToday .share').allInnerTexts();
    expect(shares).toHaveLength(5);
    for (const share of shares) expect(share).toMatch(/^0\.\d\d%$/);
    // The list is headed by the best worker, so the first share has to be 100 * best / total: 5 of
    // 1,000 would read "0.50%".
    expect(shareValue(shares[0])).toBeCloseTo((100 * best) / total, 2);
    await page.context().close();
  });
});

describe('global statistics without data', () => {
  it('says the statistics failed, not "No data", when the request fails', async () => {
    const page = await browser.open('global-statistics', { key: 'demo-nodata' });
    await waitReady(page);
    const panel = page.locator('#loadFailed');
    await panel.waitFor();
    expect(await panel.locator('strong').innerText()).toBe("Couldn't load the statistics.");
    expect(await panel.locator('button').innerText()).toBe('Retry');
    // The selector joins several ids, so a count of 0 means that none of these parts is on the
    // page.
    expect(await page.locator('#noData, #chartGlobalProf, #topWorkersToday, #loader').count()).toBe(0);
    await page.context().close();
  });

  it('holds back the comparisons of an empty account with one notice', async () => {
    const page = await browser.open('global-statistics', { key: 'demo-empty' });
    await waitReady(page);
    expect(await page.locator('#notEnoughData').count()).toBe(1);
    expect(await page.locator('#profToday').innerText()).toMatch(/^0\.00\s*USD$/);
    // Today's figure stands alone: a "0.00% vs yesterday" under the notice would be the comparison held back.
    expect(await page.locator('.period-comparison, .badge').count()).toBe(0);
    for (const [amount, amount2, workerBox, coinBox] of PERIOD_IDS) {
      // Without workers the other boxes would be empty cards.
      expect(await page.locator(`#${workerBox}`).isVisible()).toBe(amount === 'profToday');
      expect(await page.locator(`#${coinBox}`).isVisible()).toBe(false);
      expect(await page.locator(`#${amount2}`).isVisible()).toBe(false);
      // `count()` is stricter than the visibility checks above: a hidden element would still be
      // counted.
      if (amount !== 'profToday') expect(await page.locator(`#${amount}`).count()).toBe(0);
    }
    expect(await page.locator('#topWorkersToday .top-empty').innerText()).toBe('No worker earnings yet');
    expect(await page.locator('.worker-link').count()).toBe(0);
    await page.context().close();
  });

  it('says in words, inside each chart card, that an empty account has no points to draw', async () => {
    const page = await browser.open('global-statistics', { key: 'demo-empty' });
    await waitReady(page);
    for (const name of ['chartGlobalProf', 'chartCoinProf']) {
      const chart = page.locator(`#${name}`);
      const note = chart.locator('.chart-empty');
      // The note must be visible before it is measured, because `boundingBox()` gives null for an
      // element that is not.
      await note.waitFor();
      expect(await note.innerText()).toBe('No data for this period yet');
      // An empty plot with a legend would read as a flat zero.
      expect(await chart.locator('canvas, .chart-legend__item').count()).toBe(0);
      // The card is found through the chart it contains, so the note is measured against its own
      // card.
      const card = (await page.locator('.chart-card', { has: chart }).boundingBox())!;
      const box = (await note.boundingBox())!;
      expect(box.height).toBeGreaterThan(0);
      // Left, right and bottom edges are compared, so a note that is too wide or hangs below the
      // card fails.
      expect(box.x).toBeGreaterThanOrEqual(card.x);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
    }
    await page.context().close();
  });
});

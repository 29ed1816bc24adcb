/*
 * Drives the balance-statistics screen in a real browser and checks its total, coin cards, chart
 * tooltips, changes log and failure panels. The log keeps only the rows near the view in the page,
 * so the helpers work in layers: one snapshots the rows present now, another reads the counts in
 * the day headings, and a third opens the days, scrolls and merges the snapshots into one list
 * ordered newest first. Dates become sortable numbers and colours become computed values before
 * tests compare them. Cases that need a special market list, a failure or a delay install their
 * route through the init hook passed when the page is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { formatTooltipTime } from '../../src/app/chart/computeTooltip.ts';
import { setTextSize, useBrowser, waitReady } from './harness.ts';

/**
 * The zone decides the wall clock that the log prints, and the currency decides the suffix that
 * the patterns below expect, so changing either here means changing those patterns too.
 */
const PREFS = { currency: 'EUR', timezone: 'Europe/Berlin' };
/**
 * A name's position is the zero-based month that Date.UTC takes: Jan gives 0 and Dec gives 11.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Day and hour may have one digit but minutes need two: "2nd Jan 2027, 9:05" yields 2, nd, Jan,
 * 2027, 9 and 05, while "9:5" is refused.
 */
const WHEN = /^(\d{1,2})(st|nd|rd|th) ([A-Z][a-z]{2}) (\d{4}), (\d{1,2}):(\d{2})$/;

/** A log date as a sortable number (wall clock of the zone), checking its form on the way. */
function whenKey(text: string): number {
  // "2nd Jan 2027, 9:05" ends up as Date.UTC(2027, 0, 2, 9, 5). The printed clock is treated as if
  // it were UTC, so the result serves to order rows of one zone and is not the real instant of the
  // change.
  const match = WHEN.exec(text);
  if (!match) throw new Error(`not an event date: ${text}`);
  const [, day, suffix, month, year, hour, minute] = match;
  // 11, 12 and 13 are tested first because their last digits would otherwise pick st, nd and rd.
  // The rest go by last digit: 21 gives st, 22 gives nd, and 4 or 20 find no entry and fall back
  // to th.
  const expected = ['11', '12', '13'].includes(day)
    ? 'th'
    : ({ 1: 'st', 2: 'nd', 3: 'rd' }[day.slice(-1)] ?? 'th');
  expect(suffix, text).toBe(expected);
  return Date.UTC(Number(year), MONTHS.indexOf(month), Number(day), Number(hour), Number(minute));
}

/**
 * One row as the reader sees it. Amounts stay as displayed text, commas and sign included, so that
 * tests can check the formatting itself.
 */
interface LogLine {
  source: string;
  /** The day heading's date and the row's time, as "2nd Jan 2027, 9:05". */
  when: string;
  /**
   * Signed amount without its coin, which has a field of its own.
   */
  value: string;
  /**
   * Computed colour of the whole value cell, in the same form that colorOf returns, so the two
   * compare as plain strings. Empty if the row has no value cell.
   */
  valueColor: string;
  coin: string;
  worth: string;
  balance: string;
}

/** The log rows in the page now (each open day's windowed list holds only those near the view). */
function logLines(page: Page): Promise<(LogLine & { day: number; position: number })[]> {
  // The callback runs inside the page, so it can use only the DOM and what it declares itself,
  // none of this module's helpers. The day index follows page order, the same order as dayCounts,
  // and allLogLines relies on the two agreeing.
  return page.$$eval('#eventsLog .log-day', (days) =>
    days.flatMap((day, index) =>
      [...day.querySelectorAll('.log-row')].map((row) => {
        // A missing part reads as an empty string instead of throwing, so the test fails later on
        // a pattern that shows which text was absent.
        const text = (selector: string) => row.querySelector(selector)?.textContent ?? '';
        const value = row.querySelector('.log-value');
        return {
          day: index,
          position: Number(row.getAttribute('aria-posinset')) - 1,
          source: text('.log-source'),
          when: `${day.getAttribute('aria-label')}, ${text('.log-time')}`,
          value: text('.log-value .log-number'),
          valueColor: value ? getComputedStyle(value).color : '',
          coin: text('.log-value .log-coin'),
          worth: text('.log-worth'),
          balance: text('.log-balance .log-number'),
        };
      }),
    ),
  );
}

/** How many changes each day heading says it holds, newest day first. */
function dayCounts(page: Page): Promise<number[]> {
  // Commas go first because parseInt stops at the first character that is not a digit: "1,234
  // changes" would read as 1. The words after the number are dropped by that same rule.
  return page.$$eval('#eventsLog .log-day__summary', (summaries) =>
    summaries.map((summary) => Number.parseInt((summary.textContent ?? '').replace(/,/g, ''), 10)),
  );
}

/** Opens every closed day of the log. */
async function openAllDays(page: Page): Promise<void> {
  // The locator is looked up afresh on each use. A day that opens no longer matches the "false"
  // selector, so first() moves on to the next closed one and the loop ends when none is left.
  const closed = page.locator('#eventsLog .log-day__heading button[aria-expanded="false"]');
  while ((await closed.count()) > 0) await closed.first().click();
}

/** Every log row, newest first, read by opening every day and scrolling down the windowed lists. */
async function allLogLines(page: Page): Promise<LogLine[]> {
  await openAllDays(page);
  const counts = await dayCounts(page);
  // Index of each day's first row in the full list. Counts of 3, 5 and 2 give starts of 0, 3 and
  // 8, so position 1 of the third day lands at index 9.
  const starts = counts.map((_, i) => counts.slice(0, i).reduce((a, b) => a + b, 0));
  const total = counts.reduce((a, b) => a + b, 0);
  const lines: LogLine[] = [];
  let read = 0;
  await page.evaluate(() => window.scrollTo(0, 0));
  // Reading stops once as many distinct rows were stored as the headings promise. The step limit
  // ends the loop if some row never appears, leaving the length check below to report it.
  for (let step = 0; read < total && step < 10_000; step++) {
    for (const { day, position, ...line } of await logLines(page)) {
      // Neighbouring scroll steps show many of the same rows. Skipping those already stored keeps
      // the read counter equal to the number of distinct rows, without which the loop would stop
      // too early.
      if (lines[starts[day] + position]) continue;
      lines[starts[day] + position] = line;
      read++;
    }
    await page.evaluate(() => window.scrollBy(0, 600));
    // Waits for an animation frame after the scroll, giving the windowed lists a chance to swap
    // their rows before the next snapshot.
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
  }
  expect(lines).toHaveLength(total);
  return lines;
}

/**
 * Resolves a CSS variable to the colour form the browser computes. Reading the variable directly
 * would return it as written in the stylesheet, which need not equal the computed colour of a row.
 */
const colorOf = (page: Page, variable: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    // The probe has to be in the document to inherit the variable and get a computed style. It is
    // removed again before returning, so the page is left as it was.
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, variable);

/**
 * Returns what matches at this moment without waiting, and an empty list when nothing does, so a
 * loop over the result checks nothing unless the elements are known to be there.
 */
async function texts(locator: Locator): Promise<string[]> {
  return locator.allTextContents();
}

describe('balance statistics', () => {
  const browser = useBrowser();

  it('shows the demo account: total, coin strip, chart card and the changes log newest first', async () => {
    const page = await browser.open('balance-statistics', {
      key: 'demo',
      prefs: PREFS,
      // How many coin pictures had their address as the ready mark was left.
      init: async (context) => {
        // An init script runs before the page's own scripts, so the wrapper is in place before the
        // app can leave its mark.
        await context.addInitScript(() => {
          // Bound to performance because the native method fails when called without its object.
          // The wrapper passes every mark on to it, so marks are still recorded as usual.
          const mark = performance.mark.bind(performance);
          performance.mark = (name: string, options?: PerformanceMarkOptions) => {
            if (name === 'velmora:ready')
              (window as { picturesAtReady?: number }).picturesAtReady =
                document.querySelectorAll('#coinsList img[src]').length;
            return mark(name, options);
          };
        });
      },
    });
    await waitReady(page);
    expect(await page.locator('#loader').count()).toBe(0);

    // No blank before EUR: textContent joins the number and the sup element directly, as in
    // "1,234.56EUR".
    expect(await page.locator('#sumBalance').textContent()).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}EUR$/);
    expect(await page.locator('#sumBalance sup').textContent()).toBe('EUR');
    expect(await page.locator('.total-tile span').textContent()).toBe('total balance');

    const cards = page.locator('#coinsList .coin-card');
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    const width = await page.locator('#coinsList').evaluate((el) => el.getBoundingClientRect().width);
    // 200 px for each card, 10 px for each gap between cards and 30 px on top. Three cards give
    // 600 + 30 + 20 = 650. A change to the strip's styles has to be matched here.
    expect(width).toBe(200 * count + 30 + 10 * (count - 1));
    // One card per coin under its symbol, with the market's name beside it; pictures are 18 px wide.
    const labels = await texts(cards.locator('.coin-label'));
    for (const label of labels) expect(label).toMatch(/^[A-Z0-9]+( · \S.*)?$/);
    const symbols = labels.map((label) => label.split(' · ')[0]);
    // No symbol may appear twice: a coin held in several places has to be merged into one card.
    expect(new Set(symbols).size).toBe(symbols.length);
    expect(labels).toContain('ETC · Ethereum Classic');
    for (const amount of await texts(cards.locator('.coin-amount')))
      expect(amount).toMatch(/^[\d,]+\.\d{8,}$/);
    for (const value of await texts(cards.locator('.coin-value')))
      expect(value).toMatch(/^[\d,]+\.\d{2} EUR$/);
    expect(await cards.first().locator('img').getAttribute('width')).toBe('18');
    // Each picture is a document the browser parses on the main thread: asked for only once the ready
    // content has been presented.
    expect(await page.evaluate(() => (window as { picturesAtReady?: number }).picturesAtReady)).toBe(0);
    // The address is set some time after the ready mark, so it is polled for. Both a missing and
    // an empty src count as not there yet.
    await expect.poll(() => cards.first().locator('img').getAttribute('src')).toBeTruthy();

    expect(await texts(page.locator('.balance-heading'))).toEqual([
      'Coins in your wallets & pools',
      'Balance',
      'Detected changes',
    ]);
    expect(await page.locator('#chartBalance canvas').count()).toBeGreaterThan(0);
    expect(await page.locator('.chart-range__button.is-selected').textContent()).toBe('7d');

    // Changes under their days, the newest day open: only rows near the view are in the page.
    const counts = await dayCounts(page);
    expect(counts.length).toBeGreaterThan(10);
    const changes = counts.reduce((a, b) => a + b, 0);
    expect(changes).toBeGreaterThan(300);
    // The newest days open, enough for a screenful; every older day closed under its heading.
    const open = await page.$$eval('#eventsLog .log-day__heading button', (buttons) =>
      buttons.map((button) => button.getAttribute('aria-expanded') === 'true'),
    );
    // For flags true, true, false this is 2. Requiring more than 0 rules out a closed newest day
    // (0) and also a log with no closed day at all (-1).
    const firstClosed = open.indexOf(false);
    expect(firstClosed).toBeGreaterThan(0);
    expect(open.slice(firstClosed).every((isOpen) => !isOpen)).toBe(true);
    expect(counts.slice(0, firstClosed).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(20);
    // Taken before allLogLines opens every day and scrolls, since it is the state after loading
    // that must hold few rows.
    const inPage = await logLines(page);
    expect(inPage.length).toBeGreaterThan(0);
    expect(inPage.length).toBeLessThan(60);
    const lines = await allLogLines(page);
    expect(lines.every(Boolean)).toBe(true);
    const red = await colorOf(page, '--red');
    const green = await colorOf(page, '--green');
    // Infinity lets the first row pass. Equal keys are allowed afterwards because the log shows
    // minutes only, so several changes can share one time.
    let previous = Number.POSITIVE_INFINITY;
    for (const line of lines) {
      const key = whenKey(line.when);
      expect(key).toBeLessThanOrEqual(previous);
      previous = key;
      expect(line.value).toMatch(/^[+-]\d{1,3}(,\d{3})*\.\d{8,}$/);
      expect(line.balance).toMatch(/^(\d{1,3}(,\d{3})*\.\d{8,}|0)$/);
      // Every demo coin has a market price: each amount has its worth beside it.
      expect(line.worth).toMatch(/^\d{1,3}(,\d{3})*\.\d{2} EUR$/);
    }
    for (const line of inPage) expect(line.valueColor).toBe(line.value.startsWith('-') ? red : green);
    // The wallet that reports a coin by its full name is shown under the coin's one name.
    const coins = new Set(lines.map((line) => line.coin));
    expect(coins.has('ETHEREUM CLASSIC')).toBe(false);
    expect(coins.has('ETC')).toBe(true);
    await page.context().close();
  });

  it('draws a sparse history day by day, each with its own tooltip, up to the newest day', async () => {
    const page = await browser.open('balance-statistics', {
      key: 'demo-sparse',
      prefs: { currency: 'EUR', timezone: 'UTC' },
    });
    await waitReady(page);
    const DAY = 86_400_000;
    // Rounds the present down to midnight UTC, in line with the UTC zone set in this test's
    // preferences. day(3) is then the label of the midnight three days earlier.
    const today = Math.floor(Date.now() / DAY) * DAY;
    const day = (ago: number) => formatTooltipTime(today - ago * DAY);
    const plot = page.locator('#chartBalance .chart-plot');
    // "7d" shows D-7 to today's point, not a day past it.
    expect(await plot.getAttribute('aria-label')).toBe(`${day(7)} – ${day(0)}`);

    const over = (await page.locator('#chartBalance .u-over').boundingBox())!;
    const tip = page.locator('#chartBalance .chart-tip');
    // Tooltip time mapped to its rows, name to value. A Map keeps the place of a key's first
    // insertion, so taps from left to right leave the days oldest first even when one day is hit
    // many times.
    const seen = new Map<string, Map<string, string>>();
    // 41 taps spread evenly across the plot: i = 10 falls at a quarter of its width, at half
    // height. Taps that bring up no tooltip are skipped.
    for (let i = 0; i <= 40; i++) {
      await page.touchscreen.tap(over.x + (over.width * i) / 40, over.y + over.height / 2);
      if (!(await tip.isVisible())) continue;
      const time = await tip.locator('.chart-tip__time').innerText();
      expect(await tip.locator('.chart-tip__note').count(), time).toBe(0);
      const names = await tip.locator('.chart-tip__name').allInnerTexts();
      const values = await tip.locator('.chart-tip__value').allInnerTexts();
      seen.set(time, new Map(names.map((name, k) => [name, values[k]])));
    }
    expect([...seen.keys()]).toEqual([day(7), day(3), day(0)]);
    // Keeps digits, point and minus, so "-1,234.50 EUR" becomes -1234.5. A missing row becomes
    // NaN, which fails the comparisons below.
    const amount = (text: string | undefined) => Number(text?.replace(/[^\d.-]/g, ''));
    // Each day's own outgo (3 ETC, then 1.5 ETC): never their average, and none on a day without.
    expect([...seen.values()].map((rows) => [...rows.keys()])).toEqual([
      ['Outgo', 'Balance'],
      ['Outgo', 'Balance'],
      ['Balance'],
    ]);
    const [week, three] = [day(7), day(3)].map((d) => amount(seen.get(d)!.get('Outgo')));
    expect(week).toBeLessThan(0);
    // 3 ETC against 1.5 ETC is a ratio of 2. Comparing the ratio avoids depending on the coin's
    // price, and two digits of closeness leave room for rounded amounts.
    expect(week / three).toBeCloseTo(2, 2);

    await page.getByRole('button', { name: 'All' }).click();
    expect(await plot.getAttribute('aria-label')).toBe(`${day(20)} – ${day(0)}`);
    await page.context().close();
  });

  it('groups a history of thousands of changes by day and shows the oldest at the end of its day', async () => {
    const page = await browser.open('balance-statistics', { key: 'farm-1', prefs: PREFS });
    await waitReady(page);
    const counts = await dayCounts(page);
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(5000);
    // Closed days are one heading each: the page is far shorter than a row per change.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // An allowance of 200 px a day plus 4,000 for the rest of the page: 100 days may take 24,000
    // px, far less than thousands of rows would need.
    expect(height).toBeLessThan(counts.length * 200 + 4000);
    const [newest] = await logLines(page);
    expect(newest.position).toBe(0);
    const oldestDay = page.locator('#eventsLog .log-day').last();
    await oldestDay.locator('button').click();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Zero-based like the positions from logLines; the row's aria-posinset is one higher, hence
    // last + 1 in the selector further down.
    const last = counts[counts.length - 1] - 1;
    // Polled because the windowed list fills in its final rows only after the scroll to the
    // bottom.
    await expect
      .poll(async () =>
        (await logLines(page)).filter((l) => l.day === counts.length - 1).map((l) => l.position),
      )
      .toContain(last);
    const lines = await logLines(page);
    expect(lines.length).toBeLessThan(60);
    const oldest = lines.find((line) => line.day === counts.length - 1 && line.position === last)!;
    expect(whenKey(oldest.when)).toBeLessThanOrEqual(whenKey(newest.when));
    // The last row sits inside the list, above the footer: nothing is cut off at the end.
    const box = await oldestDay
      .locator(`.log-row[aria-posinset="${last + 1}"]`)
      .evaluate((row) => row.getBoundingClientRect().bottom);
    const footer = await page.locator('.frame-footer').evaluate((el) => el.getBoundingClientRect().top);
    expect(box).toBeLessThanOrEqual(footer);
    await page.context().close();
  });

  it.each<[number, number]>([
    [320, 100],
    [390, 200],
    [320, 200],
  ])(
    'fits every change row into %i px at %i percent text: no amount, worth or time cut',
    async (width, percent) => {
      const context = await browser.context({
        key: 'demo',
        prefs: PREFS,
        contextOptions: { viewport: { width, height: 740 } },
      });
      const page = await context.newPage();
      // Set before the page is loaded, so the very first layout already uses the large text.
      await setTextSize(page, percent);
      await page.goto('balance-statistics.html');
      await waitReady(page);
      await openAllDays(page);
      const screen = await page.evaluate(() => document.documentElement.clientWidth);
      // Equal widths mean that nothing sticks out sideways and the page cannot be scrolled
      // horizontally.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(screen);
      const cut: string[] = [];
      let rows = 0;
      for (let step = 0; step < 60; step++) {
        const seen = await page.$$eval(
          '#eventsLog .log-row',
          (list, edge) =>
            list.map((row) => {
              const box = row.getBoundingClientRect();
              // Parts that the layout hides on purpose are left out: their box is all zeros and
              // would be reported as lying outside the row.
              const parts = [...row.querySelectorAll('.log-number, .log-coin, .log-worth, .log-time')].filter(
                (el) => getComputedStyle(el).display !== 'none',
              );
              const bad = parts.filter((el) => {
                const r = el.getBoundingClientRect();
                // Inside the row, within the screen, on one line, not hidden by the row's end.
                const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
                // Half a pixel of slack absorbs fractional layout. Height reveals wrapping: with a
                // 20 px line the limit is 30 px, which one line meets and two lines of 40 px
                // exceed.
                return (
                  r.left < box.left - 0.5 ||
                  r.right > Math.min(box.right, edge) + 0.5 ||
                  r.bottom > box.bottom + 0.5 ||
                  r.height > lineHeight * 1.5
                );
              });
              return bad.map((el) => el.textContent ?? '');
            }),
          screen,
        );
        // Counts readings, so a row still present after a scroll is counted again. The total only
        // shows that the loop really had rows to measure.
        rows += seen.length;
        cut.push(...seen.flat());
        const more = await page.evaluate(() => {
          // The browser stops scrolling at the end of the page, so an unchanged scrollY means the
          // bottom was reached and the loop can finish.
          const before = window.scrollY;
          window.scrollBy(0, 700);
          return window.scrollY > before;
        });
        if (!more) break;
        await page.waitForFunction(
          () => new Promise((resolve) => requestAnimationFrame(() => resolve(true))),
        );
      }
      expect(rows).toBeGreaterThan(50);
      expect(cut).toEqual([]);
      await context.close();
    },
  );

  it('shows a wallet emptied by an outgo: the amount in red and a new balance of 0', async () => {
    const page = await browser.open('balance-statistics', { key: 'demo', prefs: PREFS });
    await waitReady(page);
    // findIndex returns the first match, and the list is newest first, so this is the wallet's
    // latest row with a KAS balance of 0. With no such row it gives -1, which the check below
    // rejects.
    const emptied = (lines: LogLine[]) =>
      lines.findIndex(
        (line) => line.source === 'Exchange wallet' && line.coin === 'KAS' && line.balance === '0',
      );
    const lines = await allLogLines(page);
    const index = emptied(lines);
    expect(index).toBeGreaterThanOrEqual(0);
    expect(lines[index].value).toMatch(/^-[\d,]+\.\d{8,}$/);
    expect(lines[index].valueColor).toBe(await colorOf(page, '--red'));
    // The wallet never receives that coin again: nothing newer for it.
    const newer = lines
      .slice(0, index)
      .filter((line) => line.source === 'Exchange wallet' && line.coin === 'KAS');
    expect(newer).toEqual([]);
    await page.context().close();
  });

  // A market list that prices none, or only one, of the held coins (BTC, ETC, KAS, DOGE, ...).
  const quoted = (name: string, symbol: string, price: number) => ({
    id: 1,
    name,
    symbol,
    rank: 1,
    quotes: { USD: { price, market_cap: 1e9, percent_change_24h: 0 } },
  });
  // Each case gives the market list, the pattern for the total and the words expected beside it.
  // With no price at all the total is a dash, not 0.00; with only BTC priced it is a number
  // labelled as covering 1 coin.
  it.each<[string, object[], RegExp, string]>([
    ['none of them', [quoted('Tether', 'USDT', 1)], /^–EUR$/, 'total balance'],
    [
      'one of them',
      [quoted('Bitcoin', 'BTC', 75000)],
      /^\d{1,3}(,\d{3})*\.\d{2}EUR$/,
      'total balance for 1 of',
    ],
  ])(
    'with a market pricing %s, the total leaves the unpriced coins out and says so, never counting them as 0',
    async (_, market, total, holdsFor) => {
      const page = await browser.open('balance-statistics', {
        key: 'demo',
        prefs: PREFS,
        init: async (context) => {
          await context.route('**/v2/api_marketcap.php', (route) =>
            route.fulfill({ contentType: 'application/json', body: JSON.stringify(market) }),
          );
        },
      });
      await waitReady(page);
      expect(await page.locator('#sumBalance').textContent()).toMatch(total);
      expect(await page.locator('#sumBalanceFor').textContent()).toContain(holdsFor);
      const cards = await page.locator('#coinsList .coin-card').allInnerTexts();
      // Both market lists leave several held coins without a price, and their cards must say so
      // instead of disappearing.
      expect(cards.filter((card) => card.includes('No market price')).length).toBeGreaterThan(1);
      await page.context().close();
    },
  );

  it('shows the panel for an account without pools or wallets and asks for no market list', async () => {
    const context = await browser.context({ key: 'demo-empty', prefs: PREFS });
    const page = await context.newPage();
    const requested: string[] = [];
    // Listening starts before the page is opened so that early requests are recorded too. Only the
    // path is kept, which lets the check below ignore host and query.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('balance-statistics.html');
    await waitReady(page);
    const panel = page.locator('#stats .message-panel');
    expect(await panel.locator('strong').textContent()).toBe('No wallets or pools');
    expect(await panel.locator('p').textContent()).toBe(
      "You aren't monitoring any wallets or pools at the moment.",
    );
    expect(await page.locator('#balanceStats').count()).toBe(0);
    expect(requested.some((path) => path.endsWith('/v2/api_marketcap.php'))).toBe(false);

    // Waiting for the new tab starts together with the click; started after it, the wait could
    // miss a tab that had already opened.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      panel.getByText('Go to dashboard').click(),
    ]);
    expect(opened.url()).toBe(new URL('balance-statistics', browser.baseURL()).href);
    await context.close();
  });

  it('says what failed when the market list request fails and nothing is kept', async () => {
    const page = await browser.open('balance-statistics', {
      key: 'demo',
      prefs: PREFS,
      init: async (context) => {
        // Aborting makes the request fail at network level, so no response reaches the page,
        // unlike the next test, where an answer arrives with a useless body.
        await context.route('**/v2/api_marketcap.php', (route) => route.abort());
      },
    });
    // Waits for the panel itself and not for the ready mark, since this load is meant to fail.
    await page.locator('#loadFailed').waitFor();
    expect(await page.locator('#loadFailed strong').innerText()).toBe(
      "Couldn't load the balance statistics.",
    );
    expect(await page.locator('#loader').count()).toBe(0);
    await page.context().close();
  });

  it('keeps its failure panel when the chart library comes in after it', async () => {
    // The chart chunk is held until the failure is shown, as on a slow phone.
    let release = () => {};
    // The executor runs at once, so release already holds the real resolver when this statement
    // ends. Calling it later lets the waiting route handler continue.
    const held = new Promise<void>((resolve) => (release = resolve));
    let chunk: string | undefined;
    const page = await browser.open('balance-statistics', {
      key: 'demo',
      prefs: PREFS,
      init: async (context) => {
        // Status 200 with an HTML body: the request itself succeeds, and the failure comes from
        // content that is not the expected data.
        await context.route('**/v2/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Gateway</body></html>' }),
        );
        await context.route(/\/assets\/chart-[^/]*\.js$/, async (route) => {
          chunk = route.request().url();
          await held;
          await route.continue();
        });
      },
    });
    await page.locator('#loadFailed').waitFor();
    // Without a held chunk the rest would prove nothing, because no library would arrive after the
    // panel. The address is also needed for the import below.
    expect(chunk, 'the chart chunk was asked for').toBeDefined();
    // Has to come after the panel is visible, as the order under test is failure first, library
    // second. Importing the same address then yields the same module, so its promise settles only
    // once the chunk has run.
    release();
    // Once the chunk has run and the page has drawn a frame since (a string: the test runner would
    // rewrite an import in a function).
    await page.evaluate(
      `import(${JSON.stringify(chunk)}).then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))`,
    );
    expect(await page.locator('#loadFailed').count()).toBe(1);
    expect(await page.locator('#loadFailed strong').innerText()).toBe(
      "Couldn't load the balance statistics.",
    );
    await page.context().close();
  });
});

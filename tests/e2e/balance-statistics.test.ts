import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser, waitReady } from './harness.ts';

const PREFS = { currency: 'EUR', timezone: 'Europe/Berlin' };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WHEN = /^(\d{1,2})(st|nd|rd|th) ([A-Z][a-z]{2}) (\d{4}), (\d{1,2}):(\d{2})$/;

/** A log date as a sortable number (wall clock of the zone), checking its form on the way. */
function whenKey(text: string): number {
  const match = WHEN.exec(text);
  if (!match) throw new Error(`not an event date: ${text}`);
  const [, day, suffix, month, year, hour, minute] = match;
  const expected = ['11', '12', '13'].includes(day)
    ? 'th'
    : ({ 1: 'st', 2: 'nd', 3: 'rd' }[day.slice(-1)] ?? 'th');
  expect(suffix, text).toBe(expected);
  return Date.UTC(Number(year), MONTHS.indexOf(month), Number(day), Number(hour), Number(minute));
}

interface LogLine {
  source: string;
  when: string;
  value: string;
  valueColor: string;
  coin: string;
  balance: string;
}

function logLines(page: Page): Promise<LogLine[]> {
  return page.$$eval('#eventsLog tbody tr', (rows) =>
    rows.map((row) => {
      const cells = row.querySelectorAll('td');
      const part = (cell: number, tag: string) => cells[cell]?.querySelector(tag)?.textContent ?? '';
      const value = cells[1]?.querySelector('span');
      return {
        source: part(0, 'span'),
        when: part(0, 'small'),
        value: part(1, 'span'),
        valueColor: value ? getComputedStyle(value).color : '',
        coin: part(1, 'small'),
        balance: part(2, 'span'),
      };
    }),
  );
}

const colorOf = (page: Page, variable: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, variable);

async function texts(locator: Locator): Promise<string[]> {
  return locator.allTextContents();
}

describe('balance statistics', () => {
  const browser = useBrowser();

  it('shows the demo account: total, coin strip, chart card and the changes log newest first', async () => {
    const page = await browser.open('balance-statistics', { key: 'demo', prefs: PREFS });
    await waitReady(page);
    expect(await page.locator('#loader').count()).toBe(0);

    expect(await page.locator('#sumBalance').textContent()).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}EUR$/);
    expect(await page.locator('#sumBalance sup').textContent()).toBe('EUR');
    expect(await page.locator('.total-tile span').textContent()).toBe('total balance');

    const cards = page.locator('#coinsList .coin-card');
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    const width = await page.locator('#coinsList').evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBe(200 * count + 30 + 10 * (count - 1));
    // Name-keyed coins carry their market symbol here; pictures are 18 px wide.
    for (const label of await texts(cards.locator('.coin-label'))) expect(label).toMatch(/^[A-Z0-9]+$/);
    for (const amount of await texts(cards.locator('.coin-amount'))) expect(amount).toMatch(/^\d+\.\d{8}$/);
    for (const value of await texts(cards.locator('.coin-value')))
      expect(value).toMatch(/^[\d,]+\.\d{2} EUR$/);
    expect(await cards.first().locator('img').getAttribute('width')).toBe('18');

    expect(await texts(page.locator('.balance-heading'))).toEqual([
      'Coins in your wallets & pools',
      'Balance',
      'Detected changes',
    ]);
    expect(await page.locator('#chartBalance canvas').count()).toBeGreaterThan(0);
    expect(await page.locator('.chart-range__button.is-selected').textContent()).toBe('7d');

    expect(await texts(page.locator('#eventsLog thead th'))).toEqual([
      'Source & Date',
      'Value',
      'New balance',
    ]);
    const lines = await logLines(page);
    expect(lines).toHaveLength(100);
    const red = await colorOf(page, '--red');
    const green = await colorOf(page, '--green');
    let previous = Number.POSITIVE_INFINITY;
    for (const line of lines) {
      const key = whenKey(line.when);
      expect(key).toBeLessThanOrEqual(previous);
      previous = key;
      expect(line.value).toMatch(/^[+-]\d+\.\d{8}$/);
      expect(line.valueColor).toBe(line.value.startsWith('-') ? red : green);
      expect(line.balance).toMatch(/^(\d+\.\d{8}|0)$/);
    }
    // The wallet that reports a coin by its full name keeps that name in the log.
    expect(lines.some((line) => line.coin === 'ETHEREUM CLASSIC')).toBe(true);

    const more = page.locator('#moreEvents');
    expect(await more.textContent()).toMatch(/^Show 100 more \([\d,]+ left\)$/);
    await more.click();
    const longer = await logLines(page);
    expect(longer.length).toBeGreaterThan(100);
    expect(longer.slice(0, 100)).toEqual(lines);
    expect(whenKey(longer[100].when)).toBeLessThanOrEqual(whenKey(lines[99].when));
    await page.context().close();
  });

  it('shows a wallet emptied by an outgo: the amount in red and a new balance of 0', async () => {
    const page = await browser.open('balance-statistics', { key: 'demo', prefs: PREFS });
    await waitReady(page);
    const emptied = (lines: LogLine[]) =>
      lines.findIndex(
        (line) => line.source === 'Exchange wallet' && line.coin === 'KAS' && line.balance === '0',
      );
    let lines = await logLines(page);
    while (emptied(lines) < 0 && (await page.locator('#moreEvents').count()) > 0) {
      await page.locator('#moreEvents').click();
      lines = await logLines(page);
    }
    const index = emptied(lines);
    expect(index).toBeGreaterThanOrEqual(0);
    expect(lines[index].value).toMatch(/^-\d+\.\d{8}$/);
    expect(lines[index].valueColor).toBe(await colorOf(page, '--red'));
    // The wallet never receives that coin again: nothing newer for it.
    const newer = lines
      .slice(0, index)
      .filter((line) => line.source === 'Exchange wallet' && line.coin === 'KAS');
    expect(newer).toEqual([]);
    await page.context().close();
  });

  it('shows the panel for an account without pools or wallets and asks for no market list', async () => {
    const context = await browser.context({ key: 'demo-empty', prefs: PREFS });
    const page = await context.newPage();
    const requested: string[] = [];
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

    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      panel.getByText('Go to dashboard').click(),
    ]);
    expect(opened.url()).toBe(new URL('balance-statistics', browser.baseURL()).href);
    await context.close();
  });

  it('goes to no-connection when the market list request fails', async () => {
    const page = await browser.open('balance-statistics', {
      key: 'demo',
      prefs: PREFS,
      init: async (context) => {
        await context.route('**/v2/api_marketcap.php', (route) => route.abort());
      },
    });
    await page.waitForURL(/no-connection\.html/);
    await page.context().close();
  });
});

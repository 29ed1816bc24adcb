/*
 * Checks the market list in a browser page: its prices and total in the chosen currency or in
 * bitcoin, the fallback to dollars, and the search. Each test opens the screen with its own
 * preferences, waits until it is ready and reads the drawn text, which is matched against patterns
 * rather than fixed amounts. `SIGNIFICANT_PRICE` is shared by the currency and bitcoin tests, with
 * the number of decimals and the unit passed in. The list draws only part of its rows at first, so
 * its full size is read from the table's `aria-rowcount`.
 */
import { describe, expect, it } from 'vitest';
import { stored, useBrowser, waitReady } from './harness.ts';

/**
 * A price with its unit, at least `least` decimals, and three significant digits: "0.00001234 BTC",
 * "0.0000000123 BTC", "12.50 EUR", never "0.00000000 BTC".
 */
const SIGNIFICANT_PRICE = (least: number, unit: string) =>
  new RegExp(`^(?:[1-9]\\d{0,2}(?:,\\d{3})*\\.\\d{${least},}|0\\.0*[1-9]\\d{2}\\d*) ${unit}$`);

describe('market cap', () => {
  const browser = useBrowser();

  it('lists prices in the chosen currency with the total under the title', async () => {
    const page = await browser.open('market-cap', { key: 'demo', prefs: { currency: 'EUR' } });
    await waitReady(page);
    // Compact under the title, whole in its title.
    expect(await page.locator('#totalCap').textContent()).toMatch(/^\d{1,3}\.\d[kMBT] EUR$/);
    // At least one group of thousands is required here, so a compact figure such as "2.1T EUR"
    // cannot pass as the whole amount.
    expect(await page.locator('#totalCap').getAttribute('title')).toMatch(/^\d{1,3}(,\d{3})+ EUR$/);
    // Other coins may have names that start with Bitcoin too, so the first such row is taken; the
    // test counts on Bitcoin itself being listed above them.
    const bitcoin = page.locator('.coin-row', { hasText: /^Bitcoin/ }).first();
    expect(await bitcoin.locator('.coin-price').textContent()).toMatch(/^\d{1,3}(,\d{3})*\.\d{2} EUR$/);
    // Every price carries its unit and at least three significant digits, however cheap the coin.
    const prices = await page
      .locator('.coin-price')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ''));
    // Without this, an empty list would pass the loop below unchecked.
    expect(prices.length).toBeGreaterThan(20);
    // With two decimals asked for, "12.50 EUR" and "0.0123 EUR" pass, while "0.01 EUR" fails for
    // having one significant digit.
    for (const price of prices) expect(price).toMatch(SIGNIFICANT_PRICE(2, 'EUR'));
    expect(await page.locator('#ratesNotice').count()).toBe(0);
    // The brand strip sits right under the header, in the header's colour.
    const [strip, header] = await Promise.all(
      ['#brandStrip', '.frame-header'].map((selector) =>
        page.locator(selector).evaluate((el) => {
          const box = el.getBoundingClientRect();
          return {
            top: box.top,
            bottom: box.bottom,
            height: box.height,
            color: getComputedStyle(el).backgroundColor,
          };
        }),
      ),
    );
    // Compared exactly, so a gap or an overlap of even a fraction of a pixel fails.
    expect(strip.top).toBe(header.bottom);
    expect(strip.height).toBeGreaterThan(0);
    expect(strip.color).toBe(header.color);
    const changes = await page
      .locator('.coin-change')
      .evaluateAll((cells) => cells.slice(0, 50).map((cell) => [cell.textContent ?? '', cell.className]));
    // Only a leading minus counts as down; an unchanged price is expected to carry the `up` class.
    for (const [text, tone] of changes) expect(tone).toContain(text.startsWith('-') ? 'down' : 'up');
    // The attribute gives the size of the whole list, which counting the drawn rows would not.
    expect(Number(await page.locator('.coin-table').getAttribute('aria-rowcount'))).toBeGreaterThanOrEqual(
      2000,
    );
    await page.context().close();
  });

  it('switches to bitcoin prices through the filter popup and stores nothing on Cancel', async () => {
    // The preference is set to "no" outright, so that after Cancel there is a definite value to
    // find unchanged.
    const page = await browser.open('market-cap', { key: 'demo', prefs: { filter_satoshi: 'no' } });
    await waitReady(page);
    await page.locator('#filterButton').click();
    // Two buttons side by side: the chosen currency and bitcoin, the stored one checked.
    expect(await page.getByRole('radio').allTextContents()).toEqual(['USD', 'BTC']);
    expect(await page.getByRole('radio', { name: 'USD' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('radio', { name: 'BTC' }).click();
    expect(await page.getByRole('radio', { name: 'BTC' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'USD' }).getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.locator('#filterPopup').count()).toBe(0);
    expect(await stored(page, 'filter_satoshi')).toBe('no');

    await page.locator('#filterButton').click();
    await page.getByRole('radio', { name: 'BTC' }).click();
    // Saving loads the page again. The wait for `load` starts before the click, so that
    // `waitReady` then looks at the new page and not at the old one.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Save' }).click()]);
    await waitReady(page);
    expect(await stored(page, 'filter_satoshi')).toBe('yes');
    const bitcoin = page.locator('.coin-row', { hasText: /^Bitcoin/ }).first();
    // Bitcoin priced in itself is exactly one, which makes this row a fixed check on the
    // conversion and on the eight decimals.
    expect(await bitcoin.locator('.coin-price').textContent()).toBe('1.00000000 BTC');
    // The total in bitcoin too, converted by one bitcoin's price in the chosen currency.
    expect(await page.locator('#totalCap').textContent()).toMatch(/^\d{1,3}(\.\d[kMBT])? BTC$/);
    // Unlike the total in euros, this one may have no thousands group, as the same market is worth
    // far fewer bitcoins.
    expect(await page.locator('#totalCap').getAttribute('title')).toMatch(/^\d{1,3}(,\d{3})* BTC$/);
    const prices = await page
      .locator('.coin-price')
      .evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
    // Eight decimals can be too few: "0.00001234 BTC" passes, but "0.00000012 BTC" has two
    // significant digits and fails, where "0.000000123 BTC" is accepted.
    for (const price of prices) expect(price).toMatch(SIGNIFICANT_PRICE(8, 'BTC'));
    // Cheap coins keep their digits: no "0.00000000". They sit further down the list than the rows
    // drawn at first, under the Updated line.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // Polled because further rows are drawn only after the scroll. Six zeros after the point mean
    // a price below a millionth of a bitcoin.
    await expect
      .poll(() =>
        page
          .locator('.coin-price')
          .evaluateAll((cells) => cells.some((c) => (c.textContent ?? '').startsWith('0.000000'))),
      )
      .toBe(true);
    await page.context().close();
  });

  it('shows prices in USD, said so, when the summary has no bitcoin price in the chosen currency', async () => {
    const page = await browser.open('market-cap', {
      key: 'demo',
      prefs: { currency: 'EUR' },
      init: async (context) => {
        // Fetches the real answer and changes one field, so the rest of the summary stays as the
        // service sent it. A rate of 0 plays the part of the missing price.
        await context.route('**/v2/api_marketcap_global.php*', async (route) => {
          const answer = (await (await route.fetch()).json()) as { response: Record<string, unknown> };
          answer.response.btc_currency = 0;
          await route.fulfill({ json: answer });
        });
      },
    });
    await waitReady(page);
    expect(await page.locator('#ratesNotice').textContent()).toBe('EUR rates unavailable — amounts in USD');
    const prices = await page
      .locator('.coin-price')
      .evaluateAll((cells) => cells.slice(0, 50).map((c) => c.textContent ?? ''));
    // Anchored at the end, so the unit itself must have changed: a dollar notice above amounts
    // still marked EUR would fail.
    for (const price of prices) expect(price).toMatch(/ USD$/);
    await page.context().close();
  });

  it('hides rows without the search text, ignoring case', async () => {
    const page = await browser.open('market-cap', { key: 'demo' });
    await waitReady(page);
    const table = page.locator('.coin-table');
    const all = Number(await table.getAttribute('aria-rowcount'));
    // Typed in capitals, while the names are compared in lower case below, so a search that minds
    // case would find too little.
    await page.locator('#searchMarket').fill('BITCOIN');
    const matching = Number(await table.getAttribute('aria-rowcount'));
    expect(matching).toBeGreaterThan(0);
    expect(matching).toBeLessThan(all);
    // The heading row carries the `coin-row` class as well and has to be left out.
    const shown = await page.locator('.coin-row:not(.coin-head) .coin-name').allTextContents();
    // Holds only while the matches are few enough to be drawn all at once, and shows that the row
    // count leaves the heading out.
    expect(shown).toHaveLength(matching);
    for (const name of shown) expect(name.toLowerCase()).toContain('bitcoin');
    await page.locator('#searchMarket').fill('');
    // Clearing the field must bring back the full list, so the search narrows what is shown
    // without dropping any coins.
    expect(Number(await table.getAttribute('aria-rowcount'))).toBe(all);
    await page.context().close();
  });
});

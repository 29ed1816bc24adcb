/*
 * Checks the pure calculations behind the market table: unit and conversion, price text, 24-hour
 * change and search. Most cases build a scale from a market summary, pass it with entries to the
 * row builder, and compare the finished text, so conversion and formatting are tested together.
 * The summary and the search rows are shared and never modified; cases that need other figures
 * spread the summary into a new object.
 */
import { describe, expect, it } from 'vitest';
import type { MarketEntry } from '../../client/records/market.ts';
import { changeCell, coinRows, convertPrice, marketScale, searchInMarket } from './compute.ts';

const marketEntry = (name: string, symbol: string, price?: number, change?: number): MarketEntry => ({
  name,
  symbol,
  price,
  percentChange24h: change,
});
/**
 * These figures give a fiat factor of 46,000 / 50,000 = 0.92, so a 2,500 dollar coin reads
 * 2,300.00 EUR, or 2,500 / 50,000 = 0.05 BTC.
 */
const summary = { btcUsd: 50_000, btcCurrency: 46_000, market: 1_234_567_890.5, symbol: '€' };

describe('prices', () => {
  // The first row's price differs from `btcUsd` on purpose: division would give about 1.00246, so
  // only the exact name "Bitcoin" yields one. The lower-case name is divided like any other coin.
  it.each<[string, MarketEntry, 'fiat' | 'bitcoin', string]>([
    ['Bitcoin in bitcoin is one', marketEntry('Bitcoin', 'BTC', 50_123), 'bitcoin', '1.00000000 BTC'],
    ['others in bitcoin', marketEntry('Ether', 'ETH', 2_500), 'bitcoin', '0.05000000 BTC'],
    [
      'a cheap coin in bitcoin keeps three digits',
      marketEntry('Dust', 'DST', 0.617),
      'bitcoin',
      '0.00001234 BTC',
    ],
    ['a cheaper one', marketEntry('Meme', 'MEM', 0.000_617), 'bitcoin', '0.0000000123 BTC'],
    ['fiat through the bitcoin price', marketEntry('Ether', 'ETH', 2_500), 'fiat', '2,300.00 EUR'],
    ['Bitcoin in fiat too', marketEntry('Bitcoin', 'BTC', 50_000), 'fiat', '46,000.00 EUR'],
    [
      'a cheap coin in fiat keeps three digits',
      marketEntry('Meme', 'MEM', 0.000_05),
      'fiat',
      '0.0000460 EUR',
    ],
    ['a name "bitcoin" is not Bitcoin', marketEntry('bitcoin', 'XBT', 25_000), 'bitcoin', '0.50000000 BTC'],
    ['no price', marketEntry('Ether', 'ETH'), 'fiat', '–'],
  ])('%s', (_, entry, mode, text) => {
    const scale = marketScale(summary, mode, 'EUR');
    expect(coinRows([entry], mode, scale)[0].priceText).toBe(text);
  });

  it("shows the header total compact in the table's unit, and whole and grouped for its title", () => {
    // The exact total rounds to whole units, so the trailing .5 carries 890 up to 891. In bitcoin
    // the same total is 1,234,567,890.5 / 46,000, about 26,838.4.
    expect(marketScale(summary, 'fiat', 'EUR')).toMatchObject({
      totalText: '1.2B EUR',
      totalExact: '1,234,567,891 EUR',
    });
    const huge = { ...summary, market: 12_262_565_705_166 };
    expect(marketScale(huge, 'fiat', 'EUR').totalText).toBe('12.3T EUR');
    // In bitcoin mode the total is converted by one bitcoin's price in the chosen currency.
    expect(marketScale(summary, 'bitcoin', 'EUR')).toMatchObject({
      totalText: '26.8k BTC',
      totalExact: '26,838 BTC',
    });
    expect(marketScale({}, 'fiat', 'EUR')).toMatchObject({ totalText: '–', totalExact: '–' });
    // A total without `btcCurrency` divides to NaN, which is shown as absent.
    expect(marketScale({ market: 5 }, 'bitcoin', 'EUR').totalText).toBe('–');
  });

  it('shows bitcoin as a chosen currency with eight decimals', () => {
    // One bitcoin costs 1 in this currency, so the factor is 1 / 50,000 and 2,500 dollars become
    // 0.05.
    const inBitcoin = { ...summary, btcCurrency: 1 };
    const scale = marketScale(inBitcoin, 'fiat', 'BTC');
    expect(coinRows([marketEntry('Ether', 'ETH', 2_500)], 'fiat', scale)[0].priceText).toBe('0.05000000 BTC');
  });

  // Missing values turn the factor into NaN, but a zero gives a factor of 0, which would price
  // every coin at nothing unless it were rejected too.
  it.each<[string, Partial<typeof summary>]>([
    ['no bitcoin price in the currency', { btcCurrency: undefined }],
    ['a zero bitcoin price in the currency', { btcCurrency: 0 }],
    ['no bitcoin price in dollars', { btcUsd: undefined }],
    ['a bitcoin price that is not a number', { btcCurrency: Number.NaN }],
  ])('falls back to dollars, said so, on %s', (_, change) => {
    const scale = marketScale({ ...summary, ...change }, 'fiat', 'EUR');
    expect(scale).toMatchObject({ unit: 'USD', notice: 'EUR rates unavailable — amounts in USD' });
    expect(coinRows([marketEntry('Ether', 'ETH', 2_500)], 'fiat', scale)[0].priceText).toBe('2,500.00 USD');
  });

  // The dollar case is accepted before the factor matters, and uses 1 in place of the NaN computed
  // here.
  it('needs no bitcoin price to show dollars, and says nothing', () => {
    const scale = marketScale({}, 'fiat', 'USD');
    expect(scale.notice).toBeNull();
    expect(coinRows([marketEntry('Ether', 'ETH', 2_500)], 'fiat', scale)[0].priceText).toBe('2,500.00 USD');
  });

  it('gives "–", not a wrong number, in bitcoin mode when the summary lacks the bitcoin price', () => {
    expect(
      convertPrice(marketEntry('Ether', 'ETH', 10), 'bitcoin', marketScale({}, 'bitcoin', 'EUR')),
    ).toBeNaN();
  });
});

describe('24-hour change', () => {
  // The tone follows the text's leading minus; negative zero prints as "0" and so counts as up.
  it.each<[number | undefined, string, string]>([
    [-0.37, '-0.37%', 'down'],
    [0, '0%', 'up'],
    [2.5, '2.5%', 'up'],
    [-0, '0%', 'up'],
    [undefined, '-', 'none'],
  ])('%s → %s (%s)', (change, text, tone) => {
    expect(changeCell(change)).toEqual({ text, tone });
  });
});

describe('search', () => {
  const rows = coinRows(
    [
      marketEntry('Bitcoin', 'BTC', 50_000, 1),
      marketEntry('Ethereum Classic', 'ETC', 20, -2),
      marketEntry('Litecoin', 'LTC', 70, 0),
    ],
    'fiat',
    marketScale(summary, 'fiat', 'EUR'),
  );

  // Expected values are row indexes in list order. "-2%" matches through the change text, not the
  // name.
  it.each<[string, number[]]>([
    ['', [0, 1, 2]],
    ['coin', [0, 2]],
    ['CLASSIC', [1]],
    ['-2%', [1]],
    ['nothing', []],
  ])('%j keeps %j', (text, shown) => {
    expect(searchInMarket(rows, text)).toEqual(shown);
  });
});

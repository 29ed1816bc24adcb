import { describe, expect, it } from 'vitest';
import type { MarketEntry } from '../../client/records/market.ts';
import { changeCell, coinRows, convertPrice, marketScale, priceMode, searchInMarket } from './compute.ts';

const marketEntry = (name: string, symbol: string, price?: number, change?: number): MarketEntry => ({
  name,
  symbol,
  price,
  percentChange24h: change,
});
const summary = { btcUsd: 50_000, btcCurrency: 46_000, market: 1_234_567_890.5, symbol: '€' };

describe('mode', () => {
  it.each<[string | null, string]>([
    ['yes', 'bitcoin'],
    ['no', 'fiat'],
    ['YES', 'fiat'],
    ['', 'fiat'],
    [null, 'fiat'],
  ])('filter_satoshi %j gives %s prices', (stored, mode) => {
    expect(priceMode(stored)).toBe(mode);
  });
});

describe('prices', () => {
  it.each<[string, MarketEntry, 'fiat' | 'bitcoin', string]>([
    ['Bitcoin in bitcoin is one', marketEntry('Bitcoin', 'BTC', 50_123), 'bitcoin', '1.000000'],
    ['others in bitcoin', marketEntry('Ether', 'ETH', 2_500), 'bitcoin', '0.050000'],
    ['fiat through the bitcoin price', marketEntry('Ether', 'ETH', 2_500), 'fiat', '€2,300.00'],
    ['Bitcoin in fiat too', marketEntry('Bitcoin', 'BTC', 50_000), 'fiat', '€46,000.00'],
    ['a name "bitcoin" is not Bitcoin', marketEntry('bitcoin', 'XBT', 25_000), 'bitcoin', '0.500000'],
  ])('%s', (_, entry, mode, text) => {
    const scale = marketScale(summary, mode);
    expect(coinRows([entry], mode, scale)[0].priceText).toBe(text);
  });

  it('shows the header total whole, grouped, with the prefix only in fiat mode', () => {
    expect(marketScale(summary, 'fiat').totalText).toBe('€1,234,567,891');
    expect(marketScale(summary, 'bitcoin').totalText).toBe('1,234,567,891');
  });

  it('gives NaN, not a wrong number, when the summary lacks the bitcoin price', () => {
    expect(convertPrice(marketEntry('Ether', 'ETH', 10), 'fiat', marketScale({}, 'fiat'))).toBeNaN();
  });
});

describe('24-hour change', () => {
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
    marketScale(summary, 'fiat'),
  );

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

/*
 * Checks the demo market's coin list and currency rates, and that the fleets mine only coins the
 * market knows. Fleets are built from account keys and their coin lines looked up with `coinOf`;
 * rates are compared with the summary for the same fixed time.
 */
import { describe, expect, it } from 'vitest';
import { accountOf } from './accounts.ts';
import { buildFleet, linesOf } from './fleet.ts';
import { CURRENCIES, MARKET, coinOf, fiatRates, marketList, marketSummary } from './market.ts';

/**
 * Months count from 0, so this is 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1) / 1000;

describe('market', () => {
  it('lists at least 2,000 coins with Bitcoin and a few "$" symbols', () => {
    const list = marketList(NOW) as { symbol: string; name: string; quotes: { USD: { price: number } } }[];
    expect(list.length).toBeGreaterThanOrEqual(2_000);
    expect(list.find((coin) => coin.name === 'Bitcoin')?.symbol).toBe('BTC');
    expect(list.filter((coin) => coin.symbol.startsWith('$')).length).toBeGreaterThanOrEqual(3);
    // The negated comparison also catches NaN and undefined, which `price <= 0` would let through.
    expect(list.filter((coin) => !(coin.quotes.USD.price > 0))).toEqual([]);
  });

  it.each(['demo', 'demo-hostile', 'farm-500'])('%s mines only coins the market lists', (key) => {
    const coins = buildFleet(accountOf(key)!).workers.flatMap((worker) =>
      linesOf(worker).map((line) => line.coin),
    );
    // Comparing with an empty list makes a failure print the offending coins.
    expect(coins.filter((coin) => !coinOf(coin))).toEqual([]);
  });

  it('keeps market symbols unique', () => {
    expect(new Set(MARKET.map((coin) => coin.symbol)).size).toBe(MARKET.length);
  });
});

describe('currencies', () => {
  const rates = fiatRates(NOW).rates;

  it.each(CURRENCIES)('%s has a positive rate and a sign', (code) => {
    const rate = rates[code];
    // Rates can be numbers or texts with commas; `Number` would turn "1,234" into NaN.
    const value = typeof rate === 'string' ? Number(rate.replace(/,/g, '')) : rate;
    expect(value).toBeGreaterThan(0);
    const { response } = marketSummary(code, NOW) as { response: { symbol: string; btc_currency: number } };
    expect(response.symbol.length).toBeGreaterThan(0);
    const btcUsd = (marketSummary('USD', NOW) as { response: { btc_usd: number } }).response.btc_usd;
    // The tolerance is relative, so large and small rates are held to the same precision.
    expect(Math.abs(response.btc_currency - btcUsd * value) / (btcUsd * value)).toBeLessThan(1e-6);
  });

  it('writes some rates with thousands commas, one with two', () => {
    const texts = Object.values(rates).filter((rate): rate is string => typeof rate === 'string');
    expect(texts.filter((text) => /^\d{1,3}(,\d{3})+(\.\d+)?$/.test(text)).length).toBe(texts.length);
    // Three parts mean two commas, as in "1,234,567".
    expect(texts.some((text) => text.split(',').length === 3)).toBe(true);
    expect(CURRENCIES).toHaveLength(168);
  });
});

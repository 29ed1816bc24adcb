import { describe, expect, it } from 'vitest';
import { decodeMarketList, decodeMarketSummary } from './market.ts';

describe('market decoders', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 64000.5, 64000.5],
    ['numeric text', '64000.5', 64000.5],
    ['numeric text with blanks', ' 0.25 ', 0.25],
    ['text that is not a number', 'n/a', undefined],
    ['the text "Infinity"', 'Infinity', undefined],
    ['null', null, undefined],
  ])('reads a price given as %s', (_, price, expected) => {
    const [entry] = decodeMarketList([
      { symbol: 'BTC', name: 'Bitcoin', quotes: { USD: { price, percent_change_24h: price } } },
    ])!;
    expect(entry).toMatchObject({ symbol: 'BTC', name: 'Bitcoin' });
    expect(entry.price).toBe(expected);
    expect(entry.percentChange24h).toBe(expected);
  });

  it('reads the summary figures given as text', () => {
    expect(
      decodeMarketSummary({
        response: { btc_usd: '64000', btc_currency: ' 59000.5 ', market: 'NaN', symbol: '€' },
      }),
    ).toEqual({ btcUsd: 64000, btcCurrency: 59000.5, market: undefined, symbol: '€' });
  });
});

import { numberWithCommas, roundFixed } from '../../client/format.ts';
import type { MarketEntry, MarketSummary } from '../../client/records/market.ts';

/** Prices in the chosen currency, or in bitcoin when `filter_satoshi` is exactly "yes". */
export type PriceMode = 'fiat' | 'bitcoin';

export function priceMode(filterSatoshi: string | null): PriceMode {
  return filterSatoshi === 'yes' ? 'bitcoin' : 'fiat';
}

/** What the market summary fixes for the whole table. */
export interface MarketScale {
  /** One bitcoin in US dollars, and in the chosen currency. */
  btc: number;
  btcc: number;
  /** Prefix of every price: the currency sign in fiat mode, nothing in bitcoin mode. */
  symbol: string;
  /** Decimals of the prices. */
  intlong: number;
  /** The header total: the prefix and the market capitalisation, whole and grouped. */
  totalText: string;
}

export function marketScale(summary: MarketSummary, mode: PriceMode): MarketScale {
  const symbol = mode === 'bitcoin' ? '' : (summary.symbol ?? '');
  return {
    btc: summary.btcUsd ?? Number.NaN,
    btcc: summary.btcCurrency ?? Number.NaN,
    symbol,
    intlong: mode === 'bitcoin' ? 6 : 2,
    totalText: symbol + numberWithCommas(roundFixed(summary.market ?? Number.NaN, 0)),
  };
}

/** A coin's price in the table's unit; fiat always goes through the bitcoin price. */
export function convertPrice(entry: MarketEntry, mode: PriceMode, scale: MarketScale): number {
  const usd = entry.price ?? Number.NaN;
  if (mode === 'bitcoin') return entry.name === 'Bitcoin' ? 1 : usd / scale.btc;
  return (usd / scale.btc) * scale.btcc;
}

export type ChangeTone = 'up' | 'down' | 'none';

/** The 24-hour change in its shortest decimal form; "-" in grey when the service gave none. */
export function changeCell(change: number | undefined): { text: string; tone: ChangeTone } {
  if (change === undefined) return { text: '-', tone: 'none' };
  const text = String(change);
  return { text: `${text}%`, tone: text.startsWith('-') ? 'down' : 'up' };
}

export interface MarketRow {
  /** The lower-cased symbol, which names the coin's picture. */
  id: string;
  name: string;
  priceText: string;
  change: { text: string; tone: ChangeTone };
  /** Lower-cased row text that the search matches. */
  searchText: string;
}

/** One row per market entry, in the list's order. */
export function coinRows(entries: readonly MarketEntry[], mode: PriceMode, scale: MarketScale): MarketRow[] {
  return entries.map((entry) => {
    const priceText =
      scale.symbol + numberWithCommas(roundFixed(convertPrice(entry, mode, scale), scale.intlong));
    const change = changeCell(entry.percentChange24h);
    return {
      id: entry.symbol.toLowerCase(),
      name: entry.name,
      priceText,
      change,
      searchText: `${entry.name} ${priceText} ${change.text}`.toLowerCase(),
    };
  });
}

/** Indexes of the rows that stay shown for a search text: those containing it, ignoring case. */
export function searchInMarket(rows: readonly MarketRow[], text: string): number[] {
  const needle = text.toLowerCase();
  const shown: number[] = [];
  for (let index = 0; index < rows.length; index++) {
    if (needle === '' || rows[index].searchText.includes(needle)) shown.push(index);
  }
  return shown;
}

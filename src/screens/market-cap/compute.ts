import { ABSENT, compactMoney, formatPrice, numberWithCommas, roundFixed } from '../../client/format.ts';
import { usdFallback } from '../../client/currencies.ts';
import type { MarketEntry, MarketSummary } from '../../client/records/market.ts';

/** Prices in the chosen currency, or in bitcoin. */
export type PriceMode = 'fiat' | 'bitcoin';

/** What the market summary fixes for the whole table. */
export interface MarketScale {
  /** One bitcoin in US dollars. */
  btc: number;
  /** US dollars to the table's unit in fiat mode (one bitcoin in the currency over one in dollars). */
  factor: number;
  /** The code after every price: "BTC" in bitcoin mode, else the currency (or "USD", see `notice`). */
  unit: string;
  /**
   * The header total: the market capitalisation in the table's unit (bitcoin in bitcoin mode),
   * compact ("12.3T USD"); `totalExact` has it whole and grouped.
   */
  totalText: string;
  totalExact: string;
  /** Said while the summary gives no usable bitcoin price in the chosen currency; prices are in USD then. */
  notice: string | null;
}

const positive = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value > 0;

/** The table's unit and conversion from the market summary in the chosen currency. */
export function marketScale(summary: MarketSummary, mode: PriceMode, currency: string): MarketScale {
  const btc = summary.btcUsd ?? Number.NaN;
  const totalIn = (amount: number | undefined, unit: string) => ({
    totalText: compactMoney(amount, unit),
    totalExact:
      amount === undefined || !Number.isFinite(amount)
        ? ABSENT
        : `${numberWithCommas(roundFixed(amount, 0))} ${unit}`,
  });
  const { totalText, totalExact } = totalIn(summary.market, currency);
  if (mode === 'bitcoin') {
    // The service gives the total in the chosen currency: one bitcoin in that currency converts it.
    const inBtc = totalIn((summary.market ?? Number.NaN) / (summary.btcCurrency ?? Number.NaN), 'BTC');
    return { btc, factor: Number.NaN, unit: 'BTC', ...inBtc, notice: null };
  }
  const factor = (summary.btcCurrency ?? Number.NaN) / btc;
  if (currency === 'USD' || positive(factor)) {
    return {
      btc,
      factor: currency === 'USD' ? 1 : factor,
      unit: currency,
      totalText,
      totalExact,
      notice: null,
    };
  }
  const usd = usdFallback(currency);
  return { btc, factor: 1, unit: usd.currency, totalText, totalExact, notice: usd.notice };
}

/** A coin's price in the table's unit; fiat goes through the bitcoin price of both currencies. */
export function convertPrice(entry: MarketEntry, mode: PriceMode, scale: MarketScale): number {
  const usd = entry.price ?? Number.NaN;
  if (mode === 'bitcoin') return entry.name === 'Bitcoin' ? 1 : usd / scale.btc;
  return usd * scale.factor;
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
    const priceText = formatPrice(convertPrice(entry, mode, scale), scale.unit);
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

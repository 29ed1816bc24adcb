import { asArray, asNumeric, asObject, asText } from '../decode.ts';

/** One coin of the market list; prices in US dollars. */
export interface MarketEntry {
  symbol: string;
  name: string;
  price?: number;
  percentChange24h?: number;
}

/**
 * The market list in answer order; entries that are not objects are skipped. An answer that is not a
 * list, or a list without one entry, is no market list (undefined): a broken answer, not an empty market.
 */
export function decodeMarketList(value: unknown): MarketEntry[] | undefined {
  const list = asArray(value);
  if (!list) return undefined;
  const entries: MarketEntry[] = [];
  for (const item of list) {
    const raw = asObject(item);
    if (!raw) continue;
    const usd = asObject(asObject(raw.quotes)?.USD);
    entries.push({
      symbol: asText(raw.symbol) ?? '',
      name: asText(raw.name) ?? '',
      price: asNumeric(usd?.price),
      percentChange24h: asNumeric(usd?.percent_change_24h),
    });
  }
  return entries.length > 0 ? entries : undefined;
}

/** The market summary in the requested currency. */
export interface MarketSummary {
  btcUsd?: number;
  btcCurrency?: number;
  market?: number;
  symbol?: string;
}

export function decodeMarketSummary(value: unknown): MarketSummary {
  const raw = asObject(asObject(value)?.response);
  if (!raw) return {};
  return {
    btcUsd: asNumeric(raw.btc_usd),
    btcCurrency: asNumeric(raw.btc_currency),
    market: asNumeric(raw.market),
    symbol: asText(raw.symbol),
  };
}

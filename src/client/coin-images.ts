import { baseAddresses } from './config.ts';
import { asObject, asText, parseJSON } from './decode.ts';
import { loadedPrefs } from './page.ts';

/** The neutral coin picture, for coins the manifest lacks or names unsafely. */
export const NEUTRAL_COIN_IMAGE = new URL('../images/coin.svg', import.meta.url).href;

/** An address that names its scheme itself; anything else is read against the static content address. */
const ABSOLUTE_HTTP = /^https?:\/\//i;

// A screen asks for the pictures of hundreds of coins: the stored manifest is parsed once, not per coin.
let manifest: { text: string; coins: Record<string, unknown> | undefined } | undefined;

function manifestCoins(text: string): Record<string, unknown> | undefined {
  if (manifest?.text !== text) manifest = { text, coins: asObject(asObject(parseJSON(text))?.coins) };
  return manifest.coins;
}

/**
 * The picture of a coin (symbol in lower case) from the stored manifest `{ "coins": { symbol: address } }`.
 * Only http(s) addresses are used: absolute, or relative to the static content address and staying on
 * its host (so "//host/..." and its backslash forms, which name another host, are not relative).
 */
export function getImgCache(
  symbol: string,
  manifestText: string | null = loadedPrefs()?.read('imgCache') ?? null,
): string {
  const coins = manifestCoins(manifestText ?? '');
  const address = coins && Object.hasOwn(coins, symbol) ? asText(coins[symbol])?.trim() : undefined;
  if (!address) return NEUTRAL_COIN_IMAGE;
  try {
    const base = new URL(baseAddresses().staticContent);
    const url = new URL(address, base);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return NEUTRAL_COIN_IMAGE;
    if (!ABSOLUTE_HTTP.test(address) && url.origin !== base.origin) return NEUTRAL_COIN_IMAGE;
    return url.href;
  } catch {
    return NEUTRAL_COIN_IMAGE;
  }
}

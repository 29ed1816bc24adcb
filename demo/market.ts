import { DAY_SECONDS } from './days.ts';
import { generator, hashText, mix, round, unit } from './random.ts';

/** A coin the demo market knows: what the market list answers for it, before the day's drift. */
export interface Coin {
  symbol: string;
  name: string;
  /** US dollars of one coin on a neutral day. */
  price: number;
  supply: number;
}

/** Coins the demo fleets mine or hold, with prices near their usual range. */
const KNOWN: readonly Coin[] = [
  { symbol: 'BTC', name: 'Bitcoin', price: 67250, supply: 19_700_000 },
  { symbol: 'ETH', name: 'Ethereum', price: 3420, supply: 120_100_000 },
  { symbol: 'USDT', name: 'Tether', price: 1, supply: 110_000_000_000 },
  { symbol: 'BNB', name: 'BNB', price: 585, supply: 147_000_000 },
  { symbol: 'SOL', name: 'Solana', price: 152, supply: 460_000_000 },
  { symbol: 'XRP', name: 'XRP', price: 0.52, supply: 55_000_000_000 },
  { symbol: 'USDC', name: 'USD Coin', price: 1, supply: 33_000_000_000 },
  { symbol: 'ADA', name: 'Cardano', price: 0.45, supply: 35_700_000_000 },
  { symbol: 'DOGE', name: 'Dogecoin', price: 0.152, supply: 144_000_000_000 },
  { symbol: 'TRX', name: 'TRON', price: 0.121, supply: 87_500_000_000 },
  { symbol: 'AVAX', name: 'Avalanche', price: 35.2, supply: 393_000_000 },
  { symbol: 'DOT', name: 'Polkadot', price: 7.05, supply: 1_400_000_000 },
  { symbol: 'LINK', name: 'Chainlink', price: 14.1, supply: 587_000_000 },
  { symbol: 'BCH', name: 'Bitcoin Cash', price: 452, supply: 19_700_000 },
  { symbol: 'LTC', name: 'Litecoin', price: 82.4, supply: 74_600_000 },
  { symbol: 'XMR', name: 'Monero', price: 124.8, supply: 18_400_000 },
  { symbol: 'ETC', name: 'Ethereum Classic', price: 26.45, supply: 147_000_000 },
  { symbol: 'XLM', name: 'Stellar', price: 0.109, supply: 29_000_000_000 },
  { symbol: 'KAS', name: 'Kaspa', price: 0.121, supply: 23_700_000_000 },
  { symbol: 'ZEC', name: 'Zcash', price: 23.1, supply: 16_200_000 },
  { symbol: 'DASH', name: 'Dash', price: 29.3, supply: 11_900_000 },
  { symbol: 'RVN', name: 'Ravencoin', price: 0.0281, supply: 14_200_000_000 },
  { symbol: 'ERG', name: 'Ergo', price: 1.42, supply: 74_000_000 },
  { symbol: 'FLUX', name: 'Flux', price: 0.752, supply: 365_000_000 },
  { symbol: 'ALPH', name: 'Alephium', price: 1.91, supply: 80_000_000 },
  { symbol: 'CFX', name: 'Conflux', price: 0.203, supply: 4_100_000_000 },
  { symbol: 'DCR', name: 'Decred', price: 18.2, supply: 16_000_000 },
  { symbol: 'NEXA', name: 'Nexa', price: 0.0000055, supply: 5_600_000_000_000 },
  { symbol: 'BTG', name: 'Bitcoin Gold', price: 30.4, supply: 17_500_000 },
  { symbol: 'ZEN', name: 'Horizen', price: 9.1, supply: 15_300_000 },
  { symbol: 'FIRO', name: 'Firo', price: 1.83, supply: 14_500_000 },
  { symbol: 'DGB', name: 'DigiByte', price: 0.0112, supply: 17_000_000_000 },
  { symbol: 'VTC', name: 'Vertcoin', price: 0.101, supply: 70_000_000 },
  { symbol: 'SC', name: 'Siacoin', price: 0.0079, supply: 56_000_000_000 },
  { symbol: 'BEAM', name: 'Beam', price: 0.031, supply: 160_000_000 },
  { symbol: 'GRIN', name: 'Grin', price: 0.052, supply: 190_000_000 },
  { symbol: 'KDA', name: 'Kadena', price: 0.91, supply: 290_000_000 },
  { symbol: '$VRA', name: 'Verasity', price: 0.0041, supply: 10_000_000_000 },
  { symbol: '$LUNC', name: 'Terra Classic', price: 0.0001, supply: 5_800_000_000_000 },
];

/** A coin whose symbol and name are markup, mined only by the hostile account. */
export const HOSTILE_COIN: Coin = {
  symbol: '<i>HX</i>',
  name: 'Hostile <script>alert(1)</script> coin',
  price: 0.37,
  supply: 1_000_000,
};

const SYLLABLES = [
  'ar',
  'bel',
  'cor',
  'dra',
  'el',
  'fin',
  'gal',
  'hex',
  'ion',
  'jar',
  'kel',
  'lum',
  'mor',
  'nex',
  'or',
  'pra',
  'qui',
  'ros',
  'sol',
  'tar',
  'ul',
  'vor',
  'wen',
  'xa',
  'yl',
  'zer',
];
const ENDINGS = ['coin', 'chain', ' Token', ' Network', 'cash', ' Protocol', 'bit', ' Finance'];
const MARKET_SIZE = 2_050;

function buildMarket(): Coin[] {
  const random = generator(0x5eed_c0);
  const coins = [...KNOWN];
  const symbols = new Set(coins.map((coin) => coin.symbol.replace('$', '')));
  const names = new Set(coins.map((coin) => coin.name));
  while (coins.length < MARKET_SIZE - 1) {
    const parts = 2 + Math.floor(random() * 2);
    let stem = '';
    for (let i = 0; i < parts; i++) stem += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
    const name = stem[0].toUpperCase() + stem.slice(1) + ENDINGS[Math.floor(random() * ENDINGS.length)];
    if (names.has(name)) continue;
    const letters = stem.toUpperCase().replace(/[AEIOU]/g, '') || stem.toUpperCase();
    let symbol = letters.slice(0, 3 + Math.floor(random() * 2));
    for (let n = 2; symbols.has(symbol); n++) symbol = `${letters.slice(0, 3)}${n}`;
    symbols.add(symbol);
    names.add(name);
    const price = round(10 ** (-6 + random() * 8), 8) || 0.00000001;
    coins.push({
      symbol: coins.length % 397 === 0 ? `$${symbol}` : symbol,
      name,
      price,
      supply: Math.round(10 ** (6 + random() * 4)),
    });
  }
  coins.push(HOSTILE_COIN);
  return coins;
}

/** The market's coins in a fixed order, the same on every run. */
export const MARKET: readonly Coin[] = buildMarket();

const BY_SYMBOL = new Map(MARKET.map((coin) => [coin.symbol.replace('$', ''), coin]));

/** The coin of a ticker symbol (a leading "$" ignored). */
export function coinOf(symbol: string): Coin | undefined {
  return BY_SYMBOL.get(symbol.replace('$', ''));
}

/** Day number of a time: whole days since the epoch. */
export function dayNumber(seconds: number): number {
  return Math.floor(seconds / DAY_SECONDS);
}

/** A coin's dollar price on a day: its neutral price with a slow swing and a daily wobble. */
export function priceOn(symbol: string, day: number): number {
  const coin = coinOf(symbol);
  if (!coin) return 0;
  const seed = hashText(coin.symbol);
  const swing = 0.12 * Math.sin(day / 9 + (seed % 628) / 100);
  const wobble = 0.06 * (unit(seed, day) - 0.5);
  return coin.price * (1 + swing + wobble);
}

/** The 24-hour change of a coin on a day, in percent with two decimals; one coin stays flat. */
export function changeOn(symbol: string, day: number): number {
  if (symbol === 'USDT') return 0;
  const now = priceOn(symbol, day);
  const before = priceOn(symbol, day - 1);
  return before ? round((100 * (now - before)) / before, 2) : 0;
}

/** The market list answer: every coin with its quote of the day. */
export function marketList(nowSeconds: number): unknown[] {
  const day = dayNumber(nowSeconds);
  return MARKET.map((coin, index) => {
    const price = priceOn(coin.symbol, day);
    return {
      id: index + 1,
      name: coin.name,
      symbol: coin.symbol,
      rank: index + 1,
      quotes: {
        USD: {
          price: round(price, price < 1 ? 10 : 4),
          market_cap: Math.round(price * coin.supply),
          percent_change_24h: changeOn(coin.symbol, day),
        },
      },
    };
  });
}

/** The currencies that the settings screen offers, in its order. */
export const CURRENCIES: readonly string[] = (
  'USD EUR GBP AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND BOB BRL BSD BTC BTN BWP ' +
  'BYN BYR BZD CAD CDF CHF CLF CLP CNY COP CRC CUC CUP CVE CZK DJF DKK DOP DZD EGP ERN ETB FJD FKP GEL GGP GHS ' +
  'GIP GMD GNF GTQ GYD HKD HNL HRK HTG HUF IDR ILS IMP INR IQD IRR ISK JEP JMD JOD JPY KES KGS KHR KMF KPW KRW ' +
  'KWD KYD KZT LAK LBP LKR LRD LSL LTL LVL LYD MAD MDL MGA MKD MMK MNT MOP MRO MUR MVR MWK MXN MYR MZN NAD NGN ' +
  'NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RWF SAR SBD SCR SDG SEK SGD SHP SLL SOS SRD ' +
  'STD SVC SYP SZL THB TJS TMT TND TOP TRY TTD TWD TZS UAH UGX UYU UZS VEF VND VUV WST XAF XAG XAU XCD XDR XOF ' +
  'XPF YER ZAR ZMK ZMW ZWL'
).split(' ');

/**
 * Value of one US dollar in each currency. Large rates come as texts with thousands commas, the way the
 * rate source writes them; BTC is derived from the day's bitcoin price.
 */
const RATES: Readonly<Record<string, number | string>> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  AED: 3.6725,
  AFN: 70.5,
  ALL: 93.4,
  AMD: 387.6,
  ANG: 1.79,
  AOA: 835.2,
  ARS: 870.5,
  AUD: 1.52,
  AWG: 1.8,
  AZN: 1.7,
  BAM: 1.8,
  BBD: 2,
  BDT: 109.7,
  BGN: 1.8,
  BHD: 0.376,
  BIF: '2,860.50',
  BMD: 1,
  BND: 1.34,
  BOB: 6.91,
  BRL: 4.97,
  BSD: 1,
  BTN: 83.2,
  BWP: 13.6,
  BYN: 3.27,
  BYR: '32,700.00',
  BZD: 2.01,
  CAD: 1.36,
  CDF: '2,780.00',
  CHF: 0.88,
  CLF: 0.034,
  CLP: 945.3,
  CNY: 7.19,
  COP: '3,912.40',
  CRC: 512.3,
  CUC: 1,
  CUP: 24,
  CVE: 101.6,
  CZK: 23.1,
  DJF: 177.7,
  DKK: 6.87,
  DOP: 58.9,
  DZD: 134.6,
  EGP: 47.1,
  ERN: 15,
  ETB: 56.8,
  FJD: 2.25,
  FKP: 0.79,
  GEL: 2.68,
  GGP: 0.79,
  GHS: 13.2,
  GIP: 0.79,
  GMD: 67.5,
  GNF: '8,595.00',
  GTQ: 7.8,
  GYD: 209.2,
  HKD: 7.82,
  HNL: 24.7,
  HRK: 6.94,
  HTG: 132.5,
  HUF: 362.4,
  IDR: '15,875.25',
  ILS: 3.7,
  IMP: 0.79,
  INR: 83.3,
  IQD: '1,310.00',
  IRR: '42,050.00',
  ISK: 138.2,
  JEP: 0.79,
  JMD: 155.9,
  JOD: 0.709,
  JPY: 151.4,
  KES: 131.2,
  KGS: 89.3,
  KHR: '4,065.00',
  KMF: 452.3,
  KPW: 900,
  KRW: '1,352.80',
  KWD: 0.308,
  KYD: 0.833,
  KZT: 447.6,
  LAK: '20,950.00',
  LBP: '89,550.00',
  LKR: 298.5,
  LRD: 193.5,
  LSL: 18.7,
  LTL: 2.95,
  LVL: 0.605,
  LYD: 4.84,
  MAD: 10.05,
  MDL: 17.7,
  MGA: '4,430.00',
  MKD: 56.7,
  MMK: '2,099.50',
  MNT: '3,390.00',
  MOP: 8.06,
  MRO: 357,
  MUR: 46.2,
  MVR: 15.46,
  MWK: '1,735.00',
  MXN: 16.6,
  MYR: 4.73,
  MZN: 63.9,
  NAD: 18.7,
  NGN: '1,305.50',
  NIO: 36.8,
  NOK: 10.8,
  NPR: 133.1,
  NZD: 1.66,
  OMR: 0.385,
  PAB: 1,
  PEN: 3.7,
  PGK: 3.8,
  PHP: 56.2,
  PKR: 278.3,
  PLN: 3.98,
  PYG: '7,380.00',
  QAR: 3.64,
  RON: 4.58,
  RSD: 107.9,
  RUB: 92.5,
  RWF: '1,285.00',
  SAR: 3.75,
  SBD: 8.45,
  SCR: 13.6,
  SDG: 601,
  SEK: 10.6,
  SGD: 1.34,
  SHP: 0.79,
  SLL: '20,970.00',
  SOS: 571.5,
  SRD: 35.4,
  STD: '22,281.80',
  SVC: 8.75,
  SYP: '13,002.00',
  SZL: 18.7,
  THB: 36.4,
  TJS: 10.9,
  TMT: 3.5,
  TND: 3.12,
  TOP: 2.36,
  TRY: 32.1,
  TTD: 6.78,
  TWD: 31.9,
  TZS: '2,560.00',
  UAH: 39.2,
  UGX: '3,835.00',
  UYU: 38.5,
  UZS: '12,650.00',
  VEF: '3,645,789.12',
  VND: '24,950.00',
  VUV: 118.7,
  WST: 2.74,
  XAF: 603.2,
  XAG: 0.036,
  XAU: 0.00042,
  XCD: 2.7,
  XDR: 0.755,
  XOF: 603.2,
  XPF: 109.8,
  YER: 250.3,
  ZAR: 18.7,
  ZMK: '5,253.08',
  ZMW: 25.6,
  ZWL: 322,
};

/** A rate as a plain number, commas removed. */
export function rateValue(code: string, nowSeconds: number): number {
  if (code === 'BTC') return 1 / priceOn('BTC', dayNumber(nowSeconds));
  const rate = RATES[code];
  return typeof rate === 'string' ? Number(rate.replace(/,/g, '')) : (rate ?? NaN);
}

/** The fiat rate table answer. */
export function fiatRates(nowSeconds: number): { rates: Record<string, number | string>; base: string } {
  const rates: Record<string, number | string> = {};
  for (const code of CURRENCIES)
    rates[code] = code === 'BTC' ? round(rateValue('BTC', nowSeconds), 12) : RATES[code];
  return { base: 'USD', rates };
}

const SIGNS: Readonly<Record<string, string>> = { BTC: '₿' };

/** The sign a currency is written with; the code itself where there is none. */
export function currencySign(code: string): string {
  if (SIGNS[code]) return SIGNS[code];
  try {
    const parts = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(1);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

/** The market summary answer; a currency outside the list is answered in US dollars. */
export function marketSummary(requested: string, nowSeconds: number): unknown {
  const code = CURRENCIES.includes(requested) ? requested : 'USD';
  const day = dayNumber(nowSeconds);
  const rate = rateValue(code, nowSeconds);
  const btcUsd = priceOn('BTC', day);
  let cap = 0;
  for (const coin of MARKET) cap += priceOn(coin.symbol, day) * coin.supply;
  return {
    response: {
      btc_usd: round(btcUsd, 2),
      btc_currency: round(btcUsd * rate, 6),
      market: Math.round(cap * rate),
      symbol: currencySign(code),
      currency: code,
    },
  };
}

/** A coin's chart color: fixed per symbol, bright enough on a light background. */
export function coinColor(symbol: string): string {
  const h = hashText(symbol.replace('$', ''));
  const hue = h % 360;
  const [r, g, b] = hslToRgb(hue / 360, 0.65, 0.5);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = x < 1 / 6 ? p + (q - p) * 6 * x : x < 1 / 2 ? q : x < 2 / 3 ? p + (q - p) * (2 / 3 - x) * 6 : p;
    return Math.round(v * 255);
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/** Colors for the coins named in a request; coins the market does not know are left out. */
export function colorsFor(symbols: readonly string[]): Record<string, string> {
  const colors: Record<string, string> = {};
  for (const symbol of symbols.slice(0, 500)) if (coinOf(symbol)) colors[symbol] = coinColor(symbol);
  return colors;
}

/** Where a coin's picture lives, relative to the static content base. */
export const COIN_PICTURES = '32/coins/';

/** The coin image manifest: every market coin's lower-case symbol to its picture address. */
export function imageManifest(): { coins: Record<string, string> } {
  const coins: Record<string, string> = {};
  for (const coin of MARKET) {
    const key = coin.symbol.replace('$', '').toLowerCase();
    coins[key] = `${COIN_PICTURES}${encodeURIComponent(key)}.svg`;
  }
  return { coins };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A coin picture: a colored disc with the ticker's first letters; undefined for an unknown coin. */
export function coinPicture(lowerSymbol: string): string | undefined {
  const coin =
    coinOf(lowerSymbol.toUpperCase()) ?? MARKET.find((c) => c.symbol.toLowerCase() === lowerSymbol);
  if (!coin) return undefined;
  const ticker = coin.symbol.replace('$', '');
  const letters = escapeXml(ticker.slice(0, ticker.length > 4 ? 3 : 4));
  const size = letters.length > 3 ? 18 : letters.length > 2 ? 22 : 28;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="31" fill="${coinColor(coin.symbol)}"/>` +
    `<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="700" ` +
    `font-size="${size}" fill="#fff">${escapeXml(letters.length ? letters : '?')}</text></svg>`
  );
}

/** Seed helper shared by the fleet: a stable number per coin. */
export function coinSeed(symbol: string): number {
  return mix(hashText(symbol), 7);
}

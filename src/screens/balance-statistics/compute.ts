import { asNumeric } from '../../client/decode.ts';
import { roundFixed } from '../../client/format.ts';
import type { BalanceAnswer, BalanceSource } from '../../client/records/balance.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import { getDayTimestamp } from '../../client/time.ts';

/** The balance history analysis: change events, daily income, outgo and balance, and the coins held now. */

/** A detected change of one coin in one source. */
export interface ChangeEvent {
  /** The snapshot that revealed the change, Unix seconds. */
  time: number;
  source: string;
  coin: string;
  direction: 'income' | 'outgo';
  /** Coins moved, positive. */
  amount: number;
  /** The coin's amount in the revealing snapshot. */
  balance: number;
}

/** A coin held now, summed over the live sources. */
export interface HeldCoin {
  key: string;
  /** The market symbol for a coin keyed by its full name, else the key. */
  label: string;
  amount: number;
  /** In the chosen currency. */
  value: number;
}

/** A chart point: day key in milliseconds, value in the chosen currency. */
export type DayPoint = [number, number];

/** Everything the screen renders. */
export interface BalanceModel {
  /** Newest first; equal times in the order detected (pools before wallets). */
  events: ChangeEvent[];
  income: DayPoint[];
  outgo: DayPoint[];
  balance: DayPoint[];
  held: HeldCoin[];
  /** Sum of the held values, each rounded to two decimals first. */
  total: number;
  /** Width of the coin strip in px. */
  stripWidth: number;
  /** The market list had no entry: every value is 0. */
  noPrices: boolean;
}

/** What the screen does with a balance answer that passed the empty rule. */
export type BalanceOutcome =
  | { kind: 'analysed'; model: BalanceModel }
  /** Analysis skipped: a notice for codes 1 and 2, else the content as it was at load. */
  | { kind: 'error'; notice: 'dataWaiting' | 'dataEmpty' | null };

/** Answers this long or shorter as compact JSON hold nothing to show. */
export const EMPTY_ANSWER_LENGTH = 11;
const POOL_THRESHOLD = 1e-16;
const WALLET_THRESHOLD = 1e-12;
const LIVE_MS = 3_600_000;

/** True when the account has no pools or wallets to show: the answer is at most 11 characters of JSON. */
export function meetsEmptyRule(answer: BalanceAnswer): boolean {
  return answer.compactLength <= EMPTY_ANSWER_LENGTH;
}

/** Strip width in px for `count` held coins: 200 each, 10 between, 15 at either end; 20 for none. */
export function stripWidth(count: number): number {
  return count > 0 ? 200 * count + 30 + 10 * (count - 1) : 20;
}

/** The notice an error answer asks for. */
export function errorNotice(error: unknown): 'dataWaiting' | 'dataEmpty' | null {
  const code = asNumeric(error);
  return code === 1 ? 'dataWaiting' : code === 2 ? 'dataEmpty' : null;
}

interface Prices {
  /** Coin key → price of one coin in the chosen currency. */
  byKey: Map<string, number>;
  /** Coin name in upper case → the market entry's symbol. */
  symbols: Map<string, string>;
}

/** The price lookup: by symbol (its first "$" removed) exactly, and by name ignoring case. */
export function lookUpPrices(
  coins: readonly string[],
  market: readonly MarketEntry[],
  factor: number,
): Prices {
  const byKey = new Map<string, number>(coins.map((coin) => [coin, 0]));
  const symbols = new Map<string, string>();
  const upperKeys = new Set(coins.map((coin) => coin.toUpperCase()));
  for (const entry of market) {
    // A matching entry without a readable price values its coin at 0, as an unmatched coin is.
    const price = (entry.price ?? 0) * factor;
    const symbol = entry.symbol.replace('$', '');
    if (byKey.has(symbol)) byKey.set(symbol, price);
    const name = entry.name.toUpperCase();
    if (upperKeys.has(name)) {
      byKey.set(name, price);
      symbols.set(name, entry.symbol);
    }
  }
  return { byKey, symbols };
}

class DayTable {
  readonly values = new Map<number, number>();
  add(day: number, value: number): void {
    this.values.set(day, (this.values.get(day) ?? 0) + value);
  }
  points(): DayPoint[] {
    return [...this.values.keys()].sort((a, b) => a - b).map((day) => [day * 1000, this.values.get(day)!]);
  }
}

interface Tables {
  price: Float64Array;
  coins: readonly string[];
  income: DayTable;
  outgo: DayTable;
  balance: DayTable;
  held: Map<string, number>;
  events: ChangeEvent[];
  nowMs: number;
}

function snapshotValue(source: BalanceSource, i: number, price: Float64Array): number {
  let value = 0;
  for (let j = source.first[i]; j < source.first[i + 1]; j++)
    value += source.amount[j] * price[source.coin[j]];
  return value;
}

function walkSource(source: BalanceSource, wallet: boolean, t: Tables): void {
  const { times, first, coin, amount } = source;
  let ref = -1;
  let refDay = 0;
  for (let i = 0; i < times.length; i++) {
    const from = first[i];
    const to = first[i + 1];
    // An empty snapshot yields nothing and does not become the reference.
    if (from === to) continue;
    const time = times[i];
    const day = getDayTimestamp(time);
    if (ref >= 0) {
      if (day !== refDay) t.balance.add(refDay, snapshotValue(source, ref, t.price));
      const refFrom = first[ref];
      const refTo = first[ref + 1];
      for (let j = from; j < to; j++) {
        const c = coin[j];
        let r = refFrom;
        while (r < refTo && coin[r] !== c) r++;
        if (r === refTo) continue;
        const before = amount[r];
        const now = amount[j];
        const drop = before - now;
        if (drop >= (wallet ? WALLET_THRESHOLD : POOL_THRESHOLD)) {
          t.outgo.add(day, -drop * t.price[c]);
          t.events.push({
            time,
            source: source.name,
            coin: t.coins[c],
            direction: 'outgo',
            amount: drop,
            balance: now,
          });
        } else if (wallet && now - before >= WALLET_THRESHOLD) {
          const gain = now - before;
          t.income.add(day, gain * t.price[c]);
          t.events.push({
            time,
            source: source.name,
            coin: t.coins[c],
            direction: 'income',
            amount: gain,
            balance: now,
          });
        }
      }
    }
    ref = i;
    refDay = day;
  }
  if (ref < 0) return;
  t.balance.add(refDay, 0);
  // Last-hour rule: only a source read within the last hour counts as held now.
  if (times[ref] * 1000 + LIVE_MS > t.nowMs) {
    t.balance.add(refDay, snapshotValue(source, ref, t.price));
    for (let j = first[ref]; j < first[ref + 1]; j++) {
      const key = t.coins[coin[j]];
      t.held.set(key, (t.held.get(key) ?? 0) + amount[j]);
    }
  }
}

/**
 * The analysis of a balance answer that passed the empty rule, with the market list, the currency
 * factor and the device clock (ms).
 */
export function analyseBalance(
  answer: BalanceAnswer,
  market: readonly MarketEntry[],
  factor: number,
  nowMs: number,
): BalanceOutcome {
  if (answer.hasError) return { kind: 'error', notice: errorNotice(answer.error) };
  const prices = lookUpPrices(answer.coins, market, factor);
  const price = Float64Array.from(answer.coins, (coin) => prices.byKey.get(coin) ?? 0);
  const held = new Map<string, number>();
  for (const c of answer.walletCoins) held.set(answer.coins[c], 0);
  const tables: Tables = {
    price,
    coins: answer.coins,
    income: new DayTable(),
    outgo: new DayTable(),
    balance: new DayTable(),
    held,
    events: [],
    nowMs,
  };
  for (const source of answer.pools) walkSource(source, false, tables);
  for (const source of answer.wallets) walkSource(source, true, tables);
  // Array sort is stable: equal times keep their detection order.
  const events = tables.events.sort((a, b) => b.time - a.time);

  const shown: HeldCoin[] = [];
  let total = 0;
  for (const [key, amount] of held) {
    if (!(amount > 0)) continue;
    const value = (prices.byKey.get(key) ?? 0) * amount;
    shown.push({ key, label: prices.symbols.get(key) ?? key, amount, value });
    total += Number(roundFixed(value, 2));
  }
  return {
    kind: 'analysed',
    model: {
      events,
      income: tables.income.points(),
      outgo: tables.outgo.points(),
      balance: tables.balance.points(),
      held: shown,
      total,
      stripWidth: stripWidth(shown.length),
      noPrices: market.length === 0,
    },
  };
}

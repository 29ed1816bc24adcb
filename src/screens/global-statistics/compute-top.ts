import { numberWithCommas, roundFixed } from '../../client/format.ts';
import { PERIODS, type CoinAmounts, type WorkerAmounts } from './compute-periods.ts';

/** Rows a top list shows at most. */
export const TOP_ROWS = 5;

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

// Digit texts without leading zeros compare as numbers by length first, then digit by digit.
const byNumber = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * Positions of `names` (listed as first met) in first-seen order: names that are whole numbers come
 * first, in rising numeric order, then the others as they were met.
 */
export function firstSeenOrder(names: readonly string[]): number[] {
  const numbers: number[] = [];
  const others: number[] = [];
  names.forEach((name, i) => (WHOLE_NUMBER.test(name) ? numbers : others).push(i));
  numbers.sort((a, b) => byNumber(names[a], names[b]));
  return [...numbers, ...others];
}

/**
 * The rows a list takes from entries in `order`: what a stable sort by amount, smallest first, walked
 * backwards for at most five gives. Largest first; among equal amounts the later entry comes first.
 */
export function topEntries(order: readonly number[], amounts: readonly number[]): number[] {
  const top: number[] = [];
  for (const entry of order) {
    const amount = amounts[entry];
    // Every entry so far comes earlier in the order, so this one goes before its equals.
    let at = top.findIndex((kept) => amounts[kept] <= amount);
    if (at < 0) at = top.length;
    if (at >= TOP_ROWS) continue;
    top.splice(at, 0, entry);
    if (top.length > TOP_ROWS) top.pop();
  }
  return top;
}

/** A worker's share of a period's earnings, in percent, rounded halves up; 0 when the total is 0. */
export function workerShare(amount: number, total: number): number {
  return total === 0 ? 0 : Math.round((amount * 100) / total);
}

/** A row of a top-worker list. */
export interface WorkerRow {
  name: string;
  /** A whole number and "%". */
  share: string;
}

/** A row of a top-coin list. */
export interface CoinRow {
  /** As the answer spells it. */
  symbol: string;
  /** The symbol in lower case, for the coin's picture. */
  image: string;
  /** Four decimals with commas, a blank and the symbol. */
  coins: string;
  /** Two decimals with commas, a blank and the currency code. */
  money: string;
}

/** The five top-worker lists, in the order of the periods. */
export function topWorkers(workers: WorkerAmounts): WorkerRow[][] {
  const order = firstSeenOrder(workers.names);
  return PERIODS.map((_, p) =>
    topEntries(order, workers.amounts[p]).map((i) => ({
      name: workers.names[i],
      share: `${workerShare(workers.amounts[p][i], workers.totals[p])}%`,
    })),
  );
}

/** The five top-coin lists, in the order of the periods, money in `currency`. */
export function topCoins(coins: CoinAmounts, currency: string): CoinRow[][] {
  const order = firstSeenOrder(coins.names);
  return PERIODS.map((_, p) =>
    topEntries(order, coins.fiat[p]).map((i) => {
      const symbol = coins.names[i];
      return {
        symbol,
        image: symbol.toLowerCase(),
        coins: `${numberWithCommas(roundFixed(coins.coins[p][i], 4))} ${symbol}`,
        money: numberWithCommas(`${roundFixed(coins.fiat[p][i], 2)} ${currency}`),
      };
    }),
  );
}

import { shareText } from '../../client/format.ts';
import {
  PERIODS,
  TOP_ROWS,
  topCoinRow,
  topEntries,
  windowRanges,
  type TopCoinRow,
} from '../../client/periods.ts';
import type { DayMap } from '../../client/records/global-stats.ts';
import { accumulateWorkers, type CoinAmounts, type WorkerAmounts } from './compute-periods.ts';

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

/** A worker's share of a period's earnings, in percent; 0 when the total is 0. */
export function workerShare(amount: number, total: number): number {
  return total === 0 ? 0 : (amount * 100) / total;
}

/** A row of a top-worker list. */
export interface WorkerRow {
  name: string;
  /** A whole number and "%" from 1 %, two decimals below it, "<0.01%" below that. */
  share: string;
}

/** The five top-worker lists, in the order of the periods. */
export function topWorkers(workers: WorkerAmounts): WorkerRow[][] {
  const order = firstSeenOrder(workers.names);
  return PERIODS.map((_, p) =>
    topEntries(order, workers.amounts[p]).map((i) => ({
      name: workers.names[i],
      share: shareText(workerShare(workers.amounts[p][i], workers.totals[p])),
    })),
  );
}

/**
 * True when a list of `top` cannot change with more names of amount 0 or with another first-seen
 * order: five rows of distinct amounts above 0, and no other entry as high as the fifth.
 */
function settled(top: readonly number[], amounts: readonly number[]): boolean {
  if (top.length < TOP_ROWS) return false;
  const fifth = amounts[top[TOP_ROWS - 1]];
  if (!(fifth > 0)) return false;
  for (let r = 1; r < TOP_ROWS; r++) if (amounts[top[r]] >= amounts[top[r - 1]]) return false;
  let reaching = 0;
  for (const amount of amounts) if (amount >= fifth) reaching++;
  return reaching === TOP_ROWS;
}

/**
 * The same lists as `topWorkers(accumulateWorkers(...))`. Days older than every period add only
 * names of amount 0 and earlier first sightings, which matter only for ties and fillers; they are
 * walked only when some list has either, which a large fleet seldom has.
 */
export function topWorkerLists(
  dailyWorkersTemp: readonly DayMap<number>[],
  factor: number,
  dayOfMonth: number,
): WorkerRow[][] {
  const ranges = windowRanges(dayOfMonth);
  const oldest = Math.max(...PERIODS.map((period) => ranges[period][1]));
  const first = dailyWorkersTemp.length - 1 - oldest;
  if (first > 0) {
    // The newest days keep their day indexes when the older ones are left out.
    const recent = accumulateWorkers(dailyWorkersTemp.slice(first), factor, dayOfMonth);
    const order = firstSeenOrder(recent.names);
    if (recent.amounts.every((amounts) => settled(topEntries(order, amounts), amounts)))
      return topWorkers(recent);
  }
  return topWorkers(accumulateWorkers(dailyWorkersTemp, factor, dayOfMonth));
}

/** The five top-coin lists, in the order of the periods, money in `currency`. */
export function topCoins(coins: CoinAmounts, currency: string): TopCoinRow[][] {
  const order = firstSeenOrder(coins.names);
  return PERIODS.map((_, p) =>
    topEntries(order, coins.fiat[p]).map((i) =>
      topCoinRow(coins.names[i], coins.coins[p][i], coins.fiat[p][i], currency),
    ),
  );
}

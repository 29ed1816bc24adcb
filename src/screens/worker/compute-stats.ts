import { moneyDecimals, moneyNumber } from '../../client/format.ts';
import {
  COMPARISON_BASE,
  INITIAL_BADGE,
  PERIOD_LABELS,
  PERIODS,
  periodBadge,
  topCoinRow,
  topEntries,
  windowRanges,
  type Badge,
  type DayRange,
  type Period,
  type TopCoinRow,
} from '../../client/periods.ts';
import type { ProfitHistory } from '../../client/records/worker-stats.ts';
import { UNIT_MS, type SeriesModel } from './compute-history.ts';

/** Time units in one day (864 × 100 s). */
export const DAY_UNITS = 864;

/** Most day boundaries walked: the periods reach back 60 days, so older days may share the oldest bucket. */
export const MAX_BOUNDARIES = 10_000;

/**
 * Day boundaries, newest first: the first midnight strictly above `newest`, every midnight above
 * `oldest`, then `oldest` itself. Neighbours enclose one day; the last pair the oldest, partial one.
 * A history longer than `MAX_BOUNDARIES` days keeps its newest days apart and folds the rest.
 */
export function dayBoundaries(newest: number, oldest: number): number[] {
  const boundaries: number[] = [];
  for (
    let b = newest - (newest % DAY_UNITS) + DAY_UNITS;
    b > oldest && boundaries.length < MAX_BOUNDARIES - 1;
    b -= DAY_UNITS
  )
    boundaries.push(b);
  boundaries.push(oldest);
  return boundaries;
}

/** One day's averages of a coin: value in the chosen currency per day, and coins per day. */
export interface Bucket {
  value: number;
  coins: number;
}

/** Per coin, its value and coins at every entry time (ascending). */
export interface CoinColumns {
  values: ArrayLike<number>;
  coins: ArrayLike<number>;
}

/**
 * The day bucket of each time (ascending), counted from the oldest. The cursor moves past every
 * boundary a time has reached, so a day without entries still takes a bucket of its own.
 */
function bucketIndexes(times: ArrayLike<number>, boundaries: readonly number[]): Int32Array {
  const indexes = new Int32Array(times.length);
  let cursor = Math.max(0, boundaries.length - 2);
  let bucket = 0;
  for (let i = 0; i < times.length; i++) {
    while (cursor > 0 && times[i] >= boundaries[cursor]) {
      bucket++;
      cursor--;
    }
    indexes[i] = bucket;
  }
  return indexes;
}

/**
 * Each coin's day buckets, index 0 the newest day: the averages over the day's entry times (zeros
 * included), 0 for a day without entries. Every coin has one bucket per day covered.
 */
export function dayBuckets(
  times: ArrayLike<number>,
  columns: readonly CoinColumns[],
  boundaries: readonly number[],
): Bucket[][] {
  if (times.length === 0) return columns.map(() => []);
  const indexes = bucketIndexes(times, boundaries);
  const count = indexes[times.length - 1] + 1;
  const points = new Float64Array(count);
  for (let i = 0; i < indexes.length; i++) points[indexes[i]]++;
  return columns.map(({ values, coins }) => {
    const valueSums = new Float64Array(count);
    const coinSums = new Float64Array(count);
    for (let i = 0; i < indexes.length; i++) {
      valueSums[indexes[i]] += values[i];
      coinSums[indexes[i]] += coins[i];
    }
    const buckets: Bucket[] = [];
    for (let k = count - 1; k >= 0; k--) {
      const n = points[k];
      buckets.push(n ? { value: valueSums[k] / n, coins: coinSums[k] / n } : { value: 0, coins: 0 });
    }
    return buckets;
  });
}

/** Sum of every coin's bucket values over a period; buckets a coin lacks add nothing. */
export function periodSum(buckets: readonly (readonly Bucket[])[], [from, to]: DayRange): number {
  let sum = 0;
  for (const list of buckets) for (let k = from; k <= to && k < list.length; k++) sum += list[k].value;
  return sum;
}

/** A coin's sums over a period, for the top-coin list. */
export interface CoinTotal {
  coin: string;
  value: number;
  coins: number;
}

/** Highest value first; among equal values the coin later in the coin list comes first. */
export function topCoins(totals: readonly CoinTotal[]): CoinTotal[] {
  const values = totals.map((total) => total.value);
  return topEntries(
    totals.map((_, i) => i),
    values,
  ).map((i) => totals[i]);
}

export type BoxId =
  'topCoinsToday' | 'topCoinsYesterday' | 'topCoinsLast7d' | 'topCoinsThisMonth' | 'topCoinsLast30d';
export type SumId = 'profToday' | 'profYesterday' | 'prof7d' | 'profThisMonth' | 'prof30d';

export interface PeriodBox {
  id: BoxId;
  label: string;
  sumId: SumId;
  /** Rounded and grouped; the currency code is set apart. */
  sum: string;
  comparison: string;
  badge: Badge;
  top: TopCoinRow[];
}

const BOX_IDS: Readonly<Record<Period, { id: BoxId; sumId: SumId }>> = {
  today: { id: 'topCoinsToday', sumId: 'profToday' },
  yesterday: { id: 'topCoinsYesterday', sumId: 'profYesterday' },
  last7d: { id: 'topCoinsLast7d', sumId: 'prof7d' },
  thisMonth: { id: 'topCoinsThisMonth', sumId: 'profThisMonth' },
  last30d: { id: 'topCoinsLast30d', sumId: 'prof30d' },
};

const COMPARISON_TEXT: Readonly<Record<Period, string>> = {
  today: 'vs. yesterday',
  yesterday: 'vs. same day last week',
  last7d: 'vs. previous 7 days',
  thisMonth: 'vs. same period last month',
  last30d: 'vs. previous 30 days',
};

/** The boxes as they stand before the statistics arrive: sums of 0, green "0.00%" badges, no coins. */
export function initialBoxes(): PeriodBox[] {
  return PERIODS.map((period) => ({
    ...BOX_IDS[period],
    label: PERIOD_LABELS[period],
    sum: '0',
    comparison: COMPARISON_TEXT[period],
    badge: INITIAL_BADGE,
    top: [],
  }));
}

export interface StatsInput {
  currency: string;
  factor: number;
  /** Day of the month of the device's date, 1 to 31. */
  dayOfMonth: number;
}

export interface StatsModel {
  kind: 'stats';
  /** Per-coin series in coin-list order, then the total. */
  series: SeriesModel[];
  boxes: PeriodBox[];
  boundaryCount: number;
  /** No entry has a numeric time: the boxes are hidden. */
  boxesHidden: boolean;
}

/** An empty profitability list: the tab keeps its initial content. */
export interface EmptyStatsModel {
  kind: 'empty';
}

function coinTotals(
  coinList: readonly string[],
  buckets: readonly (readonly Bucket[])[],
  [from, to]: DayRange,
): CoinTotal[] {
  return coinList.map((coin, c) => {
    let value = 0;
    let coins = 0;
    const list = buckets[c];
    for (let k = from; k <= to && k < list.length; k++) {
      value += list[k].value;
      coins += list[k].coins;
    }
    return { coin, value, coins };
  });
}

/**
 * Ascending unique times of the samples with a numeric time, and each sample's position among them
 * (-1 without a numeric time). The service sends its samples in time order; anything else is sorted.
 */
function entryTimes(history: ProfitHistory): { times: Float64Array; position: Int32Array } {
  const position = new Int32Array(history.length);
  const ordered = new Float64Array(history.length);
  let n = 0;
  let inOrder = true;
  for (let s = 0; s < history.length; s++) {
    const time = history.times[s];
    if (!Number.isFinite(time)) {
      position[s] = -1;
      continue;
    }
    if (n > 0 && time <= ordered[n - 1]) inOrder = false;
    position[s] = n;
    ordered[n++] = time;
  }
  if (inOrder) return { times: ordered.subarray(0, n), position };
  const times = Float64Array.from(new Set(ordered.subarray(0, n))).sort();
  const index = new Map<number, number>();
  for (let i = 0; i < times.length; i++) index.set(times[i], i);
  for (let s = 0; s < history.length; s++) {
    if (position[s] >= 0) position[s] = index.get(history.times[s])!;
  }
  return { times, position };
}

/** The Statistics tab: profitability series per coin and in total, day buckets, period sums and top coins. */
export function computeStats(
  history: ProfitHistory | undefined,
  input: StatsInput,
): StatsModel | EmptyStatsModel {
  if (!history || history.length === 0) return { kind: 'empty' };
  const { times, position } = entryTimes(history);

  const coinList: string[] = [];
  const coinIndex = new Map<string, number>();
  // Column of each coin entry: its coin's index, -1 when it names none.
  const entryCoin = new Int32Array(history.coins.length).fill(-1);
  for (let s = 0; s < history.length; s++) {
    if (position[s] < 0) continue;
    for (let e = history.first[s]; e < history.first[s + 1]; e++) {
      const coin = history.coins[e];
      if (coin === undefined) continue;
      let c = coinIndex.get(coin);
      if (c === undefined) {
        c = coinList.length;
        coinIndex.set(coin, c);
        coinList.push(coin);
      }
      entryCoin[e] = c;
    }
  }

  const { currency, factor } = input;
  // Values in the chosen currency from the start: the series and the period sums read the same columns.
  const total = new Float64Array(times.length);
  const columns = coinList.map(() => ({
    values: new Float64Array(times.length),
    coins: new Float64Array(times.length),
  }));
  for (let s = 0; s < history.length; s++) {
    const i = position[s];
    if (i < 0) continue;
    for (let e = history.first[s]; e < history.first[s + 1]; e++) {
      const coinsPerDay = history.coinsPerDay[e];
      const usd = coinsPerDay * history.prices[e];
      // A rate that did not parse says nothing; it is left out rather than spoiling every sum.
      if (!Number.isFinite(usd)) continue;
      const value = usd * factor;
      total[i] += value;
      const c = entryCoin[e];
      if (c < 0) continue;
      columns[c].values[i] += value;
      columns[c].coins[i] += coinsPerDay;
    }
  }

  const series: SeriesModel[] = coinList.map((coin, c) => {
    const values = columns[c].values;
    const data = new Array<[number, number]>(times.length);
    for (let i = 0; i < times.length; i++) data[i] = [times[i] * UNIT_MS, values[i]];
    return {
      name: `${coin} profitability`,
      data,
      suffix: `${currency}/day`,
      currency,
      yAxis: 0,
      grouping: true,
    };
  });
  const totalData = new Array<[number, number]>(times.length);
  for (let i = 0; i < times.length; i++) totalData[i] = [times[i] * UNIT_MS, total[i]];
  series.push({
    name: 'Daily profitability',
    data: totalData,
    suffix: `${currency}/day`,
    currency,
    yAxis: 0,
    grouping: true,
    role: 'total',
  });

  if (times.length === 0) {
    return {
      kind: 'stats',
      series,
      boxes: initialBoxes(),
      boundaryCount: 0,
      boxesHidden: true,
    };
  }
  const boundaries = dayBoundaries(times[times.length - 1], times[0]);
  const buckets = dayBuckets(times, columns, boundaries);
  const count = boundaries.length;
  const ranges = windowRanges(input.dayOfMonth);
  const boxes = PERIODS.map((period): PeriodBox => {
    const current = periodSum(buckets, ranges[period]);
    const earlier = periodSum(buckets, ranges[COMPARISON_BASE[period]]);
    return {
      ...BOX_IDS[period],
      label: PERIOD_LABELS[period],
      sum: moneyNumber(current, currency),
      comparison: COMPARISON_TEXT[period],
      badge: periodBadge(period, current, earlier, count, input.dayOfMonth, moneyDecimals(currency)),
      top: topCoins(coinTotals(coinList, buckets, ranges[period])).map((t) =>
        topCoinRow(t.coin, t.coins, t.value, currency),
      ),
    };
  });
  return { kind: 'stats', series, boxes, boundaryCount: count, boxesHidden: false };
}

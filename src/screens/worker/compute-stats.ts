import { formatMoney, isNegativeText, numberWithCommas, roundFixed } from '../../client/format.ts';
import type { ProfitSample } from '../../client/records/worker-stats.ts';
import { UNIT_MS, type SeriesModel } from './compute-history.ts';

/** Time units in one day (864 × 100 s). */
export const DAY_UNITS = 864;

/** Colour of the total series. */
export const TOTAL_COLOUR = '#5767ff';

/**
 * Day boundaries, newest first: the first midnight strictly above `newest`, every midnight above
 * `oldest`, then `oldest` itself. Neighbours enclose one day; the last pair the oldest, partial one.
 */
export function dayBoundaries(newest: number, oldest: number): number[] {
  const boundaries: number[] = [];
  for (let b = newest - (newest % DAY_UNITS) + DAY_UNITS; b > oldest; b -= DAY_UNITS) boundaries.push(b);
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

/** A stretch of day buckets, both ends included, 0 the newest. */
export type Period = readonly [from: number, to: number];

/** Sum of every coin's bucket values over a period; buckets a coin lacks add nothing. */
export function periodSum(buckets: readonly (readonly Bucket[])[], [from, to]: Period): number {
  let sum = 0;
  for (const list of buckets) for (let k = from; k <= to && k < list.length; k++) sum += list[k].value;
  return sum;
}

/** A period box's comparison badge. */
export interface Badge {
  text: string;
  up: boolean;
}

/** The badge before the handler fills it, and where its condition does not hold. */
export const INITIAL_BADGE: Badge = { text: '0.00%', up: true };

/** The change from `earlier` to `current` in percent; a change that rounds to -0.00 counts as up. */
export function badgeOf(current: number, earlier: number): Badge {
  const text = roundFixed((100 * (current - earlier)) / earlier, 2);
  return { text: `${text}%`, up: !isNegativeText(text) };
}

/** A box's badge: filled only when the earlier period lies inside the data and sums to something. */
export function periodBadge(current: number, earlier: number, boundaryCount: number, needs: number): Badge {
  return boundaryCount > needs && earlier !== 0 ? badgeOf(current, earlier) : INITIAL_BADGE;
}

/** A coin's sums over a period, for the top-coin list. */
export interface CoinTotal {
  coin: string;
  value: number;
  coins: number;
}

/** Highest value first; among equal values the coin later in the coin list comes first. */
export function topCoins(totals: readonly CoinTotal[], limit = 5): CoinTotal[] {
  // Stable ascending sort read from the end: the later of two equal coins is read first.
  return [...totals]
    .sort((a, b) => a.value - b.value)
    .reverse()
    .slice(0, limit);
}

export interface TopCoinRow {
  symbol: string;
  icon: string;
  coins: string;
  value: string;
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

interface BoxRule {
  id: BoxId;
  label: string;
  sumId: SumId;
  comparison: string;
  current: Period;
  earlier: Period;
  /** The badge needs more boundaries than this. */
  needs: number;
}

/** The five boxes on day `d` of the month. */
function boxRules(d: number): BoxRule[] {
  return [
    {
      id: 'topCoinsToday',
      label: 'Today',
      sumId: 'profToday',
      comparison: 'vs. yesterday',
      current: [0, 0],
      earlier: [1, 1],
      needs: 1,
    },
    {
      id: 'topCoinsYesterday',
      label: 'Yesterday',
      sumId: 'profYesterday',
      comparison: 'vs. same day last week',
      current: [1, 1],
      earlier: [8, 8],
      needs: 8,
    },
    {
      id: 'topCoinsLast7d',
      label: 'Last 7 days',
      sumId: 'prof7d',
      comparison: 'vs. previous 7 days',
      current: [0, 6],
      earlier: [7, 13],
      needs: 14,
    },
    {
      id: 'topCoinsThisMonth',
      label: 'This month',
      sumId: 'profThisMonth',
      comparison: 'vs. same period last month',
      current: [0, d - 1],
      earlier: [30, 29 + d],
      needs: 30 + d,
    },
    {
      id: 'topCoinsLast30d',
      label: 'Last 30 days',
      sumId: 'prof30d',
      comparison: 'vs. previous 30 days',
      current: [0, 29],
      earlier: [30, 59],
      needs: 60,
    },
  ];
}

/** The boxes as they stand before the statistics arrive: sums of 0, green "0.00%" badges, no coins. */
export function initialBoxes(d: number): PeriodBox[] {
  return boxRules(d).map(({ id, label, sumId, comparison }) => ({
    id,
    label,
    sumId,
    sum: '0',
    comparison,
    badge: INITIAL_BADGE,
    top: [],
  }));
}

export interface StatsInput {
  currency: string;
  factor: number;
  colors?: ReadonlyMap<string, string>;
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
  [from, to]: Period,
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

function topRow(total: CoinTotal, currency: string): TopCoinRow {
  return {
    symbol: total.coin,
    icon: total.coin.toLowerCase(),
    coins: `${numberWithCommas(roundFixed(total.coins, 4))} ${total.coin}`,
    value: formatMoney(total.value, currency),
  };
}

/** Ascending unique times of the samples that have a numeric time. */
function entryTimes(samples: readonly ProfitSample[]): Float64Array {
  const seen = new Set<number>();
  let sorted = true;
  let last = -Infinity;
  for (const { time } of samples) {
    if (!Number.isFinite(time) || seen.has(time)) continue;
    seen.add(time);
    if (time < last) sorted = false;
    last = time;
  }
  const times = Float64Array.from(seen);
  return sorted ? times : times.sort();
}

/** The Statistics tab: profitability series per coin and in total, day buckets, period sums and top coins. */
export function computeStats(
  samples: readonly ProfitSample[] | undefined,
  input: StatsInput,
): StatsModel | EmptyStatsModel {
  if (!samples || samples.length === 0) return { kind: 'empty' };
  const times = entryTimes(samples);
  const position = new Map<number, number>();
  for (let i = 0; i < times.length; i++) position.set(times[i], i);

  const coinList: string[] = [];
  const coinIndex = new Map<string, number>();
  for (const { time, coins } of samples) {
    if (!coins || !Number.isFinite(time)) continue;
    for (const { coin } of coins) {
      if (coin !== undefined && !coinIndex.has(coin)) {
        coinIndex.set(coin, coinList.length);
        coinList.push(coin);
      }
    }
  }

  const total = new Float64Array(times.length);
  const columns = coinList.map(() => ({
    values: new Float64Array(times.length),
    coins: new Float64Array(times.length),
  }));
  for (const { time, coins } of samples) {
    if (!coins) continue;
    const i = position.get(time);
    if (i === undefined) continue;
    for (const { coin, coinsPerDay, price } of coins) {
      const usd = coinsPerDay * price;
      // A rate that did not parse says nothing; it is left out rather than spoiling every sum.
      if (!Number.isFinite(usd)) continue;
      total[i] += usd;
      if (coin === undefined) continue;
      const column = columns[coinIndex.get(coin)!];
      column.values[i] += usd;
      column.coins[i] += coinsPerDay;
    }
  }

  const { currency, factor } = input;
  const series: SeriesModel[] = coinList.map((coin, c) => {
    const values = columns[c].values;
    const data = new Array<[number, number]>(times.length);
    for (let i = 0; i < times.length; i++) {
      values[i] *= factor;
      data[i] = [times[i] * UNIT_MS, values[i]];
    }
    return {
      name: `${coin} profitability`,
      data,
      colour: input.colors?.get(coin),
      suffix: `${currency}/day`,
      yAxis: 0,
      grouping: true,
    };
  });
  const totalData = new Array<[number, number]>(times.length);
  for (let i = 0; i < times.length; i++) totalData[i] = [times[i] * UNIT_MS, total[i] * factor];
  series.push({
    name: 'Daily profitability',
    data: totalData,
    colour: TOTAL_COLOUR,
    suffix: `${currency}/day`,
    yAxis: 0,
    grouping: true,
  });

  if (times.length === 0) {
    return {
      kind: 'stats',
      series,
      boxes: initialBoxes(input.dayOfMonth),
      boundaryCount: 0,
      boxesHidden: true,
    };
  }
  const boundaries = dayBoundaries(times[times.length - 1], times[0]);
  const buckets = dayBuckets(times, columns, boundaries);
  const count = boundaries.length;
  const boxes = boxRules(input.dayOfMonth).map((rule): PeriodBox => {
    const current = periodSum(buckets, rule.current);
    const earlier = periodSum(buckets, rule.earlier);
    return {
      id: rule.id,
      label: rule.label,
      sumId: rule.sumId,
      sum: numberWithCommas(roundFixed(current, 2)),
      comparison: rule.comparison,
      badge: periodBadge(current, earlier, count, rule.needs),
      top: topCoins(coinTotals(coinList, buckets, rule.current)).map((t) => topRow(t, currency)),
    };
  });
  return { kind: 'stats', series, boxes, boundaryCount: count, boxesHidden: false };
}

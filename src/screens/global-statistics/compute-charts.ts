import type { NamedColumns, TimeColumns } from '../../client/records/global-stats.ts';
import { getDayTimestamp } from '../../client/time.ts';

/** A chart point: milliseconds and a value in the display currency per day, null for a gap. */
export type ChartPoint = [number, number | null];

/** A series as the chart panel takes it. */
export interface SeriesModel {
  name: string;
  data: ChartPoint[];
  suffix: string;
  /** The display currency: values are money in it. */
  currency: string;
  yAxis: 0;
  hidden: boolean;
  lineWidth: number;
  /** Drawing order, higher in front. */
  z: number;
  grouping: true;
  /** The fleet's total and its daily average, drawn in the brand color. */
  role?: 'total' | 'average';
}

/** What the charts need besides the answer. */
export interface ChartContext {
  /** US dollars to the display currency. */
  factor: number;
  /** Hours from UTC to the chosen zone at an instant in ms (`workerOffset`), possibly fractional. */
  offsetAt: (atMs: number) => number;
  currency: string;
}

/**
 * The chart time of an answer time in seconds: moved to the chosen zone's wall clock at that instant,
 * in ms, so that times on either side of a change of the zone's clocks each show their own wall clock.
 */
export function pointTime(seconds: number, offsetAt: (atMs: number) => number): number {
  const ms = seconds * 1000;
  return ms + offsetAt(ms) * 3_600_000;
}

function toPoints({ times, values }: TimeColumns, ctx: ChartContext): ChartPoint[] {
  const points: ChartPoint[] = new Array(times.length);
  for (let i = 0; i < times.length; i++) {
    const value = values[i];
    points[i] = [pointTime(times[i], ctx.offsetAt), Number.isNaN(value) ? null : value * ctx.factor];
  }
  return points;
}

const suffixOf = (currency: string) => `${currency}/day`;

/** The series of `chartGlobalProf` in the order they are added: groups (hidden), daily, average. */
export function globalSeries(
  answer: {
    global: TimeColumns;
    daily: ReadonlyMap<string, number | null>;
    groups: readonly NamedColumns[];
  },
  ctx: ChartContext,
): SeriesModel[] {
  const suffix = suffixOf(ctx.currency);
  const line = { suffix, currency: ctx.currency, yAxis: 0 as const, grouping: true as const };
  const series: SeriesModel[] = [];
  for (const group of answer.groups) {
    if (group.points.times.length === 0) continue;
    series.push({
      ...line,
      name: `[${group.name}] profitability`,
      data: toPoints(group.points, ctx),
      hidden: true,
      lineWidth: 3,
      z: 1,
    });
  }
  const times = answer.global.times;
  const average: ChartPoint[] = new Array(times.length);
  for (let i = 0; i < times.length; i++) {
    const at = pointTime(times[i], ctx.offsetAt);
    // The day key comes from the moved time, so each point finds the day the chart shows it in.
    const value = answer.daily.get(String(getDayTimestamp(at / 1000)));
    average[i] = [at, value === undefined || value === null ? null : value * ctx.factor];
  }
  series.push(
    {
      ...line,
      name: 'Daily profitability',
      data: toPoints(answer.global, ctx),
      hidden: false,
      lineWidth: 3,
      z: 2,
      role: 'total',
    },
    {
      ...line,
      name: 'Avg. daily profitability',
      data: average,
      hidden: false,
      lineWidth: 0,
      z: 0,
      role: 'average',
    },
  );
  return series;
}

/** One coin's points of the per-coin chart. */
export interface CoinPoints {
  coin: string;
  points: ChartPoint[];
}

/** `coinsList`: each coin of the answer's `coins`, in its order, with its dollars per day as points. */
export function buildCoinsList(coins: readonly NamedColumns[], ctx: ChartContext): CoinPoints[] {
  return coins.map((coin) => ({ coin: coin.name, points: toPoints(coin.points, ctx) }));
}

/** The series of `chartCoinProf`, one per coin in the list's order. */
export function coinSeries(coinsList: readonly CoinPoints[], currency: string): SeriesModel[] {
  return coinsList.map(({ coin, points }) => ({
    name: `${coin} profitability`,
    data: points,
    suffix: suffixOf(currency),
    currency,
    yAxis: 0,
    hidden: false,
    lineWidth: 3,
    z: 0,
    grouping: true,
  }));
}

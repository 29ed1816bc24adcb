import type { Point, TimeWindow } from './computeRange.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Bucket lengths the display groups samples by, shortest first: each fits a clock or a calendar. */
export const BUCKET_STEPS: readonly number[] = [
  MINUTE,
  2 * MINUTE,
  5 * MINUTE,
  10 * MINUTE,
  15 * MINUTE,
  30 * MINUTE,
  HOUR,
  2 * HOUR,
  3 * HOUR,
  6 * HOUR,
  12 * HOUR,
  DAY,
  2 * DAY,
  7 * DAY,
  14 * DAY,
  30 * DAY,
];

/** At most one point per this many px of plot width: samples closer than this are grouped. */
export const PX_PER_POINT = 2;

/**
 * The bucket for a window: the shortest step that leaves at most one point per 2 px of `plotWidth`.
 * Samples farther apart than that each keep a bucket of their own, so sparse data is never merged.
 */
export function bucketStep(spanMs: number, plotWidth: number): number {
  const points = Math.max(1, Math.floor(plotWidth / PX_PER_POINT));
  const least = spanMs / points;
  for (const step of BUCKET_STEPS) if (step >= least) return step;
  const last = BUCKET_STEPS[BUCKET_STEPS.length - 1];
  return Math.ceil(least / last) * last;
}

/** Spacings read to judge a series' usual spacing: enough for a median, few enough to be cheap. */
const SPACING_PROBES = 65;

/**
 * A series' usual spacing between samples: the median of up to 65 spacings read evenly along it, so
 * that one long silence does not count as the rhythm; 0 with fewer than two samples.
 */
export function usualSpacing(data: readonly Point[]): number {
  const pairs = data.length - 1;
  if (pairs < 1) return 0;
  const probes = Math.min(pairs, SPACING_PROBES);
  const spacings: number[] = [];
  for (let p = 0; p < probes; p++) {
    const i = Math.floor((p * pairs) / probes);
    spacings.push(data[i + 1][0] - data[i][0]);
  }
  spacings.sort((a, b) => a - b);
  return spacings[(spacings.length - 1) >> 1];
}

/**
 * A series' coarse buckets as columns: each bucket's start, the sum and count of its samples'
 * times, of its values, and its lowest and highest value. A bucket of gaps only has `n` 0.
 */
export interface Columns {
  step: number;
  length: number;
  time: Float64Array;
  timeSum: Float64Array;
  timeCount: Uint32Array;
  sum: Float64Array;
  n: Uint32Array;
  lo: Float64Array;
  hi: Float64Array;
}

/** A series as grouping reads it: its points, and once grouped by a coarse step where made. */
export interface Prepared {
  points: readonly Point[];
  /** Null when not made yet, or when the samples are too sparse for it to save anything. */
  coarse: Columns | null;
}

/** Windows grouped by this step or longer read coarse buckets where a series has them. */
export const COARSE_FROM = 30 * MINUTE;

/**
 * Long windows are grouped from coarse buckets, made once, rather than from every sample. Each
 * of these steps divides every longer bucket step, so a coarse bucket always falls in one bucket.
 */
export const COARSE_STEPS: readonly number[] = [30 * MINUTE, HOUR, 3 * HOUR, 6 * HOUR, 12 * HOUR, DAY];
/** A coarse bucket holds about this many samples at least. */
export const COARSE_SAMPLES = 8;

function coarseStep(data: readonly Point[]): number {
  const spacing = data.length > 1 ? (data[data.length - 1][0] - data[0][0]) / (data.length - 1) : 0;
  for (const step of COARSE_STEPS) if (step >= COARSE_SAMPLES * spacing) return step;
  return COARSE_STEPS[COARSE_STEPS.length - 1];
}

function columns(length: number, step: number): Columns {
  return {
    step,
    length,
    time: new Float64Array(length),
    timeSum: new Float64Array(length),
    timeCount: new Uint32Array(length),
    sum: new Float64Array(length),
    n: new Uint32Array(length),
    lo: new Float64Array(length),
    hi: new Float64Array(length),
  };
}

/**
 * A series' points (in time order) with its coarse buckets, when it is dense enough for them: one
 * pass over the points, made once, the first time a long window is grouped.
 */
export function prepareSeries(data: readonly Point[]): Prepared {
  const step = coarseStep(data);
  let buckets = 0;
  let last = -Infinity;
  for (let i = 0; i < data.length; i++) {
    const k = Math.floor(data[i][0] / step);
    if (k !== last) {
      buckets++;
      last = k;
    }
  }
  if (buckets * 2 > data.length) return { points: data, coarse: null };
  const coarse = columns(buckets, step);
  let at = -1;
  last = -Infinity;
  for (let i = 0; i < data.length; i++) {
    const [t, v] = data[i];
    const k = Math.floor(t / step);
    if (k !== last) {
      at++;
      last = k;
      coarse.time[at] = k * step;
      coarse.lo[at] = Infinity;
      coarse.hi[at] = -Infinity;
    }
    coarse.timeSum[at] += t;
    coarse.timeCount[at]++;
    if (v === null || !Number.isFinite(v)) continue;
    coarse.sum[at] += v;
    coarse.n[at]++;
    if (v < coarse.lo[at]) coarse.lo[at] = v;
    if (v > coarse.hi[at]) coarse.hi[at] = v;
  }
  return { points: data, coarse };
}

/** One series as the display groups it. */
export interface AggregateSource {
  data: Prepared;
  /** Drawn nothing, grouped nothing. */
  hidden: boolean;
  /** Also keep each bucket's lowest and highest sample. */
  band: boolean;
}

/**
 * A value at a bucket: a number, null for a gap (the line breaks) or undefined where the series has
 * no sample in the bucket (the line runs on across it).
 */
export type Slot = number | null | undefined;

/** The window's buckets, aligned across series: what the chart draws. */
export interface Aggregated {
  step: number;
  /** Per bucket: the mean time of its samples, so a lone sample keeps its own time. */
  x: number[];
  /** Per bucket: its start and end. */
  from: number[];
  to: number[];
  /** Per bucket: the most samples one series put in it (1 means nothing was averaged). */
  samples: number[];
  /** Per series: each bucket's average. */
  avg: Slot[][];
  /** Per series that asked for a band: each bucket's lowest and highest sample; else empty. */
  lo: Slot[][];
  hi: Slot[][];
  /** Per series: how far (ms) its line runs on from a sample before a silence becomes a gap. */
  reach: number[];
}

/**
 * A silence longer than this many times a series' usual spacing (or the bucket, when longer) is a
 * gap in it.
 */
export const GAP_BUCKETS = 3;

function firstAtOrAfter(time: (i: number) => number, length: number, at: number): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (time(mid) < at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Groups each shown series' samples of `window` into buckets of `step`, aligned on multiples of
 * `step` (so days start at midnight of the chart's clock): average, and low and high where asked.
 * A bucket whose samples are all gaps is a gap; a silence of more than three times the series' usual
 * spacing (or three buckets) becomes a gap too, so missing data never draws as a straight line.
 * Steps that are whole multiples of the coarse step are grouped from the coarse buckets.
 */
export function aggregate(series: readonly AggregateSource[], window: TimeWindow, step: number): Aggregated {
  const origin = Math.floor(window.min / step) * step;
  const count = Math.max(1, Math.floor((window.max - origin) / step) + 1);
  const end = origin + count * step;
  const timeSum = new Float64Array(count);
  const timeCount = new Uint32Array(count);
  const most = new Uint32Array(count);
  const sums: Float64Array[] = [];
  const counts: Uint32Array[] = [];
  const seen: Uint8Array[] = [];
  const lows: Float64Array[] = [];
  const highs: Float64Array[] = [];
  const reach: number[] = [];
  for (const s of series) {
    const sum = new Float64Array(count);
    const n = new Uint32Array(count);
    const any = new Uint8Array(count);
    const low = s.band ? new Float64Array(count).fill(Infinity) : new Float64Array(0);
    const high = s.band ? new Float64Array(count).fill(-Infinity) : new Float64Array(0);
    // A long silence inside the window: the bucket after the last sample becomes a gap.
    const runs = GAP_BUCKETS * Math.max(step, s.hidden ? 0 : usualSpacing(s.data.points));
    reach.push(runs);
    const gapBuckets = Math.floor(runs / step);
    let previous = -1;
    const sample = (k: number) => {
      any[k] = 1;
      if (previous >= 0 && k - previous > gapBuckets && previous + 1 < count) any[previous + 1] = 2;
      previous = k;
    };
    const { coarse, points } = s.data;
    if (!s.hidden && coarse && step >= coarse.step && step % coarse.step === 0) {
      // Coarse buckets are whole parts of the output's: they start inside it, from its origin.
      let k = 0;
      let edge = origin + step;
      for (let i = firstAtOrAfter((j) => coarse.time[j], coarse.length, origin); i < coarse.length; i++) {
        const t = coarse.time[i];
        if (t >= end) break;
        while (t >= edge) {
          k++;
          edge += step;
        }
        sample(k);
        timeSum[k] += coarse.timeSum[i];
        timeCount[k] += coarse.timeCount[i];
        if (coarse.n[i] === 0) continue;
        sum[k] += coarse.sum[i];
        n[k] += coarse.n[i];
        if (n[k] > most[k]) most[k] = n[k];
        if (s.band) {
          if (coarse.lo[i] < low[k]) low[k] = coarse.lo[i];
          if (coarse.hi[i] > high[k]) high[k] = coarse.hi[i];
        }
      }
    } else if (!s.hidden) {
      let k = 0;
      let edge = origin + step;
      for (let i = firstAtOrAfter((j) => points[j][0], points.length, window.min); i < points.length; i++) {
        const [t, v] = points[i];
        if (t > window.max) break;
        while (t >= edge) {
          k++;
          edge += step;
        }
        sample(k);
        timeSum[k] += t;
        timeCount[k]++;
        if (v === null || !Number.isFinite(v)) continue;
        sum[k] += v;
        n[k]++;
        if (n[k] > most[k]) most[k] = n[k];
        if (s.band) {
          if (v < low[k]) low[k] = v;
          if (v > high[k]) high[k] = v;
        }
      }
    }
    sums.push(sum);
    counts.push(n);
    seen.push(any);
    lows.push(low);
    highs.push(high);
  }

  const out: Aggregated = { step, x: [], from: [], to: [], samples: [], avg: [], lo: [], hi: [], reach };
  series.forEach(() => {
    out.avg.push([]);
    out.lo.push([]);
    out.hi.push([]);
  });
  for (let k = 0; k < count; k++) {
    let used = timeCount[k] > 0;
    for (let j = 0; j < series.length && !used; j++) used = seen[j][k] === 2;
    if (!used) continue;
    const start = origin + k * step;
    out.x.push(timeCount[k] > 0 ? timeSum[k] / timeCount[k] : start + step / 2);
    out.from.push(start);
    out.to.push(start + step);
    out.samples.push(most[k]);
    for (let j = 0; j < series.length; j++) {
      const mark = seen[j][k];
      const n = counts[j][k];
      const value: Slot = n > 0 ? sums[j][k] / n : mark === 0 ? undefined : null;
      out.avg[j].push(value);
      if (series[j].band) {
        out.lo[j].push(n > 0 ? lows[j][k] : value);
        out.hi[j].push(n > 0 ? highs[j][k] : value);
      }
    }
  }
  return out;
}

/**
 * The value series `j` shows at bucket `idx`: its own, or where it has no sample there (a line
 * sampled less often than the others) that of its nearest bucket within the reach of its line, never
 * across a gap. A column has only its own (`ownOnly`): a day without income shows none.
 */
export function valueNear(agg: Aggregated, j: number, idx: number, ownOnly = false): Slot {
  const values = agg.avg[j];
  if (values[idx] !== undefined || ownOnly) return values[idx];
  const at = agg.x[idx];
  const reach = agg.reach[j] ?? 0;
  let before = idx - 1;
  let after = idx + 1;
  while (before >= 0 && values[before] === undefined) before--;
  while (after < values.length && values[after] === undefined) after++;
  const nearBefore = before >= 0 && at - agg.x[before] <= reach ? at - agg.x[before] : Infinity;
  const nearAfter = after < values.length && agg.x[after] - at <= reach ? agg.x[after] - at : Infinity;
  if (nearBefore === Infinity && nearAfter === Infinity) return undefined;
  return nearBefore <= nearAfter ? values[before] : values[after];
}

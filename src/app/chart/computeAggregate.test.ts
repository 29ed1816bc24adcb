/*
 * Checks how dense chart samples become drawable buckets. Samples laid out from one fixed start
 * time go through `prepareSeries`, which may add coarse buckets; `aggregate` then sorts them into
 * a step such as `bucketStep` picks, and `valueNear` reads single values back from the result. The
 * earlier groups feed hand-worked numbers to one function at a time, while the last group runs the
 * whole chain from `computeWindow` onward for a 312 px plot. Null and undefined slots must stay
 * distinct throughout: null breaks a line, undefined lets it run on.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregate,
  bucketStep,
  prepareSeries,
  usualSpacing,
  valueNear,
  type AggregateSource,
  type Aggregated,
  type Slot,
} from './computeAggregate.ts';
import { computeWindow, type Point } from './computeRange.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Midnight UTC on 1 March 2018 (months count from 0). It is a whole multiple of each step up to a
 * day, so expected bucket starts can be written as T0 plus whole steps; a start off the hour would
 * shift them.
 */
const T0 = Date.UTC(2018, 2, 1);

/** `count` samples `stepMs` apart from T0 + `fromMs`. */
function samples(count: number, stepMs: number, value: (i: number) => number | null, fromMs = 0): Point[] {
  return Array.from({ length: count }, (_, i): Point => [T0 + fromMs + i * stepMs, value(i)]);
}
/**
 * Goes through `prepareSeries`, so a dense series carries coarse buckets and `aggregate` itself
 * chooses which path to read. Tests that need the direct path for certain build their source by
 * hand with `coarse: null`.
 */
const line = (data: Point[], band = false): AggregateSource => ({
  data: prepareSeries(data),
  hidden: false,
  band,
});

describe('bucketStep', () => {
  // Worked case: 300 px allows 150 points, and 3 h / 150 is 72 s, so the 1-minute step is too
  // short and 2 minutes wins. Past the table, 7300 days / 150 is about 48.7 days, which rounds up
  // to two 30-day steps.
  it.each<[string, number, number, number]>([
    // span, plot width px → step
    ['3 h on 300 px: to the minute above 72 s', 3 * HOUR, 300, 2 * MIN],
    ['6 h on 300 px: 150 points at most', 6 * HOUR, 300, 5 * MIN],
    ['3 d on 300 px', 3 * DAY, 300, 30 * MIN],
    ['7 d on 312 px: buckets far finer than daily points', 7 * DAY, 312, 2 * HOUR],
    ['60 d on 300 px', 60 * DAY, 300, 12 * HOUR],
    ['60 d on a wide 1200 px plot: finer buckets', 60 * DAY, 1200, 3 * HOUR],
    ['two years on 300 px: days closer than 2 px are grouped', 730 * DAY, 300, 7 * DAY],
    ['beyond the table: whole 30-day steps', 20 * 365 * DAY, 300, 60 * DAY],
  ])('%s', (_label, span, width, expected) => {
    const step = bucketStep(span, width);
    expect(step).toBe(expected);
    // Bounds the ratio, not the bucket count: `aggregate` includes both window ends and starts at
    // a multiple of the step, so it can return one bucket more than span / step.
    expect(span / step).toBeLessThanOrEqual(width / 2);
  });
});

describe('usualSpacing', () => {
  // The median takes the lower middle of an even count: the sparse days have spacings 6, 7, 4 and
  // 3, sorted 3, 4, 6, 7, and index (4 - 1) >> 1 = 1 gives 4 days. A mean would give 5, and in the
  // case above it would be dragged up by the one long silence.
  it.each<[string, Point[], number]>([
    ['even samples', samples(10, HOUR, () => 1), HOUR],
    ['one long silence is not the rhythm', [...samples(20, 5 * MIN, () => 1), [T0 + 10 * DAY, 1]], 5 * MIN],
    ['sparse days', [-20, -14, -7, -3, 0].map((d): Point => [T0 + d * DAY, 1]), 4 * DAY],
    ['a lone point says nothing', samples(1, HOUR, () => 1), 0],
    ['no points', [], 0],
  ])('%s', (_label, data, expected) => {
    expect(usualSpacing(data)).toBe(expected);
  });
});

describe('aggregate', () => {
  it('averages each bucket, with its span and sample count, and keeps the low and high as a band', () => {
    // 12 samples 5 min apart in one hour: values 0..11, with a dip to -50 at the 8th.
    const data = samples(12, 5 * MIN, (i) => (i === 7 ? -50 : i));
    // The window's end is inclusive: floor(55 / 30) + 1 = 2 buckets. The coarse step for 5-minute
    // samples is an hour, longer than the 30 minutes asked for, so the raw points are read.
    const out = aggregate([line(data, true)], { min: T0, max: T0 + 55 * MIN }, 30 * MIN);
    expect(out.from).toEqual([T0, T0 + 30 * MIN]);
    expect(out.to).toEqual([T0 + 30 * MIN, T0 + HOUR]);
    expect(out.samples).toEqual([6, 6]);
    // The dip at index 7 lands in the second bucket and pulls its average to -6 / 6 = -1. Only the
    // band asserted next still shows how deep it went.
    expect(out.avg[0]).toEqual([2.5, (6 - 50 + 8 + 9 + 10 + 11) / 6]);
    expect(out.lo[0]).toEqual([0, -50]);
    expect(out.hi[0]).toEqual([5, 11]);
    // A bucket's point sits at the mean time of its samples.
    expect(out.x).toEqual([T0 + 12.5 * MIN, T0 + 42.5 * MIN]);
  });

  it('keeps samples as they are when each bucket holds one', () => {
    const data = samples(6, 5 * MIN, (i) => i * 1.5);
    const out = aggregate([line(data)], { min: T0, max: T0 + 25 * MIN }, 5 * MIN);
    expect(out.x).toEqual(data.map(([t]) => t));
    expect(out.avg[0]).toEqual(data.map(([, v]) => v));
    expect(out.samples).toEqual([1, 1, 1, 1, 1, 1]);
    // Without `band` the series keeps its place in `lo`, but as an empty list, so indexing by
    // series still works.
    expect(out.lo[0]).toEqual([]);
  });

  // The first case gives null because the sample was seen but added no value. In the second the
  // usual spacing is 5 minutes, so the line reaches 3 buckets; the jump from bucket 1 to 6 is
  // longer, and bucket 2 is marked as the gap. In the third the only spacing is 15 minutes, which
  // stretches the reach to 9 buckets, so a jump of 3 is no gap. Empty buckets without a mark are
  // dropped, which keeps the lists this short.
  it.each<[string, Point[], Slot[]]>([
    [
      'a null sample leaves a gap',
      [
        [T0, 1],
        [T0 + 5 * MIN, null],
        [T0 + 10 * MIN, 3],
      ],
      [1, null, 3],
    ],
    [
      'a silence of more than three buckets becomes a gap',
      [
        [T0, 1],
        [T0 + 5 * MIN, 2],
        [T0 + 30 * MIN, 3],
      ],
      [1, 2, null, 3],
    ],
    [
      'a short silence runs on',
      [
        [T0, 1],
        [T0 + 15 * MIN, 2],
      ],
      [1, 2],
    ],
  ])('%s', (_label, data, expected) => {
    const out = aggregate([line(data)], { min: T0, max: T0 + 30 * MIN }, 5 * MIN);
    expect(out.avg[0]).toEqual(expected);
  });

  it('aligns series: a bucket one series has no sample in is undefined for it, not a gap', () => {
    const a = samples(4, 10 * MIN, () => 1);
    // Starts one bucket late and ends one early, so it lacks a sample at both ends of the shared
    // time axis.
    const b = samples(2, 10 * MIN, () => 2, 10 * MIN);
    const out = aggregate([line(a), line(b)], { min: T0, max: T0 + 30 * MIN }, 10 * MIN);
    expect(out.avg).toEqual([
      [1, 1, 1, 1],
      [undefined, 2, 2, undefined],
    ]);
  });

  it('groups only the window, and nothing of a hidden series', () => {
    const data = samples(48, HOUR, (i) => i);
    // The window holds samples 40 to 47, two per bucket, hence 40.5 for the first. The hidden
    // series has the same points, so any leak from it would show in its own column.
    const out = aggregate(
      [line(data), { data: prepareSeries(data), hidden: true, band: false }],
      { min: T0 + 40 * HOUR, max: T0 + 47 * HOUR },
      2 * HOUR,
    );
    expect(out.from[0]).toBe(T0 + 40 * HOUR);
    expect(out.avg[0]).toEqual([40.5, 42.5, 44.5, 46.5]);
    // A hidden series still gets one slot per bucket; dropping its column would shift the index of
    // the series after it.
    expect(out.avg[1]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The 5-minute step is finer than the coarse buckets, so both calls read raw points there; the 6
  // h and 24 h steps are the ones that compare the two paths.
  it.each<[string, number]>([
    ['raw samples', 5 * MIN],
    ['coarse buckets', 6 * HOUR],
    ['coarse buckets, a day', 24 * HOUR],
  ])('gives the same buckets from %s (step %d)', (_label, step) => {
    // Dense samples with gaps and a dip: the coarse path must agree with the direct one.
    const data = samples(3 * 864, 100_000, (i) => (i % 97 === 0 ? null : i === 1000 ? -5 : 50 + (i % 13)));
    // Starts on a coarse edge and ends on the last sample. The coarse path takes whole coarse
    // buckets without clipping them at the window's ends, so a window cut through one could give
    // different averages on the two paths.
    const window = { min: T0 + 0, max: data[data.length - 1][0] };
    const prepared = prepareSeries(data);
    // Guards the comparison: 8 samples of 100 s make 800 s, so 30 minutes is the first coarse step
    // long enough. Were `coarse` null, both calls would take the direct path and agree trivially.
    expect(prepared.coarse?.step).toBe(30 * MIN);
    const direct = aggregate(
      [{ data: { points: data, coarse: null }, hidden: false, band: true }],
      window,
      step,
    );
    const viaCoarse = aggregate([{ data: prepared, hidden: false, band: true }], window, step);
    // Exact equality holds because values and times are integers whose sums stay below 2^53, so
    // adding them in coarse groups or one by one gives the same result.
    expect(viaCoarse).toEqual(direct);
  });

  // Eight 30-minute samples need 4 h, so the 6 h step is taken. Daily samples would need 8 days,
  // beyond the list; with the 1-day fallback each sample fills its own bucket, nothing is saved,
  // and `coarse` stays null.
  it.each<[string, number, number | null]>([
    ['100 s samples: 30-minute buckets', 100_000, 30 * MIN],
    ['30-minute samples: 6-hour buckets', 30 * MIN, 6 * HOUR],
    ['daily samples: none', DAY, null],
  ])('coarse buckets for %s', (_label, spacing, step) => {
    const prepared = prepareSeries(samples(2000, spacing, () => 1));
    expect(prepared.coarse?.step ?? null).toBe(step);
  });

  it('draws 60 days of 100 s samples as at most one point per 2 px', () => {
    const data = samples(51_840, 100_000, (i) => 100 + (i % 7));
    const window = { min: data[0][0], max: data[data.length - 1][0] };
    // 320 px allows 160 points, so 60 days need about 9 h each and the step is 12 h, giving 120
    // buckets.
    const step = bucketStep(window.max - window.min, 320);
    const out = aggregate([line(data, true)], window, step);
    expect(out.x.length).toBeLessThanOrEqual(160);
    expect(Math.min(...(out.lo[0] as number[]))).toBe(100);
    expect(Math.max(...(out.hi[0] as number[]))).toBe(106);
  });
});

describe('valueNear', () => {
  // A line sampled hourly beside one sampled every 10 min, with a gap in the hourly one.
  const x = [0, 10, 20, 40, 60, 120, 130, 300].map((m) => T0 + m * MIN);
  // Null at 120 min is a gap and stops the search as a number does; undefined slots are skipped.
  const hourly: Slot[] = [1, undefined, undefined, undefined, 2, null, undefined, undefined];
  const agg: Aggregated = {
    step: 10 * MIN,
    x,
    from: x,
    to: x.map((t) => t + 10 * MIN),
    samples: x.map(() => 1),
    avg: [hourly],
    lo: [[]],
    hi: [[]],
    reach: [3 * HOUR],
  };
  it.each<[string, number, boolean, Slot]>([
    ['its own value', 0, false, 1],
    ['the nearer sample before', 1, false, 1],
    ['the nearer sample after', 3, false, 2],
    ['a gap nearer than any value', 6, false, null],
    ['nothing beyond its reach', 7, false, undefined],
    ['a column has only its own', 3, true, undefined],
  ])('%s', (_label, idx, ownOnly, expected) => {
    // The last slot lies 180 min after the gap at 120 min, which is exactly the 3 h reach and
    // still counts, so it would return null. Cutting the reach to an hour puts it out of range.
    const reach = idx === 7 ? { ...agg, reach: [HOUR] } : agg;
    expect(valueNear(reach, 0, idx, ownOnly)).toBe(expected);
  });
});

describe('grouping only what is dense', () => {
  const PLOT = 312;
  const days = (list: readonly (readonly [number, number])[]): Point[] =>
    list.map(([d, v]): Point => [T0 + d * DAY, v]);
  /** The buckets a range shows: its window up to the newest point, grouped for a 312 px plot. */
  function shown(series: Point[][], value: number | 'all', unit: number) {
    // The assertion holds only for series that yield a window, so callers must pass at least some
    // points.
    const window = computeWindow(
      series.map((data) => ({ data, hidden: false })),
      value,
      unit,
    )!;
    const out = aggregate(
      series.map((data) => line(data)),
      window,
      bucketStep(window.max - window.min, PLOT),
    );
    return { window, out };
  }

  // Daily income, outgo and balance on D-20, D-14, D-7, D-3 and D (T0 is D).
  const income = days([
    [-20, 40],
    [-14, 100],
  ]);
  const outgo = days([
    [-7, -90],
    [-3, -50],
  ]);
  // Has a point on each listed day, today included, so it alone creates today's bucket, where
  // income and outgo have nothing.
  const balance = days([
    [-20, 500],
    [-14, 600],
    [-7, 510],
    [-3, 460],
    [0, 460],
  ]);

  it.each<[string, number | 'all', number[]]>([
    ['7d', 7, [-7, -3, 0]],
    ['14d', 14, [-14, -7, -3, 0]],
    ['All', 'all', [-20, -14, -7, -3, 0]],
  ])(
    'sparse days, %s: each day its own bucket with its own values, ending at the newest',
    (_l, value, want) => {
      const { window, out } = shown([income, outgo, balance], value, DAY);
      expect(window.max).toBe(T0);
      expect(out.x).toEqual(want.map((d) => T0 + d * DAY));
      expect(out.samples.every((n) => n === 1)).toBe(true);
      // `find` gives undefined for a day the series lacks, which is the slot expected there; a
      // null would mean a broken line and fail.
      const own = (data: Point[]) => want.map((d) => data.find(([t]) => t === T0 + d * DAY)?.[1]);
      expect(out.avg).toEqual([own(income), own(outgo), own(balance)]);
      // A day without income or outgo has none of its own, under the finger either.
      const today = out.x.indexOf(T0);
      // `ownOnly` matters here: outgo's last sample is 3 days back and its reach is 3 × 4 = 12
      // days, so without the flag today would show -50.
      expect([0, 1].map((j) => valueNear(out, j, today, true))).toEqual([undefined, undefined]);
      // The balance line runs across the days between its points: no gap in it.
      expect(out.avg[2].includes(null)).toBe(false);
    },
  );

  it('a lone point is drawn as itself', () => {
    // A span of 0 picks the shortest step, a minute, and still yields one bucket.
    const { window, out } = shown([[[T0, 7]]], 7, DAY);
    expect(window).toEqual({ min: T0, max: T0 });
    expect(out.x).toEqual([T0]);
    expect(out.avg).toEqual([[7]]);
    expect(out.samples).toEqual([1]);
  });

  it('groups 50,000 dense samples to one point per 2 px, every sample counted once', () => {
    const data = samples(50_000, MIN, (i) => 100 + (i % 5));
    const { window, out } = shown([data], 'all', HOUR);
    expect(window.max).toBe(data[data.length - 1][0]);
    expect(out.x.length).toBeLessThanOrEqual(PLOT / 2);
    expect(Math.min(...out.samples)).toBeGreaterThan(1);
    // `samples` holds the largest count from one series, so it adds up to the total only because
    // there is a single series without nulls.
    expect(out.samples.reduce((a, b) => a + b, 0)).toBe(50_000);
    expect(out.avg[0].includes(null)).toBe(false);
  });

  it('a mix: dense samples are grouped while a sparse series beside them keeps its own points', () => {
    const dense = samples(6 * 60, MIN, () => 10);
    const sparse: Point[] = [
      [T0 + 30 * MIN, 1],
      [T0 + 3 * HOUR + 7 * MIN, 2],
    ];
    const { out } = shown([dense, sparse], 6, HOUR);
    expect(out.step).toBe(5 * MIN);
    // Stays 5 where a sparse sample shares the bucket, since counts are not added across series.
    expect(Math.max(...out.samples)).toBe(5);
    // Each sparse sample sits in a bucket of its own, with its own value, not across a gap.
    const at = out.avg[1].flatMap((v, i) => (v === undefined ? [] : [[out.from[i], v]]));
    // The second sample, at 3 h 07, falls in the bucket starting at 3 h 05. The filter above drops
    // undefined but keeps null, so a gap between the two would appear here.
    expect(at).toEqual([
      [T0 + 30 * MIN, 1],
      [T0 + 3 * HOUR + 5 * MIN, 2],
    ]);
  });

  it('a silence much longer than the series rhythm still breaks its line', () => {
    const data = [...samples(30, 10 * MIN, () => 1), ...samples(30, 10 * MIN, () => 2, 2 * DAY)];
    const { out } = shown([data], 'all', HOUR);
    // The step is 30 minutes, so the reach is 90 minutes, or 3 buckets. However long the silence,
    // only the bucket right after the last sample is marked, giving one null rather than a run of
    // them.
    expect(out.avg[0].filter((v) => v === null)).toHaveLength(1);
  });
});

/*
 * Checks how timed samples become chart buckets, from picking a bucket length to reading a value
 * back. Data built by `samples` goes through prepareSeries, which adds coarse buckets when it is
 * dense enough, and then into aggregate, which reads those only for steps that are whole multiples
 * of the coarse step. In the results null is a gap that breaks the line, while undefined means the
 * series has no sample in that bucket.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregate,
  bucketStep,
  prepareSeries,
  sampleSpacing,
  valueNear,
  type AggregateSource,
  type Slot,
} from './computeAggregate.ts';
import type { Point } from './computeRange.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Midnight UTC, a multiple of every step passed to aggregate here, so buckets start exactly at T0
 * and expected edges can be written as plain offsets from it.
 */
const T0 = Date.UTC(2018, 2, 1);

/** `count` samples `stepMs` apart from T0 + `fromMs`. */
function samples(count: number, stepMs: number, value: (i: number) => number | null, fromMs = 0): Point[] {
  return Array.from({ length: count }, (_, i): Point => [T0 + fromMs + i * stepMs, value(i)]);
}
const line = (data: Point[], band = false): AggregateSource => ({
  data: prepareSeries(data),
  hidden: false,
  band,
});

describe('bucketStep', () => {
  it.each<[string, number, number, number, number]>([
    // span, plot width px, sample spacing → step
    [
      '3 h of 100 s samples on 300 px: samples as they are, to the minute above',
      3 * HOUR,
      300,
      100_000,
      2 * MIN,
    ],
    ['6 h on 300 px: 150 points at most', 6 * HOUR, 300, 100_000, 5 * MIN],
    ['3 d on 300 px', 3 * DAY, 300, 100_000, 30 * MIN],
    ['60 d on 300 px', 60 * DAY, 300, 100_000, 12 * HOUR],
    ['60 d on a wide 1200 px plot: finer buckets', 60 * DAY, 1200, 100_000, 3 * HOUR],
    ['daily samples over 14 d: never finer than a day', 14 * DAY, 300, DAY, DAY],
    ['two years of daily samples on 300 px', 730 * DAY, 300, DAY, 7 * DAY],
    ['beyond the table: whole 30-day steps', 20 * 365 * DAY, 300, DAY, 60 * DAY],
  ])('%s', (_label, span, width, spacing, expected) => {
    // 6 h on 300 px allows 150 points, so a step needs at least 144 s and the table gives 5
    // minutes. Twenty years need 48.7 days, past the last entry, which rounds up to two 30-day
    // steps.
    const step = bucketStep(span, width, spacing);
    expect(step).toBe(expected);
    expect(span / step).toBeLessThanOrEqual(width / 2);
  });
});

describe('sampleSpacing', () => {
  it.each<[string, Point[][], number]>([
    [
      'the finest mean spacing among series',
      [samples(10, HOUR, () => 1), samples(5, 5 * MIN, () => 1)],
      5 * MIN,
    ],
    ['series of one point say nothing', [samples(1, HOUR, () => 1)], 0],
    ['no series', [], 0],
  ])('%s', (_label, series, expected) => {
    // Five samples 5 minutes apart span 20 minutes over 4 intervals. With no usable series the
    // result is 0, which leaves bucketStep limited by plot width alone.
    expect(sampleSpacing(series)).toBe(expected);
  });
});

describe('aggregate', () => {
  it('averages each bucket, with its span and sample count, and keeps the low and high as a band', () => {
    // 12 samples 5 min apart in one hour: values 0..11, with a dip to -50 at the 8th.
    const data = samples(12, 5 * MIN, (i) => (i === 7 ? -50 : i));
    // The window's end is inclusive: the sample at 55 minutes still counts, and the window yields
    // two buckets.
    const out = aggregate([line(data, true)], { min: T0, max: T0 + 55 * MIN }, 30 * MIN);
    expect(out.from).toEqual([T0, T0 + 30 * MIN]);
    expect(out.to).toEqual([T0 + 30 * MIN, T0 + HOUR]);
    expect(out.samples).toEqual([6, 6]);
    // The second average is -1, which hides how deep the dip went; only the band below still shows
    // -50.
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
    // Without a band the series keeps an empty array, not one slot per bucket.
    expect(out.lo[0]).toEqual([]);
  });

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
    // With 5-minute buckets, samples in buckets 1 and 6 are 5 apart, more than 3, so bucket 2 is
    // emitted as null and 3 to 5 are left out. Buckets 0 and 3 are exactly 3 apart, so no gap is
    // made.
    const out = aggregate([line(data)], { min: T0, max: T0 + 30 * MIN }, 5 * MIN);
    expect(out.avg[0]).toEqual(expected);
  });

  it('aligns series: a bucket one series has no sample in is undefined for it, not a gap', () => {
    const a = samples(4, 10 * MIN, () => 1);
    const b = samples(2, 10 * MIN, () => 2, 10 * MIN);
    const out = aggregate([line(a), line(b)], { min: T0, max: T0 + 30 * MIN }, 10 * MIN);
    expect(out.avg).toEqual([
      [1, 1, 1, 1],
      [undefined, 2, 2, undefined],
    ]);
  });

  it('groups only the window, and nothing of a hidden series', () => {
    const data = samples(48, HOUR, (i) => i);
    const out = aggregate(
      [line(data), { data: prepareSeries(data), hidden: true, band: false }],
      { min: T0 + 40 * HOUR, max: T0 + 47 * HOUR },
      2 * HOUR,
    );
    expect(out.from[0]).toBe(T0 + 40 * HOUR);
    expect(out.avg[0]).toEqual([40.5, 42.5, 44.5, 46.5]);
    // A hidden series still gets a column of full length, so indexes match across series.
    expect(out.avg[1]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each<[string, number]>([
    ['raw samples', 5 * MIN],
    ['coarse buckets', 6 * HOUR],
    ['coarse buckets, a day', 24 * HOUR],
  ])('gives the same buckets from %s (step %d)', (_label, step) => {
    // Dense samples with gaps and a dip: the coarse path must agree with the direct one.
    const data = samples(3 * 864, 100_000, (i) => (i % 97 === 0 ? null : i === 1000 ? -5 : 50 + (i % 13)));
    // The window starts on a bucket edge and ends at the last sample. The coarse path adds whole
    // coarse buckets while the direct one stops at the window's end, so a cut inside a coarse
    // bucket would make them differ.
    const window = { min: T0 + 0, max: data[data.length - 1][0] };
    const prepared = prepareSeries(data);
    expect(prepared.coarse?.step).toBe(30 * MIN);
    // A null `coarse` forces the direct path. Exact equality can hold because values and times are
    // whole numbers whose sums stay below 2^53.
    const direct = aggregate(
      [{ data: { points: data, coarse: null }, hidden: false, band: true }],
      window,
      step,
    );
    const viaCoarse = aggregate([{ data: prepared, hidden: false, band: true }], window, step);
    expect(viaCoarse).toEqual(direct);
  });

  it.each<[string, number, number | null]>([
    ['100 s samples: 30-minute buckets', 100_000, 30 * MIN],
    ['30-minute samples: 6-hour buckets', 30 * MIN, 6 * HOUR],
    ['daily samples: none', DAY, null],
  ])('coarse buckets for %s', (_label, spacing, step) => {
    // The coarse step must cover 8 mean spacings: 800 s fits 30 minutes, 4 h fits 6 h. Daily
    // samples fall back to one day, where each bucket would hold one sample, so none are made.
    const prepared = prepareSeries(samples(2000, spacing, () => 1));
    expect(prepared.coarse?.step ?? null).toBe(step);
  });

  it('draws 60 days of 100 s samples as at most one point per 2 px', () => {
    const data = samples(51_840, 100_000, (i) => 100 + (i % 7));
    const window = { min: data[0][0], max: data[data.length - 1][0] };
    // 320 px allows 160 points, so 60 days need about 9 h per bucket and get 12 h, which gives 120
    // points.
    const step = bucketStep(window.max - window.min, 320, sampleSpacing([data]));
    const out = aggregate([line(data, true)], window, step);
    expect(out.x.length).toBeLessThanOrEqual(160);
    expect(Math.min(...(out.lo[0] as number[]))).toBe(100);
    expect(Math.max(...(out.hi[0] as number[]))).toBe(106);
  });
});

describe('valueNear', () => {
  const values: Slot[] = [
    1,
    undefined,
    undefined,
    null,
    undefined,
    5,
    undefined,
    undefined,
    undefined,
    undefined,
  ];
  it.each<[number, Slot]>([
    [0, 1],
    [1, 1],
    [2, null],
    [3, null],
    [4, null],
    [6, 5],
    [8, 5],
    [9, undefined],
  ])('at %d: %s', (idx, expected) => {
    // Only undefined is skipped, so a null neighbour is an answer. At equal distance the earlier
    // bucket wins: index 4 gives the null at 3, not the 5 at 5. Index 9 is 4 away from the nearest
    // value, beyond the reach of 3.
    expect(valueNear(values, idx)).toBe(expected);
  });
});

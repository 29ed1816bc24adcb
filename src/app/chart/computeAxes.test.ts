/*
 * Pins down the scales and labels of the chart's axes through tables of worked cases. `valueRange`
 * turns the data's limits and a rule into a minimum, maximum and step, and `axisLabel` words the
 * ticks such a step produces; `timeSplits` and `timeLabels` split the same work for time.
 * `tempMarks` supplies temperature lines, bands and a soft range in the chosen unit. Times are
 * built and expected in UTC, so the results must not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { TemperatureUnit } from '../../client/temperature.ts';
import {
  axisLabel,
  tempMarks,
  timeLabel,
  timeLabels,
  timeSplits,
  valueRange,
  type RangeRule,
  type TickScale,
} from './computeAxes.ts';

const rate: RangeRule = { zero: true };
/**
 * The same 70 to 100 that `tempMarks` is expected to give as the soft range for °C.
 */
const temperature: RangeRule = { zero: false, soft: [70, 100] };
const level: RangeRule = { zero: false };

describe('valueRange', () => {
  // Each expected scale spans exactly four steps, so it has five ticks. Reversed infinities and
  // NaN both stand for no data and must still give a usable scale. Readings of 42 to 68 stretch
  // the soft range down, and 20 to 100 in steps of 20 covers both. For the level, 20 % of about
  // 100 asks for a span of at least 20, far more than the 2 the data covers.
  it.each<[string, number, number, RangeRule, TickScale]>([
    ['a rate starts at 0 with headroom above', 161, 199, rate, { min: 0, max: 240, step: 60 }],
    ['a negative amount reaches below 0', -45, 95, rate, { min: -60, max: 180, step: 60 }],
    ['outgo only: from below up to 0', -7.5, -0.2, rate, { min: -8, max: 0, step: 2 }],
    ['small rates get fractional ticks', 0.12, 0.35, rate, { min: 0, max: 0.4, step: 0.1 }],
    ['a flat rate of 0', 0, 0, rate, { min: 0, max: 1.2, step: 0.3 }],
    ['no data: from 0', Infinity, -Infinity, rate, { min: 0, max: 1.2, step: 0.3 }],
    ['temperatures inside the soft range', 72, 85, temperature, { min: 70, max: 110, step: 10 }],
    ['temperatures below it widen it', 42, 68, temperature, { min: 20, max: 100, step: 20 }],
    ['no temperatures: the soft range', NaN, NaN, temperature, { min: 70, max: 110, step: 10 }],
    ['a level without zero spans at least 20 % of its size', 99, 101, level, { min: 88, max: 120, step: 8 }],
  ])('%s', (_label, lo, hi, rule, expected) => {
    const out = valueRange(lo, hi, rule);
    // Compares exactly, so float residue in a fractional scale, such as 0.30000000000000004 for
    // 0.3, would fail.
    expect(out).toEqual(expected);
  });

  it.each<[number, number]>([
    [100, 0.02],
    [3.2e6, 0.02],
    [0.004, 0.05],
  ])('a rate of %d changing by ±%d takes a like share of the height', (value, change) => {
    const { min, max } = valueRange(value * (1 - change), value * (1 + change), rate);
    // With the minimum at 0 the share is 2 × change × value / max. The two bounds below therefore
    // say that max lies between the value and twice the value: for 100, between 100 and 200.
    const share = (2 * change * value) / (max - min);
    expect(min).toBe(0);
    // The line moves by at least half its real change, never more than the change itself.
    expect(share).toBeGreaterThanOrEqual(change);
    expect(share).toBeLessThanOrEqual(2 * change);
  });

  it.each<[number, number, RangeRule]>([
    [0.2, 0.9, rate],
    [13, 14, rate],
    [-1234, 5678, rate],
    [31.7, 31.71, level],
    [7e8, 7.3e8, rate],
    [40, 104, temperature],
  ])('%d..%d: five ticks from a round step that cover the data with room', (lo, hi, rule) => {
    const { min, max, step } = valueRange(lo, hi, rule);
    expect(min + 4 * step).toBeCloseTo(max, 9);
    expect(min).toBeLessThanOrEqual(lo);
    // Strict, unlike the check on the minimum: the highest value must not touch the top edge,
    // while the lowest may sit on the bottom.
    expect(max).toBeGreaterThan(hi);
    // Reduces the step to its leading digits: 60 gives 6 and 0.25 gives 2.5. Rounding to six
    // digits is needed because 0.3 / 0.1 comes out as 2.9999999999999996.
    const mantissa = Number((step / 10 ** Math.floor(Math.log10(step))).toPrecision(6));
    expect([1, 1.5, 2, 2.5, 3, 4, 5, 6, 8]).toContain(mantissa);
    // Four steps over a span of 4 or more are each at least 1, so fractions are no longer needed.
    // This rules out a step of 1.5 or 2.5 there, though 15 or 0.25 remain fine.
    if (max - min >= 4) expect([min, max, step].every(Number.isInteger)).toBe(true);
  });
});

describe('axisLabel', () => {
  it.each<[string, number, number, string[]]>([
    ['k on every tick of an axis that reaches 10,000', 0, 2500, ['0', '2.5k', '5k', '7.5k', '10k']],
    ['M on every tick of an axis that reaches a million', 0, 300_000, ['0', '0.3M', '0.6M', '0.9M', '1.2M']],
    ['plain below 10,000', 0, 2000, ['0', '2000', '4000', '6000', '8000']],
    ['an axis below 0 counts its size', -12_000, 3000, ['-12k', '-9k', '-6k', '-3k', '0']],
    ['a float step lands on zero', -0.9, 0.3, ['-0.9', '-0.6', '-0.3', '0.0', '0.3']],
  ])('%s', (_label, min, step, labels) => {
    // Multiplying leaves float residue on purpose: -0.9 + 3 × 0.3 is about -1.1e-16, which must
    // read '0.0' and not '-0.0'.
    const ticks = [0, 1, 2, 3, 4].map((k) => min + k * step);
    // Taken over sizes, not values, so an axis from -12,000 to 0 counts as reaching 12,000 and
    // gets k labels. Passing it to each tick keeps one unit along the axis, as in '2.5k' beside
    // '10k'.
    const extent = Math.max(...ticks.map(Math.abs));
    expect(ticks.map((v) => axisLabel(v, step, extent))).toEqual(labels);
  });

  it.each<[number, number, string]>([
    [250, 50, '250'],
    [0.3, 0.1, '0.3'],
    [0.35, 0.05, '0.35'],
    [7.5, 2.5, '7.5'],
    [5, 2.5, '5.0'],
    [0.5, 0.25, '0.50'],
    [15_000, 5_000, '15k'],
    [2_500_000, 500_000, '2.5M'],
    [3_000_000, 1_000_000, '3M'],
    [12_000_000, 3_000_000, '12M'],
    [-200, 100, '-200'],
    // Bitcoin per day: steps JavaScript writes with an exponent.
    [0.000012, 0.000003, '0.000012'],
    [0.0000006, 3e-7, '0.0000006'],
    [0.00000075, 2.5e-7, '0.00000075'],
    [1e-7, 2.5e-8, '0.000000100'],
    [0, 1e-9, '0.000000000'],
    // A zero summed from float steps (-1.2 + 4 × 0.3) reads as zero.
    [-1.2 + 4 * 0.3, 0.3, '0.0'],
  ])('%d at step %d: %s', (value, step, expected) => {
    // Decimals follow the step rather than the value, so neighbouring ticks line up: 5 at step 2.5
    // is '5.0', and 1e-7 at step 2.5e-8 keeps nine decimals.
    expect(axisLabel(value, step)).toBe(expected);
  });
});

describe('timeLabel', () => {
  const HOUR = 3_600_000;
  // The step chooses the form: hours show the clock, except that midnight shows the date it
  // begins; day steps show the date even at noon; 30-day steps show month and year.
  it.each<[number, number, string]>([
    [Date.UTC(2018, 2, 5, 9, 5), HOUR, '09:05'],
    [Date.UTC(2018, 2, 5), HOUR, '5 Mar'],
    [Date.UTC(2018, 2, 5, 12), 24 * HOUR, '5 Mar'],
    [Date.UTC(2018, 2, 1), 30 * 24 * HOUR, 'Mar 2018'],
  ])('%d at step %d: %s', (ms, step, expected) => {
    expect(timeLabel(ms, step)).toBe(expected);
  });

  it('leaves a thinned-out tick without a label, not the date of time 0', () => {
    const day = Date.UTC(2026, 11, 7);
    // The result keeps one entry per tick, blanks included, so labels stay matched to their ticks
    // by position. A null passed straight to `Date` would count as time 0.
    expect(timeLabels([day, null, Number.NaN], 15 * 24 * HOUR)).toEqual(['7 Dec', '', '']);
  });
});

describe('timeSplits', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // Cuts to the minute in UTC. `toISOString` throws on an invalid date, so a NaN tick fails the
  // test instead of being compared as text.
  const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16);
  // Day steps count from the first midnight in range, not from fixed multiples of the step. Month
  // steps follow the calendar: 1 February to 1 April is 59 days and on to 1 June is 61, where
  // adding a flat 60 days would land on 2 April. A tick exactly on either end of the range is
  // kept.
  it.each<[string, number, number, number, string[]]>([
    [
      'three hours, from the first multiple in range',
      Date.UTC(2026, 2, 7, 20, 10),
      Date.UTC(2026, 2, 8, 9),
      3 * HOUR,
      ['2026-03-07T21:00', '2026-03-08T00:00', '2026-03-08T03:00', '2026-03-08T06:00', '2026-03-08T09:00'],
    ],
    [
      'a tick on the range start itself',
      Date.UTC(2026, 0, 1, 12),
      Date.UTC(2026, 0, 1, 13),
      HOUR,
      ['2026-01-01T12:00', '2026-01-01T13:00'],
    ],
    [
      'two days, from the first midnight in range',
      Date.UTC(2026, 2, 4, 6),
      Date.UTC(2026, 2, 10),
      2 * DAY,
      ['2026-03-05T00:00', '2026-03-07T00:00', '2026-03-09T00:00'],
    ],
    [
      'months on their first days, whatever their lengths',
      Date.UTC(2026, 0, 15),
      Date.UTC(2026, 5, 1),
      2 * 30 * DAY,
      ['2026-02-01T00:00', '2026-04-01T00:00', '2026-06-01T00:00'],
    ],
    [
      'years on the first of January',
      Date.UTC(2024, 5, 1),
      Date.UTC(2026, 0, 1),
      365 * DAY,
      ['2025-01-01T00:00', '2026-01-01T00:00'],
    ],
    ['none for an empty range', Number.NaN, Date.UTC(2026, 0, 1), HOUR, []],
  ])('%s', (_label, min, max, step, expected) => {
    expect(timeSplits(min, max, step).map(iso)).toEqual(expected);
  });
});

describe('tempMarks', () => {
  // The Fahrenheit figures are the Celsius ones converted and rounded to whole degrees: 89 °C is
  // 192.2 and becomes 192, 81 °C is 177.8 and becomes 178.
  it.each<[TemperatureUnit, number[], [number, number][], [number, number]]>([
    [
      'C',
      [89, 75],
      [
        [89, 100],
        [75, 81],
      ],
      [70, 100],
    ],
    [
      'F',
      [192, 167],
      [
        [192, 212],
        [167, 178],
      ],
      [158, 212],
    ],
  ])('in °%s the marks, bands and soft range follow the unit', (unit, lines, bands, soft) => {
    const marks = tempMarks(unit);
    // The order counts, hotter line first, and the labels are the same in both units. Each line's
    // value is also where the band at the same position starts.
    expect(marks.lines).toEqual([
      { value: lines[0], label: 'VERY HOT' },
      { value: lines[1], label: 'HOT' },
    ]);
    expect(marks.bands).toEqual(bands);
    expect(marks.soft).toEqual(soft);
  });
});

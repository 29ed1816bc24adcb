/*
 * Checks `computeWindow` against a table of series, range values and units, each with the exact
 * window it must return. The points are built relative to one UTC instant, so the expected ends
 * read as offsets from it. Rows cover which points set the two ends, the clamp at the oldest
 * point, and the null result when no shown series has a point.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, HOUR_MS, type RangeValue } from './charts.ts';
import { computeWindow, type Point, type TimeWindow, type WindowSource } from './computeRange.ts';

const T0 = Date.UTC(2018, 2, 1);
/** Points every `stepMs` from T0 + fromMs to T0 + toMs. */
function span(fromMs: number, toMs: number, stepMs: number): Point[] {
  const out: Point[] = [];
  // Both ends are included, but the last point lands on `toMs` only when the span is a whole
  // number of steps: 0 to 7,200,000 by 100,000 gives 73 points. Rows that expect a window to end
  // there rely on it.
  for (let t = fromMs; t <= toMs; t += stepMs) out.push([T0 + t, 1]);
  return out;
}
const shown = (data: Point[]): WindowSource => ({ data, hidden: false });
const hiddenSeries = (data: Point[]): WindowSource => ({ data, hidden: true });

describe('computeWindow', () => {
  // The lower end is the later of the oldest point and `max - value * unitMs`: 14 with `DAY_MS`
  // over 30 days starts at day 16, 0.5 with `HOUR_MS` over two hours at minute 90.
  it.each<[string, WindowSource[], RangeValue, number, TimeWindow | null]>([
    [
      '2 h of data, 6 h: all of it',
      [shown(span(0, 2 * HOUR_MS, 100_000))],
      6,
      HOUR_MS,
      { min: T0, max: T0 + 7_200_000 },
    ],
    [
      '10 days, 72 h: the last 72 h up to the newest point',
      [shown(span(0, 10 * DAY_MS, HOUR_MS))],
      72,
      HOUR_MS,
      { min: T0 + 7 * DAY_MS, max: T0 + 10 * DAY_MS },
    ],
    [
      'all: oldest to newest',
      [shown(span(0, 10 * DAY_MS, HOUR_MS))],
      'all',
      HOUR_MS,
      { min: T0, max: T0 + 10 * DAY_MS },
    ],
    [
      'days: 14 of 30',
      [shown(span(0, 30 * DAY_MS, DAY_MS))],
      14,
      DAY_MS,
      { min: T0 + 16 * DAY_MS, max: T0 + 30 * DAY_MS },
    ],
    [
      'ends come from different series',
      [shown(span(0, HOUR_MS, 60_000)), shown(span(30 * 60_000, 3 * HOUR_MS, 60_000))],
      'all',
      HOUR_MS,
      { min: T0, max: T0 + 3 * HOUR_MS },
    ],
    [
      'a hidden series does not count for either end',
      [hiddenSeries(span(0, 5 * HOUR_MS, HOUR_MS)), shown(span(HOUR_MS, 2 * HOUR_MS, HOUR_MS))],
      'all',
      HOUR_MS,
      { min: T0 + HOUR_MS, max: T0 + 2 * HOUR_MS },
    ],
    [
      'gaps at the ends are not points',
      [
        shown([
          [T0, null],
          [T0 + HOUR_MS, 4],
          [T0 + 2 * HOUR_MS, 5],
          [T0 + 3 * HOUR_MS, null],
        ]),
      ],
      'all',
      HOUR_MS,
      { min: T0 + HOUR_MS, max: T0 + 2 * HOUR_MS },
    ],
    [
      'fractional hours',
      [shown(span(0, 2 * HOUR_MS, 60_000))],
      0.5,
      HOUR_MS,
      { min: T0 + 90 * 60_000, max: T0 + 2 * HOUR_MS },
    ],
    ['no series', [], 6, HOUR_MS, null],
    ['series without points', [shown([]), shown([[T0, null]])], 'all', HOUR_MS, null],
    ['only hidden series', [hiddenSeries(span(0, HOUR_MS, 60_000))], 6, HOUR_MS, null],
  ])('%s', (_label, series, value, unitMs, expected) => {
    expect(computeWindow(series, value, unitMs)).toEqual(expected);
  });
});

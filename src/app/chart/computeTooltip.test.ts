/*
 * Checks what the chart tooltip says and where it goes. A touched bucket and the points under the
 * finger become a model of time text, note and formatted rows, and a separate function places a
 * box of known size beside the finger and inside the screen. The model cases share one series list
 * that points refer to by index, so a row's name, suffix, scale and color can be traced back to
 * that index.
 */
import { describe, expect, it } from 'vitest';
import {
  formatTooltipTime,
  placeTooltip,
  TIP_MARGIN,
  tooltipModel,
  type TooltipBucket,
  type TooltipPoint,
  type TooltipRow,
} from './computeTooltip.ts';

// Months in Date.UTC count from 0, so 2 is March. Seconds are cut, not rounded: 23:59:59 stays
// 23:59 and does not move to the next day.
describe('formatTooltipTime', () => {
  it.each<[number, string]>([
    [Date.UTC(2018, 2, 5, 9, 5), '5 Mar 2018 09:05'],
    [Date.UTC(2018, 0, 31, 0, 0), '31 Jan 2018 00:00'],
    [Date.UTC(2021, 11, 1, 23, 59, 59), '1 Dec 2021 23:59'],
    [Date.UTC(2020, 8, 10, 14, 30), '10 Sep 2020 14:30'],
  ])('%d → %s', (ms, expected) => {
    expect(formatTooltipTime(ms)).toBe(expected);
  });
});

const T = Date.UTC(2018, 2, 5, 9, 5);
/**
 * The suffix with two leading spaces is kept as it stands and joined with one more, so the
 * expected text has three spaces before °F.
 */
const series = [
  { name: 'ETH hashrate', suffix: 'MH/s' },
  { name: 'DCR hashrate', suffix: 'GH/s' },
  { name: 'NVIDIA #0', suffix: '  °F' },
  // Drawn in MH/s on the axis it shares with a series in that unit.
  { name: 'XMR hashrate', suffix: 'kH/s', scale: 0.001 },
];
/**
 * The color ends in the series index, so an expected row shows which point it came from even after
 * sorting.
 */
const at = (seriesIndex: number, value: number | null | undefined): TooltipPoint => ({
  seriesIndex,
  value,
  color: `#00000${seriesIndex}`,
});
/**
 * With one sample the model uses `time` alone; `from` and `to` differ from it here, so using the
 * span by mistake would change the text.
 */
const single: TooltipBucket = { time: T, from: T - 60_000, to: T + 240_000, samples: 1 };

describe('tooltipModel', () => {
  it.each<[string, TooltipPoint[], TooltipRow[]]>([
    [
      'value with two decimals, space, suffix, and name',
      [at(0, 182.4567)],
      [{ color: '#000000', value: '182.46 MH/s', name: 'ETH hashrate' }],
    ],
    [
      'rows in series order',
      [at(1, 3.1), at(0, 2)],
      [
        { color: '#000000', value: '2.00 MH/s', name: 'ETH hashrate' },
        { color: '#000001', value: '3.10 GH/s', name: 'DCR hashrate' },
      ],
    ],
    [
      'three or four decimals still show two; negative zero keeps its sign',
      [at(0, 0.0049), at(1, -0.001), at(2, 150.0005)],
      [
        { color: '#000000', value: '0.00 MH/s', name: 'ETH hashrate' },
        { color: '#000001', value: '-0.00 GH/s', name: 'DCR hashrate' },
        { color: '#000002', value: '150.00   °F', name: 'NVIDIA #0' },
      ],
    ],
    [
      'gaps, series without a sample there and series the chart did not add are left out',
      [at(0, null), at(1, 1.005), at(2, undefined), at(7, 1)],
      [{ color: '#000001', value: '1.01 GH/s', name: 'DCR hashrate' }],
    ],
    [
      'a series drawn in its axis unit shows its own value and unit; thousands grouped',
      [at(3, 0.00783), at(0, 12345.678)],
      [
        { color: '#000000', value: '12,345.68 MH/s', name: 'ETH hashrate' },
        { color: '#000003', value: '7.83 kH/s', name: 'XMR hashrate' },
      ],
    ],
  ])('%s', (_label, points, rows) => {
    // Exact equality also proves that points were dropped: null, undefined, and index 7, which has
    // no series. The scaled series is divided back to its own unit, 0.00783 / 0.001 = 7.83 kH/s.
    expect(tooltipModel(single, points, series)).toEqual({ time: '5 Mar 2018 09:05', note: '', rows });
  });

  it.each<[string, number[] | undefined, string[]]>([
    ['in series order without a legend order', undefined, ['ETH hashrate', 'DCR hashrate', 'NVIDIA #0']],
    ['in the legend order', [2, 0, 1], ['NVIDIA #0', 'ETH hashrate', 'DCR hashrate']],
    ['series the order leaves out go last', [1], ['DCR hashrate', 'ETH hashrate', 'NVIDIA #0']],
  ])('rows %s', (_label, order, names) => {
    // Points arrive as 0, 2, 1, so no expected order is simply the input order. With the order
    // [1], series 0 and 2 both rank after it and their tie is settled by index.
    const model = tooltipModel(single, [at(0, 1), at(2, 3), at(1, 2)], series, order);
    expect(model.rows.map((r) => r.name)).toEqual(names);
  });

  it.each<[string, string, number, string]>([
    ['a bitcoin amount keeps satoshi', 'BTC', 0.0000214, '0.00002140 BTC/day'],
    ['a bitcoin amount below a satoshi rounds to it', 'BTC', 0.000000004, '0.00000000 BTC/day'],
    ['bitcoin rounds at the eighth decimal, half up', 'BTC', 1.234567895, '1.23456790 BTC/day'],
    ['a fiat amount has cents, grouped', 'USD', 12345.678, '12,345.68 USD/day'],
    ['a negative fiat amount', 'EUR', -0.375, '-0.38 EUR/day'],
    ['a fiat amount below a cent', 'USD', 0.004, '0.00 USD/day'],
  ])('money: %s', (_label, currency, value, text) => {
    // Setting `currency` is what selects the money format; without it these values would be shown
    // with two decimals like other quantities. The suffix is still appended as given.
    const money = [{ name: 'Daily profitability', suffix: `${currency}/day`, currency }];
    expect(tooltipModel(single, [at(0, value)], money).rows[0].value).toBe(text);
  });

  it.each<[string, TooltipBucket, string, string]>([
    ['one sample: its own time', single, '5 Mar 2018 09:05', ''],
    [
      'an averaged bucket: its span within the day',
      { time: T, from: Date.UTC(2018, 2, 5, 9), to: Date.UTC(2018, 2, 5, 9, 30), samples: 18 },
      '5 Mar 2018 09:00 – 09:30',
      'Average of the span',
    ],
    [
      'a bucket across midnight names the end day',
      { time: T, from: Date.UTC(2018, 2, 5, 12), to: Date.UTC(2018, 2, 6), samples: 432 },
      '5 Mar 2018 12:00 – 6 Mar 00:00',
      'Average of the span',
    ],
  ])('%s', (_label, bucket, time, note) => {
    // More than one sample switches to the span and the note, and `time` is no longer shown. An
    // end at midnight belongs to the next day, so its date is added, without repeating the year.
    const model = tooltipModel(bucket, [at(0, 1)], series);
    expect([model.time, model.note]).toEqual([time, note]);
  });
});

describe('placeTooltip', () => {
  // With the 180 × 120 box, `left` may be at most 390 - 8 - 180 = 202. A touch at x 100 gives 116,
  // which fits; at x 330 it would be 346, so the box turns left to 330 - 16 - 180 = 134. At y 60
  // the top would be -76, so it goes below, to 76.
  const screen = { left: 0, top: 0, width: 390, height: 844 };
  const size = { width: 180, height: 120 };
  it.each<[string, number, number, { width: number; height: number }, { left: number; top: number }]>([
    ['right of and above the finger', 100, 400, size, { left: 116, top: 264 }],
    ['near the right edge: turns to the left of the finger', 330, 400, size, { left: 134, top: 264 }],
    ['near the top: below the finger', 100, 60, size, { left: 116, top: 76 }],
    [
      'no room on either side: clamped inside from the left',
      150,
      400,
      { width: 300, height: 120 },
      { left: 8, top: 264 },
    ],
    [
      'wider than the screen: its start stays visible',
      200,
      400,
      { width: 500, height: 120 },
      { left: 8, top: 264 },
    ],
    [
      'taller than the room below and above: kept from the top',
      100,
      300,
      { width: 180, height: 900 },
      { left: 116, top: 8 },
    ],
  ])('%s', (_label, x, y, box, expected) => {
    // For the 500 px box the largest allowed `left` is -118, below the smallest, 8. The lower
    // bound is applied last and wins, which keeps the start edge on screen; the 900 px tall box
    // ends at top 8 in the same way.
    const at = placeTooltip(x, y, box, screen);
    expect(at).toEqual(expected);
    // A box wider than 390 - 16 = 374 px cannot keep both margins, so the edge checks skip it.
    if (box.width <= screen.width - 2 * TIP_MARGIN) {
      expect(at.left).toBeGreaterThanOrEqual(TIP_MARGIN);
      expect(at.left + box.width).toBeLessThanOrEqual(screen.width - TIP_MARGIN);
    }
  });
});

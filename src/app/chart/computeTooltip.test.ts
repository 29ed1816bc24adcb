import { describe, expect, it } from 'vitest';
import { formatTooltipTime, tooltipModel, type TooltipModel, type TooltipPoint } from './computeTooltip.ts';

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
const series = [
  { name: 'ETH hashrate', suffix: 'MH/s' },
  { name: 'DCR hashrate', suffix: 'GH/s' },
  { name: 'NVIDIA #0', suffix: '  °F' },
];
const at = (seriesIndex: number, value: number | null, time = T): TooltipPoint => ({
  seriesIndex,
  time,
  value,
  colour: `#00000${seriesIndex}`,
});

describe('tooltipModel', () => {
  it.each<[string, TooltipPoint[], TooltipModel | null]>([
    [
      'time, then value with two decimals, space, suffix, and name',
      [at(0, 182.4567)],
      { time: '5 Mar 2018 09:05', rows: [{ colour: '#000000', value: '182.46 MH/s', name: 'ETH hashrate' }] },
    ],
    [
      'rows in series order, time of the first point',
      [at(1, 3.1, T + 60_000), at(0, 2)],
      {
        time: '5 Mar 2018 09:06',
        rows: [
          { colour: '#000000', value: '2.00 MH/s', name: 'ETH hashrate' },
          { colour: '#000001', value: '3.10 GH/s', name: 'DCR hashrate' },
        ],
      },
    ],
    [
      'three or four decimals still show two; negative zero keeps its sign',
      [at(0, 0.0049), at(1, -0.001), at(2, 150.0005)],
      {
        time: '5 Mar 2018 09:05',
        rows: [
          { colour: '#000000', value: '0.00 MH/s', name: 'ETH hashrate' },
          { colour: '#000001', value: '-0.00 GH/s', name: 'DCR hashrate' },
          { colour: '#000002', value: '150.00   °F', name: 'NVIDIA #0' },
        ],
      },
    ],
    [
      'gaps and series the chart did not add are left out',
      [at(0, null), at(1, 1.005), at(7, 1)],
      { time: '5 Mar 2018 09:05', rows: [{ colour: '#000001', value: '1.01 GH/s', name: 'DCR hashrate' }] },
    ],
    ['nothing under the finger', [], null],
  ])('%s', (_label, points, expected) => {
    expect(tooltipModel(points, series)).toEqual(expected);
  });
});

/*
 * Checks how a chart's series become the text above its left and right value axes, from series
 * reduced to the fields the caption reads.
 */
import { describe, expect, it } from 'vitest';
import { axisCaption } from './caption.ts';
import { CHARTS } from './charts.ts';
import type { ChartSeries } from './options.ts';

type Row = Pick<ChartSeries, 'name' | 'suffix' | 'axisSuffix' | 'yAxis'>;
/**
 * The points stay empty because the caption never looks at them.
 */
const series = (rows: Row[]): ChartSeries[] => rows.map((r) => ({ ...r, data: [] }));

describe('axisCaption', () => {
  // Units are trimmed before they are compared, so 'MH/s' and ' MH/s ' count once. An `axisSuffix`
  // wins over `suffix`: XMR's 'kH/s' gives way to 'GH/s', which ALPH already put on that axis.
  it.each<[string, Row[], { left: string; right: string }]>([
    [
      'one axis: its units only, each once',
      [
        { name: 'ETC hashrate', suffix: 'MH/s' },
        { name: 'ALPH hashrate', suffix: ' MH/s ' },
      ],
      { left: 'MH/s', right: '' },
    ],
    [
      'two axes: the names without the word they all share, then the units',
      [
        { name: 'ETC hashrate', suffix: 'MH/s', yAxis: 0 },
        { name: 'ALPH hashrate', suffix: 'GH/s', yAxis: 1 },
        { name: 'XMR hashrate', suffix: 'kH/s', axisSuffix: 'GH/s', yAxis: 1 },
      ],
      { left: 'ETC · MH/s', right: 'ALPH, XMR · GH/s' },
    ],
    [
      'names that do not all share their last word stay whole',
      [
        { name: 'ETC hashrate', suffix: 'MH/s', yAxis: 0 },
        { name: 'Total', suffix: 'MH/s', yAxis: 1 },
      ],
      { left: 'ETC hashrate · MH/s', right: 'Total · MH/s' },
    ],
    ['a series without a unit leaves its axis unnamed', [{ name: 'Share' }], { left: '', right: '' }],
    ['no series, no names', [], { left: '', right: '' }],
  ])('%s', (_label, rows, expected) => {
    // This chart lays axis 0 on the left and axis 1 on the right, which decides the side each row
    // expects.
    expect(axisCaption(series(rows), CHARTS.chartHashrate.axes)).toEqual(expected);
  });
});

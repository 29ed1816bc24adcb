import { describe, expect, it } from 'vitest';
import { seriesColors, type ChartSeries } from './options.ts';
import type { ChartColors } from './palette.ts';

const colors: ChartColors = {
  series: ['p1', 'p2', 'p3'],
  brand: 'brand',
  text: 'text',
  grid: 'grid',
  axis: 'axis',
  mark: 'mark',
  markBand: 'band',
  surface: 'surface',
  tokens: new Map([['--chart-income', 'green']]),
};

const line = (over: Partial<ChartSeries> = {}): ChartSeries => ({ name: 'x', data: [], ...over });

describe('series colors', () => {
  it.each<[string, ChartSeries[], number[], string[]]>([
    ['palette in legend order, not adding order', [line(), line(), line()], [2, 0, 1], ['p2', 'p3', 'p1']],
    [
      'a set token, and the palette goes on for the rest',
      [line({ color: '--chart-income' }), line(), line()],
      [0, 1, 2],
      ['green', 'p1', 'p2'],
    ],
    [
      'a token the theme does not set takes the palette',
      [line({ color: '--chart-none' }), line()],
      [0, 1],
      ['p1', 'p2'],
    ],
    [
      'totals and averages in the brand color, taking no palette color',
      [line({ role: 'total' }), line({ role: 'average' }), line()],
      [0, 1, 2],
      ['brand', 'brand', 'p1'],
    ],
    [
      'the palette wraps past its end',
      [line(), line(), line(), line()],
      [0, 1, 2, 3],
      ['p1', 'p2', 'p3', 'p1'],
    ],
  ])('%s', (_label, series, order, expected) => {
    expect(seriesColors(series, order, colors)).toEqual(expected);
  });
});

/*
 * Builds chart options with `buildOption` and inspects the returned object; no chart is drawn. A
 * base context and a default series keep each case down to the fields it changes, and two helpers
 * pull out the axes or the series under a narrower type. The cases cover axis layout and extents,
 * series styling, the temperature marks, legend selection and the x window. Expected axes and
 * marks also depend on the tables in `charts.ts`, so a change there can fail tests here.
 */
import { describe, expect, it } from 'vitest';
import type { ChartName } from './charts.ts';
import { buildOption, type OptionContext, type ChartSeries } from './option.ts';

/**
 * Shared by all tests here, so override it through a spread copy and do not mutate it or its
 * `hidden` set.
 */
const ctx: OptionContext = {
  currency: 'EUR',
  legendRows: 1,
  hidden: new Set(),
  window: null,
  // `buildOption` hands this on without calling it, so its result does not matter here.
  tooltipFormatter: () => '',
};
/**
 * Every series is named 's' unless overridden. Legend selection is keyed by name, so tests about
 * it must give distinct names.
 */
const line = (over: Partial<ChartSeries> = {}): ChartSeries => ({ name: 's', data: [[0, 1]], ...over });

interface AxisView {
  show: boolean;
  position: string;
  axisLabel: { align: string; inside: boolean; formatter: (v: number) => string };
  /**
   * Optional because an axis without five ticks gets `scale: true` and no extent functions.
   */
  min?: (e: { min: number; max: number }) => number;
  max?: (e: { min: number; max: number }) => number;
}
const axes = (name: ChartName, series: ChartSeries[]) => buildOption(name, series, ctx).yAxis as AxisView[];
const seriesOf = (name: ChartName, series: ChartSeries[], over: Partial<OptionContext> = {}) =>
  buildOption(name, series, { ...ctx, ...over }).series as Record<string, unknown>[];

describe('y axes per chart', () => {
  // Each expected tuple is shown, side, label alignment and the label for 1200. The first axis
  // shows even with no series; the others show only when a series uses them, which is why the
  // middle one on `chartBalance` is false.
  it.each<[ChartName, ChartSeries[], [boolean, string, string, string][]]>([
    [
      'chartHashrate',
      [line(), line({ yAxis: 1 })],
      [
        [true, 'left', 'left', '1200'],
        [true, 'right', 'right', '1200'],
      ],
    ],
    [
      'chartProf',
      [line()],
      [
        [true, 'left', 'left', '1200'],
        [false, 'right', 'right', '1200'],
      ],
    ],
    ['chartTemp', [line()], [[true, 'left', 'left', '1200']]],
    [
      'chartBalance',
      [line(), line({ yAxis: 2, type: 'line' })],
      [
        [true, 'right', 'right', '1200 EUR'],
        [false, 'right', 'left', '1200 EUR'],
        [true, 'left', 'left', '1200 EUR'],
      ],
    ],
  ])('%s', (name, series, expected) => {
    const list = axes(name, series);
    expect(list.map((a) => [a.show, a.position, a.axisLabel.align, a.axisLabel.formatter(1200)])).toEqual(
      expected,
    );
    expect(list.every((a) => a.axisLabel.inside)).toBe(true);
  });

  // Calls the axis' extent functions with a data range, as the chart widget would. On `chartTemp`,
  // 72 to 85 alone would fit 70 to 90 in steps of 5; the expected 110 shows that the soft range is
  // applied.
  it.each<[ChartName, number, [number, number], [number, number]]>([
    ['chartHashrate', 0, [161, 199], [160, 200]],
    ['chartTemp', 0, [72, 85], [70, 110]],
    ['chartTemp', 0, [40, 104], [40, 120]],
    ['chartBalance', 0, [-45, 95], [-50, 150]],
    ['chartBalance', 2, [752, 866], [750, 870]],
  ])('%s axis %d over %j spans %j', (name, index, [lo, hi], expected) => {
    const axis = axes(name, [line({ yAxis: index as 0 | 2 })])[index];
    expect([axis.min?.({ min: lo, max: hi }), axis.max?.({ min: lo, max: hi })]).toEqual(expected);
  });

  it('leaves the ticks of the automatic axis to the chart widget', () => {
    expect(axes('chartBalance', [])[1].min).toBeUndefined();
  });
});

describe('series', () => {
  // `toMatchObject` compares just the listed fields. The added `z` sits on a base of 2, so 2
  // becomes 4, and a `lineWidth` of 0 must survive the default of 3.
  it.each<[string, ChartName, Partial<ChartSeries>, Record<string, unknown>]>([
    [
      'a line: spline without markers, gaps kept, width 3 also on hover',
      'chartHashrate',
      { colour: '#123456', yAxis: 1 },
      {
        type: 'line',
        smooth: true,
        showSymbol: false,
        connectNulls: false,
        yAxisIndex: 1,
        lineStyle: { width: 3, color: '#123456' },
        emphasis: { focus: 'none', lineStyle: { width: 3 } },
      },
    ],
    ['averaged grouping', 'chartProf', { grouping: true }, { sampling: 'average' }],
    ['width 0 draws no line', 'chartGlobalProf', { lineWidth: 0 }, { lineStyle: { width: 0 } }],
    ['drawing order', 'chartGlobalProf', { z: 2 }, { z: 4 }],
    [
      'balance columns stack, 15 px, radius 1, no border',
      'chartBalance',
      { colour: 'rgba(82,204,165,1)' },
      {
        type: 'bar',
        stack: 'columns',
        barWidth: 15,
        itemStyle: { color: 'rgba(82,204,165,1)', borderRadius: 1, borderWidth: 0 },
      },
    ],
    [
      'one balance series as a line',
      'chartBalance',
      { type: 'line', yAxis: 2 },
      { type: 'line', yAxisIndex: 2 },
    ],
  ])('%s', (_label, chart, over, expected) => {
    expect(seriesOf(chart, [line(over)])[0]).toMatchObject(expected);
  });

  // Needs its own test, since the partial match above would ignore an unwanted `sampling` field.
  it('groups only when asked', () => {
    expect(seriesOf('chartProf', [line()])[0]).not.toHaveProperty('sampling');
  });

  // The extra series on `chartTemp` holds the marks and comes after the added ones.
  it.each<[ChartName, number]>([
    ['chartTemp', 2],
    ['chartHashrate', 1],
  ])('%s carries %d series for one added', (chart, count) => {
    expect(seriesOf(chart, [line()])).toHaveLength(count);
  });

  it('marks 89 and 75 with lines and bands on the temperature chart', () => {
    // With no series added, the marks series is at index 0: the marks do not need a device series
    // to hang on.
    const marks = seriesOf('chartTemp', [])[0] as {
      markLine: { data: { yAxis: number; label: { formatter: string } }[] };
      markArea: { data: [{ yAxis: number }, { yAxis: number }][] };
    };
    expect(marks.markLine.data.map((d) => [d.yAxis, d.label.formatter])).toEqual([
      [89, 'VERY HOT'],
      [75, 'HOT'],
    ]);
    // Each band lists its upper edge first, so the first pair spans 89 to 100 and the second 75 to
    // 81.
    expect(marks.markArea.data.map(([a, b]) => [a.yAxis, b.yAxis])).toEqual([
      [100, 89],
      [81, 75],
    ]);
  });
});

describe('legend and window', () => {
  it('marks hidden series as unselected', () => {
    const option = buildOption('chartGlobalProf', [line({ name: 'a' }), line({ name: 'b' })], {
      ...ctx,
      hidden: new Set(['a']),
    });
    expect(option.legend).toMatchObject({
      data: ['a', 'b'],
      selected: { a: false, b: true },
      inactiveColor: '#555',
    });
  });

  // Without a window the zoom is given in percent and covers everything; with one it uses axis
  // values, here milliseconds 10 to 20.
  it.each<[OptionContext['window'], Record<string, unknown>]>([
    [null, { start: 0, end: 100 }],
    [
      { min: 10, max: 20 },
      { startValue: 10, endValue: 20 },
    ],
  ])('window %j', (window, expected) => {
    const zoom = buildOption('chartProf', [], { ...ctx, window }).dataZoom as Record<string, unknown>[];
    expect(zoom[0]).toMatchObject({ type: 'inside', filterMode: 'filter', ...expected });
  });
});

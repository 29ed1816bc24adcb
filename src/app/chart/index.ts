/**
 * The chart panel shared by the app's six charts.
 *
 * A screen renders `<ChartCard name="chartHashrate" />` (the white card: range buttons, then the
 * chart), which makes the chart and registers it under its name on this page. When the data are in:
 *
 *   const chart = getChart('chartHashrate');
 *   chart?.addSeries({ name, data, colour, suffix, yAxis, hidden, lineWidth, z, grouping, type });
 *   chart?.redraw();                    // once, after the last series
 *   setRange('chartHashrate', 6);       // the first window; the button highlight does not move
 *
 * or, drawing once already in the first window: `getChart('chartHashrate')?.fill(series, 6)`.
 *
 * `createChart(el, name, { currency })` makes a chart on any element; `setRange(graph, value)`
 * takes hours (days on `chartBalance`) or 'all' and is also what each range button calls.
 */
export { ChartCard, type ChartCardProps } from './ChartCard.tsx';
export { RangeButtons, type RangeButtonsProps } from './RangeButtons.tsx';
export { createChart, getChart, setRange, type ChartOptions, type ChartPanel } from './panel.ts';
export type { ChartSeries } from './option.ts';
export type { Point, TimeWindow } from './computeRange.ts';
export { CHART_NAMES, CHARTS, type ChartName, type RangeValue } from './charts.ts';

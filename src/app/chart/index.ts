/**
 * The chart panel shared by the app's six charts, drawn with uPlot.
 *
 * A screen renders `<ChartCard name="chartHashrate" />` (the card: range buttons, then the chart
 * with its axis names and legend), which makes the chart and registers it under its name on this
 * page. When the data are in:
 *
 *   const chart = getChart('chartHashrate');
 *   chart?.addSeries({ name, data, color, suffix, yAxis, hidden, lineWidth, z, type, role });
 *   chart?.redraw();                    // once, after the last series
 *   setRange('chartHashrate', 6);       // the first window; the button highlight does not move
 *
 * or, drawing once already in the first window: `getChart('chartHashrate')?.fill(series, 6)`.
 * Every window is grouped into time buckets of at most one point per 2 px; a chart on a hidden
 * tab draws when the tab is shown.
 *
 * `createChart(el, name, { currency, unit })` makes a chart on any element; `setRange(graph, value)`
 * takes hours (days on `chartBalance`) or 'all' and is also what each range button calls.
 */
export { ChartCard, type ChartCardProps } from './ChartCard.tsx';
export { RangeButtons, type RangeButtonsProps } from './RangeButtons.tsx';
export { createChart, getChart, setRange, type ChartOptions, type ChartPanel } from './panel.ts';
export type { ChartSeries } from './options.ts';
export type { Point, TimeWindow } from './computeRange.ts';
export { CHART_NAMES, CHARTS, type ChartName, type RangeValue } from './charts.ts';

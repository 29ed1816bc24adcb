import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkAreaComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import { CHARTS, TEMP_BANDS, TEMP_LINES, type AxisLayout, type ChartName } from './charts.ts';
import type { Point, TimeWindow } from './computeRange.ts';
import { fiveTicks } from './computeTicks.ts';

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
  | MarkAreaComponentOption
>;

/** A series as a screen adds it. */
export interface ChartSeries {
  name: string;
  /** Time-ordered [ms, value] pairs; null leaves a gap. */
  data: Point[];
  /** Absent: the chart widget's default sequence. */
  colour?: string;
  /** Shown after the value in the tooltip. */
  suffix?: string;
  /** Index into the chart's axes; default 0. */
  yAxis?: 0 | 1 | 2;
  hidden?: boolean;
  /** Default 3; 0 draws no line (tooltip and legend only). */
  lineWidth?: number;
  /** Drawing order: higher is in front. */
  z?: number;
  /** Averaged grouping of points closer than the widget's spacing, over the visible window. */
  grouping?: boolean;
  /** Default: columns on `chartBalance`, lines elsewhere. */
  type?: 'line' | 'column';
}

/** What the option needs besides the series. */
export interface OptionContext {
  /** Currency code for axis labels on `chartBalance`. */
  currency: string;
  /** Rows the legend takes, so the plot stops above it. */
  legendRows: number;
  /** Names of series the legend has hidden. */
  hidden: ReadonlySet<string>;
  /** The x window; null leaves the automatic range. */
  window: TimeWindow | null;
  tooltipFormatter: TooltipComponentOption['formatter'];
}

const GREY_TEXT = '#8a8f9c';
const AXIS_GREY = '#d9dce5';
const GRID_GREY = '#eef0f5';
export const LEGEND_ROW_PX = 22;
const X_LABELS_PX = 26;

const shade = {
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: 'rgba(0,0,0,0)' },
    { offset: 1, color: 'rgba(0,0,0,0.05)' },
  ],
};

function yAxis(layout: AxisLayout, shown: boolean, currency: string, labelSize: number | undefined) {
  const { softRange } = layout;
  const scale = layout.fiveTicks
    ? {
        // Four intervals between min and max make ECharts place exactly five ticks.
        splitNumber: 4,
        min: (e: { min: number; max: number }) => fiveTicks(e.min, e.max, softRange).min,
        max: (e: { min: number; max: number }) => fiveTicks(e.min, e.max, softRange).max,
      }
    : { scale: true };
  return {
    type: 'value' as const,
    show: shown,
    position: layout.side,
    alignTicks: false,
    ...scale,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: true, lineStyle: { width: 1, color: GRID_GREY } },
    minorSplitLine: { show: false },
    axisLabel: {
      inside: true,
      align: layout.align,
      verticalAlign: 'bottom' as const,
      margin: 4,
      color: GREY_TEXT,
      ...(labelSize ? { fontSize: labelSize } : {}),
      formatter: layout.currency ? (v: number) => `${v} ${currency}` : (v: number) => String(v),
    },
  };
}

function seriesOption(chart: ChartName, s: ChartSeries): LineSeriesOption | BarSeriesOption {
  const z = 2 + (s.z ?? 0);
  const common = {
    name: s.name,
    data: s.data as unknown as (number | null)[][],
    yAxisIndex: s.yAxis ?? 0,
    z,
    ...(s.grouping ? { sampling: 'average' as const } : {}),
  };
  const columns = s.type ? s.type === 'column' : CHARTS[chart].columns;
  if (columns) {
    return {
      ...common,
      type: 'bar',
      stack: 'columns',
      barWidth: 15,
      itemStyle: { ...(s.colour ? { color: s.colour } : {}), borderRadius: 1, borderWidth: 0 },
    };
  }
  const width = s.lineWidth ?? 3;
  return {
    ...common,
    type: 'line',
    smooth: true,
    symbol: 'none',
    showSymbol: false,
    connectNulls: false,
    ...(s.colour ? { itemStyle: { color: s.colour } } : {}),
    lineStyle: { width, ...(s.colour ? { color: s.colour } : {}) },
    emphasis: { focus: 'none', lineStyle: { width } },
  };
}

// The marks sit on a series of their own so that hiding a device from the legend keeps them.
function tempMarks(): LineSeriesOption {
  return {
    type: 'line',
    name: '',
    data: [],
    yAxisIndex: 0,
    silent: true,
    markLine: {
      silent: true,
      symbol: ['none', 'none'],
      lineStyle: { width: 2, type: [2, 3], color: '#ff5b56' },
      label: { position: 'insideEndTop', fontSize: 12, fontWeight: 600, color: '#ff5b56' },
      data: TEMP_LINES.map((l) => ({ yAxis: l.value, label: { formatter: l.label } })),
    },
    markArea: {
      silent: true,
      itemStyle: { color: shade },
      data: TEMP_BANDS.map(([from, to]) => [{ yAxis: to }, { yAxis: from }]),
    },
  };
}

/** The whole ECharts option of a chart with its series, redrawn at once. */
export function buildOption(
  chart: ChartName,
  series: readonly ChartSeries[],
  ctx: OptionContext,
): ChartOption {
  const kind = CHARTS[chart];
  const used = new Set<number>(series.map((s) => s.yAxis ?? 0));
  const names = series.map((s) => s.name);
  return {
    backgroundColor: 'transparent',
    animation: false,
    useUTC: true,
    grid: {
      top: 15,
      left: 0,
      right: 0,
      bottom: X_LABELS_PX + Math.max(1, ctx.legendRows) * LEGEND_ROW_PX,
      containLabel: false,
    },
    xAxis: {
      type: 'time',
      // Stays along the bottom even when an axis crosses zero (outgo columns).
      axisLine: { onZero: false, lineStyle: { color: AXIS_GREY } },
      axisTick: { lineStyle: { color: AXIS_GREY } },
      splitLine: { show: false },
      axisLabel: { color: GREY_TEXT, hideOverlap: true, alignMinLabel: 'left', alignMaxLabel: 'right' },
    },
    yAxis: kind.axes.map((layout, i) => yAxis(layout, i === 0 || used.has(i), ctx.currency, kind.labelSize)),
    legend: {
      bottom: 0,
      left: 0,
      padding: [4, 0],
      itemGap: 12,
      data: names,
      selected: Object.fromEntries(names.map((n) => [n, !ctx.hidden.has(n)])),
      textStyle: { color: '#575e71' },
      inactiveColor: '#555',
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      className: 'chart-tip',
      backgroundColor: '#fff',
      borderColor: '#e3e5ee',
      borderWidth: 1,
      borderRadius: 6,
      padding: [8, 10],
      axisPointer: { type: 'line', lineStyle: { color: AXIS_GREY } },
      formatter: ctx.tooltipFormatter,
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        // Only the range buttons move the window; gestures stay with the page.
        disabled: true,
        filterMode: 'filter',
        rangeMode: ['value', 'value'],
        ...(ctx.window ? { startValue: ctx.window.min, endValue: ctx.window.max } : { start: 0, end: 100 }),
      },
    ],
    series: [...series.map((s) => seriesOption(chart, s)), ...(kind.tempMarks ? [tempMarks()] : [])],
  };
}

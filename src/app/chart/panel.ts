import { format, init, use, zrUtil, type ECharts } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  MarkAreaComponent,
  MarkLineComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { CHARTS, type ChartName, type RangeValue } from './charts.ts';
import { computeWindow, type TimeWindow } from './computeRange.ts';
import { legendRows } from './computeLegend.ts';
import { tooltipModel, type TooltipPoint } from './computeTooltip.ts';
import { buildOption, type ChartSeries } from './option.ts';
import { tooltipNode } from './tooltip.ts';

use([
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomInsideComponent,
  MarkLineComponent,
  MarkAreaComponent,
  CanvasRenderer,
]);

/** One chart of a page: series are added, drawn once, then shown through a window. */
export interface ChartPanel {
  readonly name: ChartName;
  /** Adds a series without drawing it. */
  addSeries(series: ChartSeries): void;
  /** Draws every series added so far. */
  redraw(): void;
  /**
   * Adds `series` and draws once, already showing the first window of `first`: the same view as
   * adding, redrawing and then `setRange`, without a first draw over all the points.
   */
  fill(series: readonly ChartSeries[], first: RangeValue): void;
  /** Shows the last `value` hours (days on `chartBalance`) up to the newest shown point, or all. */
  setRange(value: RangeValue): void;
  /** The x window shown; null while the range is automatic. */
  readonly window: TimeWindow | null;
  dispose(): void;
}

/** Settings of a chart that come from the page. */
export interface ChartOptions {
  /** Currency code after `chartBalance` axis labels. */
  currency?: string;
}

const LEGEND_FONT = '12px sans-serif';

const registry = new Map<ChartName, ChartPanel>();

interface AxisParam {
  seriesIndex?: number;
  value?: unknown;
  color?: unknown;
}

function toPoint(p: AxisParam): TooltipPoint | null {
  const value = Array.isArray(p.value) ? p.value : [];
  const time = Number(value[0]);
  if (p.seriesIndex === undefined || !Number.isFinite(time)) return null;
  const v = value[1];
  return {
    seriesIndex: p.seriesIndex,
    time,
    value: typeof v === 'number' ? v : null,
    colour: typeof p.color === 'string' ? p.color : '',
  };
}

/** Makes the chart `name` on `el` and registers it for `setRange` by name. */
export function createChart(el: HTMLElement, name: ChartName, options: ChartOptions = {}): ChartPanel {
  const chart: ECharts = init(el, undefined, { renderer: 'canvas' });
  const series: ChartSeries[] = [];
  const hidden = new Set<string>();
  let range: TimeWindow | null = null;
  let rows = 0;

  const formatter = (params: unknown) => {
    const list = (Array.isArray(params) ? params : [params]) as AxisParam[];
    const points = list.map(toPoint).filter((p): p is TooltipPoint => p !== null);
    const model = tooltipModel(
      points,
      series.map((s) => ({ name: s.name, suffix: s.suffix ?? '' })),
    );
    return model ? tooltipNode(model) : '';
  };

  const measureRows = () =>
    legendRows(
      series.map((s) => format.getTextRect(s.name, LEGEND_FONT).width),
      el.clientWidth || chart.getWidth(),
    );

  // A hidden series draws nothing: it gets its points only once the legend shows it.
  const drawn = () => series.map((s) => (hidden.has(s.name) ? { ...s, data: [] } : s));
  let drawnHidden = new Set<string>();

  const draw = () => {
    rows = measureRows();
    drawnHidden = new Set(hidden);
    const shown = drawn();
    // ECharts deep-copies the option it is given, point by point, unless an array is marked as one
    // value; points never change once added, so they go in as they are (50,000 pairs on one chart).
    for (const s of shown) zrUtil.setAsPrimitive(s.data);
    chart.setOption(
      buildOption(name, shown, {
        currency: options.currency ?? '',
        legendRows: rows,
        hidden,
        window: range,
        tooltipFormatter: formatter as never,
      }),
      { notMerge: true },
    );
  };

  // A tap toggles; the other legend actions name their own events. Each carries the whole state.
  const followLegend = (e: unknown) => {
    const selected = (e as { selected?: Record<string, boolean> }).selected ?? {};
    hidden.clear();
    for (const [n, shown] of Object.entries(selected)) if (!shown) hidden.add(n);
    if ([...drawnHidden].some((n) => !hidden.has(n))) draw();
  };
  for (const event of [
    'legendselectchanged',
    'legendselected',
    'legendunselected',
    'legendselectall',
    'legendinverseselect',
  ]) {
    chart.on(event, followLegend);
  }

  // A chart on a hidden tab starts at zero width; it takes its size when shown.
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          chart.resize();
          if (series.length > 0 && measureRows() !== rows) draw();
        });
  observer?.observe(el);

  draw();

  const windowOf = (value: RangeValue) =>
    computeWindow(
      series.map((s) => ({ data: s.data, hidden: hidden.has(s.name) })),
      value,
      CHARTS[name].unitMs,
    );

  const panel: ChartPanel = {
    name,
    addSeries(added) {
      series.push(added);
      if (added.hidden) hidden.add(added.name);
    },
    redraw: draw,
    fill(added, first) {
      for (const one of added) panel.addSeries(one);
      range = windowOf(first) ?? range;
      draw();
    },
    setRange(value) {
      const next = windowOf(value);
      if (!next) return;
      range = next;
      chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, startValue: next.min, endValue: next.max });
    },
    get window() {
      return range;
    },
    dispose() {
      observer?.disconnect();
      if (!chart.isDisposed()) chart.dispose();
      if (registry.get(name) === panel) registry.delete(name);
    },
  };
  registry.set(name, panel);
  return panel;
}

/** The chart of this page named `name`, if it has been made. */
export function getChart(name: ChartName): ChartPanel | undefined {
  return registry.get(name);
}

/** What a range button calls: shows the window of `value` on the chart `graph`. */
export function setRange(graph: ChartName, value: RangeValue): void {
  registry.get(graph)?.setRange(value);
}

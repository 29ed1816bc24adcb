import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { axisCaption } from './caption.ts';
import { CHARTS, type ChartName, type RangeValue } from './charts.ts';
import type { Aggregated } from './computeAggregate.ts';
import { swatchStyle } from './computeLegend.ts';
import type { TimeWindow } from './computeRange.ts';
import { formatTooltipTime } from './computeTooltip.ts';
import { createGrouping, type Group } from './grouping.ts';
import { createLegend } from './legend.ts';
import {
  alignedData,
  buildOptions,
  isColumn,
  layoutOf,
  seriesColors,
  type ChartSeries,
  type Layout,
} from './options.ts';
import { readColors, type ChartColors } from './palette.ts';
import { createTooltip, type TipData } from './tooltip.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';

/** One chart of a page: series are added, drawn once, then shown through a window. */
export interface ChartPanel {
  readonly name: ChartName;
  /** Adds a series without drawing it. */
  addSeries(series: ChartSeries): void;
  /** Draws every series added so far (once the chart has a width: a hidden tab draws when shown). */
  redraw(): void;
  /**
   * Adds `series` and draws once, already showing the first window of `first`: the same view as
   * adding, redrawing and then `setRange`, without a first draw over all the points.
   */
  fill(series: readonly ChartSeries[], first: RangeValue): void;
  /**
   * Fills the chart, or on a chart already filled replaces its series with `series`, keeping the
   * range last chosen (the newest window of it) and the series hidden from the legend, by name.
   */
  refill(series: readonly ChartSeries[], first: RangeValue): void;
  /** Shows the last `value` hours (days on `chartBalance`) up to the newest shown point, or all. */
  setRange(value: RangeValue): void;
  /** The x window shown; null while the range is automatic. */
  readonly window: TimeWindow | null;
  /** The buckets drawn now (null before the first draw). */
  readonly drawn: Aggregated | null;
  dispose(): void;
}

/** Settings of a chart that come from the page. */
export interface ChartOptions {
  /** Currency code of amounts (axis names). */
  currency?: string;
  /** The unit of `chartTemp`'s marks. */
  unit?: TemperatureUnit;
}

/** What a chart none of whose series has a point says in place of the plot. */
export const NO_DATA_TEXT = 'No data for this period yet';

/** Height of the drawing (plot and time axis), px: the plot keeps at least 180 px of it. */
export const DRAW_HEIGHT = 224;

const registry = new Map<ChartName, ChartPanel>();

/**
 * The page's chart colors and font, by the tokens a chart's series name, read once per theme: each
 * chart reading them again after the one before has drawn would make the browser restyle the page.
 */
const looks = new Map<string, { colors: ChartColors; font: string }>();

function pageLook(el: HTMLElement, named: readonly string[]) {
  const key = named.join(' ');
  let look = looks.get(key);
  if (!look) {
    look = {
      colors: readColors(el, named),
      font: `12px ${getComputedStyle(el).fontFamily || 'sans-serif'}`,
    };
    looks.set(key, look);
  }
  return look;
}

function div(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

/** Makes the chart `name` on `el` and registers it for `setRange` by name. */
export function createChart(el: HTMLElement, name: ChartName, options: ChartOptions = {}): ChartPanel {
  const kind = CHARTS[name];
  const caption = div('chart-axes');
  const plot = div('chart-plot');
  const legendEl = div('chart-legend');
  const tip = div('chart-tip');
  plot.style.minHeight = `${DRAW_HEIGHT}px`;
  plot.setAttribute('role', 'img');
  el.classList.add('chart');
  el.replaceChildren(caption, plot, legendEl, tip);

  const legend = createLegend(legendEl, toggled);
  const grouping = createGrouping(kind, () => legend.hidden);
  const series = grouping.series;
  let range: TimeWindow | null = null;
  /** The range last asked for: a refill shows its window over the new points. */
  let chosen: RangeValue | undefined;
  let chart: uPlot | null = null;
  let layout: Layout | null = null;
  let shown: Group | null = null;
  let color: string[] = [];
  let drawnWidth = 0;
  let pending = false;
  /** Whether the page has given the chart its series: until then no point means not loaded yet. */
  let given = false;

  const tooltip = createTooltip(el, plot, tip, {
    chart: () => chart,
    data: (): TipData | null =>
      shown && {
        agg: shown.agg,
        series: series.map((s) => ({
          name: s.name,
          suffix: s.suffix ?? '',
          currency: s.currency,
          scale: s.scale,
          column: isColumn(s, name),
        })),
        hidden: legend.hidden,
        colors: color,
        order: legend.order,
      },
  });

  const legendItem = (s: ChartSeries) => ({
    name: s.name,
    data: s.data,
    hidden: s.hidden,
    pinned: !!s.role,
    swatch: swatchStyle(s, isColumn(s, name)),
  });

  /** Groups the window shown now: the one chosen, else all the shown series' points. */
  function group(width: number) {
    const window = range ?? grouping.windowOf('all');
    shown = window ? grouping.groupOf(window, width) : null;
    // The canvas says nothing to a screen reader: the plot names the span it shows.
    if (window)
      plot.setAttribute('aria-label', `${formatTooltipTime(window.min)} – ${formatTooltipTime(window.max)}`);
    else plot.removeAttribute('aria-label');
  }

  const groupAhead = () =>
    grouping.groupAhead(
      kind.buttons.map((b) => b.value),
      drawnWidth,
    );

  function destroy() {
    tooltip.close();
    grouping.stop();
    chart?.destroy();
    chart = null;
  }

  function build(known?: number) {
    const width = known ?? el.clientWidth;
    if (width <= 0) {
      pending = series.length > 0;
      // Hidden for now: the samples are made ready while the browser is idle, the drawing waits.
      if (pending) grouping.prepareIdle();
      return;
    }
    pending = false;
    drawnWidth = width;
    grouping.forget();
    // Everything read from the page is read before anything is written to it: a read after a write
    // makes the browser lay the page out again (on a tab just shown, the whole tab).
    const { colors, font } = pageLook(
      el,
      series.flatMap((s) => (s.color?.startsWith('--') ? [s.color] : [])),
    );
    destroy();
    // An empty plot would read as a flat zero: a chart without a point says so instead.
    const empty = given && !grouping.hasPoints();
    el.classList.toggle('is-empty', empty);
    if (empty) {
      shown = null;
      caption.replaceChildren();
      legendEl.replaceChildren();
      const note = document.createElement('p');
      note.className = 'chart-empty';
      note.textContent = NO_DATA_TEXT;
      plot.replaceChildren(note);
      plot.setAttribute('aria-label', NO_DATA_TEXT);
      return;
    }
    plot.replaceChildren();
    legend.plan(range);
    color = seriesColors(series, legend.order, colors);
    const axes = axisCaption(series, kind.axes);
    const start = div('chart-axes__left');
    start.textContent = axes.left;
    const end = div('chart-axes__right');
    end.textContent = axes.right;
    caption.replaceChildren(start, end);
    legend.render(color);
    group(width);
    if (!shown) return;
    layout = layoutOf(series, kind.bands);
    chart = new uPlot(
      buildOptions({
        name,
        series,
        layout,
        colors,
        seriesColor: color,
        hidden: legend.hidden,
        width,
        height: DRAW_HEIGHT,
        unit: options.unit ?? 'C',
        font,
        view: () => shown?.view ?? null,
      }),
      alignedData(shown.agg, layout),
      plot,
    );
    groupAhead();
  }

  // New window, same series and same shown set: new buckets into the same chart.
  function regroup() {
    if (!chart || !layout) return build();
    tooltip.close();
    group(drawnWidth);
    if (shown) chart.setData(alignedData(shown.agg, layout), true);
  }

  // A legend tap: the series and its band are shown or hidden in the chart drawn, over the buckets
  // of the new shown set (an automatic range follows the shown series' ends).
  function toggled(index: number, on: boolean) {
    const drawing = chart;
    const at = layout;
    if (!drawing || !at) return build();
    tooltip.close();
    grouping.forget();
    drawing.batch(() => {
      for (const k of [at.main[index], at.lo[index], at.hi[index]])
        if (k > 0) drawing.setSeries(k, { show: on });
      group(drawnWidth);
      if (shown) drawing.setData(alignedData(shown.agg, at), true);
    });
    groupAhead();
  }

  // A chart on a hidden tab has no width: it draws when its tab is shown.
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          // The entry's size is known without a layout; reading the element's would lay the page out
          // again after the chart drawn just before this one.
          const width = Math.round(entries[0]?.contentRect.width ?? 0) || el.clientWidth;
          if (width <= 0 || (!pending && width === drawnWidth)) return;
          if (pending || !chart) return build(width);
          drawnWidth = width;
          grouping.forget();
          chart.setSize({ width, height: DRAW_HEIGHT });
          regroup();
          groupAhead();
        });
  observer?.observe(el);

  // The theme can change while the page is open: colors are read again on the next draw.
  const dark = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  const onTheme = () => {
    looks.clear();
    if (chart) build();
  };
  dark?.addEventListener?.('change', onTheme);
  const themeObserver = typeof MutationObserver === 'undefined' ? null : new MutationObserver(onTheme);
  themeObserver?.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['class', 'data-theme'],
  });

  const panel: ChartPanel = {
    name,
    addSeries(added) {
      grouping.add(added);
      legend.add(legendItem(added));
    },
    redraw() {
      given = true;
      build();
    },
    fill(added, first) {
      given = true;
      for (const one of added) panel.addSeries(one);
      chosen = first;
      range = grouping.windowOf(first) ?? range;
      build();
    },
    refill(added, first) {
      if (series.length === 0) return panel.fill(added, first);
      given = true;
      grouping.clear();
      for (const one of added) grouping.add(one);
      legend.replace(added.map(legendItem));
      range = grouping.windowOf(chosen ?? first) ?? range;
      build();
    },
    setRange(value) {
      const next = grouping.windowOf(value);
      if (!next) return;
      chosen = value;
      range = next;
      regroup();
    },
    get window() {
      return range;
    },
    get drawn() {
      return chart ? (shown?.agg ?? null) : null;
    },
    dispose() {
      observer?.disconnect();
      themeObserver?.disconnect();
      dark?.removeEventListener?.('change', onTheme);
      tooltip.dispose();
      destroy();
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

import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { CHARTS, type ChartName, type RangeValue } from './charts.ts';
import {
  aggregate,
  bucketStep,
  COARSE_FROM,
  prepareSeries,
  valueNear,
  type Aggregated,
  type Prepared,
} from './computeAggregate.ts';
import { foldHidden, planLegend, swatchStyle, type LegendPlan, type SwatchStyle } from './computeLegend.ts';
import { computeWindow, type TimeWindow } from './computeRange.ts';
import { formatTooltipTime, placeTooltip, tooltipModel } from './computeTooltip.ts';
import {
  alignedData,
  buildOptions,
  COLUMN_MAX_PX,
  isColumn,
  layoutOf,
  seriesColors,
  type ChartSeries,
  type Layout,
} from './options.ts';
import { readColors, type ChartColors } from './palette.ts';
import { tooltipNode } from './tooltip.ts';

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
  /** Temperature unit letter ("C" or "F") of `chartTemp`'s marks. */
  unit?: string;
}

/** Height of the drawing (plot and time axis), px: the plot keeps at least 180 px of it. */
export const DRAW_HEIGHT = 224;
/** A pointer that moves less than this between press and release (px) is a tap. */
const TAP_SLOP = 10;
/** Half the widest column and a pixel, kept beside the window's ends on a column chart. */
const COLUMN_EDGE_PX = COLUMN_MAX_PX / 2 + 1;
/** Share of the card's width the plot gets once the value axes have theirs. */
const PLOT_SHARE = 0.8;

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

/**
 * The part of the screen the page's content shows in: the viewport less the frame's fixed header
 * and footer, which would lie over a tooltip placed under them.
 */
function visibleArea(): { left: number; top: number; width: number; height: number } {
  const screen = document.documentElement;
  const header = document.querySelector('.frame-header')?.getBoundingClientRect();
  const footer = document.querySelector('.frame-footer')?.getBoundingClientRect();
  const top = header && header.height > 0 ? Math.max(0, header.bottom) : 0;
  const bottom =
    footer && footer.height > 0 ? Math.min(screen.clientHeight, footer.top) : screen.clientHeight;
  return { left: 0, top, width: screen.clientWidth, height: Math.max(0, bottom - top) };
}

/** The one tooltip open on the page: opening another closes it. */
let openTip: (() => void) | null = null;

function div(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

/** Names without the last word they all share ("ETC hashrate", "ALPH hashrate": "ETC", "ALPH"). */
function shortNames(names: readonly string[]): string[] {
  const last = (n: string) => n.slice(n.lastIndexOf(' ') + 1);
  const shared = names.length > 1 && names.every((n) => n.includes(' ') && last(n) === last(names[0]));
  return shared ? names.map((n) => n.slice(0, n.lastIndexOf(' '))) : [...names];
}

/** Makes the chart `name` on `el` and registers it for `setRange` by name. */
export function createChart(el: HTMLElement, name: ChartName, options: ChartOptions = {}): ChartPanel {
  const kind = CHARTS[name];
  const caption = div('chart-axes');
  const plot = div('chart-plot');
  const legend = div('chart-legend');
  const tip = div('chart-tip');
  tip.hidden = true;
  tip.setAttribute('role', 'status');
  plot.style.minHeight = `${DRAW_HEIGHT}px`;
  plot.setAttribute('role', 'img');
  el.classList.add('chart');
  el.replaceChildren(caption, plot, legend, tip);

  const series: ChartSeries[] = [];
  /** Each series' points, with coarse buckets once a long window has needed them. */
  let prepared: Prepared[] = [];
  let coarseMade = false;
  const hidden = new Set<number>();
  let range: TimeWindow | null = null;
  /** The range last asked for: a refill shows its window over the new points. */
  let chosen: RangeValue | undefined;
  /** Whether each series was hidden before a refill, by name, until the legend is planned again. */
  let carried: Map<string, boolean> | null = null;
  let chart: uPlot | null = null;
  let layout: Layout | null = null;
  let agg: Aggregated | null = null;
  let view: TimeWindow | null = null;
  let plan: LegendPlan | null = null;
  let color: string[] = [];
  let drawnWidth = 0;
  let pending = false;

  const shownWindow = (value: RangeValue) =>
    computeWindow(
      series.map((s, i) => ({ data: s.data, hidden: hidden.has(i) })),
      value,
      kind.unitMs,
    );

  // Coarse buckets cost a pass over every sample: made when a long window first needs them.
  function prepare(coarse: boolean) {
    for (let i = prepared.length; i < series.length; i++)
      prepared.push({ points: series[i].data, coarse: null });
    if (!coarse || coarseMade) return;
    coarseMade = true;
    prepared = series.map((s) => prepareSeries(s.data));
  }

  /**
   * Buckets of the windows grouped since the series or the shown set last changed, by width and
   * window: a range tapped again, or grouped ahead while the page was idle, is drawn from them.
   */
  const groups = new Map<string, { agg: Aggregated; view: TimeWindow }>();

  function groupOf(window: TimeWindow, width: number) {
    const key = `${width} ${window.min} ${window.max}`;
    const kept = groups.get(key);
    if (kept) return kept;
    const plotWidth = width * PLOT_SHARE;
    const step = bucketStep(window.max - window.min, plotWidth);
    prepare(step >= COARSE_FROM);
    const grouped = aggregate(
      series.map((_, i) => ({ data: prepared[i], hidden: hidden.has(i), band: kind.bands })),
      window,
      step,
    );
    // Half a column at either end keeps the first and last column whole; a lone instant is shown
    // as half a window unit either side of it.
    const span = window.max - window.min;
    const edge =
      span === 0
        ? kind.unitMs / 2
        : kind.columns
          ? (span * COLUMN_EDGE_PX) / Math.max(1, plotWidth - 2 * COLUMN_EDGE_PX)
          : 0;
    const made = { agg: grouped, view: { min: window.min - edge, max: window.max + edge } };
    groups.set(key, made);
    return made;
  }

  function group(width: number) {
    const window = range ?? shownWindow('all');
    const made = window ? groupOf(window, width) : null;
    agg = made?.agg ?? null;
    view = made?.view ?? null;
    // The canvas says nothing to a screen reader: the plot names the span it shows.
    if (window)
      plot.setAttribute('aria-label', `${formatTooltipTime(window.min)} – ${formatTooltipTime(window.max)}`);
    else plot.removeAttribute('aria-label');
  }

  // Once drawn, the other range buttons' windows are grouped one per idle moment, so that a first
  // tap on them only draws.
  let ahead = 0;
  function groupAhead() {
    const token = ++ahead;
    if (typeof requestIdleCallback !== 'function') return;
    const values = kind.buttons.map((b) => b.value);
    const next = () => {
      if (token !== ahead || !chart) return;
      const value = values.shift();
      if (value === undefined) return;
      const window = shownWindow(value);
      if (window) groupOf(window, drawnWidth);
      requestIdleCallback(next);
    };
    requestIdleCallback(next);
  }

  function closeTip() {
    if (tip.hidden) return;
    tip.hidden = true;
    chart?.setCursor({ left: -10, top: -10 });
    if (openTip === closeTip) openTip = null;
  }

  function showTip(event: MouseEvent) {
    if (!chart || !agg || !layout || agg.x.length === 0) return;
    const over = chart.over.getBoundingClientRect();
    // A tap on the axes beside the plot reads the nearest end of it.
    const idx = chart.posToIdx(Math.min(Math.max(event.clientX - over.left, 0), over.width));
    if (idx === null || idx < 0 || idx >= agg.x.length) return;
    const points = series.flatMap((_, i) =>
      hidden.has(i)
        ? []
        : [{ seriesIndex: i, value: valueNear(agg!, i, idx, isColumn(series[i], name)), color: color[i] }],
    );
    const model = tooltipModel(
      { time: agg.x[idx], from: agg.from[idx], to: agg.to[idx], samples: agg.samples[idx] },
      points,
      series.map((s) => ({ name: s.name, suffix: s.suffix ?? '', currency: s.currency, scale: s.scale })),
      plan?.order,
    );
    if (model.rows.length === 0) return closeTip();
    if (openTip && openTip !== closeTip) openTip();
    openTip = closeTip;
    chart.setCursor({ left: chart.valToPos(agg.x[idx], 'x'), top: event.clientY - over.top });
    tip.replaceChildren(tooltipNode(model));
    tip.hidden = false;
    const size = tip.getBoundingClientRect();
    const at = placeTooltip(event.clientX, event.clientY, size, visibleArea());
    const host = el.getBoundingClientRect();
    tip.style.left = `${at.left - host.left}px`;
    tip.style.top = `${at.top - host.top}px`;
  }

  // A tap opens the tooltip; a pointer that travels is a scroll or a swipe and opens nothing.
  let press: { x: number; y: number } | null = null;
  const pressed = (event: PointerEvent) => {
    press = { x: event.clientX, y: event.clientY };
  };
  const released = (event: PointerEvent) => {
    const start = press;
    press = null;
    if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    showTip(event);
  };

  function renderCaption() {
    const axes = new Map<number, { names: string[]; units: Set<string> }>();
    const short = shortNames(series.map((s) => s.name));
    series.forEach((s, i) => {
      const axis = s.yAxis ?? 0;
      const entry = axes.get(axis) ?? { names: [], units: new Set<string>() };
      entry.names.push(short[i]);
      const unit = (s.axisSuffix ?? s.suffix ?? '').trim();
      if (unit) entry.units.add(unit);
      axes.set(axis, entry);
    });
    const named = axes.size > 1;
    const text = (axis: number) => {
      const entry = axes.get(axis);
      if (!entry) return '';
      const units = [...entry.units].join(', ');
      return named ? `${entry.names.join(', ')} · ${units}` : units;
    };
    const left: string[] = [];
    const right: string[] = [];
    kind.axes.forEach((layoutOfAxis, i) => {
      const t = text(i);
      if (t) (layoutOfAxis.side === 'left' ? left : right).push(t);
    });
    const start = div('chart-axes__left');
    start.textContent = left.join(' · ');
    const end = div('chart-axes__right');
    end.textContent = right.join(' · ');
    caption.replaceChildren(start, end);
  }

  function entry(label: string, swatch: SwatchStyle, shown: boolean, onTap: () => void, tint?: string) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'chart-legend__item';
    button.setAttribute('aria-pressed', String(shown));
    const mark = document.createElement('span');
    mark.className = `chart-legend__swatch is-${swatch}`;
    // The swatch draws in its text color: a line, a dotted line or a column in the series' color.
    if (tint) mark.style.color = tint;
    const text = document.createElement('span');
    text.className = 'chart-legend__name';
    text.textContent = label;
    button.append(mark, text);
    button.addEventListener('click', onTap);
    return button;
  }

  /** Whether the entry holding the hidden series is open, listing them. */
  let hiddenOpen = false;

  /** The shown series' entries, then one entry that opens the hidden ones. */
  function renderLegend() {
    if (!plan) return;
    const rows = foldHidden(
      plan.order,
      hidden,
      series.map((s) => s.name),
    );
    const seriesEntry = (i: number) =>
      entry(
        series[i].name,
        swatchStyle(series[i], isColumn(series[i], name)),
        !hidden.has(i),
        () => {
          if (hidden.has(i)) hidden.delete(i);
          else hidden.add(i);
          build();
        },
        color[i],
      );
    const items: HTMLElement[] = rows.shown.map(seriesEntry);
    if (rows.label) {
      const open = hiddenOpen;
      const fold = document.createElement('button');
      fold.type = 'button';
      fold.className = 'chart-legend__fold';
      fold.setAttribute('aria-expanded', String(open));
      fold.textContent = rows.label;
      fold.addEventListener('click', () => {
        hiddenOpen = !open;
        renderLegend();
        legend.querySelector<HTMLElement>('.chart-legend__fold')?.focus();
      });
      items.push(fold);
      if (open) items.push(...rows.hidden.map(seriesEntry));
    }
    legend.replaceChildren(...items);
  }

  function build(known?: number) {
    const width = known ?? el.clientWidth;
    if (width <= 0) {
      pending = series.length > 0;
      // Hidden for now: the samples are made ready while the browser is idle, the drawing waits.
      if (pending && typeof requestIdleCallback === 'function') requestIdleCallback(() => prepare(true));
      return;
    }
    pending = false;
    drawnWidth = width;
    groups.clear();
    // Everything read from the page is read before anything is written to it: a read after a write
    // makes the browser lay the page out again (on a tab just shown, the whole tab).
    const { colors, font } = pageLook(
      el,
      series.flatMap((s) => (s.color?.startsWith('--') ? [s.color] : [])),
    );
    closeTip();
    chart?.destroy();
    chart = null;
    if (!plan && series.length > 0) {
      plan = planLegend(
        series.map((s) => ({ name: s.name, data: s.data, hidden: !!s.hidden, pinned: !!s.role })),
        range,
      );
      for (const i of plan.others) hidden.add(i);
      // After a refill, what the legend showed before wins over the defaults, by name.
      series.forEach((s, i) => {
        const wasHidden = carried?.get(s.name);
        if (wasHidden === true) hidden.add(i);
        else if (wasHidden === false) hidden.delete(i);
      });
      carried = null;
    }
    color = seriesColors(series, plan?.order ?? series.map((_, i) => i), colors);
    renderCaption();
    renderLegend();
    group(width);
    if (!agg) return;
    layout = layoutOf(series, kind.bands);
    chart = new uPlot(
      buildOptions({
        name,
        series,
        layout,
        colors,
        seriesColor: color,
        hidden,
        width,
        height: DRAW_HEIGHT,
        unit: options.unit ?? 'C',
        font,
        view: () => view,
      }),
      alignedData(agg, layout),
      plot,
    );
    groupAhead();
  }

  // New window, same series and same shown set: new buckets into the same chart.
  function regroup() {
    if (!chart || !layout) return build();
    closeTip();
    group(drawnWidth);
    if (agg) chart.setData(alignedData(agg, layout), true);
  }

  const onOutside = (event: Event) => {
    const target = event.target as Node | null;
    if (target && (plot.contains(target) || tip.contains(target))) return;
    closeTip();
  };
  plot.addEventListener('pointerdown', pressed);
  plot.addEventListener('pointerup', released);
  document.addEventListener('pointerdown', onOutside, true);
  document.addEventListener('scroll', closeTip, true);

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
          groups.clear();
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
      groups.clear();
      series.push(added);
      prepared = prepared.slice(0, series.length - 1);
      coarseMade = false;
      if (added.hidden) hidden.add(series.length - 1);
      plan = null;
    },
    redraw: build,
    fill(added, first) {
      for (const one of added) panel.addSeries(one);
      chosen = first;
      range = shownWindow(first) ?? range;
      build();
    },
    refill(added, first) {
      if (series.length === 0) return panel.fill(added, first);
      carried = new Map(series.map((one, i) => [one.name, hidden.has(i)]));
      series.length = 0;
      prepared = [];
      hidden.clear();
      for (const one of added) panel.addSeries(one);
      range = shownWindow(chosen ?? first) ?? range;
      build();
    },
    setRange(value) {
      const next = shownWindow(value);
      if (!next) return;
      chosen = value;
      range = next;
      regroup();
    },
    get window() {
      return range;
    },
    get drawn() {
      return chart ? agg : null;
    },
    dispose() {
      ahead++;
      observer?.disconnect();
      themeObserver?.disconnect();
      dark?.removeEventListener?.('change', onTheme);
      document.removeEventListener('pointerdown', onOutside, true);
      document.removeEventListener('scroll', closeTip, true);
      closeTip();
      chart?.destroy();
      chart = null;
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

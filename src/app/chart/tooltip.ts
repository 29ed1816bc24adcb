import { valueNear, type Aggregated } from './computeAggregate.ts';
import {
  placeTooltip,
  tooltipModel,
  type Box,
  type TooltipModel,
  type TooltipSeries,
} from './computeTooltip.ts';

function node(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  // Names come from the service: text only, never markup.
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The tooltip card's content as DOM nodes built from text. */
export function tooltipNode(model: TooltipModel): HTMLElement {
  const root = node('div', 'chart-tip__body');
  root.append(node('div', 'chart-tip__time', model.time));
  if (model.note) root.append(node('div', 'chart-tip__note', model.note));
  root.append(node('div', 'chart-tip__rule'));
  for (const row of model.rows) {
    const line = node('div', 'chart-tip__row');
    const bar = node('span', 'chart-tip__bar');
    bar.style.backgroundColor = row.color;
    line.append(bar, node('span', 'chart-tip__value', row.value));
    root.append(line, node('div', 'chart-tip__name', row.name));
  }
  return root;
}

/** A series as the tooltip reads it: its text, and whether it is drawn as columns. */
export interface TipSeries extends TooltipSeries {
  column: boolean;
}

/** What the chart draws now, as the tooltip reads it. */
export interface TipData {
  agg: Aggregated;
  series: readonly TipSeries[];
  hidden: ReadonlySet<number>;
  colors: readonly string[];
  /** Series indices in legend order. */
  order: readonly number[];
}

/** The tooltip at bucket `idx`: each shown series' value there; null where none has one. */
export function tooltipAt(data: TipData, idx: number): TooltipModel | null {
  const { agg, series, hidden, colors } = data;
  if (idx < 0 || idx >= agg.x.length) return null;
  const points = series.flatMap((s, i) =>
    hidden.has(i) ? [] : [{ seriesIndex: i, value: valueNear(agg, i, idx, s.column), color: colors[i] }],
  );
  const model = tooltipModel(
    { time: agg.x[idx], from: agg.from[idx], to: agg.to[idx], samples: agg.samples[idx] },
    points,
    series,
    data.order,
  );
  return model.rows.length > 0 ? model : null;
}

/** The part of the drawing the tooltip uses (a uPlot instance is one). */
export interface TipChart {
  /** The plot area, over which taps land. */
  readonly over: HTMLElement;
  posToIdx(left: number): number;
  valToPos(value: number, scale: string): number;
  setCursor(at: { left: number; top: number }): void;
}

/** Where the tooltip reads the chart: the drawing, and what it draws. */
export interface TipSource {
  chart(): TipChart | null;
  data(): TipData | null;
}

/** A chart's tooltip: a tap on the plot opens it at that time; only one is open on the page. */
export interface Tooltip {
  close(): void;
  dispose(): void;
}

/** A pointer that moves less than this between press and release (px) is a tap. */
const TAP_SLOP = 10;

/** The one tooltip open on the page: opening another closes it. */
let openTip: (() => void) | null = null;

/**
 * The part of the screen the page's content shows in: the viewport less the frame's fixed header
 * and footer, which would lie over a tooltip placed under them.
 */
function visibleArea(): Box {
  const screen = document.documentElement;
  const header = document.querySelector('.frame-header')?.getBoundingClientRect();
  const footer = document.querySelector('.frame-footer')?.getBoundingClientRect();
  const top = header && header.height > 0 ? Math.max(0, header.bottom) : 0;
  const bottom =
    footer && footer.height > 0 ? Math.min(screen.clientHeight, footer.top) : screen.clientHeight;
  return { left: 0, top, width: screen.clientWidth, height: Math.max(0, bottom - top) };
}

/**
 * The tooltip `tip` of the chart in `host`, opened by a tap on `plot` and closed by a tap elsewhere,
 * a scroll, or another chart's tooltip opening.
 */
export function createTooltip(
  host: HTMLElement,
  plot: HTMLElement,
  tip: HTMLElement,
  source: TipSource,
): Tooltip {
  tip.hidden = true;
  tip.setAttribute('role', 'status');

  function close() {
    if (tip.hidden) return;
    tip.hidden = true;
    source.chart()?.setCursor({ left: -10, top: -10 });
    if (openTip === close) openTip = null;
  }

  function open(event: MouseEvent) {
    const chart = source.chart();
    const data = source.data();
    if (!chart || !data || data.agg.x.length === 0) return;
    const over = chart.over.getBoundingClientRect();
    // A tap on the axes beside the plot reads the nearest end of it.
    const idx = chart.posToIdx(Math.min(Math.max(event.clientX - over.left, 0), over.width));
    if (idx === null || idx < 0 || idx >= data.agg.x.length) return;
    const model = tooltipAt(data, idx);
    if (!model) return close();
    if (openTip && openTip !== close) openTip();
    openTip = close;
    chart.setCursor({ left: chart.valToPos(data.agg.x[idx], 'x'), top: event.clientY - over.top });
    tip.replaceChildren(tooltipNode(model));
    tip.hidden = false;
    const size = tip.getBoundingClientRect();
    const at = placeTooltip(event.clientX, event.clientY, size, visibleArea());
    const box = host.getBoundingClientRect();
    tip.style.left = `${at.left - box.left}px`;
    tip.style.top = `${at.top - box.top}px`;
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
    open(event);
  };
  const outside = (event: Event) => {
    const target = event.target;
    if (target instanceof Node && (plot.contains(target) || tip.contains(target))) return;
    close();
  };
  plot.addEventListener('pointerdown', pressed);
  plot.addEventListener('pointerup', released);
  document.addEventListener('pointerdown', outside, true);
  document.addEventListener('scroll', close, true);

  return {
    close,
    dispose() {
      close();
      plot.removeEventListener('pointerdown', pressed);
      plot.removeEventListener('pointerup', released);
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('scroll', close, true);
    },
  };
}

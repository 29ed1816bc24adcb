import type { ChartKind, RangeValue } from './charts.ts';
import {
  aggregate,
  bucketStep,
  COARSE_FROM,
  prepareSeries,
  type Aggregated,
  type Prepared,
} from './computeAggregate.ts';
import { computeWindow, type TimeWindow } from './computeRange.ts';
import { COLUMN_MAX_PX, type ChartSeries } from './options.ts';

/** Half the widest column and a pixel, kept beside the window's ends on a column chart. */
const COLUMN_EDGE_PX = COLUMN_MAX_PX / 2 + 1;
/** Share of the card's width the plot gets once the value axes have theirs. */
const PLOT_SHARE = 0.8;

/** A window's buckets and the x range that shows them whole. */
export interface Group {
  agg: Aggregated;
  view: TimeWindow;
}

/** A chart's series and the buckets grouped from them, apart from any drawing. */
export interface Grouping {
  readonly series: readonly ChartSeries[];
  add(series: ChartSeries): void;
  /** Drops every series (a refill adds the new ones). */
  clear(): void;
  /** Drops the buckets kept so far: the shown set or the width changed. */
  forget(): void;
  /** Whether any series, shown or hidden, has a point. */
  hasPoints(): boolean;
  /** The window `value` shows over the shown series; null when none has a point. */
  windowOf(value: RangeValue): TimeWindow | null;
  /** The buckets of `window` on a card `width` px wide, kept until `forget` or a new series. */
  groupOf(window: TimeWindow, width: number): Group;
  /** A chart not drawn yet makes its coarse buckets while the page is idle. */
  prepareIdle(): void;
  /** Groups the windows of `values` one per idle moment, so that a first tap on them only draws. */
  groupAhead(values: readonly RangeValue[], width: number): void;
  /** Stops grouping ahead. */
  stop(): void;
}

/**
 * The grouping of a chart of `kind`; `hidden` gives the series the legend hides now, which neither
 * choose the window nor are grouped.
 */
export function createGrouping(kind: ChartKind, hidden: () => ReadonlySet<number>): Grouping {
  const series: ChartSeries[] = [];
  /** Each series' points, with coarse buckets once a long window has needed them. */
  let prepared: Prepared[] = [];
  let coarseMade = false;
  /** Buckets by width and window: a range tapped again, or grouped ahead, is drawn from them. */
  const groups = new Map<string, Group>();
  let ahead = 0;

  // Coarse buckets cost a pass over every sample: made when a long window first needs them.
  function prepare(coarse: boolean) {
    for (let i = prepared.length; i < series.length; i++)
      prepared.push({ points: series[i].data, coarse: null });
    if (!coarse || coarseMade) return;
    coarseMade = true;
    prepared = series.map((s) => prepareSeries(s.data));
  }

  const grouping: Grouping = {
    series,
    add(added) {
      groups.clear();
      series.push(added);
      prepared = prepared.slice(0, series.length - 1);
      coarseMade = false;
    },
    clear() {
      groups.clear();
      series.length = 0;
      prepared = [];
      coarseMade = false;
    },
    forget() {
      groups.clear();
    },
    hasPoints() {
      const all = series.map((s) => ({ data: s.data, hidden: false }));
      return computeWindow(all, 'all', kind.unitMs) !== null;
    },
    windowOf(value) {
      const off = hidden();
      return computeWindow(
        series.map((s, i) => ({ data: s.data, hidden: off.has(i) })),
        value,
        kind.unitMs,
      );
    },
    groupOf(window, width) {
      const key = `${width} ${window.min} ${window.max}`;
      const kept = groups.get(key);
      if (kept) return kept;
      const plotWidth = width * PLOT_SHARE;
      const step = bucketStep(window.max - window.min, plotWidth);
      prepare(step >= COARSE_FROM);
      const off = hidden();
      const agg = aggregate(
        series.map((_, i) => ({ data: prepared[i], hidden: off.has(i), band: kind.bands })),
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
      const made = { agg, view: { min: window.min - edge, max: window.max + edge } };
      groups.set(key, made);
      return made;
    },
    prepareIdle() {
      if (series.length > 0 && typeof requestIdleCallback === 'function')
        requestIdleCallback(() => prepare(true));
    },
    groupAhead(values, width) {
      const token = ++ahead;
      if (typeof requestIdleCallback !== 'function') return;
      const left = [...values];
      const next = () => {
        if (token !== ahead) return;
        const value = left.shift();
        if (value === undefined) return;
        const window = grouping.windowOf(value);
        if (window) grouping.groupOf(window, width);
        requestIdleCallback(next);
      };
      requestIdleCallback(next);
    },
    stop() {
      ahead++;
    },
  };
  return grouping;
}

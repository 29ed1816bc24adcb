import type { Point, TimeWindow } from './computeRange.ts';

/** Entries a legend lists before the rest go under "Others". */
export const LEGEND_TOP = 8;

/** What the legend knows of a series. */
export interface LegendSource {
  name: string;
  data: readonly Point[];
  /** Hidden at the start by the screen. */
  hidden: boolean;
  /** A total or average: always listed first and never folded into "Others". */
  pinned: boolean;
}

/** The legend's layout: entry order, the series folded into "Others", and whether it scrolls. */
export interface LegendPlan {
  /** Series indices in the order their entries appear; those of `others` come after the toggle. */
  order: number[];
  /** Series under "Others", hidden at the start; empty when every entry fits. */
  others: number[];
  /** More than `LEGEND_TOP` entries: one row that scrolls sideways. */
  scroll: boolean;
}

/** The sum of a series' values inside the window (gaps count nothing). */
export function windowTotal(data: readonly Point[], window: TimeWindow | null): number {
  let total = 0;
  for (const [t, v] of data) {
    if (v === null || !Number.isFinite(v)) continue;
    if (window && (t < window.min || t > window.max)) continue;
    total += v;
  }
  return total;
}

/**
 * Up to eight entries as they come; beyond that the pinned series, then the eight largest by the
 * window's total (largest first), then "Others" holding the rest, hidden until its entry is tapped.
 */
export function planLegend(series: readonly LegendSource[], window: TimeWindow | null): LegendPlan {
  const pinned: number[] = [];
  const ranked: number[] = [];
  series.forEach((s, i) => (s.pinned ? pinned : ranked).push(i));
  if (ranked.length <= LEGEND_TOP) return { order: series.map((_, i) => i), others: [], scroll: false };
  const totals = series.map((s) => windowTotal(s.data, window));
  // Equal totals keep the series order.
  ranked.sort((a, b) => totals[b] - totals[a] || a - b);
  return {
    order: [...pinned, ...ranked],
    others: ranked.slice(LEGEND_TOP),
    scroll: true,
  };
}

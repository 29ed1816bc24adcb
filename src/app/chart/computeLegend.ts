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

/** The legend's layout: entry order and the series hidden at the start as "Others". */
export interface LegendPlan {
  /** Series indices in the order their entries appear. */
  order: number[];
  /** Series past the first eight, hidden at the start; empty when every entry fits. */
  others: number[];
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
  if (ranked.length <= LEGEND_TOP) return { order: series.map((_, i) => i), others: [] };
  const totals = series.map((s) => windowTotal(s.data, window));
  // Equal totals keep the series order.
  ranked.sort((a, b) => totals[b] - totals[a] || a - b);
  return {
    order: [...pinned, ...ranked],
    others: ranked.slice(LEGEND_TOP),
  };
}

/** How a legend entry's swatch draws its series: a line, the dotted line of an average, or a column. */
export type SwatchStyle = 'line' | 'dotted' | 'column';

/** The swatch of a series drawn as columns (`column`) or as a line with the given role. */
export function swatchStyle(series: { role?: 'total' | 'average' }, column: boolean): SwatchStyle {
  if (column) return 'column';
  return series.role === 'average' ? 'dotted' : 'line';
}

/** The legend's entries once the hidden series are folded under one entry. */
export interface LegendRows {
  /** Shown series, in legend order. */
  shown: number[];
  /** Hidden series, in legend order, listed only while their entry is open. */
  hidden: number[];
  /** The folding entry's text ("4 groups hidden"); null when nothing is hidden. */
  label: string | null;
}

/**
 * Splits `order` into shown and hidden series: the hidden ones go under one entry named by their
 * count, "groups" when every name is a bracketed group ("[Garage] profitability"), else "series".
 */
export function foldHidden(
  order: readonly number[],
  hidden: ReadonlySet<number>,
  names: readonly string[],
): LegendRows {
  const shown = order.filter((i) => !hidden.has(i));
  const folded = order.filter((i) => hidden.has(i));
  if (folded.length === 0) return { shown, hidden: folded, label: null };
  const groups = folded.every((i) => names[i].startsWith('['));
  const noun = groups ? (folded.length === 1 ? 'group' : 'groups') : 'series';
  return { shown, hidden: folded, label: `${folded.length} ${noun} hidden` };
}

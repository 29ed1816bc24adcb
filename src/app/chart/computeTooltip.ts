import { roundFixed } from '../../client/format.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One series under the finger: its index in the chart, the point's time and value, its colour. */
export interface TooltipPoint {
  seriesIndex: number;
  time: number;
  value: number | null;
  colour: string;
}

/** What the tooltip needs to know of a series. */
export interface TooltipSeries {
  name: string;
  suffix: string;
}

/** One line of the tooltip. */
export interface TooltipRow {
  colour: string;
  value: string;
  name: string;
}

/** The tooltip's content: the time, then one row per series. */
export interface TooltipModel {
  time: string;
  rows: TooltipRow[];
}

/** A time in milliseconds as "%e %b %Y %H:%M" on the UTC clock, day without padding. */
export function formatTooltipTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * The shared tooltip: the time of the first point, then each series under the finger in series
 * order with its value at two decimals and its suffix; gaps and unknown series are left out.
 */
export function tooltipModel(
  points: readonly TooltipPoint[],
  series: readonly TooltipSeries[],
): TooltipModel | null {
  if (points.length === 0) return null;
  const rows = [...points]
    .sort((a, b) => a.seriesIndex - b.seriesIndex)
    .flatMap((p): TooltipRow[] => {
      const s = series[p.seriesIndex];
      if (!s || p.value === null || !Number.isFinite(p.value)) return [];
      return [{ colour: p.colour, value: `${roundFixed(p.value, 2)} ${s.suffix}`, name: s.name }];
    });
  return { time: formatTooltipTime(points[0].time), rows };
}

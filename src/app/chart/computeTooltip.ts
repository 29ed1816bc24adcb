import { moneyNumber, numberWithCommas, roundFixed } from '../../client/format.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One series under the finger: its index in the chart, the value, its color. */
export interface TooltipPoint {
  seriesIndex: number;
  value: number | null | undefined;
  color: string;
}

/** What the tooltip needs to know of a series. */
export interface TooltipSeries {
  name: string;
  suffix: string;
  /** Money in this currency: its decimals (8 in BTC), grouped. */
  currency?: string;
  /** The value is drawn times this, in its axis's unit: the tooltip shows it in `suffix`'s. */
  scale?: number;
}

/** The touched bucket: its time, its span and how many samples its values average. */
export interface TooltipBucket {
  time: number;
  from: number;
  to: number;
  samples: number;
}

/** One line of the tooltip. */
export interface TooltipRow {
  color: string;
  value: string;
  name: string;
}

/** The tooltip's content: the time or span, whether values are averages, then one row per series. */
export interface TooltipModel {
  time: string;
  /** "Average of the span" when the bucket holds several samples; empty otherwise. */
  note: string;
  rows: TooltipRow[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time in milliseconds as "%e %b %Y %H:%M" on the UTC clock, day without padding. */
export function formatTooltipTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** A bucket's span: "5 Mar 2018 09:00 – 09:30" within a day, the end's date too across days. */
export function formatSpan(from: number, to: number): string {
  const a = new Date(from);
  const b = new Date(to);
  const sameDay =
    a.getUTCFullYear() === b.getUTCFullYear() &&
    a.getUTCMonth() === b.getUTCMonth() &&
    a.getUTCDate() === b.getUTCDate();
  const end = sameDay
    ? `${two(b.getUTCHours())}:${two(b.getUTCMinutes())}`
    : `${b.getUTCDate()} ${MONTHS[b.getUTCMonth()]} ${two(b.getUTCHours())}:${two(b.getUTCMinutes())}`;
  return `${formatTooltipTime(from)} – ${end}`;
}

/**
 * The shared tooltip: the bucket's time (its span when it averages several samples), then each
 * series under the finger in the legend's `order` (series order without one) with its value (money in its currency's decimals, other
 * quantities at two) and its suffix; gaps and unknown series are left out.
 */
export function tooltipModel(
  bucket: TooltipBucket,
  points: readonly TooltipPoint[],
  series: readonly TooltipSeries[],
  order?: readonly number[],
): TooltipModel {
  const averaged = bucket.samples > 1;
  const rank = new Map<number, number>();
  order?.forEach((seriesIndex, at) => rank.set(seriesIndex, at));
  const place = (i: number) => rank.get(i) ?? order?.length ?? 0;
  const rows = [...points]
    .sort((a, b) => place(a.seriesIndex) - place(b.seriesIndex) || a.seriesIndex - b.seriesIndex)
    .flatMap((p): TooltipRow[] => {
      const s = series[p.seriesIndex];
      if (!s || p.value === null || p.value === undefined || !Number.isFinite(p.value)) return [];
      const value = s.scale ? p.value / s.scale : p.value;
      const number = s.currency ? moneyNumber(value, s.currency) : numberWithCommas(roundFixed(value, 2));
      return [{ color: p.color, value: `${number} ${s.suffix}`, name: s.name }];
    });
  return {
    time: averaged ? formatSpan(bucket.from, bucket.to) : formatTooltipTime(bucket.time),
    note: averaged ? 'Average of the span' : '',
    rows,
  };
}

/** A box on the screen, in px. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Space kept between the tooltip and the screen's edges, and between it and the finger, in px. */
export const TIP_MARGIN = 8;
export const TIP_OFFSET = 16;

/**
 * Where the tooltip goes for a touch at (x, y), all in screen px: beside the finger (right of it,
 * or left when that does not fit), above it when it fits, and always inside `screen`.
 */
export function placeTooltip(
  x: number,
  y: number,
  size: { width: number; height: number },
  screen: Box,
): { left: number; top: number } {
  const minLeft = screen.left + TIP_MARGIN;
  const maxLeft = screen.left + screen.width - TIP_MARGIN - size.width;
  const minTop = screen.top + TIP_MARGIN;
  const maxTop = screen.top + screen.height - TIP_MARGIN - size.height;
  let left = x + TIP_OFFSET;
  if (left > maxLeft) left = x - TIP_OFFSET - size.width;
  let top = y - TIP_OFFSET - size.height;
  if (top < minTop) top = y + TIP_OFFSET;
  // Wider or taller than the screen: the start edge stays visible.
  left = Math.max(minLeft, Math.min(left, maxLeft));
  top = Math.max(minTop, Math.min(top, maxTop));
  return { left, top };
}

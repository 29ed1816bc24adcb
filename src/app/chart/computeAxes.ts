import { convertTemperature, type TemperatureUnit } from '../../client/temperature.ts';
import { DAY_MS, TEMP_BANDS, TEMP_LINES } from './charts.ts';

/** An axis extent with its tick step: five ticks from `min` to `max`. */
export interface TickScale {
  min: number;
  max: number;
  step: number;
}

/** How a value axis is ranged. */
export interface RangeRule {
  /** A rate or an amount: the axis runs from 0 (or below, for negative values). */
  zero: boolean;
  /** The axis spans at least this range. */
  soft?: readonly [number, number];
}

const MULTIPLIERS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8];
/** Room left above and below the data, as a share of the span, so no line runs along an edge. */
const HEADROOM = 0.05;
/** Without a zero or soft range, the axis spans at least this share of the values' size. */
const MIN_RELATIVE_SPAN = 0.2;

function niceScale(lo: number, hi: number): TickScale {
  const span = hi - lo;
  // Start one decade below the span's quarter, so small values get fractional steps.
  let power = 10 ** Math.floor(Math.log10(span / 4));
  if (!Number.isFinite(power) || power <= 0) power = 1;
  for (let guard = 0; guard < 40; guard++, power *= 10) {
    for (const m of MULTIPLIERS) {
      const step = m * power;
      const min = Math.floor(lo / step + 1e-9) * step;
      if (min + 4 * step >= hi - 1e-9 * Math.abs(hi))
        return { min: tidy(min), max: tidy(min + 4 * step), step: tidy(step) };
    }
  }
  return { min: lo, max: hi, step: span / 4 };
}

// Float steps such as 0.1 × 3 leave tails (0.30000000000000004) that labels would show.
const tidy = (v: number) => Number(v.toPrecision(12));

/**
 * The range of a value axis over the visible data: rates and amounts from 0, so a 2 % change
 * takes 2 % of the height; a little headroom; five ticks from a step of 1, 1.5, 2, 2.5, 3, 4, 5, 6 or 8 × 10ⁿ (integers whenever
 * the span allows).
 */
export function valueRange(dataMin: number, dataMax: number, rule: RangeRule): TickScale {
  let lo = dataMin;
  let hi = dataMax;
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || lo > hi) {
    lo = rule.soft ? rule.soft[0] : 0;
    hi = rule.soft ? rule.soft[1] : rule.zero ? 1 : 0;
  }
  if (rule.zero) {
    lo = Math.min(0, lo);
    hi = Math.max(0, hi);
  }
  if (rule.soft) {
    lo = Math.min(lo, rule.soft[0]);
    hi = Math.max(hi, rule.soft[1]);
  }
  if (!rule.zero && !rule.soft) {
    const least = MIN_RELATIVE_SPAN * Math.max(Math.abs(lo), Math.abs(hi));
    if (hi - lo < least) {
      const middle = (lo + hi) / 2;
      lo = middle - least / 2;
      hi = middle + least / 2;
    }
  }
  if (hi === lo) hi = lo + (Math.abs(lo) || 1);
  const room = HEADROOM * (hi - lo);
  if (!(rule.zero && hi === 0) && hi > (rule.soft?.[1] ?? -Infinity)) hi += room;
  if (!(rule.zero && lo === 0) && lo < (rule.soft?.[0] ?? Infinity)) lo -= room;
  return niceScale(lo, hi);
}

/**
 * A tick label: on an axis reaching `extent` (its largest tick, in size) of 10,000 or more, thousands
 * as "k", and millions as "M" from 1,000,000, so that every tick of one axis reads alike ("7.5k",
 * "10k"); decimals only as the step needs.
 */
export function axisLabel(tick: number, step: number, extent = Math.abs(tick)): string {
  // A tick summed from a float step can miss 0 by a rounding error, which would read "-0.0".
  const value = Math.abs(tick) < Math.abs(step) * 1e-6 ? 0 : tick;
  if (extent >= 1e4 && value === 0) return '0';
  if (extent >= 1e6) return `${tidy(value / 1e6)}M`;
  if (extent >= 1e4) return `${tidy(value / 1e3)}k`;
  // As many decimals as the step has (2.5 → 1, 0.25 → 2), so no two ticks read alike.
  return value.toFixed(Math.min(MAX_DECIMALS, decimalsOf(tidy(step))));
}

/** Bitcoin amounts per day reach a few satoshi (1e-8), and their steps a tenth of that. */
const MAX_DECIMALS = 10;

/** Decimal places of a number as JavaScript writes it, exponent form too (3e-7 → 7, 2.5e-7 → 8). */
function decimalsOf(value: number): number {
  const [mantissa, exponent] = String(Math.abs(value)).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The time axis' labels; a tick thinned out (null) gets none, where a date of 0 would read "1 Jan". */
export function timeLabels(splits: readonly (number | null)[], stepMs: number): string[] {
  return splits.map((ms) => (ms === null || !Number.isFinite(ms) ? '' : timeLabel(ms, stepMs)));
}

/**
 * A time-axis label on the chart's clock (wall-clock times carried as UTC): "HH:MM" within a day
 * and the date at midnight, the date alone for day steps, month and year for month steps.
 */
export function timeLabel(ms: number, stepMs: number): string {
  const d = new Date(ms);
  const day = `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
  if (stepMs >= 28 * DAY_MS) return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  if (stepMs >= DAY_MS) return day;
  const midnight = d.getUTCHours() === 0 && d.getUTCMinutes() === 0;
  if (midnight) return day;
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** The chart widget's month and year steps, which it counts as 30 and 365 days. */
const MONTH_STEP_MS = 30 * DAY_MS;
const YEAR_STEP_MS = 365 * DAY_MS;

/**
 * The time axis' ticks from `min` to `max` for a step the widget chose, on the chart's clock (UTC):
 * multiples of a step below a day (each divides a day, so midnight is one), midnights `stepMs` apart
 * from the first in the range, or the first days of months. Never the device's clock, whose changes
 * the chart's times know nothing of.
 */
export function timeSplits(min: number, max: number, stepMs: number): number[] {
  const splits: number[] = [];
  if (!Number.isFinite(min) || !Number.isFinite(max) || !(stepMs > 0)) return splits;
  if (stepMs >= MONTH_STEP_MS) {
    const months =
      stepMs >= YEAR_STEP_MS ? 12 * Math.round(stepMs / YEAR_STEP_MS) : Math.round(stepMs / MONTH_STEP_MS);
    const from = new Date(min);
    const year = from.getUTCFullYear();
    let month = stepMs >= YEAR_STEP_MS ? 0 : from.getUTCMonth();
    if (Date.UTC(year, month, 1) < min) month += stepMs >= YEAR_STEP_MS ? 12 : 1;
    for (let t = Date.UTC(year, month, 1); t <= max; t = Date.UTC(year, (month += months), 1)) splits.push(t);
    return splits;
  }
  const unit = Math.min(stepMs, DAY_MS);
  for (let t = Math.ceil(min / unit) * unit; t <= max; t += stepMs) splits.push(t);
  return splits;
}

/** The temperature chart's marks and soft range in the chosen unit, whole degrees. */
export interface TempMarks {
  lines: { value: number; label: string }[];
  bands: [number, number][];
  soft: [number, number];
}

/** Marks, bands and the soft range 70 to 100 °C, converted to `unit`. */
export function tempMarks(unit: TemperatureUnit): TempMarks {
  const to = (celsius: number) => Math.round(convertTemperature(celsius, unit));
  return {
    lines: TEMP_LINES.map((l) => ({ value: to(l.value), label: l.label })),
    bands: TEMP_BANDS.map(([from, upTo]): [number, number] => [to(from), to(upTo)]),
    soft: [to(70), to(100)],
  };
}

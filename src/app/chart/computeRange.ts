import type { RangeValue } from './charts.ts';

/** A time point: milliseconds and a value, null for a gap. */
export type Point = readonly [number, number | null];

/** The series a window is chosen from: its points in time order and whether it is shown. */
export interface WindowSource {
  data: readonly Point[];
  hidden: boolean;
}

/** An x range in milliseconds. */
export interface TimeWindow {
  min: number;
  max: number;
}

/**
 * The window `setRange` shows: it ends at the newest point of the shown series and never reaches
 * back past the oldest; null when no shown series has a point (the automatic range stays).
 */
export function computeWindow(
  series: readonly WindowSource[],
  value: RangeValue,
  unitMs: number,
): TimeWindow | null {
  let min = Infinity;
  let max = -Infinity;
  for (const s of series) {
    if (s.hidden) continue;
    // Points are in time order: the first and last that are not gaps are the series' ends.
    const { data } = s;
    for (let i = 0; i < data.length; i++) {
      const [time, v] = data[i];
      if (v === null || !Number.isFinite(time)) continue;
      if (time < min) min = time;
      break;
    }
    for (let i = data.length - 1; i >= 0; i--) {
      const [time, v] = data[i];
      if (v === null || !Number.isFinite(time)) continue;
      if (time > max) max = time;
      break;
    }
  }
  if (min > max) return null;
  if (value !== 'all') min = Math.max(min, max - value * unitMs);
  return { min, max };
}

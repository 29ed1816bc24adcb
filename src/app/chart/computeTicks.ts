/** An axis extent with its tick step. */
export interface TickScale {
  min: number;
  max: number;
  step: number;
}

const MULTIPLIERS = [1, 2, 3, 5];

/**
 * Five integer ticks from `min` to `max` covering the data extent (and the soft range, when given),
 * with the smallest step of 1, 2, 3 or 5 × 10^n that reaches.
 */
export function fiveTicks(dataMin: number, dataMax: number, soft?: readonly [number, number]): TickScale {
  let lo = Number.isFinite(dataMin) ? dataMin : NaN;
  let hi = Number.isFinite(dataMax) ? dataMax : NaN;
  if (Number.isNaN(lo) || Number.isNaN(hi) || lo > hi) {
    // No visible data: the soft range alone, or 0 upwards.
    lo = soft ? soft[0] : 0;
    hi = soft ? soft[1] : 0;
  } else if (soft) {
    lo = Math.min(lo, soft[0]);
    hi = Math.max(hi, soft[1]);
  }
  for (let power = 1; power < 1e300; power *= 10) {
    for (const m of MULTIPLIERS) {
      const step = m * power;
      const min = Math.floor(lo / step) * step;
      if (min + 4 * step >= hi) return { min, max: min + 4 * step, step };
    }
  }
  return { min: lo, max: hi, step: (hi - lo) / 4 };
}

/*
 * Pins `fiveTicks` in two ways: exact scales for chosen extents, then general rules that must hold
 * for further extents without naming the expected scale. The second table passes no soft range, so
 * only the first one covers that argument.
 */
import { describe, expect, it } from 'vitest';
import { fiveTicks, type TickScale } from './computeTicks.ts';

type Soft = readonly [number, number] | undefined;

describe('fiveTicks', () => {
  // The step grows until four of them reach from the rounded-down minimum to the maximum. For 12
  // to 130 a step of 30 ends at 120 and falls short, so 50 gives 0 to 200.
  it.each<[[number, number, Soft], TickScale]>([
    [[0, 4, undefined], { min: 0, max: 4, step: 1 }],
    [[0, 4.2, undefined], { min: 0, max: 8, step: 2 }],
    [[0.3, 11.5, undefined], { min: 0, max: 12, step: 3 }],
    [[3, 17, undefined], { min: 0, max: 20, step: 5 }],
    [[161, 199, undefined], { min: 160, max: 200, step: 10 }],
    [[2603, 3397, undefined], { min: 2600, max: 3400, step: 200 }],
    [[12, 130, undefined], { min: 0, max: 200, step: 50 }],
    [[-45, 95, undefined], { min: -50, max: 150, step: 50 }],
    [[-7.5, -0.2, undefined], { min: -8, max: 0, step: 2 }],
    [[5, 5, undefined], { min: 5, max: 9, step: 1 }],
    [[0, 0, undefined], { min: 0, max: 4, step: 1 }],
    [[0.001, 0.002, undefined], { min: 0, max: 4, step: 1 }],
    [[1.2e6, 2.9e6, undefined], { min: 1e6, max: 3e6, step: 5e5 }],
    // soft range: spans at least 70 to 100, widens beyond
    [[72, 85, [70, 100]], { min: 70, max: 110, step: 10 }],
    [[62, 85, [70, 100]], { min: 60, max: 100, step: 10 }],
    [[40, 104, [70, 100]], { min: 40, max: 120, step: 20 }],
    [[Infinity, -Infinity, [70, 100]], { min: 70, max: 110, step: 10 }],
    [[NaN, NaN, undefined], { min: 0, max: 4, step: 1 }],
  ])('%j → %j', ([lo, hi, soft], expected) => {
    expect(fiveTicks(lo, hi, soft)).toEqual(expected);
  });

  it.each<[number, number]>([
    [0.2, 0.9],
    [13, 14],
    [99, 1001],
    [-1234, 5678],
    [31.7, 31.71],
    [7e8, 7.3e8],
  ])('%d..%d: five integer ticks from a 1-2-3-5 step that cover the data', (lo, hi) => {
    const { min, max, step } = fiveTicks(lo, hi);
    const ticks = [0, 1, 2, 3, 4].map((k) => min + k * step);
    expect(ticks.every(Number.isInteger)).toBe(true);
    expect(max).toBe(ticks[4]);
    expect(min <= lo && max >= hi).toBe(true);
    // Dividing by the power of ten leaves the multiplier: 99 to 1001 gets a step of 300, and 300 /
    // 100 is 3.
    expect([1, 2, 3, 5]).toContain(step / 10 ** Math.floor(Math.log10(step)));
  });
});

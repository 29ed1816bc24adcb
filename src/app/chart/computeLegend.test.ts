/*
 * Checks the pure legend functions: summing a series inside a window, ordering entries and
 * choosing the ones for "Others", picking a swatch, and folding hidden series under one counted
 * entry. Small built series feed the planning cases, so an expected order can be worked out by
 * hand from the totals. Results are lists of series indices, which the folding cases take in
 * legend order.
 */
import { describe, expect, it } from 'vitest';
import { foldHidden, planLegend, swatchStyle, windowTotal, type LegendSource } from './computeLegend.ts';
import type { Point } from './computeRange.ts';

const T0 = Date.UTC(2018, 2, 1);
const HOUR = 3_600_000;
/** A series of three hourly points of `value`, with a last point far later worth `late`. */
function source(name: string, value: number, extra: Partial<LegendSource> = {}, late = 0): LegendSource {
  // Without a window the total is twice the value plus `late`; the null point adds nothing.
  const data: Point[] = [
    [T0, value],
    [T0 + HOUR, value],
    [T0 + 2 * HOUR, null],
    [T0 + 10 * HOUR, late],
  ];
  return { name, data, hidden: false, pinned: false, ...extra };
}

describe('windowTotal', () => {
  // Both window ends are inclusive. The second window ends exactly on the gap, so 5 + 5 counts and
  // the 7 at ten hours does not.
  it.each<[string, { min: number; max: number } | null, number]>([
    ['whole data, gaps count nothing', null, 2 * 5 + 7],
    ['only the points inside the window', { min: T0, max: T0 + 2 * HOUR }, 10],
  ])('%s', (_label, window, expected) => {
    expect(windowTotal(source('a', 5, {}, 7).data, window)).toBe(expected);
  });
});

describe('planLegend', () => {
  it('lists up to eight entries as they come, all in one wrapping legend', () => {
    // Values rise with the index, so ranking by total would reverse the list; the expected 0 to 7
    // shows that eight entries are not sorted.
    const series = Array.from({ length: 8 }, (_, i) => source(`c${i}`, i));
    expect(planLegend(series, null)).toEqual({ order: [0, 1, 2, 3, 4, 5, 6, 7], others: [] });
  });

  it('beyond eight: pinned first, the top eight by window total, then the rest under Others', () => {
    // Ten groups worth 1..10, the 9th worth most in the window only thanks to its late point.
    const groups = Array.from({ length: 10 }, (_, i) => source(`g${i}`, i + 1, {}, i === 8 ? 1000 : 0));
    // The pinned series has index 10 and leads whatever its total. Over the whole data g8 is worth
    // 2 × 9 + 1000 = 1018 against 20 for g9. The two smallest, 1 and 0, go to `others` but stay in
    // `order`.
    const series = [...groups, source('Daily profitability', 50, { pinned: true })];
    const whole = planLegend(series, null);
    expect(whole.order).toEqual([10, 8, 9, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(whole.others).toEqual([1, 0]);
    // In the first two hours the late point is outside: g8 ranks by its own values.
    const early = planLegend(series, { min: T0, max: T0 + HOUR });
    expect(early.order).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(early.others).toEqual([1, 0]);
  });

  it('keeps series order among equal totals', () => {
    // Every total is 2, so only the index decides, and the last two fall past the limit of eight.
    const series = Array.from({ length: 10 }, (_, i) => source(`s${i}`, 1));
    const plan = planLegend(series, null);
    expect(plan.order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(plan.others).toEqual([8, 9]);
  });
});

describe('swatchStyle', () => {
  it.each<[string, { role?: 'total' | 'average' }, boolean, string]>([
    ['a plain line', {}, false, 'line'],
    ['a total', { role: 'total' }, false, 'line'],
    ['an average, drawn dotted', { role: 'average' }, false, 'dotted'],
    ['columns', {}, true, 'column'],
    ['columns win over a role', { role: 'average' }, true, 'column'],
  ])('%s', (_label, series, column, expected) => {
    expect(swatchStyle(series, column)).toBe(expected);
  });
});

describe('foldHidden', () => {
  // Index 2 is the one name without a leading bracket; hiding it turns the label's noun from
  // "groups" into "series".
  const groups = [
    '[Garage] profitability',
    '[Shed] profitability',
    'Daily profitability',
    '[Loft] profitability',
  ];
  // The columns are names, legend order, hidden indices, then the expected shown and folded
  // indices and label. Both result lists follow the legend order, not the order of the hidden set:
  // 0, 1, 3 hidden in the order 2, 3, 0, 1 fold as 3, 0, 1.
  it.each<[string, readonly string[], number[], number[], number[], number[], string | null]>([
    ['nothing hidden: no folding entry', groups, [2, 0, 1, 3], [], [2, 0, 1, 3], [], null],
    ['hidden groups, in legend order', groups, [2, 3, 0, 1], [0, 1, 3], [2], [3, 0, 1], '3 groups hidden'],
    ['one group', groups, [0, 1, 2, 3], [1], [0, 2, 3], [1], '1 group hidden'],
    ['any other series makes them series', groups, [0, 1, 2, 3], [0, 2], [1, 3], [0, 2], '2 series hidden'],
    ['everything hidden', ['a', 'b'], [0, 1], [0, 1], [], [0, 1], '2 series hidden'],
  ])('%s', (_label, names, order, hidden, shown, folded, label) => {
    expect(foldHidden(order, new Set(hidden), names)).toEqual({ shown, hidden: folded, label });
  });
});

/*
 * Pins the period arithmetic with tables of worked cases: which day indexes a window covers, when
 * a period may be compared with its base, how the change reads as a badge and which rows a top
 * list takes. The functions are pure, so each row gives its inputs and the exact result. Boundary
 * rows come in pairs, one on each side of the limit.
 */
import { describe, expect, it } from 'vitest';
import {
  COMPARISON_BASE,
  INITIAL_BADGE,
  comparisonBadge,
  comparisonNeeds,
  deviceDayOfMonth,
  periodBadge,
  topEntries,
  windowRanges,
  type Badge,
  type DayRange,
  type Period,
  type WindowName,
} from './periods.ts';

describe('period table', () => {
  // Day index 0 is today, so on day 5 this month covers 0 to 4, and the same period last month is
  // those five days shifted back by 30: 30 to 34.
  it.each<[number, WindowName, DayRange]>([
    [1, 'today', [0, 0]],
    [1, 'yesterday', [1, 1]],
    [1, 'last7d', [0, 6]],
    [1, 'thisMonth', [0, 0]],
    [1, 'samePeriodLastMonth', [30, 30]],
    [5, 'thisMonth', [0, 4]],
    [5, 'samePeriodLastMonth', [30, 34]],
    [31, 'thisMonth', [0, 30]],
    [31, 'samePeriodLastMonth', [30, 60]],
    [15, 'last30d', [0, 29]],
    [15, 'sameDayLastWeek', [8, 8]],
    [15, 'previous7d', [7, 13]],
    [15, 'previous30d', [30, 59]],
  ])('day %i of the month: %s covers %j', (dayOfMonth, window, range) => {
    expect(windowRanges(dayOfMonth)[window]).toEqual(range);
  });

  it.each<[Period, WindowName]>([
    ['today', 'yesterday'],
    ['yesterday', 'sameDayLastWeek'],
    ['last7d', 'previous7d'],
    ['thisMonth', 'samePeriodLastMonth'],
    ['last30d', 'previous30d'],
  ])('%s is compared with %s', (period, base) => {
    expect(COMPARISON_BASE[period]).toBe(base);
  });

  it('takes the day of the month from the device clock', () => {
    // The date is built from local fields and read back in local time, so the two minutes around
    // midnight give 31 and 1 in whatever zone the tests run.
    expect(deviceDayOfMonth(new Date(2026, 0, 31, 23, 59).getTime())).toBe(31);
    expect(deviceDayOfMonth(new Date(2026, 1, 1, 0, 1).getTime())).toBe(1);
  });
});

describe('comparison badge', () => {
  // Both amounts are rounded to two decimals before they are compared: 1.005 counts as 1.01 and
  // gives 1.00%, and 100.004 counts as 100 and gives no change.
  it.each<[number, number, Badge]>([
    [150, 100, { text: '50.00%', rising: true }],
    [5, 10, { text: '-50.00%', rising: false }],
    [100, 101, { text: '-0.99%', rising: false }],
    [100, 100, { text: '0.00%', rising: true }],
    [1.005, 1, { text: '1.00%', rising: true }],
    // Amounts equal as shown are equal: a sum's rounding error never reads as a fall.
    [99.999, 100, { text: '0.00%', rising: true }],
    [0.1 + 0.2, 0.3, { text: '0.00%', rising: true }],
    [-0, 0.3, { text: '-100.00%', rising: false }],
    // A real change that rounds to zero keeps its minus sign and counts as rising: the sign is judged on the text.
    [999.96, 1000, { text: '-0.00%', rising: true }],
    [100.004, 100, { text: '0.00%', rising: true }],
    [100.006, 100, { text: '0.01%', rising: true }],
    [99.99, 100, { text: '-0.01%', rising: false }],
    [0, 5, { text: '-100.00%', rising: false }],
    [1234.5, 1, { text: '123350.00%', rising: true }],
  ])('%f against %f gives %j', (current, base, badge) => {
    expect(comparisonBadge(current, base, 2)).toEqual(badge);
  });

  // The depth must exceed the need, not just meet it: on day 5 this month needs 30 + 5 = 35, so 35
  // days leave the initial badge and 36 compute it.
  it.each<[Period, number, number, boolean]>([
    ['today', 1, 15, false],
    ['today', 2, 15, true],
    ['yesterday', 8, 15, false],
    ['yesterday', 9, 15, true],
    ['last7d', 14, 15, false],
    ['last7d', 15, 15, true],
    ['thisMonth', 31, 1, false],
    ['thisMonth', 32, 1, true],
    ['thisMonth', 35, 5, false],
    ['thisMonth', 36, 5, true],
    ['thisMonth', 61, 31, false],
    ['thisMonth', 62, 31, true],
    ['last30d', 60, 15, false],
    ['last30d', 61, 15, true],
  ])('%s with data %i deep on day %i of the month: computed %s', (period, depth, dayOfMonth, computed) => {
    expect(depth > comparisonNeeds(period, dayOfMonth)).toBe(computed);
    // 90 against 100 is a 10% fall, which cannot be mistaken for the initial badge's rising 0.00%.
    const badge = periodBadge(period, 90, 100, depth, dayOfMonth, 2);
    expect(badge).toEqual(computed ? { text: '-10.00%', rising: false } : INITIAL_BADGE);
  });

  // A base that rounds to 0 would be divided by, so 0.004 at two decimals counts as no base at
  // all.
  it.each<[number, number]>([
    [0, 2],
    [0.004, 2],
    [0.000000004, 8],
  ])(
    'keeps the initial badge for a base of %f (0 as shown with %i decimals), however deep the data',
    (base, decimals) => {
      expect(periodBadge('today', 5, base, 100, 15, decimals)).toEqual(INITIAL_BADGE);
    },
  );

  it('compares bitcoin amounts at satoshi precision', () => {
    // That is 102 against 100 satoshi; at two decimals the base would round to 0 and the initial
    // badge would stay.
    expect(periodBadge('today', 0.00000102, 0.000001, 100, 15, 8)).toEqual({ text: '2.00%', rising: true });
  });
});

describe('top entries', () => {
  it.each<[string, number[], number[]]>([
    ['fewer than five, largest first', [1, 5, 3], [1, 2, 0]],
    ['equal amounts: the later entry first', [4, 4, 1, 4, 9, 0, 4], [4, 6, 3, 1, 0]],
    ['the worked example 5, 4, 4, 3, 2, 1', [5, 4, 4, 3, 2, 1], [0, 2, 1, 3, 4]],
    ['none', [], []],
    ['all equal: the reversed order, five at most', [0, 0, 0, 0, 0, 0, 0], [6, 5, 4, 3, 2]],
    ['three equal', [0, 0, 0], [2, 1, 0]],
  ])('%s: from %j takes %j', (_, amounts, expected) => {
    expect(
      topEntries(
        amounts.map((_, i) => i),
        amounts,
      ),
    ).toEqual(expected);
  });

  it('agrees with a stable sort walked backwards', () => {
    // The amounts take only 13 values over 200 entries, so each value is shared by many and the
    // order among equals decides the result: 6, 19, 32, 45 and 58 all hold 12.
    const amounts = Array.from({ length: 200 }, (_, i) => (i * 7919) % 13);
    const order = amounts.map((_, i) => i).reverse();
    // Sorts a copy, because sort works in place and topEntries still needs the original order.
    const sorted = [...order].sort((a, b) => amounts[a] - amounts[b]);
    expect(topEntries(order, amounts)).toEqual(sorted.reverse().slice(0, 5));
  });

  it('follows the given order among equals, not the positions', () => {
    // All amounts are equal, so the result is the given order reversed; going by position would
    // give 2, 1, 0.
    expect(topEntries([2, 0, 1], [1, 1, 1])).toEqual([1, 0, 2]);
  });
});

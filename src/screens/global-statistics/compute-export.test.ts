/*
 * Checks that the change column of the exported periods table agrees with the badges on the
 * screen. Hand-made window sums go through `periodsSection`, and the resulting changes are
 * compared with fixed figures and then with `periodBadge` for the same amounts.
 */
import { describe, expect, it } from 'vitest';
import type { CsvValue } from '../../client/csv.ts';
import { COMPARISON_BASE, PERIODS, WINDOWS, periodBadge, type WindowName } from '../../client/periods.ts';
import { periodsSection } from './compute-export.ts';
import type { CoinAmounts } from './compute-periods.ts';

/** Sixty days of amounts whose windows sum to `totals`; every other window 1. */
function amounts(totals: Partial<Record<WindowName, number>>): CoinAmounts {
  // Windows a test does not name get 1 rather than 0, so their comparisons have a base above zero.
  const all = Object.fromEntries(WINDOWS.map((window) => [window, totals[window] ?? 1])) as Record<
    WindowName,
    number
  >;
  const none = Object.fromEntries(WINDOWS.map((window) => [window, 0])) as Record<WindowName, number>;
  return { names: [], fiat: [], coins: [], totals: all, named: none, unknown: none, days: 60 };
}

describe('the periods of the statistics file', () => {
  // Amounts in EUR, shown with two decimals; the change is of the amounts as shown.
  const coins = amounts({
    today: 10.004,
    yesterday: 10.006,
    sameDayLastWeek: 10.004,
    last7d: 5.001,
    previous7d: 4.999,
    last30d: 7,
    previous30d: 0.004,
  });
  const section = periodsSection(coins, 15, 'EUR');
  // Cell 2 of a row is the change, after the label and the amount.
  const changes = PERIODS.map((_, index) => (section.row(index)[2] as CsvValue).value);

  // Today shows as 10.00 against 10.01, a change of -0.0999 %, written as -0.1. Yesterday shows as
  // 10.01 against 10.00, and the seven-day sums both show as 5.00.
  it.each<[string, number, string]>([
    ['of the amounts as shown, not as summed (-0.02 % of the raw sums)', 0, '-0.1'],
    ['rising', 1, '0.1'],
    ['none where both amounts show alike', 2, '0'],
    ['empty where the base shows as 0', 4, ''],
  ])('gives the change %s', (_, index, expected) => {
    expect(changes[index]).toBe(expected);
  });

  it('writes each change as its badge shows it', () => {
    PERIODS.forEach((period, index) => {
      const badge = periodBadge(
        period,
        coins.totals[period],
        coins.totals[COMPARISON_BASE[period]],
        60,
        15,
        2,
      );
      // Empty changes are skipped because `Number('')` is 0, not a missing value. Comparing as
      // numbers ignores trailing zeros.
      if (changes[index] !== '') expect(Number(changes[index])).toBe(Number(badge.text.replace('%', '')));
    });
  });
});

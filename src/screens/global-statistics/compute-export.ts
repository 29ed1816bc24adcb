import {
  csvCoins,
  csvNumber,
  csvTime,
  rowsSection,
  type CsvCell,
  type CsvSection,
} from '../../client/csv.ts';
import { isoDate, moneyDecimals } from '../../client/format.ts';
import { changePercent, COMPARISON_BASE, PERIOD_LABELS, PERIODS, comparable } from '../../client/periods.ts';
import type { CoinTriple, DayMap } from '../../client/records/global-stats.ts';
import { coinDayFigures, readableWindow, type CoinAmounts } from './compute-periods.ts';

/** The global statistics as a file: one row per day of the answer, then the periods' table. */

const DAY_MS = 86_400_000;

/**
 * One row per day, oldest first: its date in the chosen zone (the last day is today there), each
 * coin's amount and value, and the day's total. A coin a day does not name, or names unreadably, has
 * empty cells there.
 */
export function dailySection(
  days: readonly DayMap<CoinTriple>[],
  factor: number,
  currency: string,
  today: { nowMs: number; offsetHours: number },
): CsvSection {
  const symbols: string[] = [];
  const seen = new Set<string>();
  for (const day of days)
    for (const name of day.names())
      if (!seen.has(name)) {
        seen.add(name);
        symbols.push(name);
      }
  const [year, month, date] = isoDate(today.nowMs, today.offsetHours).split('-').map(Number);
  const todayUtc = Date.UTC(year, month - 1, date);
  const rows = days.map((day, i): CsvCell[] => {
    const cells: CsvCell[] = [csvTime(isoDate(todayUtc - (days.length - 1 - i) * DAY_MS, 0))];
    let total: number | undefined;
    for (const symbol of symbols) {
      const figures = coinDayFigures(day.value(symbol), factor);
      cells.push(csvCoins(figures?.amount), csvNumber(figures?.money));
      if (figures) total = (total ?? 0) + figures.money;
    }
    cells.push(csvNumber(total));
    return cells;
  });
  const header = [
    'date',
    ...symbols.flatMap((symbol) => [`amount_${symbol}`, `${symbol}_value_${currency}`]),
    `total_${currency}`,
  ];
  return rowsSection(header, rows);
}

/** The five periods as the screen's boxes give them: the amount and the change against its base, where known. */
export function periodsSection(coins: CoinAmounts, dayOfMonth: number, currency: string): CsvSection {
  const rows = PERIODS.map((period): CsvCell[] => {
    const current = coins.totals[period];
    const base = coins.totals[COMPARISON_BASE[period]];
    const decimals = moneyDecimals(currency);
    const known =
      comparable(period, base, coins.days, dayOfMonth, decimals) &&
      readableWindow(coins, period) &&
      readableWindow(coins, COMPARISON_BASE[period]);
    // The change as its badge shows it: of the amounts as shown, to two decimals.
    return [
      PERIOD_LABELS[period],
      csvNumber(current),
      csvNumber(known ? changePercent(current, base, decimals) : undefined, 2),
    ];
  });
  return rowsSection(['period', `amount_${currency}`, 'change_percent'], rows);
}

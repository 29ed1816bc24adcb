import {
  csvCoins,
  csvNumber,
  csvTime,
  rowsSection,
  type CsvCell,
  type CsvSection,
} from '../../client/csv.ts';
import { isoDate, isoTime } from '../../client/format.ts';
import type { BalanceModel, DayPoint } from './compute.ts';

/** The balance history as a file: the detected changes as the log lists them, then the days of the chart. */

/**
 * The changes, newest first: the time in the chosen zone (its offset at that time), the source, the
 * coin, the amount (negative for an outgo) and its worth in `currency` (empty without a price).
 */
export function changesSection(
  model: BalanceModel,
  currency: string,
  offsetAt: (ms: number) => number,
): CsvSection {
  const { events } = model;
  return {
    header: ['time', 'source', 'coin', 'amount', `value_${currency}`],
    count: events.length,
    row(index) {
      const event = events[index];
      const sign = event.direction === 'outgo' ? -1 : 1;
      const ms = event.time * 1000;
      return [
        csvTime(isoTime(ms, offsetAt(ms))),
        event.source,
        model.coinLabel(event.coin),
        csvCoins(sign * event.amount),
        csvNumber(event.value === undefined ? undefined : sign * event.value),
      ];
    },
  };
}

/**
 * Each day of the chart, oldest first: its date (the day the service keys, in UTC), income, outgo and
 * balance; values are empty while the market prices are unavailable (the chart's 0s are not known).
 */
export function daysSection(model: BalanceModel, currency: string): CsvSection {
  const value = (amount: number | undefined) => csvNumber(model.noPrices ? undefined : amount);
  const days = new Map<number, [number?, number?, number?]>();
  const put = (points: readonly DayPoint[], column: 0 | 1 | 2) => {
    for (const [day, value] of points) {
      const row = days.get(day) ?? [];
      row[column] = value;
      days.set(day, row);
    }
  };
  put(model.income, 0);
  put(model.outgo, 1);
  put(model.balance, 2);
  const rows = [...days.keys()]
    .sort((a, b) => a - b)
    .map((day): CsvCell[] => {
      const [income, outgo, balance] = days.get(day)!;
      return [csvTime(isoDate(day, 0)), value(income), value(outgo), value(balance)];
    });
  return rowsSection(['date', `income_${currency}`, `outgo_${currency}`, `balance_${currency}`], rows);
}

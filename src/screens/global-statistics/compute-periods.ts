import { ABSENT, countText, moneyDecimals, moneyNumber } from '../../client/format.ts';
import {
  PERIODS,
  WINDOWS,
  COMPARISON_BASE,
  periodBadge,
  windowRanges,
  type Badge,
  type Period,
  type WindowName,
} from '../../client/periods.ts';
import type { CoinTriple, DayMap } from '../../client/records/global-stats.ts';

/** For each day index below `days`, the positions in `names` of the windows holding it. */
function membership(days: number, names: readonly WindowName[], dayOfMonth: number): number[][] {
  const ranges = windowRanges(dayOfMonth);
  const holding: number[][] = [];
  for (let k = 0; k < days; k++) {
    holding.push(names.flatMap((name, i) => (k >= ranges[name][0] && k <= ranges[name][1] ? [i] : [])));
  }
  return holding;
}

/** Positions of names in the order first met; a new name gets a 0 in each of `lists`. */
function namePositions(lists: number[][]) {
  const index = new Map<string, number>();
  const names: string[] = [];
  return {
    names,
    at(name: string): number {
      let at = index.get(name);
      if (at === undefined) {
        at = names.length;
        index.set(name, at);
        names.push(name);
        for (const list of lists) list.push(0);
      }
      return at;
    },
  };
}

/** Each worker's amount per period, in the order names were first met, with each period's total. */
export interface WorkerAmounts {
  names: readonly string[];
  /** `amounts[period][worker]`, in the display currency. */
  amounts: readonly (readonly number[])[];
  totals: readonly number[];
}

/** Sums `dailyWorkersTemp` (oldest day first) into the five periods, each dollar times `factor`. */
export function accumulateWorkers(
  dailyWorkersTemp: readonly DayMap<number>[],
  factor: number,
  dayOfMonth: number,
): WorkerAmounts {
  const n = dailyWorkersTemp.length;
  const holding = membership(n, PERIODS, dayOfMonth);
  const amounts: number[][] = PERIODS.map(() => []);
  const totals: number[] = PERIODS.map(() => 0);
  const workers = namePositions(amounts);
  // Days mostly list the same workers in the same order: the name at the same place as the day
  // before is known without a lookup (the equal names of one answer are one string, quick to compare).
  let lastNames: readonly string[] = [];
  let lastAt: number[] = [];
  for (let i = 0; i < n; i++) {
    const periods = holding[n - 1 - i];
    const day = dailyWorkersTemp[i];
    const dayNames = day.names();
    const positions: number[] = new Array<number>(dayNames.length);
    for (let j = 0; j < dayNames.length; j++) {
      const name = dayNames[j];
      const at = lastNames[j] === name ? lastAt[j] : workers.at(name);
      positions[j] = at;
      // Days older than every period only name their workers.
      if (periods.length === 0) continue;
      const dollars = day.value(name);
      if (dollars === undefined) continue;
      const amount = dollars * factor;
      for (let q = 0; q < periods.length; q++) {
        const p = periods[q];
        amounts[p][at] += amount;
        totals[p] += amount;
      }
    }
    lastNames = dayNames;
    lastAt = positions;
  }
  return { names: workers.names, amounts, totals };
}

/** Each coin's fiat and coin amounts per period, in first-met order, and the fiat total of each window. */
export interface CoinAmounts {
  names: readonly string[];
  /** `fiat[period][coin]`, in the display currency. */
  fiat: readonly (readonly number[])[];
  /** `coins[period][coin]`. */
  coins: readonly (readonly number[])[];
  totals: Readonly<Record<WindowName, number>>;
  /** The coin amounts of each window, and those of them that could not be read: left out of its total. */
  named: Readonly<Record<WindowName, number>>;
  unknown: Readonly<Record<WindowName, number>>;
  /** Days in `dailyCoinsTemp`. */
  days: number;
}

/**
 * A coin's figures for one day: its triple divided by its count, dollars times `factor`. None for an
 * unreadable triple or a count of 0: the coin is named but adds nothing.
 */
export function coinDayFigures(
  triple: CoinTriple | undefined,
  factor: number,
): { money: number; amount: number } | undefined {
  if (triple === undefined || triple[1] === 0) return undefined;
  const money = (triple[0] * factor) / triple[1];
  const amount = triple[2] / triple[1];
  return Number.isFinite(money) && Number.isFinite(amount) ? { money, amount } : undefined;
}

/** Sums `dailyCoinsTemp` (oldest day first): each triple divided by its count, dollars times `factor`. */
export function accumulateCoins(
  dailyCoinsTemp: readonly DayMap<CoinTriple>[],
  factor: number,
  dayOfMonth: number,
): CoinAmounts {
  const n = dailyCoinsTemp.length;
  const holding = membership(n, WINDOWS, dayOfMonth);
  const fiat: number[][] = PERIODS.map(() => []);
  const coins: number[][] = PERIODS.map(() => []);
  const totals: number[] = WINDOWS.map(() => 0);
  const named: number[] = WINDOWS.map(() => 0);
  const unknown: number[] = WINDOWS.map(() => 0);
  const symbols = namePositions([...fiat, ...coins]);
  for (let i = 0; i < n; i++) {
    const windows = holding[n - 1 - i];
    const day = dailyCoinsTemp[i];
    for (const name of day.names()) {
      const at = symbols.at(name);
      const triple = day.value(name);
      for (const w of windows) named[w] += 1;
      // A count of 0 has no day figure: the coin is named but adds nothing, and hides nothing.
      if (triple?.[1] === 0) continue;
      const figures = coinDayFigures(triple, factor);
      if (figures === undefined) {
        for (const w of windows) unknown[w] += 1;
        continue;
      }
      const { money, amount } = figures;
      for (const w of windows) {
        // The five periods come first among the windows.
        if (w < PERIODS.length) {
          fiat[w][at] += money;
          coins[w][at] += amount;
        }
        totals[w] += money;
      }
    }
  }
  const byWindow = (values: number[]) =>
    Object.fromEntries(WINDOWS.map((w, i) => [w, values[i]])) as Record<WindowName, number>;
  return {
    names: symbols.names,
    fiat,
    coins,
    totals: byWindow(totals),
    named: byWindow(named),
    unknown: byWindow(unknown),
    days: n,
  };
}

/** The left half of a period box, the same in its worker box and its coin box. */
export interface PeriodFigures {
  period: Period;
  /** Two decimals with thousands commas; the currency code is set apart by the view; "–" when none could be read. */
  amount: string;
  /** What the amount left out ("2 unreadable amounts left out"), or null. */
  note: string | null;
  /** None where the period or the one it is compared with could not be read at all. */
  badge: Badge | null;
}

/** Whether a window holds any amount that could be read: one of unreadable amounts alone sums to nothing. */
export function readableWindow(coins: CoinAmounts, window: WindowName): boolean {
  const unknown = coins.unknown[window];
  return unknown === 0 || unknown < coins.named[window];
}

/** The screen's figures of the five periods. */
export interface PeriodsModel {
  periods: readonly PeriodFigures[];
  /** Today cannot be compared (fewer than 2 days, or nothing yesterday): the comparisons are held back. */
  tooLittleData: boolean;
}

/** Amounts (money in `currency`) and badges of the five periods from the coin totals. */
export function computePeriods(coins: CoinAmounts, dayOfMonth: number, currency: string): PeriodsModel {
  const n = coins.days;
  const periods = PERIODS.map((period): PeriodFigures => {
    const current = coins.totals[period];
    const base = coins.totals[COMPARISON_BASE[period]];
    const readable = readableWindow(coins, period);
    const badge =
      readable && readableWindow(coins, COMPARISON_BASE[period])
        ? periodBadge(period, current, base, n, dayOfMonth, moneyDecimals(currency))
        : null;
    const unknown = coins.unknown[period];
    if (!readable) return { period, amount: ABSENT, note: null, badge };
    const note =
      unknown === 0
        ? null
        : `${countText(unknown)} unreadable ${unknown === 1 ? 'amount' : 'amounts'} left out`;
    return { period, amount: moneyNumber(current, currency), note, badge };
  });
  return { periods, tooLittleData: n < 2 || coins.totals.yesterday === 0 };
}

import {
  compactCoins,
  compactMoney,
  formatCoins,
  formatMoney,
  isNegativeText,
  roundFixed,
} from './format.ts';

/**
 * The profitability periods both statistics screens show: the period table, the comparison badge and
 * the top-N choice. Day index 0 is today (or the newest day bucket), counting back.
 */

/** The five periods, in the order of their boxes. */
export const PERIODS = ['today', 'yesterday', 'last7d', 'thisMonth', 'last30d'] as const;
export type Period = (typeof PERIODS)[number];

/** The nine windows: the five periods, then the four bases of their comparisons. */
export const WINDOWS = [
  ...PERIODS,
  'sameDayLastWeek',
  'previous7d',
  'samePeriodLastMonth',
  'previous30d',
] as const;
export type WindowName = (typeof WINDOWS)[number];

/** An inclusive range of day indexes (0 is today). */
export type DayRange = readonly [first: number, last: number];

/** The box label of each period. */
export const PERIOD_LABELS: Readonly<Record<Period, string>> = {
  today: 'Today',
  yesterday: 'Yesterday',
  last7d: 'Last 7 days',
  thisMonth: 'This month',
  last30d: 'Last 30 days',
};

/** The day indexes of each window on day `dayOfMonth` (1 to 31) of the month. */
export function windowRanges(dayOfMonth: number): Record<WindowName, DayRange> {
  const d = dayOfMonth;
  return {
    today: [0, 0],
    yesterday: [1, 1],
    last7d: [0, 6],
    thisMonth: [0, d - 1],
    last30d: [0, 29],
    sameDayLastWeek: [8, 8],
    previous7d: [7, 13],
    samePeriodLastMonth: [30, 29 + d],
    previous30d: [30, 59],
  };
}

/** The window each period is compared with. */
export const COMPARISON_BASE: Readonly<Record<Period, WindowName>> = {
  today: 'yesterday',
  yesterday: 'sameDayLastWeek',
  last7d: 'previous7d',
  thisMonth: 'samePeriodLastMonth',
  last30d: 'previous30d',
};

/**
 * How deep the data must reach, strictly more than this, before a period is compared: days of the
 * per-day lists, or day boundaries of a bucketed history (one more than its days).
 */
export function comparisonNeeds(period: Period, dayOfMonth: number): number {
  switch (period) {
    case 'today':
      return 1;
    case 'yesterday':
      return 8;
    case 'last7d':
      return 14;
    case 'thisMonth':
      return 30 + dayOfMonth;
    case 'last30d':
      return 60;
  }
}

/** The day of the month by the device clock in the device's own zone (not the chosen `timezone`). */
export function deviceDayOfMonth(nowMs: number): number {
  return new Date(nowMs).getDate();
}

/** A comparison badge: the percentage text and the arrow's direction (rising is green). */
export interface Badge {
  text: string;
  rising: boolean;
}

/** The badge every period shows until it has been computed, and keeps when it cannot be. */
export const INITIAL_BADGE: Badge = { text: '0.00%', rising: true };

/**
 * The change from `base` to `current` in percent, both compared as shown, rounded to `decimals`: sums
 * of the same days added in another order differ in their last bits, and that difference read as
 * "-0.00%".
 */
export function changePercent(current: number, base: number, decimals: number): number {
  const shown = (value: number) => Number(roundFixed(value, decimals));
  return (100 * (shown(current) - shown(base))) / shown(base);
}

/** The change as a badge, two decimals; the sign is judged on the rounded text. */
export function comparisonBadge(current: number, base: number, decimals: number): Badge {
  const text = `${roundFixed(changePercent(current, base, decimals), 2)}%`;
  return { text, rising: !isNegativeText(text) };
}

/**
 * A period's badge for amounts shown with `decimals`: computed only when the data reach deep enough and
 * the base, as shown, is not 0.
 */
export function periodBadge(
  period: Period,
  current: number,
  base: number,
  depth: number,
  dayOfMonth: number,
  decimals: number,
): Badge {
  return comparable(period, base, depth, dayOfMonth, decimals)
    ? comparisonBadge(current, base, decimals)
    : INITIAL_BADGE;
}

/** Whether a period compares with its base: the data reach deep enough and the base, as shown, is not 0. */
export function comparable(
  period: Period,
  base: number,
  depth: number,
  dayOfMonth: number,
  decimals: number,
): boolean {
  return depth > comparisonNeeds(period, dayOfMonth) && Number(roundFixed(base, decimals)) !== 0;
}

/** Rows a top list shows at most. */
export const TOP_ROWS = 5;

/**
 * The rows a top list takes from entries in `order`: what a stable sort by amount, smallest first,
 * walked backwards for at most `limit` gives. Largest first; among equal amounts the later entry
 * comes first.
 */
export function topEntries(
  order: readonly number[],
  amounts: ArrayLike<number>,
  limit: number = TOP_ROWS,
): number[] {
  const top: number[] = [];
  for (const entry of order) {
    const amount = amounts[entry];
    // Every entry so far comes earlier in the order, so this one goes before its equals.
    let at = top.findIndex((kept) => amounts[kept] <= amount);
    if (at < 0) at = top.length;
    if (at >= limit) continue;
    top.splice(at, 0, entry);
    if (top.length > limit) top.pop();
  }
  return top;
}

/** A row of a top-coin list. */
export interface TopCoinRow {
  /** As the answer spells it. */
  symbol: string;
  /** The symbol in lower case, for the coin's picture. */
  icon: string;
  /** Coins as every screen shows them (compact from 10,000: the row is half a box wide), and the symbol. */
  coins: string;
  /** The money in the display currency, compact from 10,000, with its code. */
  money: string;
  /** Both in full, to four decimals of coins, for the row's title. */
  exact: string;
}

/** The row of one coin's period figures, in the short forms a half box has room for. */
export function topCoinRow(symbol: string, coins: number, money: number, currency: string): TopCoinRow {
  return {
    symbol,
    icon: symbol.toLowerCase(),
    coins: compactCoins(coins, symbol),
    money: compactMoney(money, currency),
    exact: `${formatCoins(coins, symbol, 4)}, ${formatMoney(money, currency)}`,
  };
}

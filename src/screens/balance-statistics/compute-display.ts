import { formatMoney, numberWithCommas, roundFixed, truncate } from '../../client/format.ts';
import type { ChangeEvent, HeldCoin } from './compute.ts';

/** Display texts of the balance screen, from the analysis' model. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The ordinal suffix of a day of the month: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st, 22nd, 23rd, 31st. */
export function daySuffix(day: number): string {
  const tens = Math.floor(day / 10) % 10;
  if (tens === 1) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

/** Date and time of an event in the chosen zone: "1st Feb 2024, 1:30" for `offsetHours` from UTC. */
export function eventWhen(time: number, offsetHours: number): string {
  const shifted = new Date((time + offsetHours * 3600) * 1000);
  const day = shifted.getUTCDate();
  const date = `${day}${daySuffix(day)} ${MONTHS[shifted.getUTCMonth()]} ${shifted.getUTCFullYear()}`;
  const minutes = String(shifted.getUTCMinutes()).padStart(2, '0');
  return `${date}, ${shifted.getUTCHours()}:${minutes}`;
}

/**
 * Longest source or coin name shown. The answer may name them with thousands of characters; laid out
 * in full, broken anywhere in a narrow column, each such name took the page seconds to lay out.
 */
export const NAME_LENGTH = 200;

/** A name cut to `NAME_LENGTH` characters with an ellipsis; only the head of a long text is read. */
export function shownName(name: string): string {
  if (name.length <= NAME_LENGTH) return name;
  // Enough code units for NAME_LENGTH + 1 characters even when every one is a surrogate pair.
  return truncate(name.slice(0, 2 * NAME_LENGTH + 2), NAME_LENGTH);
}

/** One row of the changes log. */
export interface LogRow {
  source: string;
  when: string;
  /** "+" or "-" and the amount with 8 decimals. */
  value: string;
  direction: ChangeEvent['direction'];
  coin: string;
  /** 8 decimals when above 0, else the plain number. */
  balance: string;
}

/** The log row of an event, dated with the zone's offset at that time. */
export function logRow(event: ChangeEvent, offsetHours: number): LogRow {
  return {
    source: shownName(event.source),
    when: eventWhen(event.time, offsetHours),
    value: `${event.direction === 'outgo' ? '-' : '+'}${roundFixed(event.amount, 8)}`,
    direction: event.direction,
    coin: shownName(event.coin),
    balance: event.balance > 0 ? roundFixed(event.balance, 8) : String(event.balance),
  };
}

/** One element of the coin strip. */
export interface StripCoin {
  label: string;
  /** The picture's name: the label in lower case. */
  picture: string;
  amount: string;
  value: string;
}

/** The coin strip's texts. */
export function stripCoin(coin: HeldCoin, currency: string): StripCoin {
  return {
    label: shownName(coin.label),
    picture: coin.label.toLowerCase(),
    amount: roundFixed(coin.amount, 8),
    value: formatMoney(coin.value, currency),
  };
}

/** The total tile's number: two decimals, thousands grouped (the currency follows in small type). */
export function totalText(total: number): string {
  return numberWithCommas(roundFixed(total, 2));
}

/** How many log rows one tap on "Show more" adds; the first page is as long. */
export const LOG_PAGE = 100;

/** The label of the log's "Show more" button, or null when every event is shown. */
export function moreLabel(shown: number, total: number): string | null {
  const left = total - shown;
  if (left <= 0) return null;
  return `Show ${Math.min(left, LOG_PAGE)} more (${numberWithCommas(String(left))} left)`;
}

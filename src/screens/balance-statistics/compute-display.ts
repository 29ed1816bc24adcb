import { formatMoney, numberWithCommas, roundFixed } from '../../client/format.ts';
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
    source: event.source,
    when: eventWhen(event.time, offsetHours),
    value: `${event.direction === 'outgo' ? '-' : '+'}${roundFixed(event.amount, 8)}`,
    direction: event.direction,
    coin: event.coin,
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
    label: coin.label,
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

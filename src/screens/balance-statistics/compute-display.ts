import { formatMoney, moneyNumber, shownName, significantNumber } from '../../client/format.ts';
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
  /** "+" or "-" and the grouped amount with 8 decimals (more for an amount under a millionth). */
  value: string;
  direction: ChangeEvent['direction'];
  coin: string;
  /** The same form when above 0, else the plain number. */
  balance: string;
}

/** Decimals of coin amounts on this screen: satoshi precision, extended to three significant digits. */
const COIN_DECIMALS = 8;

const coinAmount = (amount: number) => significantNumber(amount, COIN_DECIMALS);
const signed = (event: ChangeEvent) =>
  `${event.direction === 'outgo' ? '-' : '+'}${coinAmount(event.amount)}`;
const balanceText = (balance: number) => (balance > 0 ? coinAmount(balance) : String(balance));

/** The log row of an event, dated with the zone's offset at that time. */
export function logRow(event: ChangeEvent, offsetHours: number): LogRow {
  return {
    source: shownName(event.source),
    when: eventWhen(event.time, offsetHours),
    value: signed(event),
    direction: event.direction,
    coin: shownName(event.coin),
    balance: balanceText(event.balance),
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
    amount: coinAmount(coin.amount),
    value: formatMoney(coin.value, currency),
  };
}

/** The total tile's number: money in `currency`, thousands grouped (the code follows in small type). */
export function totalText(total: number, currency: string): string {
  return moneyNumber(total, currency);
}

/** The longest value and balance texts of the log, in characters: the log's columns are sized by them. */
export interface LogWidths {
  value: number;
  balance: number;
}

/**
 * The log's column widths without writing every row: the longest text belongs to the largest
 * amount (most whole digits) or to the smallest (most decimals), and other rows fall between.
 */
export function logWidths(events: readonly ChangeEvent[]): LogWidths {
  if (events.length === 0) return { value: 0, balance: 0 };
  let [largest, smallest, high, lowPositive, lowest] = Array<ChangeEvent>(5).fill(events[0]);
  for (const event of events) {
    if (event.amount > largest.amount) largest = event;
    if (event.amount > 0 && !(smallest.amount > 0 && smallest.amount <= event.amount)) smallest = event;
    if (event.balance > high.balance) high = event;
    if (event.balance > 0 && !(lowPositive.balance > 0 && lowPositive.balance <= event.balance))
      lowPositive = event;
    if (event.balance < lowest.balance) lowest = event;
  }
  const length = (texts: string[]) => Math.max(...texts.map((text) => text.length));
  return {
    value: length([signed(largest), signed(smallest)]),
    balance: length([high, lowPositive, lowest].map((event) => balanceText(event.balance))),
  };
}

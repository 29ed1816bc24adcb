import {
  ABSENT,
  formatMoney,
  moneyNumber,
  numberWithCommas,
  partialText,
  shownName,
  significantNumber,
} from '../../client/format.ts';
import type { ChangeEvent, HeldCoin } from './compute.ts';

/** Display texts of the balance screen, from the analysis' model. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The ordinal suffix of a day of the month: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st, 22nd, 23rd, 31st. */
export function daySuffix(day: number): string {
  const tens = Math.floor(day / 10) % 10;
  if (tens === 1) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

const zoned = (time: number, offsetHours: number) => new Date((time + offsetHours * 3600) * 1000);

/** The date of a time (Unix seconds) in the chosen zone: "1st Feb 2024" for `offsetHours` from UTC. */
export function eventDate(time: number, offsetHours: number): string {
  const shifted = zoned(time, offsetHours);
  const day = shifted.getUTCDate();
  return `${day}${daySuffix(day)} ${MONTHS[shifted.getUTCMonth()]} ${shifted.getUTCFullYear()}`;
}

/** The wall-clock time of a time (Unix seconds) in the chosen zone: "1:30", "14:00". */
export function eventTime(time: number, offsetHours: number): string {
  const shifted = zoned(time, offsetHours);
  return `${shifted.getUTCHours()}:${String(shifted.getUTCMinutes()).padStart(2, '0')}`;
}

/** Date and time of an event in the chosen zone: "1st Feb 2024, 1:30" for `offsetHours` from UTC. */
export function eventWhen(time: number, offsetHours: number): string {
  return `${eventDate(time, offsetHours)}, ${eventTime(time, offsetHours)}`;
}

/** One row of the changes log, under its day's heading. */
export interface LogRow {
  source: string;
  /** The time of day in the chosen zone; the date is the heading's. */
  time: string;
  /** "+" or "-" and the grouped amount with 8 decimals (more for an amount under a millionth). */
  value: string;
  direction: ChangeEvent['direction'];
  /** The coin's one name: its symbol. */
  coin: string;
  /** The amount's worth in the chosen currency; empty when the coin has no market price. */
  worth: string;
  /** The same form when above 0, else the plain number. */
  balance: string;
}

/** Decimals of coin amounts on this screen: satoshi precision, extended to three significant digits. */
const COIN_DECIMALS = 8;

const coinAmount = (amount: number) => significantNumber(amount, COIN_DECIMALS);
const signed = (event: ChangeEvent) =>
  `${event.direction === 'outgo' ? '-' : '+'}${coinAmount(event.amount)}`;
const balanceText = (balance: number) => (balance > 0 ? coinAmount(balance) : String(balance));

/** The log row of an event, timed with the zone's offset then, its coin by `label`. */
export function logRow(event: ChangeEvent, offsetHours: number, currency: string, label: string): LogRow {
  return {
    source: shownName(event.source),
    time: eventTime(event.time, offsetHours),
    value: signed(event),
    direction: event.direction,
    coin: shownName(label),
    worth: event.value === undefined ? '' : formatMoney(event.value, currency),
    balance: balanceText(event.balance),
  };
}

/** One day of the log: its events are `count` in a row from `start` of the newest-first list. */
export interface LogDay {
  /** The day's date in the chosen zone, "2nd Jan 2027": its heading and its key. */
  date: string;
  start: number;
  count: number;
  /** Worth of the day's income and outgo events in the chosen currency (outgo negative). */
  income: number;
  outgo: number;
}

const DAY_SECONDS = 86_400;

/**
 * The log's days, newest first, in the chosen zone: `offsetAt` gives its hours from UTC at a time
 * (Unix seconds). One pass; the offset is asked once per hour of events, not once per event.
 */
export function logDays(events: readonly ChangeEvent[], offsetAt: (time: number) => number): LogDay[] {
  const days: LogDay[] = [];
  let hour = NaN;
  let offset = 0;
  let current: LogDay | undefined;
  let currentDay = NaN;
  events.forEach((event, i) => {
    const h = Math.floor(event.time / 3600);
    if (h !== hour) {
      hour = h;
      offset = offsetAt(event.time);
    }
    const day = Math.floor((event.time + offset * 3600) / DAY_SECONDS);
    if (day !== currentDay) {
      currentDay = day;
      current = { date: eventDate(event.time, offset), start: i, count: 0, income: 0, outgo: 0 };
      days.push(current);
    }
    current!.count++;
    if (event.value === undefined) return;
    if (event.direction === 'income') current!.income += event.value;
    else current!.outgo -= event.value;
  });
  return days;
}

/** A day heading's summary parts: "3 changes", "+12.50 EUR", "-4.00 EUR", sums left out where nothing moved. */
export function daySummary(day: LogDay, currency: string): string[] {
  const parts = [`${numberWithCommas(String(day.count))} ${day.count === 1 ? 'change' : 'changes'}`];
  if (day.income > 0) parts.push(`+${formatMoney(day.income, currency)}`);
  if (day.outgo < 0) parts.push(`-${formatMoney(-day.outgo, currency)}`);
  return parts;
}

/** One element of the coin strip. */
export interface StripCoin {
  label: string;
  /** The market's name of the coin beside its symbol, where the market gives one. */
  name: string;
  /** The picture's name: the label in lower case. */
  picture: string;
  amount: string;
  /** The worth in the chosen currency; "No market price" rather than a 0 that is not one. */
  value: string;
}

/** The coin strip's texts. */
export function stripCoin(coin: HeldCoin, currency: string): StripCoin {
  const name = coin.name && coin.name.toUpperCase() !== coin.label.toUpperCase() ? shownName(coin.name) : '';
  return {
    label: shownName(coin.label),
    name,
    picture: coin.label.toLowerCase(),
    amount: coinAmount(coin.amount),
    value: coin.priced ? formatMoney(coin.value, currency) : 'No market price',
  };
}

/** The total tile's number: money in `currency`, thousands grouped (the code follows in small type). */
export function totalText(total: number, currency: string): string {
  return moneyNumber(total, currency);
}

/**
 * The total tile: its number, or "–" where no held coin has a market price (their worth is unknown, not
 * 0), and the coins it holds for where some have none ("for 3 of 5 coins").
 */
export function totalTile(
  total: number,
  held: readonly HeldCoin[],
  currency: string,
): { number: string; holdsFor: string | null } {
  const unpriced = held.filter((coin) => !coin.priced).length;
  const unknown = held.length > 0 && unpriced === held.length;
  return {
    number: unknown ? ABSENT : totalText(total, currency),
    holdsFor: partialText(unpriced, held.length, 'coins'),
  };
}

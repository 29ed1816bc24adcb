/*
 * Pins the texts the balance statistics show: event times, log rows, day headings, the coin strip
 * and the total. Events are built by small helpers with times in Unix seconds, and the zone enters
 * as an offset in hours, or as a function of the time where one history can span two offsets. The
 * cases concentrate on the edges: day boundaries, rounding, coins without a price and names of
 * extreme length.
 */
import { describe, expect, it } from 'vitest';
import { NAME_LENGTH, shownName } from '../../client/format.ts';
import type { ChangeEvent, HeldCoin } from './compute.ts';
import {
  daySuffix,
  daySummary,
  eventWhen,
  logDays,
  logRow,
  stripCoin,
  totalText,
  totalTile,
  type LogDay,
} from './compute-display.ts';

/**
 * Seconds, not milliseconds, with the month counted from 0: `utc(2024, 0, 31, 23, 30)` is 31
 * January.
 */
const utc = (...parts: [number, number, number, number, number]) => Date.UTC(...parts) / 1000;

describe('event date and time', () => {
  // The offset is applied before the date is read, so it can move the day, month or year: 23:30
  // plus 2 hours is 1:30 on 1 February, and 20:45 plus 5.5 hours is 2:15 on the next day.
  it.each<[string, number, number, string]>([
    ['23:30 UTC on 31 January with offset 2', utc(2024, 0, 31, 23, 30), 2, '1st Feb 2024, 1:30'],
    ['9:05', utc(2024, 2, 5, 9, 5), 0, '5th Mar 2024, 9:05'],
    ['14:00', utc(2024, 2, 5, 14, 0), 0, '5th Mar 2024, 14:00'],
    ['a negative offset across the year', utc(2025, 0, 1, 3, 0), -5, '31st Dec 2024, 22:00'],
    ['a half-hour offset', utc(2024, 5, 12, 20, 45), 5.5, '13th Jun 2024, 2:15'],
  ])('%s', (_, time, offset, text) => {
    expect(eventWhen(time, offset)).toBe(text);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; from 21 on the last digit decides
  // again.
  it.each<[number, string]>([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [10, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [14, 'th'],
    [20, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
  ])('day %i takes "%s"', (day, suffix) => {
    expect(daySuffix(day)).toBe(suffix);
  });
});

describe('log rows', () => {
  // The worth is fixed at 20 per coin, so the expected `worth` below can be worked out from the
  // amount: 0.25 gives 5.00 EUR.
  const event = (direction: ChangeEvent['direction'], amount: number, balance: number): ChangeEvent => ({
    time: utc(2024, 0, 12, 8, 0),
    source: 'Cold wallet',
    coin: 'ETHEREUM CLASSIC',
    direction,
    amount,
    balance,
    value: amount * 20,
  });

  // The sign comes from the direction, as amounts are given positive. Eight decimals are the rule,
  // but 0.000000005 would lose its digits there, so it keeps three significant ones. Balances of 0
  // and -0.5 are written without padding.
  it.each<[string, ChangeEvent, string, string]>([
    ['an outgo that empties a wallet', event('outgo', 0.25, 0), '-0.25000000', '0'],
    ['an income', event('income', 0.5, 1.5), '+0.50000000', '1.50000000'],
    [
      'amounts rounded half away from zero',
      event('income', 0.123456785, 2.123456785),
      '+0.12345679',
      '2.12345679',
    ],
    [
      'an amount under a millionth keeps three digits',
      event('income', 0.000000005, 1),
      '+0.00000000500',
      '1.00000000',
    ],
    ['thousands grouped', event('outgo', 12345.5, 1234567), '-12,345.50000000', '1,234,567.00000000'],
    ['a negative balance shown as it is', event('outgo', 1, -0.5), '-1.00000000', '-0.5'],
  ])('%s', (_, e, value, balance) => {
    // The offset of 1 turns 8:00 UTC into 9:00, and the coin shown is the symbol passed in, not
    // the event's own `ETHEREUM CLASSIC`.
    expect(logRow(e, 1, 'EUR', 'ETC')).toEqual({
      source: 'Cold wallet',
      time: '9:00',
      value,
      direction: e.direction,
      coin: 'ETC',
      worth: `${(e.amount * 20).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} EUR`,
      balance,
    });
  });

  it('gives no worth to a coin without a market price, rather than 0', () => {
    const row = logRow({ ...event('income', 1, 2), value: undefined }, 0, 'EUR', 'ETC');
    expect(row.worth).toBe('');
  });
});

describe('log days', () => {
  // Leaving out `value` makes a change without a market price.
  const at = (time: number, direction: ChangeEvent['direction'], value?: number): ChangeEvent => ({
    time,
    source: 's',
    coin: 'ETC',
    direction,
    amount: 1,
    balance: 1,
    value,
  });
  // `start` is the index of the day's first event in the list passed in, and `count` is how many
  // follow from there.
  const day = (date: string, start: number, count: number, income = 0, outgo = 0): LogDay => ({
    date,
    start,
    count,
    income,
    outgo,
  });

  // In the first full case 12 January covers indexes 0 to 2: the income of 5 and the outgo of 2
  // give sums of 5 and -2, while the unpriced change adds to the count alone. In the last, 22:30
  // UTC at offset 2 is 0:30 on 1 April, but a day earlier at offset 1 it is 23:30 on 30 March; one
  // offset of 2 for both would put the second on 31 March.
  it.each<[string, ChangeEvent[], (time: number) => number, LogDay[]]>([
    ['no changes', [], () => 0, []],
    [
      'newest first, one heading per day, sums of the priced changes only',
      [
        at(utc(2024, 0, 12, 20, 0), 'income', 5),
        at(utc(2024, 0, 12, 8, 0), 'outgo', 2),
        at(utc(2024, 0, 12, 0, 30), 'income'),
        at(utc(2024, 0, 11, 23, 59), 'outgo', 1.5),
      ],
      () => 0,
      [day('12th Jan 2024', 0, 3, 5, -2), day('11th Jan 2024', 3, 1, 0, -1.5)],
    ],
    [
      'days of the chosen zone: 23:30 UTC belongs to the next day two hours east',
      [at(utc(2024, 0, 31, 23, 30), 'income', 1), at(utc(2024, 0, 31, 12, 0), 'income', 1)],
      () => 2,
      [day('1st Feb 2024', 0, 1, 1), day('31st Jan 2024', 1, 1, 1)],
    ],
    [
      'the offset of each time: a clock change inside the history',
      [at(utc(2024, 2, 31, 22, 30), 'income', 1), at(utc(2024, 2, 30, 22, 30), 'income', 1)],
      (time) => (time >= utc(2024, 2, 31, 1, 0) ? 2 : 1),
      [day('1st Apr 2024', 0, 1, 1), day('30th Mar 2024', 1, 1, 1)],
    ],
  ])('%s', (_, events, offsetAt, days) => {
    expect(logDays(events, offsetAt)).toEqual(days);
  });

  // A sum of 0 is left out of the summary, so a day with neither shows just its count, in the
  // singular for 1.
  it.each<[LogDay, string]>([
    [day('d', 0, 1), '1 change'],
    [day('d', 0, 1234, 12.5, -4), '1,234 changes · +12.50 EUR · -4.00 EUR'],
    [day('d', 0, 2, 0, -0.5), '2 changes · -0.50 EUR'],
  ])('summary %#: %s', (d, text) => {
    expect(daySummary(d, 'EUR').join(' · ')).toBe(text);
  });
});

describe('names of any length', () => {
  // Both names are 10,000 characters long, but those of `astral` take two UTF-16 units apiece, so
  // a cut by string index could leave half a character before the ellipsis.
  const spaced = 'Deepshaft '.repeat(1000);
  const astral = '𝔘'.repeat(10_000);

  it.each<[string, string, string]>([
    ['a name at the bound, whole', 'x'.repeat(NAME_LENGTH), 'x'.repeat(NAME_LENGTH)],
    ['a 10,000-character name, cut with an ellipsis', spaced, `${spaced.slice(0, NAME_LENGTH - 1)}…`],
    ['a name of surrogate pairs, cut between characters', astral, `${'𝔘'.repeat(NAME_LENGTH - 1)}…`],
    ['a hostile 120-character name, whole', 'é'.repeat(120), 'é'.repeat(120)],
  ])('%s', (_, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  it('keeps every text of a row and a strip coin within the bound, whatever the answer named', () => {
    const long = 'W'.repeat(10_000);
    const row = logRow(
      { time: utc(2024, 0, 12, 8, 0), source: long, coin: long, direction: 'income', amount: 1, balance: 2 },
      0,
      'USD',
      long,
    );
    const coin = stripCoin(
      { key: long, label: long, name: 'Wn'.repeat(5_000), amount: 1, value: 1, priced: true },
      'USD',
    );
    // `Array.from` counts whole characters rather than UTF-16 units. The ellipsis is part of the
    // bound: `NAME_LENGTH - 1` characters and the mark.
    for (const text of [row.source, row.coin, coin.label, coin.name])
      expect(Array.from(text)).toHaveLength(NAME_LENGTH);
  });
});

describe('strip and total texts', () => {
  // The value ends in a half cent, so the expected 24,691.56 also covers the rounding. The name
  // `etc` below differs from the label in case alone and still counts as a repeat.
  const held = { key: 'ETHEREUM CLASSIC', label: 'ETC', amount: 1234.5, value: 24691.555, priced: true };
  it.each<[string, HeldCoin, string, string]>([
    [
      'the market name beside the symbol',
      { ...held, name: 'Ethereum Classic' },
      'Ethereum Classic',
      '24,691.56 EUR',
    ],
    ['no name the market does not give', held, '', '24,691.56 EUR'],
    ['no name that only repeats the symbol', { ...held, name: 'etc' }, '', '24,691.56 EUR'],
    ['no price: said so, not 0', { ...held, value: 0, priced: false }, '', 'No market price'],
  ])('writes the label, %s, the 8-decimal amount and the value', (_, coin, name, value) => {
    expect(stripCoin(coin, 'EUR')).toEqual({
      label: 'ETC',
      name,
      picture: 'etc',
      amount: '1,234.50000000',
      value,
    });
  });

  // The currency sets the decimals: two for EUR, eight for BTC.
  it.each<[number, string, string]>([
    [0, 'EUR', '0.00'],
    [2, 'EUR', '2.00'],
    [1234567.891, 'EUR', '1,234,567.89'],
    [0.012345678, 'BTC', '0.01234568'],
  ])('total %d in %s reads %s', (total, currency, text) => {
    expect(totalText(total, currency)).toBe(text);
  });

  // A coin without a market price has an unknown worth: the total leaves it out and says so, and a
  // total of nothing but such coins is unknown, not 0.
  const unpriced = { ...held, key: 'LENGTHYCOIN', label: 'LENGTHYCOIN', value: 0, priced: false };
  // The number comes from the total passed in, not from adding up the coins: the first case passes
  // 2 for coins worth far more and expects 2.00. The coins decide the rest, so the same total of 0
  // reads as a dash when none is priced and as 0.00 when none is held.
  it.each<[string, HeldCoin[], number, { number: string; holdsFor: string | null }]>([
    [
      'every coin priced',
      [held, { ...held, key: 'BTC', label: 'BTC' }],
      2,
      { number: '2.00', holdsFor: null },
    ],
    [
      'one of two unpriced',
      [held, unpriced],
      24691.56,
      { number: '24,691.56', holdsFor: 'for 1 of 2 coins' },
    ],
    ['none priced', [unpriced, { ...unpriced, key: 'X', label: 'X' }], 0, { number: '–', holdsFor: null }],
    ['no coin held', [], 0, { number: '0.00', holdsFor: null }],
  ])('total tile with %s', (_, coins, total, tile) => {
    expect(totalTile(total, coins, 'EUR')).toEqual(tile);
  });
});

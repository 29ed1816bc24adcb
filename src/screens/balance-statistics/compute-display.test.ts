/*
 * Pins the exact texts of the balance screen: event dates, log rows, strip coins, totals and the
 * character widths of the log's columns. Most cases are tables of inputs with the literal text
 * expected, so a change in rounding, grouping or padding shows up here. The width tests depend on
 * the row texts, since `logWidths` formats only a few chosen events and must still agree with what
 * `logRow` writes for all of them.
 */
import { describe, expect, it } from 'vitest';
import { NAME_LENGTH, shownName } from '../../client/format.ts';
import type { ChangeEvent } from './compute.ts';
import { daySuffix, eventWhen, logRow, logWidths, stripCoin, totalText } from './compute-display.ts';

/**
 * Seconds, as `eventWhen` expects, with the month counted from 0: `utc(2024, 0, 31, 23, 30)` is 31
 * January.
 */
const utc = (...parts: [number, number, number, number, number]) => Date.UTC(...parts) / 1000;

describe('event date and time', () => {
  // The offset is added before the date is split into parts, so day, month and year roll over
  // together: 20:45 on 12 June plus 5.5 hours is 2:15 on the 13th. Minutes are padded to two
  // digits, hours are not.
  it.each<[string, number, number, string]>([
    ['23:30 UTC on 31 January with offset 2', utc(2024, 0, 31, 23, 30), 2, '1st Feb 2024, 1:30'],
    ['9:05', utc(2024, 2, 5, 9, 5), 0, '5th Mar 2024, 9:05'],
    ['14:00', utc(2024, 2, 5, 14, 0), 0, '5th Mar 2024, 14:00'],
    ['a negative offset across the year', utc(2025, 0, 1, 3, 0), -5, '31st Dec 2024, 22:00'],
    ['a half-hour offset', utc(2024, 5, 12, 20, 45), 5.5, '13th Jun 2024, 2:15'],
  ])('%s', (_, time, offset, text) => {
    expect(eventWhen(time, offset)).toBe(text);
  });

  // The tens digit is tested first, which is why 11, 12 and 13 take "th" while 21, 22 and 23
  // follow their last digit. Last digits from 4 up fall outside the suffix list and default to
  // "th".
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
  // Amounts are passed without a sign; `direction` alone decides between "+" and "-".
  const event = (direction: ChangeEvent['direction'], amount: number, balance: number): ChangeEvent => ({
    time: utc(2024, 0, 12, 8, 0),
    source: 'Cold wallet',
    coin: 'ETHEREUM CLASSIC',
    direction,
    amount,
    balance,
  });

  // Only balances above zero get grouping and 8 decimals; zero and negatives are written as plain
  // numbers, hence "0" and "-0.5".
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
    // The offset of 1 turns the event's 8:00 UTC into 9:00.
    expect(logRow(e, 1)).toEqual({
      source: 'Cold wallet',
      when: '12th Jan 2024, 9:00',
      value,
      direction: e.direction,
      coin: 'ETHEREUM CLASSIC',
      balance,
    });
  });
});

describe('names of any length', () => {
  const spaced = 'Deepshaft '.repeat(1000);
  // Each of these characters takes two UTF-16 units, so a cut made by string index could leave
  // half a character.
  const astral = '𝔘'.repeat(10_000);

  // The ellipsis counts towards the bound, so a name that is cut keeps `NAME_LENGTH - 1`
  // characters of its own.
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
    );
    const coin = stripCoin({ key: long, label: long, amount: 1, value: 1 }, 'USD');
    // `Array.from` counts whole characters, the same measure as the bound, where `length` would
    // count UTF-16 units.
    for (const text of [row.source, row.coin, coin.label]) expect(Array.from(text)).toHaveLength(NAME_LENGTH);
  });
});

describe('strip and total texts', () => {
  it('writes the label, its picture name, 8-decimal amount and the value with the currency', () => {
    expect(
      stripCoin({ key: 'ETHEREUM CLASSIC', label: 'ETC', amount: 1234.5, value: 24691.555 }, 'EUR'),
    ).toEqual({
      label: 'ETC',
      picture: 'etc',
      amount: '1,234.50000000',
      value: '24,691.56 EUR',
    });
  });

  // The currency sets the decimals, 2 for EUR and 8 for BTC, and its code is not part of the text.
  it.each<[number, string, string]>([
    [0, 'EUR', '0.00'],
    [2, 'EUR', '2.00'],
    [1234567.891, 'EUR', '1,234,567.89'],
    [0.012345678, 'BTC', '0.01234568'],
  ])('total %d in %s reads %s', (total, currency, text) => {
    expect(totalText(total, currency)).toBe(text);
  });
});

describe('log column widths', () => {
  const event = (amount: number, balance: number): ChangeEvent => ({
    time: 0,
    source: 's',
    coin: 'BTC',
    direction: 'income',
    amount,
    balance,
  });

  // In the last case the highest and the lowest positive balance are both 0.5, which takes 10
  // characters; only the separately tracked lowest balance yields the 11 of "-1234567.25".
  it.each<[string, ChangeEvent[], { value: number; balance: number }]>([
    ['no changes', [], { value: 0, balance: 0 }],
    // "+12,345.00000000" and "1,234,567.00000000"
    ['the largest amount and balance', [event(0.5, 2), event(12345, 1234567)], { value: 16, balance: 18 }],
    // "+0.000000123" holds more decimals than "+1.00000000"
    ['an amount under a millionth', [event(1, 1), event(0.000000123, 1)], { value: 12, balance: 10 }],
    // "-1234567.25" is written as it is
    ['a negative balance', [event(1, 0.5), event(1, -1234567.25)], { value: 11, balance: 11 }],
  ])('%s', (_, events, widths) => {
    expect(logWidths(events)).toEqual(widths);
  });

  it('is the length of the longest row text', () => {
    // Largest, smallest and zero values sit in different events, so no single row gives both
    // widths. The value width comes from "+1,500.12500000" and the balance width from
    // "20,000.50000000", 15 characters each.
    const events = [event(0.25, 3), event(1500.125, 0), event(0.0000004, 20000.5), event(7, 0.00000031)];
    const rows = events.map((e) => logRow(e, 0));
    // Compares the shortcut with formatting every row, which guards its assumption that the
    // longest text belongs to an extreme value.
    expect(logWidths(events)).toEqual({
      value: Math.max(...rows.map((row) => row.value.length)),
      balance: Math.max(...rows.map((row) => row.balance.length)),
    });
  });
});

/*
 * Checks the readers that turn loosely typed JSON values into numbers, texts and lists, or report
 * them as absent. asNumeric is the base: the amount, integer, list and time readers call it and
 * then add their own limit or conversion, so their tables concentrate on what they add.
 * asWholeNumber builds on asInteger and differs in marking a missing number with NaN instead of
 * undefined. asTextual stands apart and converts the other way, from number to text.
 */
import { describe, expect, it } from 'vitest';
import { asAmount, asInteger, asNumeric, asNumericList, asTextual, asTime, asWholeNumber } from './decode.ts';

/** The odd values every reader meets: [what it is, the value]. */
type Case<T> = [string, unknown, T];

describe('numeric readers', () => {
  // Several rows are values that Number() alone would accept: an empty text becomes 0, "0x10"
  // becomes 16 and [5] becomes 5. The type check and the decimal pattern must refuse them before
  // any conversion, or absent data would enter sums as real figures.
  it.each<Case<number | undefined>>([
    ['a number', 123.45, 123.45],
    ['zero', 0, 0],
    ['a negative number', -2.5, -2.5],
    ['numeric text', '123.45', 123.45],
    ['numeric text with an exponent', '1.5e3', 1500],
    ['numeric text with a leading point', '.5', 0.5],
    ['numeric text with a sign', '-7', -7],
    ['text with blanks', '  42.5 ', 42.5],
    ['text with a tab and a newline', '\t8\n', 8],
    ['the empty text', '', undefined],
    ['blanks only', '   ', undefined],
    ['non-numeric text', 'abc', undefined],
    ['a number followed by letters', '12abc', undefined],
    ['text with a thousands comma', '1,234', 1234],
    ['thousands commas and a fraction', '1,234.5', 1234.5],
    ['two thousands commas and a sign', '-1,234,567.25', -1234567.25],
    ['a decimal comma', '0,92', undefined],
    ['a comma before two digits', '1,23', undefined],
    ['a comma before four digits', '1,2345', undefined],
    ['a group of four before a comma', '1234,567', undefined],
    ['a leading comma', ',123', undefined],
    ['a trailing comma', '123,', undefined],
    ['a comma in the fraction', '1.234,5', undefined],
    ['hexadecimal text', '0x10', undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['true', true, undefined],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['the text "NaN"', 'NaN', undefined],
    ['the text "Infinity"', 'Infinity', undefined],
    ['the text "-Infinity"', '-Infinity', undefined],
    ['text that overflows to Infinity', '1e400', undefined],
    ['an array', [5], undefined],
    ['an empty array', [], undefined],
    ['an object', { value: 5 }, undefined],
  ])('asNumeric reads %s', (_, value, expected) => {
    expect(asNumeric(value)).toBe(expected);
  });

  // The range is inclusive at both ends: 0 and 1e15 are amounts, while -0.5 and 1.1e15 are
  // unknown. Values outside it are dropped, not clamped to the nearest bound.
  it.each<Case<number | undefined>>([
    ['an amount', 6.11, 6.11],
    ['zero', 0, 0],
    ['an amount as text with a thousands comma', '1,234.5', 1234.5],
    ['the limit itself', 1e15, 1e15],
    ['beyond the limit', 1.1e15, undefined],
    ['a value of 1e308', 1e308, undefined],
    ['a negative amount', -0.5, undefined],
    ['a negative amount as text', '-12', undefined],
    ['unreadable text', 'abc', undefined],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['null', null, undefined],
  ])('asAmount reads %s', (_, value, expected) => {
    expect(asAmount(value)).toBe(expected);
  });

  it('asNumeric reads an overflowing JSON number as absent', () => {
    // JSON.parse turns 1e400 into Infinity without an error, so the finiteness check is needed for
    // real numbers as well as for texts.
    expect(asNumeric(JSON.parse('1e400'))).toBeUndefined();
  });

  // The fraction is cut toward 0, so -2.5 becomes -2, where rounding down would give -3.
  it.each<Case<number | undefined>>([
    ['a whole number', 12, 12],
    ['a number with a fraction, cut', 12.9, 12],
    ['a negative fraction, cut toward 0', -2.5, -2],
    ['integer text', '990', 990],
    ['decimal text, cut', '2.9', 2],
    ['text with blanks', ' 10 ', 10],
    ['non-numeric text', '12x', undefined],
    ['null', null, undefined],
    ['NaN', Number.NaN, undefined],
    ['the text "Infinity"', 'Infinity', undefined],
    ['text that overflows', '1e400', undefined],
    ['an array', [1], undefined],
    ['an object', {}, undefined],
  ])('asInteger reads %s', (_, value, expected) => {
    expect(asInteger(value)).toBe(expected);
  });

  it.each<Case<number>>([
    ['the number 0', 0, 0],
    ['the text "0"', '0', 0],
    ['the text "1" with a newline', '1\n', 1],
    ['non-numeric text', 'ok', Number.NaN],
    ['null', null, Number.NaN],
    ['the text "Infinity"', 'Infinity', Number.NaN],
    ['an array', [0], Number.NaN],
    ['an object', { value: 0 }, Number.NaN],
  ])('asWholeNumber reads %s', (_, value, expected) => {
    // toBe compares with Object.is, which treats NaN as equal to itself; a plain === would fail
    // each NaN row.
    expect(asWholeNumber(value)).toBe(expected);
  });

  // Items that are not numbers are left out without a gap, so 65 moves from index 6 to index 1 and
  // a position no longer identifies a sensor. The nested [1] is dropped, not flattened, and an
  // empty list stays a list, which keeps it distinct from an absent reading.
  it.each<Case<number | number[] | undefined>>([
    ['a number', 60, 60],
    ['numeric text', '91.2', 91.2],
    ['text with blanks', ' 70 ', 70],
    ['non-numeric text', 'hot', undefined],
    ['null', null, undefined],
    ['the text "NaN"', 'NaN', undefined],
    ['a list of numbers and numeric texts', [60, '81', ' 70.5 '], [60, 81, 70.5]],
    ['a list with odd items, left out', [60, null, 'x', 'Infinity', [1], { a: 1 }, 65], [60, 65]],
    ['an empty list', [], []],
    ['an object', { 0: 60 }, undefined],
  ])('asNumericList reads %s', (_, value, expected) => {
    expect(asNumericList(value)).toEqual(expected);
  });

  // Texts come back untouched, blanks included, unlike in the numeric readers, which trim first.
  it.each<Case<string | undefined>>([
    ['text', '3d 4h', '3d 4h'],
    ['the empty text', '', ''],
    ['text with blanks, as it is', ' 2h ', ' 2h '],
    ['a number', 3600, '3600'],
    ['a number with a fraction', 1.5, '1.5'],
    ['null', null, undefined],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['an array', ['3d'], undefined],
    ['an object', { uptime: '3d' }, undefined],
  ])('asTextual reads %s', (_, value, expected) => {
    expect(asTextual(value)).toBe(expected);
  });

  // The limit applies after conversion to milliseconds, but the result stays in the unit received.
  // In seconds, 8.64e12 × 1000 just reaches 8.64e15 and is kept; in units of 100 s, 8.64e11 × 1e5
  // is 8.64e16 and is refused.
  it.each<[string, unknown, number, number | undefined]>([
    ['seconds', 1_767_225_600, 1000, 1_767_225_600],
    ['seconds as text', '1767225600', 1000, 1_767_225_600],
    ['units of 100 s', 17_672_256, 1e5, 17_672_256],
    ['the last second a date holds', 8.64e12, 1000, 8.64e12],
    ['one second beyond', 8.64e12 + 1, 1000, undefined],
    ['units of 100 s beyond a date', 8.64e11, 1e5, undefined],
    ['a time of 1e308', 1e308, 1000, undefined],
    ['the text "1e308"', '1e308', 1000, undefined],
    ['non-numeric text', 'later', 1000, undefined],
    ['null', null, 1000, undefined],
  ])('asTime reads %s', (_, value, unitMs, expected) => {
    expect(asTime(value, unitMs)).toBe(expected);
  });
});

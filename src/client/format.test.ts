import { describe, expect, it } from 'vitest';
import {
  formatMoney,
  numberWithCommas,
  roundFixed,
  syncAgeText,
  temperatureText,
  truncate,
} from './format.ts';
import { convertHashrate, toBaseHashrate } from './hashrate.ts';
import { daysInMonth, getDayTimestamp } from './time.ts';

describe('roundFixed', () => {
  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.004, 2, '1.00'],
    [-0.004, 2, '-0.00'],
    [-0.005, 2, '-0.01'],
    [0, 2, '0.00'],
    [-1.5, 0, '-2'],
    [2.5, 0, '3'],
    [0.999, 2, '1.00'],
    [9.995, 2, '10.00'],
    [1234567.891, 2, '1234567.89'],
    [1e-7, 4, '0.0000'],
    [1.23e21, 2, '1230000000000000000000.00'],
    [12.3456789, 8, '12.34567890'],
    [0.00000005, 7, '0.0000001'],
  ])('%s to %s decimals is %s', (value, decimals, expected) => {
    expect(roundFixed(value, decimals)).toBe(expected);
  });

  it('writes NaN for a value that is not a number', () => {
    expect(roundFixed(Number.NaN, 2)).toBe('NaN');
  });
});

describe('numberWithCommas', () => {
  it.each<[string, string]>([
    ['0.00', '0.00'],
    ['999.99 USD', '999.99 USD'],
    ['1000.00 USD', '1,000.00 USD'],
    ['1234567.8912', '1,234,567.8912'],
    ['-1234.50 EUR', '-1,234.50 EUR'],
    ['123456', '123,456'],
  ])('%s → %s', (text, expected) => {
    expect(numberWithCommas(text)).toBe(expected);
  });

  it('groups money after rounding', () => {
    expect(formatMoney(1234.005, 'USD')).toBe('1,234.01 USD');
  });
});

describe('syncAgeText', () => {
  it.each<[number, string]>([
    [0, '0s'],
    [59, '59s'],
    [61, '1min 1s'],
    [3600, '1h 0min 0s'],
    [86_400 + 3661, '1day 1h 1min 1s'],
    [2 * 86_400, '2days 0h 0min 0s'],
    [59.9, '59s'],
  ])('%s seconds → %s', (seconds, expected) => {
    expect(syncAgeText(seconds)).toBe(expected);
  });
});

describe('day keys and months', () => {
  it.each<[number, number]>([
    [0, 0],
    [86_399, 0],
    [86_400, 86_400],
    [1_520_208_000 + 3_600 * 23 + 59, 1_520_208_000],
  ])('getDayTimestamp(%s) = %s', (seconds, expected) => {
    expect(getDayTimestamp(seconds)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%s-%s has %s days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('hash rates', () => {
  it.each<[string, string, string]>([
    ['1500.00', 'MH/s', '1.50 GH/s'],
    ['999.99', 'MH/s', '999.99 MH/s'],
    ['0.50', 'MH/s', '500.00 kH/s'],
    ['110.00', 'TH/s', '110.00 TH/s'],
    ['2500.00', 'kH/s', '2.50 MH/s'],
    ['12.00', 'Sol/s', '12.00 Sol/s'],
    ['0.00', 'GH/s', '0.00 H/s'],
  ])('%s %s → %s', (rate, unit, expected) => {
    expect(convertHashrate(rate, unit)).toBe(expected);
  });

  it('adds rates in different units on one base', () => {
    const sum = (toBaseHashrate(500, 'MH') ?? 0) + (toBaseHashrate(1.2, 'GH') ?? 0);
    expect(convertHashrate((sum / 1e6).toFixed(2), 'MH/s')).toBe('1.70 GH/s');
    expect(toBaseHashrate(1, 'Sol')).toBeNull();
  });
});

describe('texts', () => {
  it('shows temperatures in the chosen unit with two blanks before the degree sign', () => {
    expect(temperatureText(75, 'C')).toBe('75  °C');
    expect(temperatureText(75, 'F')).toBe('167  °F');
  });

  it('truncates long cells by characters, not code units', () => {
    expect(truncate('short')).toBe('short');
    expect(Array.from(truncate('矿'.repeat(40))).length).toBe(28);
  });
});

/*
 * Pins the exact texts and numbers that the formatting, hash-rate and calendar helpers give for
 * chosen inputs. Most suites are tables whose rows go straight into one function, with the
 * expected result as the last column. The rounding cases come first, and the amounts, prices and
 * rates further down expect the same treatment of halves. No state is shared, so a failing row
 * points at its own input.
 */
import { describe, expect, it } from 'vitest';
import {
  compactCoins,
  compactMoney,
  countText,
  durationText,
  energyText,
  formatCoins,
  formatMoney,
  formatPrice,
  kilowattsNumber,
  moneyNumber,
  numberWithCommas,
  perKwhText,
  powerText,
  roundFixed,
  shareText,
  syncAgeText,
  truncate,
} from './format.ts';
import { convertHashrate, formatBaseHashrate, rateScale, rateUnitText, toBaseHashrate } from './hashrate.ts';
import { daysInMonth, getDayTimestamp } from './time.ts';

describe('roundFixed', () => {
  // Halves go away from zero, judged by the decimal digits as written. 1.005 is stored slightly
  // below its written value, so toFixed(2) would give 1.00 where 1.01 is expected, and Math.round
  // would turn -1.5 into -1, not -2. The 1.23e21 and 1e-7 rows matter because JavaScript writes
  // such numbers with an exponent, which must not reach the text.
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

  // The rounding itself lets NaN through as text; the dash for an unusable amount is expected of
  // the money and coin functions below.
  it('writes NaN for a value that is not a number', () => {
    expect(roundFixed(Number.NaN, 2)).toBe('NaN');
  });
});

describe('numberWithCommas', () => {
  // The input is finished text, perhaps with a sign and a currency. Only the digits before the
  // point are grouped, so '1234567.8912' keeps '.8912' whole, and the minus sign does not count as
  // a digit in '-1234.50'.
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

  // Rounding has to precede grouping, since a carry can add the digit that calls for a comma, as
  // when 999.995 becomes 1,000.00.
  it('groups money after rounding', () => {
    expect(formatMoney(1234.005, 'USD')).toBe('1,234.01 USD');
  });
});

describe('amounts', () => {
  it.each<[string, number | undefined, string, string]>([
    ['fiat: two decimals, grouped', 1234567.891, 'EUR', '1,234,567.89 EUR'],
    ['fiat: a half cent away from zero', 2.675, 'USD', '2.68 USD'],
    ['fiat: a negative half cent', -2.675, 'USD', '-2.68 USD'],
    ['fiat: a negative amount that rounds to zero keeps its sign', -0.004, 'USD', '-0.00 USD'],
    ['fiat: zero', 0, 'GBP', '0.00 GBP'],
    ['bitcoin: eight decimals', 0.000214, 'BTC', '0.00021400 BTC'],
    ['bitcoin: a half satoshi away from zero', 0.000000015, 'BTC', '0.00000002 BTC'],
    ['bitcoin: grouped', 1234.5, 'BTC', '1,234.50000000 BTC'],
    ['absent', undefined, 'USD', '–'],
    ['not a number', Number.NaN, 'USD', '–'],
    ['infinite', Number.POSITIVE_INFINITY, 'BTC', '–'],
  ])('money, %s', (_, amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text);
    // The bare number must match the full text without its currency. In the dash rows there is no
    // currency to strip, so the dash itself is expected.
    expect(moneyNumber(amount, currency)).toBe(text.replace(` ${currency}`, ''));
  });

  // The third column is the least number of decimals, two when undefined; more are used until
  // three significant digits show. 0.0123456 starts at the second decimal, so it gets four:
  // 0.0123. The count is fixed before rounding: 0.0009996 calls for six decimals and stays at six
  // as 0.001000. Sixteen is the ceiling, which leaves 1e-18 as zeros.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['a bitcoin share of a day', 0.000214, undefined, '0.000214 BTC'],
    ['two decimals where they hold three digits', 22.114, undefined, '22.11 BTC'],
    ['three digits of a small amount', 0.0123456, undefined, '0.0123 BTC'],
    ['a power of ten', 0.001, undefined, '0.00100 BTC'],
    ['rounding that reaches the next power', 0.0009996, undefined, '0.001000 BTC'],
    ['grouped', 1234567.125, undefined, '1,234,567.13 BTC'],
    ['four decimals asked for', 1.5, 4, '1.5000 BTC'],
    ['four decimals that hold too few digits', 0.00004, 4, '0.0000400 BTC'],
    ['zero keeps the asked decimals', 0, undefined, '0.00 BTC'],
    ['a negative amount', -0.000214, undefined, '-0.000214 BTC'],
    ['dust stops at sixteen decimals', 1e-18, undefined, '0.0000000000000000 BTC'],
    ['a coin worth 7.3e-11 keeps three digits', 7.3e-11, undefined, '0.0000000000730 BTC'],
    ['a tiny value written with an exponent', 2.5e-7, undefined, '0.000000250 BTC'],
    ['absent', undefined, undefined, '–'],
    ['not a number', Number.NaN, undefined, '–'],
  ])('coins, %s', (_, amount, least, text) => {
    expect(formatCoins(amount, 'BTC', least)).toBe(text);
  });

  // Prices combine a least number of decimals, eight for BTC and two for the other currencies,
  // with at least three significant digits. So 0.5 USD gains a third decimal, and 0.000000123456
  // BTC goes to nine.
  it.each<[number | undefined, string, string]>([
    [0.00001234, 'BTC', '0.00001234 BTC'],
    [0.000000123456, 'BTC', '0.000000123 BTC'],
    [1, 'BTC', '1.00000000 BTC'],
    [0.0000123, 'USD', '0.0000123 USD'],
    [0.5, 'USD', '0.500 USD'],
    [12.5, 'USD', '12.50 USD'],
    [104_215.456, 'EUR', '104,215.46 EUR'],
    [undefined, 'EUR', '–'],
  ])('price %s in %s reads %s', (amount, unit, text) => {
    expect(formatPrice(amount, unit)).toBe(text);
  });

  // The texts are worked out while the table is built, so an exception thrown by one of these
  // calls would stop the suite from being collected instead of failing a single row.
  it.each<[string, string, string]>([
    ['a draw, grouped, no decimals', powerText(3250), '3,250 W'],
    ['a draw under 100 keeps three digits', powerText(72.5), '72.5 W'],
    ['no draw', powerText(undefined), '–'],
    ['a kWh in a fiat currency', perKwhText(0.25, 'EUR'), '0.250 EUR/kWh'],
    ['a kWh in bitcoin', perKwhText(0.0000031, 'BTC'), '0.00000310 BTC/kWh'],
    ['no price of a kWh', perKwhText(undefined, 'EUR'), '–'],
    ['joules per terahash', energyText(29.81, 'J/TH'), '29.8 J/TH'],
    ['watts per megahash keep three digits', energyText(2.5, 'W per MH/s'), '2.50 W per MH/s'],
    ['a large efficiency, grouped, no decimals', energyText(12345.6, 'W per kH/s'), '12,346 W per kH/s'],
    ['three digits, no more', energyText(259.44, 'W per GH/s'), '259 W per GH/s'],
  ])('electricity: %s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  // Watts are divided by 1000 before rounding: 1,234,565 W is 1,234.565 kW, whose half goes up to
  // 1,234.57.
  it.each<[number, string]>([
    [3250, '3.25'],
    [1_234_565, '1,234.57'],
    [4, '0.00'],
    [Number.NaN, '–'],
  ])('a draw of %s W reads %s', (watts, text) => {
    expect(kilowattsNumber(watts)).toBe(text);
  });

  // A share above zero must not read as 0%, hence '<0.01%' for 0.004. Below 1 two decimals are
  // kept, but 0.996 rounds up to 1 and then drops them.
  it.each<[number, string]>([
    [0, '0%'],
    [0.004, '<0.01%'],
    [0.01, '0.01%'],
    [0.254, '0.25%'],
    [0.255, '0.26%'],
    [0.996, '1%'],
    [1, '1%'],
    [12.5, '13%'],
    [100, '100%'],
    [Number.NaN, '–'],
  ])('share %s%% reads %s', (percent, text) => {
    expect(shareText(percent)).toBe(text);
  });
});

describe('syncAgeText', () => {
  // Once a larger unit appears, the smaller ones follow even at zero, as in '1h 0min 0s'. 86,400 +
  // 3,661 seconds is one day, one hour, one minute and one second. Fractions are cut, not rounded:
  // 59.9 stays 59s.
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
  // Keys are in seconds, not milliseconds, and fall on UTC midnight: 86,399 still belongs to day
  // 0, and 86,400 opens the next.
  it.each<[number, number]>([
    [0, 0],
    [86_399, 0],
    [86_400, 86_400],
    [1_520_208_000 + 3_600 * 23 + 59, 1_520_208_000],
  ])('getDayTimestamp(%s) = %s', (seconds, expected) => {
    expect(getDayTimestamp(seconds)).toBe(expected);
  });

  // Months count from 1, unlike those of a JavaScript Date. 1900 and 2000 cover the century rule:
  // only a century divisible by 400 is a leap year.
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
  // The unit is chosen by the rounded value: 999.999 kH/s would read 1000.00 and so moves up to
  // 1.00 MH/s, while 999.994 stays. EH/s is not scaled further, a unit without a known base is
  // left alone, and a rate that is no number passes through unchanged.
  it.each<[string, string, string]>([
    ['1500.00', 'MH/s', '1.50 GH/s'],
    ['999.99', 'MH/s', '999.99 MH/s'],
    ['0.50', 'MH/s', '500.00 kH/s'],
    ['110.00', 'TH/s', '110.00 TH/s'],
    ['2500.00', 'kH/s', '2.50 MH/s'],
    ['12.00', 'Sol/s', '12.00 Sol/s'],
    ['0.00', 'GH/s', '0.00 H/s'],
    ['2500000.00', 'EH/s', '2,500,000.00 EH/s'],
    ['12345.00', 'Sol/s', '12.35 kSol/s'],
    ['34700.91', 'KSol/s', '34.70 MSol/s'],
    ['7.83', 'KH/s', '7.83 kH/s'],
    ['999.999', 'kH/s', '1.00 MH/s'],
    ['999.994', 'kH/s', '999.99 kH/s'],
    ['-1500.00', 'MH/s', '-1.50 GH/s'],
    ['0.004', 'H/s', '0.00 H/s'],
    ['3.00', 'G/s', '3.00 G/s'],
    ['1.50', 'GG/s', '1.50 GG/s'],
    ['12.00', '/s', '12.00 /s'],
    ['abc', 'MH/s', 'abc MH/s'],
  ])('%s %s → %s', (rate, unit, expected) => {
    expect(convertHashrate(rate, unit)).toBe(expected);
  });

  it('adds rates in different units on one base', () => {
    // 500 MH is 5e8 and 1.2 GH is 1.2e9, together 1.7e9 hashes. The fallback to 0 satisfies the
    // type, as the conversion may return null.
    const sum = (toBaseHashrate(500, 'MH') ?? 0) + (toBaseHashrate(1.2, 'GH') ?? 0);
    expect(formatBaseHashrate(sum)).toBe('1.70 GH/s');
    // Solutions are not hashes, so null keeps them out of such a sum.
    expect(toBaseHashrate(1, 'Sol')).toBeNull();
  });

  // The scale is what a value in the first unit is multiplied by to read in the second. Letter
  // case of the kilo prefix and a missing '/s' make no difference; different bases or an empty
  // unit give null.
  it.each<[string, string, number | null]>([
    ['kH', 'MH', 0.001],
    ['KH/s', 'kH', 1],
    ['GH', 'MH', 1000],
    ['KSol', 'Sol/s', 1000],
    ['MH', 'Sol', null],
    ['', 'MH', null],
  ])('%s in %s is times %s', (from, to, scale) => {
    expect(rateScale(from, to)).toBe(scale);
  });

  it.each<[string, string]>([
    ['KH', 'kH/s'],
    ['kH/s', 'kH/s'],
    ['MH', 'MH/s'],
    ['Sol', 'Sol/s'],
    ['KSol/s', 'kSol/s'],
    ['H', 'H/s'],
  ])('the unit %s is written %s', (unit, text) => {
    expect(rateUnitText(unit)).toBe(text);
  });
});

describe('texts', () => {
  it('truncates long cells by characters, not code units', () => {
    expect(truncate('short')).toBe('short');
    // Array.from walks a string by code points, so a character stored as two code units would
    // count once.
    expect(Array.from(truncate('矿'.repeat(40))).length).toBe(28);
  });
});

describe('durationText', () => {
  // Unlike the sync age, zero parts are left out: 60 reads '1 h'. The last row is 71 h 40 min,
  // which rounds to 72 h before the days are split off, giving '3 d' and not '2 d 24 h'.
  it.each<[number, string]>([
    [0, '0 min'],
    [-5, '0 min'],
    [17.9, '17 min'],
    [60, '1 h'],
    [125, '2 h 5 min'],
    [1439, '23 h 59 min'],
    [1440, '1 d'],
    // From a day on, to the nearest hour: 72 h 46 min.
    [4366, '3 d 1 h'],
    [2 * 1440 + 23 * 60 + 40, '3 d'],
  ])('%s minutes → %s', (minutes, expected) => {
    expect(durationText(minutes)).toBe(expected);
  });
});

describe('counts and compact amounts', () => {
  // Negative zero must read as a plain 0, without a sign.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1935, '1,935'],
    [8704, '8,704'],
    [1_000_000, '1,000,000'],
    [-0, '0'],
    [Number.NaN, '–'],
  ])('count %s reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // The limit of 10,000 is compared with the unrounded amount, so 9,999.995 is still written in
  // full although it rounds to 10,000.00. A suffix moves up when rounding fills it: 999,960 would
  // be 1000.0k and becomes 1.0M. T is the last suffix, so larger amounts are grouped before it.
  it.each<[number | undefined, string, string]>([
    [9_999.994, 'USD', '9,999.99 USD'],
    [9_999.995, 'USD', '10,000.00 USD'],
    [10_000, 'USD', '10.0k USD'],
    [247_241.63, 'USD', '247.2k USD'],
    [-56_179.59, 'EUR', '-56.2k EUR'],
    [999_960, 'USD', '1.0M USD'],
    [12_262_565_705_166, 'USD', '12.3T USD'],
    [4.5e18, 'USD', '4,500,000.0T USD'],
    [0.00021, 'BTC', '0.00021000 BTC'],
    [-0, 'USD', '0.00 USD'],
    [undefined, 'USD', '–'],
    [Number.POSITIVE_INFINITY, 'USD', '–'],
  ])('money %s in %s where room is short reads %s', (amount, currency, text) => {
    expect(compactMoney(amount, currency)).toBe(text);
  });

  // Coins are shortened sooner than money: 1,189.91 already reads 1.2k, where a money amount of
  // that size keeps its cents.
  it.each<[number | undefined, string]>([
    [1.0929, '1.09 ETC'],
    [0.000321, '0.000321 ETC'],
    [999.994, '999.99 ETC'],
    [1_189.91, '1.2k ETC'],
    [9_876.5432, '9.9k ETC'],
    [1_314_214.0505, '1.3M ETC'],
    [undefined, '–'],
  ])('coins %s where room is short read %s', (amount, text) => {
    expect(compactCoins(amount, 'ETC')).toBe(text);
  });
});

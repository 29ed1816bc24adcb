/*
 * Checks the sums and comparisons behind the period boxes. Small raw answers are decoded into
 * per-day lists, accumulated per coin or per worker into windows of days, and for coins turned
 * into displayed amounts, notes and badges by `computePeriods`. Lists run oldest first, so the
 * last entry is today, which the tests call day index 0. The day of the month is passed in because
 * it sets the length of the month's window.
 */
import { describe, expect, it } from 'vitest';
import { decodeGlobalStats } from '../../client/records/global-stats.ts';
import type { Period } from '../../client/periods.ts';
import { accumulateCoins, accumulateWorkers, computePeriods } from './compute-periods.ts';

/** Decoded per-day lists of a small answer. */
function globalStats(raw: { daily_workers?: unknown; daily_coins?: unknown }) {
  const stats = decodeGlobalStats(raw);
  // Failing here names the broken fixture instead of letting a later property access fail on a
  // missing value.
  if (!stats) throw new Error('fixture is not an object');
  return stats;
}

/** `n` days of one coin, oldest first, where day index k earned `dollars(k)` (count 1). */
function coinDays(n: number, dollars: (k: number) => number) {
  // The index is turned round because the list is oldest first: with n = 3, entry 0 gets
  // `dollars(2)` and entry 2, today, gets `dollars(0)`. A count of 1 leaves the dollars undivided.
  return globalStats({
    daily_coins: Array.from({ length: n }, (_, i) => ({ BTC: [dollars(n - 1 - i), 1, 0.001] })),
  }).dailyCoins;
}

function periodsModel(n: number, dayOfMonth: number, dollars: (k: number) => number) {
  // The same day of the month must go to both steps, since one sums the windows and the other
  // decides whether they can be compared.
  return computePeriods(accumulateCoins(coinDays(n, dollars), 1, dayOfMonth), dayOfMonth, 'USD');
}

const periodFigures = (model: ReturnType<typeof computePeriods>, period: Period) =>
  model.periods.find((p) => p.period === period)!;

describe('amounts that cannot be read', () => {
  /** Two days of two coins, today's ETC given as `today`. */
  function twoCoins(today: unknown) {
    // BTC gives 12 today whatever ETC holds, so any other total shows what the ETC entry added.
    const days = globalStats({
      daily_coins: [
        { BTC: [10, 1, 0.001], ETC: [2, 1, 1] },
        { BTC: [12, 1, 0.001], ETC: today },
      ],
    }).dailyCoins;
    return computePeriods(accumulateCoins(days, 1, 15), 15, 'USD');
  }

  // A readable 3 makes 15.00 and "1,000" makes 1,012.00. An unreadable amount leaves BTC's 12.00
  // standing, and the note counts what was left out.
  it.each<[string, unknown, string, string | null]>([
    ['readable', [3, 1, 1], '15.00', null],
    ['thousands commas', ['1,000', 1, 1], '1,012.00', null],
    ['1e308 dollars', [1e308, 1, 1], '12.00', '1 unreadable amount left out'],
    ['negative dollars', [-400, 1, 1], '12.00', '1 unreadable amount left out'],
    ['unreadable text', ['abc', 1, 1], '12.00', '1 unreadable amount left out'],
    ['no triple', 'x', '12.00', '1 unreadable amount left out'],
  ])("today's total with an ETC amount that is %s says what it left out", (_, today, amount, note) => {
    expect(periodFigures(twoCoins(today), 'today')).toMatchObject({ amount, note });
  });

  it('shows "–" and no comparison where no amount of the period could be read', () => {
    const days = globalStats({ daily_coins: [{ BTC: [10, 1, 1] }, { BTC: [1e308, 1, 1] }] }).dailyCoins;
    const model = computePeriods(accumulateCoins(days, 1, 15), 15, 'USD');
    // Not "-100.00%": nothing of today could be read, which is no fall to 0.
    expect(periodFigures(model, 'today')).toMatchObject({ amount: '–', note: null, badge: null });
    expect(periodFigures(model, 'yesterday')).toMatchObject({ amount: '10.00', note: null });
  });

  it('compares with no period whose every amount is unreadable', () => {
    // Here the older day is the unreadable one: today's own amount still shows, but its badge is
    // null because the base is unknown, not 0.
    const days = globalStats({ daily_coins: [{ BTC: ['abc', 1, 1] }, { BTC: [10, 1, 1] }] }).dailyCoins;
    const today = periodFigures(computePeriods(accumulateCoins(days, 1, 15), 15, 'USD'), 'today');
    expect(today).toMatchObject({ amount: '10.00', badge: null });
  });
});

describe('windows', () => {
  it('sums each window over the days it covers (day index k earned k + 1)', () => {
    // 62 days cover the furthest window here, which ends at day index 60.
    const totals = accumulateCoins(
      coinDays(62, (k) => k + 1),
      1,
      31,
    ).totals;
    // The sum of k + 1 from `first` to `last`, as count times the mean of both ends: `sum(0, 6)`
    // is 7 * 8 / 2 = 28.
    const sum = (first: number, last: number) => ((last - first + 1) * (first + last + 2)) / 2;
    expect(totals).toEqual({
      today: 1,
      yesterday: 2,
      last7d: sum(0, 6),
      // On the 31st the month and its base share day index 30.
      thisMonth: sum(0, 30),
      last30d: sum(0, 29),
      sameDayLastWeek: 9,
      previous7d: sum(7, 13),
      samePeriodLastMonth: sum(30, 60),
      previous30d: sum(30, 59),
    });
  });

  it('covers only the days that exist: windows past the oldest day sum to 0', () => {
    const totals = accumulateCoins(
      coinDays(10, () => 1),
      1,
      20,
    ).totals;
    // The previous seven days span indexes 7 to 13, but ten days end at index 9, so just three are
    // summed.
    expect(totals).toMatchObject({ last7d: 7, thisMonth: 10, last30d: 10, previous7d: 3, previous30d: 0 });
    expect(totals.samePeriodLastMonth).toBe(0);
  });
});

describe('comparisons', () => {
  // Older days earn more, so every comparison that is computed falls below 0.
  const older = (k: number) => 100 + k;

  // The bases of today and yesterday are single days, indexes 1 and 8, and are compared as soon as
  // that day exists. The longer periods need one day more than their base covers: the base of
  // `last7d` ends at index 13, yet 14 days are too few and 15 are enough.
  it.each<[Period, number, number, boolean]>([
    ['today', 1, 15, false],
    ['today', 2, 15, true],
    ['yesterday', 8, 15, false],
    ['yesterday', 9, 15, true],
    ['last7d', 14, 15, false],
    ['last7d', 15, 15, true],
    ['thisMonth', 31, 1, false],
    ['thisMonth', 32, 1, true],
    ['thisMonth', 61, 31, false],
    ['thisMonth', 62, 31, true],
    ['last30d', 60, 15, false],
    ['last30d', 61, 15, true],
  ])('%s with %i days on day %i of the month: computed %s', (period, n, dayOfMonth, computed) => {
    // A comparison held back for lack of days still has a badge, the initial "0.00%". Null is kept
    // for amounts that could not be read, so the assertion holds for these readable days.
    const badge = periodFigures(periodsModel(n, dayOfMonth, older), period).badge!;
    if (computed) expect(badge.rising).toBe(false);
    else expect(badge).toEqual({ text: '0.00%', rising: true });
  });

  it('with one day: every amount is today, yesterday is 0 and every badge stays initial', () => {
    const model = periodsModel(1, 15, () => 1234.5);
    // Four of the five windows include today and therefore show the same amount.
    expect(model.periods.map((p) => [p.period, p.amount, p.badge?.text, p.badge?.rising])).toEqual([
      ['today', '1,234.50', '0.00%', true],
      ['yesterday', '0.00', '0.00%', true],
      ['last7d', '1,234.50', '0.00%', true],
      ['thisMonth', '1,234.50', '0.00%', true],
      ['last30d', '1,234.50', '0.00%', true],
    ]);
    expect(model.tooLittleData).toBe(true);
  });

  it('a yesterday of 0 holds back the comparisons however many days there are', () => {
    // 61 days are enough for the 30-day comparison, 290 against 300, so its badge is computed
    // while today's, with a base of 0, stays initial.
    const model = periodsModel(61, 15, (k) => (k === 1 ? 0 : 10));
    expect(periodFigures(model, 'today').badge).toEqual({ text: '0.00%', rising: true });
    expect(periodFigures(model, 'last30d').badge?.text).not.toBe('0.00%');
    expect(model.tooLittleData).toBe(true);
    expect(periodsModel(61, 15, () => 10).tooLittleData).toBe(false);
  });

  // Cutting off the third decimal, or rounding halves to even, would end in .00 here.
  it('rounds amounts halves away from zero with thousands commas', () => {
    expect(
      periodFigures(
        periodsModel(1, 15, () => 1234567.005),
        'today',
      ).amount,
    ).toBe('1,234,567.01');
  });
});

describe('coin accumulators', () => {
  it('turns the triple [10, 4, 2] into 2.5 money and 0.5 coins in every period holding its day', () => {
    const coins = accumulateCoins(globalStats({ daily_coins: [{ ETC: [10, 4, 2] }] }).dailyCoins, 1, 15);
    expect(coins.names).toEqual(['ETC']);
    // Both money and coins are divided by the middle number: 10 / 4 = 2.5 and 2 / 4 = 0.5. The
    // second entry is yesterday, which this one-day list does not have.
    expect(coins.fiat.map((period) => period[0])).toEqual([2.5, 0, 2.5, 2.5, 2.5]);
    expect(coins.coins.map((period) => period[0])).toEqual([0.5, 0, 0.5, 0.5, 0.5]);
  });

  it('multiplies the money by the currency factor, not the coins', () => {
    const coins = accumulateCoins(globalStats({ daily_coins: [{ ETC: [10, 4, 2] }] }).dailyCoins, 0.5, 15);
    expect([coins.fiat[0][0], coins.coins[0][0], coins.totals.today]).toEqual([1.25, 0.5, 1.25]);
  });

  // An unusable triple must not turn the sums into NaN or Infinity, so BTC's 3 remains the whole
  // total.
  it.each<[string, unknown]>([
    ['a count of 0', [10, 0, 2]],
    ['a text in the triple', [10, 'four', 2]],
    ['a short triple', [10, 4]],
    ['no triple', 'lots'],
  ])('%s names the coin but adds nothing', (_, triple) => {
    const coins = accumulateCoins(
      globalStats({ daily_coins: [{ XMR: triple, BTC: [3, 1, 1] }] }).dailyCoins,
      1,
      15,
    );
    expect(coins.names).toEqual(['XMR', 'BTC']);
    expect(coins.fiat[0]).toEqual([0, 3]);
    expect(coins.coins[0]).toEqual([0, 1]);
    expect(coins.totals.today).toBe(3);
  });

  it('gives a coin named on any day a pair in every period', () => {
    const coins = accumulateCoins(
      globalStats({ daily_coins: [{ XMR: [4, 2, 8] }, {}, { BTC: [1, 1, 1] }] }).dailyCoins,
      1,
      15,
    );
    expect(coins.names).toEqual(['XMR', 'BTC']);
    // Rows are periods and columns follow `names`, in order of first appearance from the oldest
    // day. XMR's 4 / 2 = 2 lies two days back, so it is missing from today and yesterday but
    // counted in the longer periods.
    expect(coins.fiat).toEqual([
      [0, 1],
      [0, 0],
      [2, 1],
      [2, 1],
      [2, 1],
    ]);
  });
});

describe('worker accumulators', () => {
  const days = globalStats({
    daily_workers: [{ old: 5, rig: 1 }, { rig: 2 }, { rig: 4, fresh: '8' }],
  }).dailyWorkers;

  it('sums each worker into the periods holding its days, times the currency factor', () => {
    const workers = accumulateWorkers(days, 2, 15);
    expect(workers.names).toEqual(['old', 'rig', 'fresh']);
    // Traced for rig: 4 * 2 = 8 today, 2 * 2 = 4 yesterday, and (1 + 2 + 4) * 2 = 14 in the longer
    // periods. The text "8" counts as a number and gives 16.
    expect(workers.amounts).toEqual([
      [0, 8, 16],
      [0, 4, 0],
      [10, 14, 16],
      [10, 14, 16],
      [10, 14, 16],
    ]);
    expect(workers.totals).toEqual([24, 4, 40, 40, 40]);
  });

  it('counts a worker with a value of the wrong type as named, with nothing added', () => {
    const workers = accumulateWorkers(
      globalStats({ daily_workers: [{ rig: null, other: 'lots', good: 1 }] }).dailyWorkers,
      1,
      15,
    );
    expect(workers.names).toEqual(['rig', 'other', 'good']);
    expect(workers.amounts[0]).toEqual([0, 0, 1]);
    expect(workers.totals[0]).toBe(1);
  });

  it('keeps each worker its own sums when days list the workers in another order', () => {
    // The values are distinct powers of two, so a sum reveals which entries went into it: 41 is 1
    // + 8 + 32, a's own three. Matching workers by position within a day would mix them up.
    const workers = accumulateWorkers(
      globalStats({
        daily_workers: [
          { a: 1, b: 2 },
          { b: 4, a: 8, c: 16 },
          { a: 32, b: 64, c: 128 },
        ],
      }).dailyWorkers,
      1,
      15,
    );
    expect(workers.names).toEqual(['a', 'b', 'c']);
    expect(workers.amounts[2]).toEqual([41, 70, 144]);
  });

  it('on the first of the month counts only today in this month', () => {
    const workers = accumulateWorkers(days, 1, 1);
    // Row 3 is this month. On day 1 its window is today alone, so old, last seen two days ago, has
    // 0.
    expect(workers.amounts[3]).toEqual([0, 4, 8]);
  });
});

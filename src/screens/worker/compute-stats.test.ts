/*
 * Checks the worker's profitability statistics from raw samples to boxes and chart series. Entry
 * times are cut at midnights into day buckets, newest first; each bucket averages its entries, and
 * the period boxes sum buckets and compare them with an earlier stretch. The first tests call the
 * boundary, bucket and ranking steps directly, and the later ones run whole answers through the
 * decoder and `computeStats`. Sample helpers place entries by day, with `D` as one day in the
 * history's time units.
 */
import { describe, expect, it } from 'vitest';
import { decodeProfitHistory, decodeWorkerStats } from '../../client/records/worker-stats.ts';
import {
  DAY_UNITS as D,
  MAX_BOUNDARIES,
  computeStats,
  dayBoundaries,
  dayBuckets,
  topCoins,
  type CoinTotal,
  type StatsInput,
  type StatsModel,
} from './compute-stats.ts';

/**
 * Factor 1 keeps the amounts in dollars, so the expected sums can be read straight off the
 * samples.
 */
const input: StatsInput = { currency: 'USD', factor: 1, dayOfMonth: 15 };

/**
 * The coin list may be null, and so may a coin's name; both occur in the cases below.
 */
type Sample = [time: number, coins: [string | null, number, number][] | null];

/** A sample at `time` with coin triples [coin, coins per day, price], as the service sends it. */
const sample = (time: number, ...coins: [string | null, number, number][]): Sample => [time, coins];

/** One sample per day for `days` days back from today (day 0), each earning `usd(k)` in BTC. */
function dailySamples(days: number, usd: (k: number) => number = () => 1, today = 100): Sample[] {
  // Samples run from oldest to newest and sit 10 units after midnight. That offset makes n days
  // give n + 1 boundaries: n midnights plus the oldest entry's own time. The boundary counts
  // expected below rely on this.
  const samples: Sample[] = [];
  for (let k = days - 1; k >= 0; k--) samples.push(sample((today - k) * D + 10, ['BTC', 1, usd(k)]));
  return samples;
}

/**
 * Throwing on an empty model narrows the type for the callers and makes a wrongly empty result
 * fail with a clear message.
 */
function statsModel(samples: unknown[], settings: StatsInput = input): StatsModel {
  const model = computeStats(decodeProfitHistory(samples), settings);
  if (model.kind !== 'stats') throw new Error('expected statistics');
  return model;
}

const boxById = (model: StatsModel, id: string) => model.boxes.find((b) => b.id === id)!;

describe('day boundaries', () => {
  // The list runs downwards, from the first midnight after the newest entry to the oldest entry's
  // own time. A newest entry exactly on midnight 3 × D belongs to the day it opens, so the list
  // starts at 4 × D. An oldest entry on a midnight must not be listed twice.
  it.each<[string, number, number, number[]]>([
    ['a little above 1 day to a little below 4', 4 * D - 5, D + 5, [4 * D, 3 * D, 2 * D, D + 5]],
    ['newest exactly on a midnight', 3 * D, D + 5, [4 * D, 3 * D, 2 * D, D + 5]],
    ['within one day', D + 500, D + 10, [2 * D, D + 10]],
    ['oldest exactly on a midnight', 2 * D + 1, D, [3 * D, 2 * D, D]],
    ['one entry', D + 7, D + 7, [2 * D, D + 7]],
  ])('%s', (_, newest, oldest, list) => {
    expect(dayBoundaries(newest, oldest)).toEqual(list);
  });

  // Uncapped, this span would need over 20,000 boundaries. The cap drops midnights from the old
  // end, while the last boundary stays the oldest time so that no entry falls outside the buckets.
  it('keeps the newest days of a very long history apart and folds the older ones into the oldest', () => {
    const list = dayBoundaries(20_000 * D + 5, 5);
    expect(list).toHaveLength(MAX_BOUNDARIES);
    expect(list.slice(0, 2)).toEqual([20_001 * D, 20_000 * D]);
    expect(list[list.length - 1]).toBe(5);
  });

  // One sample from the far past pushes the long history over the cap. It must land in the folded
  // oldest bucket and leave the recent periods as they are.
  it('sums the periods of a very long history as of a short one', () => {
    const long = statsModel([sample(5, ['BTC', 1, 1]), ...dailySamples(61, () => 2, 20_000)]);
    const short = statsModel(dailySamples(61, () => 2, 20_000));
    expect(long.boxes.map((b) => [b.sum, b.badge])).toEqual(short.boxes.map((b) => [b.sum, b.badge]));
  });
});

describe('day buckets', () => {
  // Derives the boundaries from the entries themselves, as a single series, and returns just the
  // money averages, newest day first.
  const buckets = (times: number[], values: number[]) => {
    const boundaries = dayBoundaries(Math.max(...times), Math.min(...times));
    return dayBuckets(times, [{ values, coins: values.map((v) => v / 10) }], boundaries)[0].map(
      (b) => b.value,
    );
  };

  // The newest day holds 4 and 6, averaging 5; the two days before it hold one entry each.
  it('gives three buckets to entries from a little above 1 day to a little below 4', () => {
    expect(buckets([D + 5, 2 * D + 5, 3 * D + 5, 4 * D - 5], [1, 2, 4, 6])).toEqual([5, 2, 1]);
  });

  // A bucket includes its lower boundary, so the entry at 3 × D joins the day that begins there.
  it('puts an entry at exactly 3 days into the newest bucket', () => {
    expect(buckets([D + 5, 2 * D + 5, 3 * D], [1, 2, 4])).toEqual([4, 2, 1]);
  });

  // (0 + 0 + 8 + 8) / 4 = 4. Skipping the zeros would give 8 and overstate the day.
  it('averages over every entry time of the day, zeros included', () => {
    expect(buckets([D, D + 200, D + 400, D + 600], [0, 0, 8, 8])).toEqual([4]);
  });

  it('gives each day without entries an empty bucket, so bucket k is the k-th day back', () => {
    // Three days of data, two empty days, then today.
    const times = [D + 1, D + 2, 2 * D + 1, 3 * D + 1, 6 * D + 1, 6 * D + 2, 6 * D + 3];
    // Newest day: (10 + 20 + 30) / 3 = 20. The two empty days keep their places as 0, and the
    // oldest day gives (1 + 3) / 2 = 2. Without the empty buckets, every period sum would reach
    // back too far.
    expect(buckets(times, [1, 3, 5, 7, 10, 20, 30])).toEqual([20, 0, 0, 7, 5, 2]);
  });

  it('averages coins per day alike', () => {
    const boundaries = dayBoundaries(2 * D + 1, D + 1);
    const [list] = dayBuckets([D + 1, 2 * D + 1], [{ values: [0, 0], coins: [3, 5] }], boundaries);
    expect(list.map((b) => b.coins)).toEqual([5, 3]);
  });
});

describe('period sums and badges', () => {
  // The two entries earn 6 + 2 = 8 and 4 + 2 = 6, so Today is their average, 7.00. Yesterday has
  // no bucket, yet its box still lists both coins at zero, in reversed order because their values
  // tie.
  it('fills Today from one day of entries and leaves Yesterday at 0.00 without badges', () => {
    const model = statsModel([
      sample(D + 10, ['BTC', 1, 6], ['ETH', 2, 1]),
      sample(D + 20, ['BTC', 1, 4], ['ETH', 2, 1]),
    ]);
    expect(model.boundaryCount).toBe(2);
    expect(boxById(model, 'topCoinsToday')).toMatchObject({
      sum: '7.00',
      badge: { text: '0.00%', rising: true },
    });
    expect(boxById(model, 'topCoinsYesterday')).toMatchObject({
      sum: '0.00',
      badge: { text: '0.00%', rising: true },
    });
    expect(boxById(model, 'topCoinsYesterday').top).toMatchObject([
      { symbol: 'ETH', icon: 'eth', coins: '0.00 ETH', money: '0.00 USD' },
      { symbol: 'BTC', icon: 'btc', coins: '0.00 BTC', money: '0.00 USD' },
    ]);
  });

  // The badge is the change relative to the earlier period: (15 - 10) / 10 = 50%.
  it('compares today with yesterday', () => {
    const model = statsModel(dailySamples(2, (k) => (k === 0 ? 15 : 10)));
    expect(boxById(model, 'topCoinsToday')).toMatchObject({
      sum: '15.00',
      badge: { text: '50.00%', rising: true },
    });
  });

  it('turns the badge red and down for a fall', () => {
    const model = statsModel(dailySamples(2, (k) => (k === 0 ? 5 : 10)));
    expect(boxById(model, 'topCoinsToday').badge).toEqual({ text: '-50.00%', rising: false });
  });

  // Fourteen days fill both halves exactly: 7 × 2 = 14 against 7 × 1 = 7, a rise of 100%.
  it('shows the 7-day badge with exactly 14 days of data', () => {
    const model = statsModel(dailySamples(14, (k) => (k < 7 ? 2 : 1)));
    expect(model.boundaryCount).toBe(15);
    expect(boxById(model, 'topCoinsLast7d')).toMatchObject({
      sum: '14.00',
      badge: { text: '100.00%', rising: true },
    });
  });

  // Yesterday is bucket 1 and is compared with bucket 8, seven days earlier. Eight days of data
  // end at bucket 7, so the badge stays at 0.00%; a ninth day worth 2 gives (1 - 2) / 2 = -50%.
  it('keeps the yesterday badge with exactly 8 days of data, since bucket 8 does not exist', () => {
    const model = statsModel(dailySamples(8));
    expect(model.boundaryCount).toBe(9);
    expect(boxById(model, 'topCoinsYesterday').badge).toEqual({ text: '0.00%', rising: true });
    expect(statsModel(dailySamples(9, (k) => (k === 8 ? 2 : 1))).boxes[1].badge).toEqual({
      text: '-50.00%',
      rising: false,
    });
  });

  // This month is 5 × 2 = 10 against 5 × 4 = 20, hence -50%. The 1000 in bucket 35 would show up
  // at once if the earlier window ran one day too far.
  it('on the 5th sums buckets 0 to 4 for this month against 30 to 34, with more than 35 boundaries', () => {
    const usd = (k: number) => (k < 5 ? 2 : k >= 30 && k < 35 ? 4 : k === 35 ? 1000 : 1);
    const on5th = { ...input, dayOfMonth: 5 };
    const full = statsModel(dailySamples(36, usd), on5th);
    expect(boxById(full, 'topCoinsThisMonth')).toMatchObject({
      sum: '10.00',
      badge: { text: '-50.00%', rising: false },
    });
    // 34 days give exactly 35 boundaries, one too few: bucket 34 is absent, so the comparison is
    // left out rather than made with a partial window.
    const short = statsModel(dailySamples(34, usd), on5th);
    expect(short.boundaryCount).toBe(35);
    expect(boxById(short, 'topCoinsThisMonth').badge).toEqual({ text: '0.00%', rising: true });
  });

  // 30 × 3 = 90 against 30 × 1 = 30 is a rise of 200%.
  it('sums 30 days against the 30 before once there are more than 60 boundaries', () => {
    const model = statsModel(dailySamples(60, (k) => (k < 30 ? 3 : 1)));
    expect(boxById(model, 'topCoinsLast30d')).toMatchObject({
      sum: '90.00',
      badge: { text: '200.00%', rising: true },
    });
    // With 59 equal days the earlier window would hold 29 days, and comparing anyway would show a
    // false rise of about 3.45%.
    expect(boxById(statsModel(dailySamples(59)), 'topCoinsLast30d').badge.text).toBe('0.00%');
  });

  // Days 95 to 97 earn 10 each, 98 and 99 are empty, and day 100 averages (4 + 6) / 2 = 5. The
  // last 7 days therefore sum to 5 + 0 + 0 + 30 = 35, and Yesterday is an empty day, not day 97.
  it('books the first entries after empty days on their own day', () => {
    const samples = [
      ...dailySamples(3, () => 10, 97),
      sample(100 * D + 1, ['BTC', 1, 4]),
      sample(100 * D + 2, ['BTC', 1, 6]),
    ];
    const model = statsModel(samples);
    expect(model.boundaryCount).toBe(7);
    expect(boxById(model, 'topCoinsToday').sum).toBe('5.00');
    expect(boxById(model, 'topCoinsYesterday').sum).toBe('0.00');
    expect(boxById(model, 'topCoinsLast7d').sum).toBe('35.00');
  });

  // 2 coins × 1000.25 USD × 0.5 = 1,000.25 EUR. The factor applies to money and leaves the coin
  // amount at 2.
  it('shows sums in the chosen currency, grouped', () => {
    const model = statsModel([sample(D + 1, ['BTC', 2, 1000.25])], {
      ...input,
      currency: 'EUR',
      factor: 0.5,
    });
    expect(boxById(model, 'topCoinsToday').sum).toBe('1,000.25');
    expect(boxById(model, 'topCoinsToday').top[0]).toEqual({
      symbol: 'BTC',
      icon: 'btc',
      coins: '2.00 BTC',
      money: '1,000.25 EUR',
      exact: '2.0000 BTC, 1,000.25 EUR',
    });
  });
});

describe('top coins', () => {
  // Coins are named after their position, so the expected order shows how ties were broken.
  const totals = (values: number[]): CoinTotal[] =>
    values.map((value, i) => ({ coin: `C${i}`, value, coins: 0 }));

  // Six coins go in and five come out: C5, the lowest, is cut. C1 and C2 tie at 4, and the later
  // one leads.
  it('lists the highest first and, among equal values, the later coin first', () => {
    expect(topCoins(totals([5, 4, 4, 3, 2, 1])).map((t) => t.coin)).toEqual(['C0', 'C2', 'C1', 'C3', 'C4']);
  });

  it('keeps the reversed coin order when every value is equal', () => {
    expect(topCoins(totals([0, 0, 0])).map((t) => t.coin)).toEqual(['C2', 'C1', 'C0']);
  });

  // 12345.678951 × 0.1 rounds to 1,234.57. The symbol keeps the case the service sent, while the
  // icon name is in lower case. `exact` carries the coin amount to 4 decimals, which the compact
  // text loses.
  it('shows coins as every screen does, compact from 10,000, and values to 2 in a box', () => {
    const model = statsModel([sample(D + 1, ['kas', 12345.678951, 0.1], ['ETC', 0.5, 20])]);
    expect(boxById(model, 'topCoinsToday').top).toEqual([
      {
        symbol: 'kas',
        icon: 'kas',
        coins: '12.3k kas',
        money: '1,234.57 USD',
        exact: '12,345.6790 kas, 1,234.57 USD',
      },
      { symbol: 'ETC', icon: 'etc', coins: '0.500 ETC', money: '10.00 USD', exact: '0.5000 ETC, 10.00 USD' },
    ]);
  });
});

describe('series', () => {
  it('draws one series per coin in order of first appearance, then the total', () => {
    // The later sample comes first in the input, so ETC leads the series although KAS is earlier
    // in time. At D + 2 the total is (1 × 2 + 1 × 5) × 2 = 14, of which the unnamed coin supplies
    // 10.
    const model = statsModel([sample(D + 2, ['ETC', 1, 2], [null, 1, 5]), sample(D + 1, ['KAS', 2, 3])], {
      ...input,
      factor: 2,
      currency: 'EUR',
    });
    expect(model.series.map((s) => [s.name, s.suffix, s.currency, s.yAxis, s.grouping, s.role])).toEqual([
      ['ETC profitability', 'EUR/day', 'EUR', 0, true, undefined],
      ['KAS profitability', 'EUR/day', 'EUR', 0, true, undefined],
      ['Daily profitability', 'EUR/day', 'EUR', 0, true, 'total'],
    ]);
    // Ascending times; every coin has a point at every entry time; unnamed coins count in the total only.
    expect(model.series.map((s) => s.data)).toEqual([
      [
        [(D + 1) * 1e5, 0],
        [(D + 2) * 1e5, 4],
      ],
      [
        [(D + 1) * 1e5, 12],
        [(D + 2) * 1e5, 0],
      ],
      [
        [(D + 1) * 1e5, 12],
        [(D + 2) * 1e5, 14],
      ],
    ]);
  });

  // Both ETC entries at D + 1 merge into one point of 2 + 3 = 5. The day then has two entry times,
  // so Today is (5 + 0) / 2 = 2.50; counting three entries would give 1.67.
  it('adds entries of the same time into one point and counts a missing coin list as 0', () => {
    const model = statsModel([sample(D + 1, ['ETC', 1, 2]), sample(D + 1, ['ETC', 1, 3]), [D + 2, null]]);
    expect(model.series[0].data).toEqual([
      [(D + 1) * 1e5, 5],
      [(D + 2) * 1e5, 0],
    ]);
    expect(model.series[1].data[1]).toEqual([(D + 2) * 1e5, 0]);
    // The empty entry still counts in the day's average.
    expect(boxById(model, 'topCoinsToday').sum).toBe('2.50');
  });

  // The triple with "many" adds nothing, and the good one beside it still counts: the total is 2,
  // not NaN.
  it('leaves out rates that did not parse', () => {
    const model = statsModel([
      [
        D + 1,
        [
          ['ETC', 'many', 2],
          ['ETC', 1, 2],
        ],
      ],
    ]);
    expect(model.series[1].data).toEqual([[(D + 1) * 1e5, 2]]);
  });
});

describe('whole answers', () => {
  // A list whose entries are all malformed must end as empty too, just like no list at all.
  it('is empty for an empty or missing profitability list', () => {
    expect(computeStats(decodeProfitHistory([]), input)).toEqual({ kind: 'empty' });
    expect(computeStats(decodeProfitHistory(['x', 3]), input)).toEqual({ kind: 'empty' });
    expect(computeStats(undefined, input)).toEqual({ kind: 'empty' });
  });

  // Both entries lack a usable time, so no day can be formed. The answer is still not empty: the
  // total series remains without points, and BTC gets no series because its entry was dropped.
  it('hides the boxes when no entry has a numeric time', () => {
    const decoded = decodeWorkerStats({
      data: [
        [],
        [],
        [
          ['x', [['BTC', 1, 1]]],
          [null, null],
        ],
      ],
    })!;
    const model = computeStats(decoded.data, input);
    if (model.kind !== 'stats') throw new Error('expected statistics');
    expect(model.boxesHidden).toBe(true);
    expect(model.series.map((s) => [s.name, s.data])).toEqual([['Daily profitability', []]]);
  });

  // The numeric texts count as 0.5 × 10 = 5, and the three coins without a usable name add 1 each,
  // giving 8 in the total. "NO" is treated as such a coin, so BTC is the one coin with its own
  // series.
  it('reads a decoded answer with zero entries, unnamed coins and numeric texts', () => {
    const decoded = decodeWorkerStats({
      data: [
        [1],
        [2],
        [
          [D + 1, [0, ['BTC', '0.5', '10'], [null, 1, 1], ['NO', 1, 1], [0, 1, 1]]],
          [D + 2, null],
        ],
      ],
    })!;
    const model = computeStats(decoded.data, input);
    if (model.kind !== 'stats') throw new Error('expected statistics');
    expect(model.series.map((s) => s.name)).toEqual(['BTC profitability', 'Daily profitability']);
    expect(model.series[1].data).toEqual([
      [(D + 1) * 1e5, 8],
      [(D + 2) * 1e5, 0],
    ]);
  });
});

/*
 * Checks how the top-worker and top-coin lists are ranked, filled up and worded. Raw daily
 * records, oldest day first, go through the decoder, then the summing per period, then topWorkers
 * or topCoins, so the expected rows cover that whole chain. The last group compares
 * topWorkerLists, which may leave old days out, with the full walk over generated fleets, then
 * pins one tie that needs the old days.
 */
import { describe, expect, it } from 'vitest';
import { shareText } from '../../client/format.ts';
import { decodeGlobalStats } from '../../client/records/global-stats.ts';
import { accumulateCoins, accumulateWorkers } from './compute-periods.ts';
import { firstSeenOrder, topCoins, topWorkerLists, topWorkers, workerShare } from './compute-top.ts';

/**
 * Positions in PERIODS, which the outer array of each result follows; another order there would
 * point these at other lists.
 */
const TODAY = 0;
const LAST_7D = 2;

/** The top-worker lists of `daily_workers` (oldest day first) on the 15th, factor 1. */
function workerLists(dailyWorkers: Record<string, unknown>[]) {
  const stats = decodeGlobalStats({ daily_workers: dailyWorkers })!;
  return topWorkers(accumulateWorkers(stats.dailyWorkers, 1, 15));
}

/**
 * Each raw coin entry is a triple of money, count and coins, and both figures are divided by the
 * count: [4, 2, 0.00008] counts as 2 and 0.00004.
 */
function coinLists(dailyCoins: Record<string, unknown>[], currency = 'EUR') {
  const stats = decodeGlobalStats({ daily_coins: dailyCoins })!;
  return topCoins(accumulateCoins(stats.dailyCoins, 1, 15), currency);
}

const rowTexts = (list: { name: string; share: string }[]) => list.map((r) => `${r.name} ${r.share}`);

describe('first-seen order', () => {
  it.each<[string[], string[]]>([
    [
      ['rigA', '5', 'rigB', '3'],
      ['3', '5', 'rigA', 'rigB'],
    ],
    [
      ['b', '10', 'a', '9', '100'],
      ['9', '10', '100', 'b', 'a'],
    ],
    // Leading zeros, signs and points make a name text, not a number.
    [
      ['07', '-1', '2.5', '0', '12345678901234567890'],
      ['0', '12345678901234567890', '07', '-1', '2.5'],
    ],
  ])('orders %j as %j', (names, expected) => {
    // The function returns positions, so they are mapped back to names. '9' comes before '10'
    // because digit texts compare by length first.
    expect(firstSeenOrder(names).map((i) => names[i])).toEqual(expected);
  });

  it('lists equal workers met later first, digit names last and highest first: rigB, rigA, 5, 3', () => {
    // First-seen order here is 3, 5, rigA, rigB, and among equal amounts the later position wins,
    // so the list is that order reversed.
    const lists = workerLists([
      { rigA: 2, 5: 2 },
      { rigB: 2, 3: 2 },
    ]);
    expect(lists[LAST_7D].map((r) => r.name)).toEqual(['rigB', 'rigA', '5', '3']);
  });
});

describe('top-worker lists', () => {
  it('fills five rows with "0%" when only two workers earned in the period', () => {
    // Today's total is 4, so b has 3/4 and e 1/4. The other rows go to workers at 0, the last met
    // first: f, d, c, and a no longer fits.
    const lists = workerLists([
      { a: 1, b: 1, c: 1, d: 1, e: 1, f: 1 },
      { b: 3, e: 1 },
    ]);
    expect(rowTexts(lists[TODAY])).toEqual(['b 75%', 'e 25%', 'f 0%', 'd 0%', 'c 0%']);
  });

  it('lists all workers of a small fleet and none of an empty one', () => {
    expect(rowTexts(workerLists([{ a: 1, b: 3 }])[TODAY])).toEqual(['b 75%', 'a 25%']);
    expect(workerLists([]).every((list) => list.length === 0)).toBe(true);
  });

  it('shows "0%" on every row of a period without earnings', () => {
    // Today's total is 0; workerShare answers 0 there, where dividing would give NaN.
    expect(
      rowTexts(
        workerLists([
          { a: 2, b: 1 },
          { a: 0, b: 0 },
        ])[TODAY],
      ),
    ).toEqual(['b 0%', 'a 0%']);
  });

  it('keeps a worker that earned only on the oldest day at 0 today', () => {
    const lists = workerLists([{ old: 9 }, { rig: 1 }]);
    expect(rowTexts(lists[TODAY])).toEqual(['rig 100%', 'old 0%']);
    expect(rowTexts(lists[LAST_7D])).toEqual(['old 90%', 'rig 10%']);
  });

  // The edges are where rounding changes the form: 199 of 20,000 is 0.995%, which rounds up to 1
  // and loses its decimals, and 1 of 20,001 is just under 0.005%, which would round to 0.00 and so
  // reads "<0.01%".
  it.each<[number, number, string]>([
    [1, 8, '13%'],
    [7, 8, '88%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 200, '0.50%'],
    [1, 400, '0.25%'],
    [1, 101, '0.99%'],
    [199, 20_000, '1%'],
    [3, 200, '2%'],
    [1, 10_000, '0.01%'],
    [1, 20_001, '<0.01%'],
    [0, 5, '0%'],
    [1, 0, '0%'],
  ])('share of %d in %d reads %s', (amount, total, share) => {
    expect(shareText(workerShare(amount, total))).toBe(share);
  });

  it('gives each of 400 equal workers a share that is not 0%', () => {
    const day = Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`rig${i}`, 2]));
    expect(rowTexts(workerLists([day])[TODAY])).toEqual([
      'rig399 0.25%',
      'rig398 0.25%',
      'rig397 0.25%',
      'rig396 0.25%',
      'rig395 0.25%',
    ]);
  });
});

describe('top-coin lists', () => {
  it('shows coins as every screen does, compact from 10,000 with the full figures in the title, symbol as sent', () => {
    // Ranked by money after the division by the count: RVN has 50,243.93 / 3 = 16,747.98, ETH
    // 1,234.50 and btc 4 / 2 = 2.00.
    const [today] = coinLists([
      { btc: [4, 2, 0.00008], ETH: [1234.5, 1, 1.0929], RVN: [50_243.93, 3, 1_314_214.0505] },
    ]);
    expect(today).toEqual([
      {
        symbol: 'RVN',
        icon: 'rvn',
        coins: '438.1k RVN',
        money: '16.7k EUR',
        exact: '438,071.3502 RVN, 16,747.98 EUR',
      },
      {
        symbol: 'ETH',
        icon: 'eth',
        coins: '1.09 ETH',
        money: '1,234.50 EUR',
        exact: '1.0929 ETH, 1,234.50 EUR',
      },
      {
        symbol: 'btc',
        icon: 'btc',
        coins: '0.0000400 btc',
        money: '2.00 EUR',
        exact: '0.0000400 btc, 2.00 EUR',
      },
    ]);
  });

  it('shows money in bitcoin with eight decimals', () => {
    const [today] = coinLists([{ XMR: [0.0123456789, 1, 0.5] }], 'BTC');
    expect(today).toMatchObject([
      { symbol: 'XMR', icon: 'xmr', coins: '0.500 XMR', money: '0.01234568 BTC' },
    ]);
  });

  it("gives a coin mined only on older days a place in today's list", () => {
    const [today] = coinLists([{ XMR: [5, 1, 1] }, { BTC: [1, 1, 1] }], 'USD');
    expect(today.map((r) => [r.coins, r.money])).toEqual([
      ['1.00 BTC', '1.00 USD'],
      ['0.00 XMR', '0.00 USD'],
    ]);
  });

  it('has empty lists without coins', () => {
    expect(coinLists([{}, {}]).every((list) => list.length === 0)).toBe(true);
  });
});

describe('top-worker lists of a large answer', () => {
  /** A seeded stream of numbers in [0, 1). */
  function random(seed: number) {
    let state = seed;
    return () => {
      // The remainder stays below the divisor, so the quotient never reaches 1. The state depends
      // on the seed alone, so a failing case repeats with the same numbers.
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state / 2_147_483_648;
    };
  }

  /** 45 days of workers; `ties` makes earnings whole numbers out of few values, so ties abound. */
  function fleet(seed: number, workers: number, ties: boolean) {
    const next = random(seed);
    const days = Array.from({ length: 45 }, (_, day) => {
      const record: Record<string, number> = {};
      // Worker 0 and the multiples of 35 meet both day rules below, which together cover all 45
      // days, so they never appear: a fleet of 3 has at most two names and its lists stay short of
      // five rows.
      for (let w = 0; w < workers; w++) {
        // Some workers report only on old days, some only lately.
        if ((w % 7 === 0 && day > 10) || (w % 5 === 0 && day < 20) || next() < 0.2) continue;
        const name = w % 3 === 0 ? String(w) : `rig-${w}`;
        record[name] = ties ? Math.floor(next() * 3) : Math.round(next() * 1e6) / 100;
      }
      return record;
    });
    return decodeGlobalStats({ daily_workers: days })!.dailyWorkers;
  }

  it.each<[number, number, boolean, number]>([
    [1, 40, false, 15],
    [2, 40, true, 15],
    [3, 6, false, 1],
    [4, 300, false, 31],
    [5, 300, true, 31],
    [6, 3, false, 20],
  ])('seed %i, %i workers, ties %s, day %i: the same as walking every day', (seed, workers, ties, day) => {
    const days = fleet(seed, workers, ties);
    expect(topWorkerLists(days, 0.9, day)).toEqual(topWorkers(accumulateWorkers(days, 0.9, day)));
  });

  it('walks the old days when a tie for the fifth row is broken by a sighting there', () => {
    // "later" and "old" tie at 1 behind 5, 4, 3 and 2, so six amounts reach the fifth and the list
    // is not settled. The record is used twice so that today and yesterday both hold it.
    const recent = { later: 1, old: 1, a: 5, b: 4, c: 3, d: 2 };
    const days = decodeGlobalStats({
      daily_workers: [{ old: 0 }, ...Array.from({ length: 35 }, () => ({})), recent, recent],
    })!.dailyWorkers;
    // Met on the oldest day, "old" counts as seen before "later", so "later" takes the fifth row.
    expect(topWorkerLists(days, 1, 15).map((list) => list[4].name)).toEqual(Array(5).fill('later'));
  });
});

/*
 * Checks how a decoded statistics answer becomes the series the chart panel draws. Raw fixtures go
 * through the real decoder first, so the tests cover decoding and series building together,
 * including numbers given as text. The global chart is checked for series order, currency factor,
 * zone shift and gaps in its average, and the per-coin chart for its points and its labels. Times
 * go in as UTC seconds and come out as milliseconds moved to the chosen zone's wall clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeGlobalStats } from '../../client/records/global-stats.ts';
import { steadyOffsets, zoneOffsetHours } from '../../client/zones.ts';
import { buildCoinsList, coinSeries, globalSeries, pointTime, type ChartContext } from './compute-charts.ts';

const DAY = 86_400;
/** A UTC midnight, in seconds. */
const MIDNIGHT = 1_767_225_600;

/**
 * Neutral defaults, factor 1 and offset 0, leave values and clock times as they were, so a test
 * overrides just the setting it is about.
 */
const ctx = (change: Partial<ChartContext> = {}): ChartContext => ({
  factor: 1,
  offsetAt: () => 0,
  currency: 'EUR',
  ...change,
});

/**
 * The non-null assertion holds because each fixture is a plain object, which the decoder accepts.
 */
function series(raw: Record<string, unknown>, context: ChartContext) {
  return globalSeries(decodeGlobalStats(raw)!, context);
}

describe('global profitability chart', () => {
  const answer = {
    global: { [MIDNIGHT + 3600]: 10, [MIDNIGHT + 7200]: '12' },
    daily: { [MIDNIGHT]: '11.5' },
    groups: {
      Empty: {},
      GPU: { [MIDNIGHT + 3600]: 4 },
      ASIC: { [MIDNIGHT + 3600]: 6, [MIDNIGHT + 7200]: 5 },
    },
  };

  it('adds the groups (hidden, none for an empty map), then the daily line, then the average', () => {
    const list = series(answer, ctx());
    // The average has two points although `daily` has a single entry, because it takes one point
    // per global time, not per day.
    expect(list.map((s) => [s.name, s.hidden, s.role, s.lineWidth, s.z, s.data.length])).toEqual([
      ['[GPU] profitability', true, undefined, 3, 1, 1],
      ['[ASIC] profitability', true, undefined, 3, 1, 2],
      ['Daily profitability', false, 'total', 3, 2, 2],
      ['Avg. daily profitability', false, 'average', 0, 0, 2],
    ]);
    expect(
      list.every((s) => s.suffix === 'EUR/day' && s.currency === 'EUR' && s.yAxis === 0 && s.grouping),
    ).toBe(true);
  });

  it('multiplies every value by the currency factor', () => {
    const list = series(answer, ctx({ factor: 0.5 }));
    // The average also goes through the factor: both global times fall on the one day with 11.5,
    // and 11.5 * 0.5 = 5.75 appears twice.
    expect(list.map((s) => s.data.map((p) => p[1]))).toEqual([[2], [3, 2.5], [5, 6], [5.75, 5.75]]);
  });

  it('moves every point by 5.5 hours and takes the average from the moved day', () => {
    const late = MIDNIGHT + 20 * 3600; // 20:00 UTC is 01:30 of the next day at +5.5 h
    const list = series(
      {
        global: { [MIDNIGHT + 3600]: 1, [late]: 2 },
        daily: { [MIDNIGHT]: 7, [MIDNIGHT + DAY]: 9 },
        groups: { G: { [late]: 3 } },
      },
      ctx({ offsetAt: () => 5.5 }),
    );
    const shift = 5.5 * 3600 * 1000;
    // 01:00 UTC moves to 06:30 on the same day and takes 7, while 20:00 UTC crosses midnight and
    // takes 9. Looking the day up by the unmoved time would give 7 twice.
    expect(list.map((s) => s.data)).toEqual([
      [[late * 1000 + shift, 3]],
      [
        [(MIDNIGHT + 3600) * 1000 + shift, 1],
        [late * 1000 + shift, 2],
      ],
      [
        [(MIDNIGHT + 3600) * 1000 + shift, 7],
        [late * 1000 + shift, 9],
      ],
    ]);
  });

  describe("across a change of the chosen zone's clocks", () => {
    // Berlin's clocks go forward at 01:00 UTC on 29 March 2026, from UTC+1 to UTC+2.
    const change = Date.UTC(2026, 2, 29, 1) / 1000;
    const berlin = steadyOffsets((ms) => zoneOffsetHours('Europe/Berlin', ms));
    const deviceZone = process.env.TZ;
    // Environment values are stored as strings, so assigning undefined would leave the text
    // "undefined" as the zone. A variable that was not set before must be deleted instead.
    afterEach(() => {
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    });

    it("shows each point at its own wall clock, whatever the device's zone", () => {
      // A device zone of other clock changes plays no part.
      process.env.TZ = 'America/New_York';
      // Daily entries are keyed by UTC midnight even when the chosen zone is Berlin, because the
      // lookup rounds the already moved time to its day.
      const day28 = Date.UTC(2026, 2, 28) / 1000;
      const list = series(
        {
          // 22:30 and 00:30 UTC before the change, 01:30 UTC after it.
          global: { [change - 9000]: 1, [change - 1800]: 2, [change + 1800]: 3 },
          daily: { [day28]: 7, [day28 + DAY]: 9 },
        },
        ctx({ offsetAt: berlin }),
      );
      // Reading a wall clock time as if it were UTC gives the same number as `pointTime`, which
      // adds the zone's offset to the UTC instant.
      const wall = (iso: string) => Date.parse(`${iso}Z`);
      expect(list.map((s) => s.data)).toEqual([
        [
          [wall('2026-03-28T23:30'), 1],
          [wall('2026-03-29T01:30'), 2],
          [wall('2026-03-29T03:30'), 3],
        ],
        // 23:30 on the 28th takes the 28th's average, though the 29th is in summer time.
        [
          [wall('2026-03-28T23:30'), 7],
          [wall('2026-03-29T01:30'), 9],
          [wall('2026-03-29T03:30'), 9],
        ],
      ]);
    });
  });

  it('leaves a gap in the average where its day has no entry, and the daily line whole', () => {
    const list = series(
      { global: { [MIDNIGHT - 60]: 1, [MIDNIGHT + 60]: 2 }, daily: { [MIDNIGHT]: 5 } },
      ctx(),
    );
    // The first point lies one minute before midnight, on a day `daily` does not list, so its
    // average is null rather than 0.
    expect(list.map((s) => s.data.map((p) => p[1]))).toEqual([
      [1, 2],
      [null, 5],
    ]);
  });

  it('keeps only its two own series when the answer has no global, daily or groups', () => {
    expect(series({ daily_coins: [] }, ctx()).map((s) => [s.name, s.data])).toEqual([
      ['Daily profitability', []],
      ['Avg. daily profitability', []],
    ]);
  });

  // An hour is 3,600,000 ms, so 5.5 hours add 19,800,000 and -3.75 hours take away 13,500,000.
  // Fractional and negative offsets must both work.
  it.each<[number, number]>([
    [0, 1_000_000],
    [5.5, 1_000_000 + 19_800_000],
    [-3.75, 1_000_000 - 13_500_000],
  ])('shifts 1000 s by %d hours to %d ms', (offset, ms) => {
    expect(pointTime(1000, () => offset)).toBe(ms);
  });
});

describe('per-coin chart', () => {
  const coins = decodeGlobalStats({
    coins: { ETH: { 1000: [20, 0.01], 2000: [22, 0.011] }, RVN: { 1000: [5, 100] }, XMR: {} },
  })!.coins;

  it('lists the coins in the answer order with their dollars per day, moved and converted', () => {
    // Only the first number of each pair is charted: 20 * 2 = 40, at 1,000,000 + 3,600,000 ms. XMR
    // stays with no points, whereas the global chart drops an empty group.
    expect(buildCoinsList(coins, ctx({ factor: 2, offsetAt: () => 1 }))).toEqual([
      {
        coin: 'ETH',
        points: [
          [4_600_000, 40],
          [5_600_000, 44],
        ],
      },
      { coin: 'RVN', points: [[4_600_000, 10]] },
      { coin: 'XMR', points: [] },
    ]);
  });

  it('draws every coin as a shown line of its own', () => {
    // The currency given here only labels the series. The points were already converted when the
    // list was built, so both calls need the same currency in real use.
    const list = coinSeries(buildCoinsList(coins, ctx()), 'USD');
    expect(list.map((s) => [s.name, s.suffix, s.hidden, s.lineWidth])).toEqual([
      ['ETH profitability', 'USD/day', false, 3],
      ['RVN profitability', 'USD/day', false, 3],
      ['XMR profitability', 'USD/day', false, 3],
    ]);
  });
});

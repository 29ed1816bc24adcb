/*
 * Checks the sums that lead from a draw in watts to a worker's net per day, using fixed moments
 * and named zones so that no result depends on the machine's clock. The order follows the data:
 * hours under the second price, the cost those hours give, then net per worker and summed over a
 * fleet. After that come the conversion of a tariff between currencies, the choice of one price to
 * charge, efficiency and break-even, and last the step from a worker's record to the input of the
 * net sums. Expected values are mostly written as the calculation itself, so a failing row shows
 * which term moved.
 */
import { describe, expect, it } from 'vitest';
import {
  breakEvenPrice,
  dailyCost,
  dayHours,
  efficiency,
  meanPrice,
  netPricing,
  netTotals,
  netInputOf,
  tariffIn,
  workerNet,
  type Efficiency,
  type NetInput,
  type NetPricing,
  type NetTotals,
  type WorkerNet,
} from './electricity.ts';
import {
  NO_ELECTRICITY,
  type ElectricitySettings,
  type SecondPrice,
  type Tariff,
} from './electricity-settings.ts';
import { rawWorker, workerMap } from './records/worker.fixture.ts';

/**
 * From 1320 to 420, so it runs across midnight. Within one calendar day it covers two pieces,
 * 00:00-07:00 and 22:00-24:00: 7 + 2 = 9 hours when no clock changes.
 */
const NIGHT: SecondPrice = { price: 0.1, from: 22 * 60, to: 7 * 60 };
/**
 * Takes the month as 1 to 12, where Date.UTC counts from 0. Noon UTC falls on the same calendar
 * date in Berlin and New York, so the rows using it name the local day they test.
 */
const NOON = (month: number, day: number) => Date.UTC(2026, month - 1, day, 12);

// The last two numbers of a row are the length of the local day and the hours of it under the
// second price. The end minute is exclusive: 0 to 1439 leaves out the last minute of the day. In
// the final row 23:30 UTC on 28 March is already 00:30 on 29 March in Berlin, hence the 23-hour
// day.
describe('dayHours', () => {
  it.each<[string, SecondPrice, string, number, number, number]>([
    ['hours across midnight', NIGHT, 'UTC', NOON(6, 1), 24, 9],
    ['hours within the day', { price: 0.1, from: 9 * 60, to: 17 * 60 + 30 }, 'UTC', NOON(6, 1), 24, 8.5],
    ['equal ends hold no hours', { price: 0.1, from: 600, to: 600 }, 'UTC', NOON(6, 1), 24, 0],
    ['from midnight to midnight', { price: 0.1, from: 0, to: 1439 }, 'UTC', NOON(6, 1), 24, 23 + 59 / 60],
    ['an ordinary day in Berlin', NIGHT, 'Europe/Berlin', NOON(6, 1), 24, 9],
    // 02:00-03:00 never comes: 00:00-02:00, 03:00-07:00 and 22:00-24:00.
    ['clocks forward in Berlin', NIGHT, 'Europe/Berlin', NOON(3, 29), 23, 8],
    // 02:00-03:00 comes twice, both under the night price.
    ['clocks back in Berlin', NIGHT, 'Europe/Berlin', NOON(10, 25), 25, 10],
    // The repeated hour lies outside day hours: the day has 25 hours, the window still 8.
    [
      'clocks back outside the window',
      { price: 0.1, from: 9 * 60, to: 17 * 60 },
      'Europe/Berlin',
      NOON(10, 25),
      25,
      8,
    ],
    ['clocks forward in New York', NIGHT, 'America/New_York', NOON(3, 8), 23, 8],
    ['half an hour back on Lord Howe', NIGHT, 'Australia/Lord_Howe', Date.UTC(2026, 3, 5, 2), 24.5, 9.5],
    [
      'the day of the moment in the zone, not in UTC',
      NIGHT,
      'Europe/Berlin',
      Date.UTC(2026, 2, 28, 23, 30),
      23,
      8,
    ],
  ])('%s', (_, second, zone, day, hours, under) => {
    // Compared exactly, so even a last-bit difference in 23 + 59/60 fails.
    expect(dayHours(second, zone, day)).toEqual({ dayHours: hours, second: under });
  });
});

describe('dailyCost', () => {
  const flat: Tariff = { price: 0.3 };
  // On an ordinary day 1 kW costs 9 × 0.1 + 15 × 0.3 = 5.4. When the clocks change only the night
  // part grows or shrinks; 15 hours stay at 0.3.
  const twoPrices: Tariff = { price: 0.3, second: NIGHT };

  it.each<[string, number, Tariff, string, number, number]>([
    ['draw × 24 h × price', 1000, flat, 'UTC', NOON(6, 1), 7.2],
    ['a price of 0', 3250, { price: 0 }, 'UTC', NOON(6, 1), 0],
    ['no draw', 0, flat, 'UTC', NOON(6, 1), 0],
    ['a huge fleet draw', 1e9, { price: 100 }, 'UTC', NOON(6, 1), 2.4e9],
    // 9 of 24 hours at 0.10, 15 at 0.30.
    [
      'two prices weighted by their hours',
      1000,
      twoPrices,
      'UTC',
      NOON(6, 1),
      24 * ((9 * 0.1 + 15 * 0.3) / 24),
    ],
    // 8 of 23 real hours at 0.10: still a 24-hour day of draw, as earnings are per 24 hours.
    ['clocks forward', 1000, twoPrices, 'Europe/Berlin', NOON(3, 29), 24 * ((8 * 0.1 + 15 * 0.3) / 23)],
    ['clocks back', 1000, twoPrices, 'Europe/Berlin', NOON(10, 25), 24 * ((10 * 0.1 + 15 * 0.3) / 25)],
    [
      'a second price without hours',
      1000,
      { price: 0.3, second: { price: 0.1, from: 60, to: 60 } },
      'UTC',
      NOON(6, 1),
      7.2,
    ],
  ])('%s', (_, draw, tariff, zone, day, cost) => {
    // The tolerance is absolute, about 5e-13. At 2.4e9 neighbouring doubles lie further apart than
    // that, so the huge fleet row passes only on an exact result.
    expect(dailyCost(draw, tariff, zone, day)).toBeCloseTo(cost, 12);
  });

  it('charges a second price equal to the first as a flat price on any day', () => {
    // The price must follow the spread, or NIGHT's 0.1 would replace it.
    const same: Tariff = { price: 0.25, second: { ...NIGHT, price: 0.25 } };
    // The weights have to be divided by the real 23 hours: (8 + 15) × 0.25 / 23 is 0.25, while
    // dividing by 24 would give about 0.24.
    expect(meanPrice(same, 'Europe/Berlin', NOON(3, 29))).toBeCloseTo(0.25, 15);
  });
});

describe('net', () => {
  const PRICE = 0.25; // a kW costs 6 a day
  it.each<[string, NetInput, WorkerNet]>([
    [
      'earnings less cost',
      { offline: false, earnings: 10, drawW: 1000 },
      { kind: 'counted', earnings: 10, cost: 6, net: 4 },
    ],
    [
      'losing money',
      { offline: false, earnings: 5, drawW: 1000 },
      { kind: 'counted', earnings: 5, cost: 6, net: -1 },
    ],
    ['offline counts neither', { offline: true, earnings: 10, drawW: 1000 }, { kind: 'offline' }],
    ['no known draw is never free', { offline: false, earnings: 10, drawW: undefined }, { kind: 'noPower' }],
    [
      'unreadable earnings are no loss',
      { offline: false, earnings: undefined, drawW: 1000 },
      { kind: 'noEarnings' },
    ],
  ])('%s', (_, worker, expected) => {
    expect(workerNet(worker, PRICE)).toEqual(expected);
  });

  it('leaves out and counts the workers without power', () => {
    // At 6 a day per kW the three counted workers cost 6, 3 and 0.6 and net 4, -1 and -0.5, so two
    // are losing. The 40 earned without a known draw, the offline 3000 W and the 100 W with
    // unreadable earnings enter no sum, only their own counts.
    const workers: NetInput[] = [
      { offline: false, earnings: 10, drawW: 1000 },
      { offline: false, earnings: 2, drawW: 500 },
      { offline: false, earnings: 40, drawW: undefined },
      { offline: true, earnings: 0, drawW: 3000 },
      { offline: false, earnings: 0.1, drawW: 100 },
      { offline: false, earnings: undefined, drawW: 100 },
    ];
    expect(netTotals(workers, PRICE)).toEqual<NetTotals>({
      earnings: 12.1,
      cost: 6 + 3 + 0.6,
      net: 12.1 - 9.6,
      drawW: 1600,
      counted: 3,
      noPower: 1,
      noEarnings: 1,
      offline: 1,
      losing: 2,
    });
  });

  it('sums cents without rounding them away', () => {
    // Rounded to cents one by one, these earnings would each become 0 and the total 0 instead of
    // 4.
    const many = Array.from({ length: 1000 }, (): NetInput => ({
      offline: false,
      earnings: 0.004,
      drawW: 1,
    }));
    // A price of 0 leaves no cost, so the net is the bare sum of the earnings.
    const totals = netTotals(many, 0);
    expect(totals.net).toBeCloseTo(4, 10);
  });
});

describe('tariffIn', () => {
  it('converts both prices through US dollars', () => {
    const eur: Tariff = { price: 0.3, second: NIGHT };
    // Rates are units per US dollar, first the tariff's own and then the target's: 0.3 / 0.9 × 0.8
    // is about 0.267. The hours are clock times and pass through unchanged.
    const gbp = tariffIn(eur, 0.9, 0.8);
    expect(gbp?.price).toBeCloseTo((0.3 / 0.9) * 0.8, 15);
    expect(gbp?.second).toMatchObject({ from: NIGHT.from, to: NIGHT.to });
    expect(gbp?.second?.price).toBeCloseTo((0.1 / 0.9) * 0.8, 15);
  });

  // Dividing by such a rate would give Infinity or NaN as a price; the whole tariff is undefined
  // instead.
  it.each<[number | undefined]>([[undefined], [0], [Number.NaN]])(
    'gives nothing without a rate (%s)',
    (rate) => {
      expect(tariffIn({ price: 0.3 }, rate, 1)).toBeUndefined();
    },
  );
});

describe('netPricing', () => {
  // Kept as JSON text, the form netPricing takes. USD has no entry, yet the rows priced in or
  // shown in dollars still need a result.
  const RATES = JSON.stringify({ rates: { EUR: 0.9, GBP: 0.8 } });
  const priced = (currency: string, tariff: Tariff): ElectricitySettings => ({
    ...NO_ELECTRICITY,
    currency,
    tariff,
  });
  // A matcher that toEqual applies inside the expected object; the cast lets it stand where
  // NetPricing wants a number.
  const price = (value: number) => expect.closeTo(value, 12) as number;
  // The pair before the expected result is the shown currency with its units per dollar. A priced
  // result carries the settings as entered, unconverted: only `price` is in the shown currency.
  it.each<[string, ElectricitySettings, string | null, [number, string], NetPricing]>([
    ['no price set', NO_ELECTRICITY, RATES, [1, 'USD'], { kind: 'unpriced' }],
    ['a price without its currency', priced('', { price: 0.3 }), RATES, [1, 'USD'], { kind: 'unpriced' }],
    [
      'the shown currency needs no rate',
      priced('EUR', { price: 0.3 }),
      null,
      [0.9, 'EUR'],
      { kind: 'priced', price: 0.3, settings: priced('EUR', { price: 0.3 }) },
    ],
    [
      'a currency change converts through US dollars',
      priced('EUR', { price: 0.3 }),
      RATES,
      [0.8, 'GBP'],
      { kind: 'priced', price: price((0.3 / 0.9) * 0.8), settings: priced('EUR', { price: 0.3 }) },
    ],
    [
      'amounts shown in US dollars while the chosen rate is missing',
      priced('EUR', { price: 0.3 }),
      RATES,
      [1, 'USD'],
      { kind: 'priced', price: price(0.3 / 0.9), settings: priced('EUR', { price: 0.3 }) },
    ],
    [
      'a price entered in US dollars',
      priced('usd', { price: 0.2 }),
      null,
      [0.8, 'GBP'],
      { kind: 'priced', price: price(0.16), settings: priced('usd', { price: 0.2 }) },
    ],
    [
      'a currency without a rate',
      priced('EUR', { price: 0.3 }),
      JSON.stringify({ rates: { GBP: 0.8 } }),
      [0.8, 'GBP'],
      { kind: 'noRate', currency: 'EUR' },
    ],
  ])('%s', (_, settings, rates, [factor, currency], expected) => {
    expect(netPricing(settings, rates, { factor, currency }, 'UTC', NOON(6, 1))).toEqual(expected);
  });

  it("weights a second price by its hours on the day, in the chosen zone's clock", () => {
    // Gives (0.4 × 15 + 0.1 × 9) / 24 = 0.2875.
    const settings = priced('USD', { price: 0.4, second: NIGHT });
    const pricing = netPricing(settings, null, { factor: 1, currency: 'USD' }, 'UTC', NOON(6, 1));
    expect(pricing).toEqual({ kind: 'priced', price: price((0.4 * 15 + 0.1 * 9) / 24), settings });
  });
});

describe('efficiency and break-even', () => {
  // Petahashes are brought to terahashes first: 0.1 PH/s is 100 TH/s, and 3250 / 100 = 32.5. Other
  // units keep their own scale, with or without "/s" in the input.
  it.each<[string, number, number, string, Efficiency | undefined]>([
    ['J/TH for terahashes', 3250, 100, 'TH', { value: 32.5, unit: 'J/TH' }],
    ['J/TH for petahashes', 3250, 0.1, 'PH/s', { value: 32.5, unit: 'J/TH' }],
    ['W per MH/s for megahashes', 1200, 480, 'MH', { value: 2.5, unit: 'W per MH/s' }],
    ['W per kH/s for kilohashes', 150, 15, 'KH', { value: 10, unit: 'W per kH/s' }],
    ['W per its own unit', 300, 1500, 'Sol/s', { value: 0.2, unit: 'W per Sol/s' }],
    ['nothing at rate 0', 1200, 0, 'MH', undefined],
    ['nothing at a rate that is no number', 1200, Number.NaN, 'MH', undefined],
  ])('%s', (_, draw, rate, unit, expected) => {
    expect(efficiency(draw, rate, unit)).toEqual(expected);
  });

  // 1000 W use 24 kWh a day, so earning 6 breaks even at 6 / 24 = 0.25. Without a draw no price
  // balances the earnings, hence undefined.
  it.each<[number, number, number | undefined]>([
    [1000, 6, 0.25],
    [3250, 0, 0],
    [0, 6, undefined],
  ])('break-even of %s W earning %s a day', (draw, earnings, price) => {
    const breakEven = breakEvenPrice(draw, earnings);
    expect(breakEven).toBe(price);
    // Feeds the price back through dailyCost, which must return the earnings it came from.
    if (breakEven !== undefined)
      expect(dailyCost(draw, { price: breakEven }, 'UTC', 0)).toBeCloseTo(earnings, 12);
  });
});

describe('netInputOf', () => {
  const settings = { ...NO_ELECTRICITY, types: { nvidia: 1200 } };
  const worker = (status: string, type: string, revenue: Record<string, unknown>) =>
    rawWorker({ info: { status, type }, mining: { crypto: 'ETC', crypto_dual: 'ZIL' }, revenue });

  // Earnings are (4 + 2) × 0.9 = 5.4. An unreadable dual part makes the whole unknown rather than
  // 3.6, which would understate the rig. An offline rig keeps its earnings and draw here; leaving
  // them out is up to workerNet.
  it.each<[string, string, string, Record<string, unknown>, NetInput]>([
    // The worker's dollars per day, main and dual, in the chosen currency.
    [
      'an online rig with a type default',
      'online',
      'nvidia',
      { usd_day: 4, usd_day_dual: 2 },
      { offline: false, earnings: 5.4, drawW: 1200 },
    ],
    [
      'a rig of a type without one',
      'online',
      'amd',
      { usd_day: 4, usd_day_dual: 2 },
      { offline: false, earnings: 5.4, drawW: undefined },
    ],
    [
      'an offline rig',
      'offline',
      'nvidia',
      { usd_day: 4, usd_day_dual: 2 },
      { offline: true, earnings: 5.4, drawW: 1200 },
    ],
    [
      'a dual coin of unknown earnings',
      'online',
      'nvidia',
      { usd_day: 4, usd_day_dual: 'n/a' },
      { offline: false, earnings: undefined, drawW: 1200 },
    ],
  ])('%s', (_, status, type, revenue, expected) => {
    const map = workerMap([['rig', worker(status, type, revenue)]]);
    // Narrows the union so that `workers` can be read below.
    if (map.kind !== 'workers') throw new Error('no workers');
    const input = netInputOf('rig', map.workers[0].record, settings, 0.9);
    // Only known earnings get a tolerance; unknown ones must stay undefined.
    expect(input).toEqual({
      ...expected,
      earnings:
        expected.earnings === undefined ? undefined : (expect.closeTo(expected.earnings, 12) as number),
    });
  });
});

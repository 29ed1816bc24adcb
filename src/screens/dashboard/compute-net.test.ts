/*
 * Checks the net profit part of the dashboard's top block through its visible results: the
 * figures, the coverage note, the count of losing workers and the line that stands in for figures.
 * Each case goes through one helper, which turns settings and rates into a pricing, totals a
 * worker map with it and builds the block from both. The sample fleet and settings are shared
 * constants, so a case spreads the settings into a new object and changes only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { netPricing, type NetPricing } from '../../client/electricity.ts';
import { NO_ELECTRICITY, type ElectricitySettings } from '../../client/electricity-settings.ts';
import { rawWorker, workerMap } from '../../client/records/worker.fixture.ts';
import type { NetBlock } from './compute.ts';
import { fleetNetTotals, netBlock } from './compute-net.ts';

/**
 * Units of each currency per US dollar. CHF is left out on purpose: a case below depends on it
 * having no rate.
 */
const RATES = JSON.stringify({ rates: { EUR: 0.9, GBP: 0.8 } });
/** 0.25 USD a kWh: a kilowatt costs 6.00 USD a day. */
const SETTINGS: ElectricitySettings = {
  ...NO_ELECTRICITY,
  currency: 'USD',
  tariff: { price: 0.25 },
  types: { nvidia: 1000 },
  workers: { loser: 3250 },
};

/** An earner (+4.00), a loser (12.00 against 19.50), one without a draw, one offline, one unreadable. */
const FLEET = workerMap([
  ['earner', rawWorker({ revenue: { usd_day: 10 } })],
  ['loser', rawWorker({ info: { type: 'asic' }, revenue: { usd_day: 12 } })],
  ['unknown', rawWorker({ info: { type: 'amd' }, revenue: { usd_day: 40 } })],
  ['gone', rawWorker({ info: { status: 'offline' }, revenue: { usd_day: 10 } })],
  ['blind', rawWorker({ revenue: { usd_day: 'n/a' } })],
]);

/**
 * The factor in `shown` has to agree with the rate of its currency, as 0.8 does for GBP, because
 * the earnings are scaled by it.
 */
function block(
  settings: ElectricitySettings,
  shown: { factor: number; currency: string } = { factor: 1, currency: 'USD' },
  map = FLEET,
): NetBlock | null {
  // A fixed instant, noon UTC on 2 January 2027 (months count from zero), keeps the results
  // independent of the clock.
  const pricing: NetPricing = netPricing(settings, RATES, shown, 'UTC', Date.UTC(2027, 0, 2, 12));
  return netBlock(pricing, fleetNetTotals(map, pricing, shown.factor), shown.currency);
}

/**
 * A null block gives undefined here, so a comparison with a list fails as a plain mismatch instead
 * of throwing.
 */
const figures = (net: NetBlock | null) =>
  net?.figures.map((figure) => [figure.id, figure.value, figure.unit]);

describe('the net part of the top block', () => {
  it('sums the counted workers and says for how many of the online ones it holds, and why not the rest', () => {
    const net = block(SETTINGS);
    // Only the earner and the loser count: 10 + 12 earned, less 6.00 + 19.50 for power, is -3.50.
    // Their draws, 1000 and 3250 W, make 4.25 kW, so the unreadable worker's draw stays out as
    // well.
    expect(figures(net)).toEqual([
      ['netDay', '-3.50', 'USD'],
      ['electricityDay', '25.50', 'USD'],
      ['fleetDraw', '4.25', 'kW'],
    ]);
    expect(net?.figures[0].negative).toBe(true);
    // The offline worker is neither counted nor left out: it earns and costs nothing.
    expect(net?.note).toBe('for 2 of 4 workers; 1 without power; 1 without readable earnings');
    expect(net?.losing).toEqual({ count: 1, label: '1 worker losing money' });
    expect(net?.line).toBeNull();
  });

  it('shows the prices entered in one currency in another', () => {
    const net = block(
      { ...SETTINGS, currency: 'EUR', tariff: { price: 0.225 } },
      { factor: 0.8, currency: 'GBP' },
    );
    // 0.225 EUR is 0.25 USD, 0.20 GBP: the cost is 25.50 × 0.8, the earnings 22 × 0.8.
    expect(figures(net)).toEqual([
      ['netDay', '-2.80', 'GBP'],
      ['electricityDay', '20.40', 'GBP'],
      ['fleetDraw', '4.25', 'kW'],
    ]);
  });

  it('counts every worker when all have a draw and readable earnings', () => {
    // Passing undefined selects the default USD display. The small worker costs 3.00 a day at 500
    // W and earns 1.00, so it loses money while the fleet still nets 11 - 9 = 2.00.
    const net = block(
      { ...SETTINGS, types: { nvidia: 1000, amd: 500 } },
      undefined,
      workerMap([
        ['earner', rawWorker({ revenue: { usd_day: 10 } })],
        ['small', rawWorker({ info: { type: 'amd' }, revenue: { usd_day: 1 } })],
      ]),
    );
    expect(figures(net)?.[0]).toEqual(['netDay', '2.00', 'USD']);
    expect(net?.figures[0].negative).toBe(false);
    expect(net?.note).toBeNull();
    expect(net?.losing).toEqual({ count: 1, label: '1 worker losing money' });
  });

  it.each<[string, ElectricitySettings, ReturnType<typeof workerMap>, NetBlock['line'] | null]>([
    ['no price: nothing at all', { ...SETTINGS, tariff: undefined }, FLEET, null],
    [
      'a price but no draw',
      { ...SETTINGS, types: {}, workers: {} },
      workerMap([
        ['earner', rawWorker({ revenue: { usd_day: 10 } })],
        ['other', rawWorker({ revenue: { usd_day: 10 } })],
      ]),
      'No power draw is set for the 2 workers online: net profit needs their draw',
    ],
    [
      'no counted worker, some unreadable',
      { ...SETTINGS, workers: {} },
      workerMap([
        ['unknown', rawWorker({ info: { type: 'amd' }, revenue: { usd_day: 40 } })],
        ['blind', rawWorker({ revenue: { usd_day: 'n/a' } })],
      ]),
      'Net profit unknown for the 2 workers online: 1 without power, 1 without readable earnings',
    ],
    [
      'a price in a currency without a rate',
      { ...SETTINGS, currency: 'CHF' },
      FLEET,
      "No rate for CHF, the electricity price's currency: net profit unknown",
    ],
    [
      'every worker offline',
      SETTINGS,
      workerMap([['gone', rawWorker({ info: { status: 'offline' } })]]),
      null,
    ],
  ])('%s', (_, settings, map, line) => {
    const net = block(settings, { factor: 0.8, currency: 'GBP' }, map);
    // A null line in the table means no block at all, not a block whose line is null.
    if (line === null) expect(net).toBeNull();
    else expect(net).toEqual({ figures: [], note: null, losing: null, line });
  });
});

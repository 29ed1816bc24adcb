/*
 * Checks the worker power card from a raw worker record to its finished texts. A shared worker,
 * settings and price feed `computePower`, and each case changes one thing. The cases cover which
 * draw wins, what is shown when a price, rate, draw or earnings figure is lacking, and how
 * efficiency picks its unit.
 */
import { describe, expect, it } from 'vitest';
import type { NetPricing } from '../../client/electricity.ts';
import { NO_ELECTRICITY, type ElectricitySettings } from '../../client/electricity-settings.ts';
import type { WorkerMap, WorkerRecord } from '../../client/records/worker.ts';
import { computePower, type PowerModel } from './compute-power.ts';

/**
 * Each level has a different draw, so the watts on the card tell which level supplied them.
 */
const settings: ElectricitySettings = {
  ...NO_ELECTRICITY,
  currency: 'EUR',
  tariff: { price: 0.25 },
  types: { asic: 3250 },
  groups: { farm: 1500 },
  workers: { 'rig-own': 800 },
};

/** 0.25 a kWh: a draw of 1,000 W costs 6.00 a day. */
const priced: NetPricing = { kind: 'priced', price: 0.25, settings };

/**
 * The `record` parts replace whole sections: passing `revenue: {}` removes the earnings altogether
 * instead of merging with the default 10 USD.
 */
function answer(
  name: string,
  change: { type?: string; groups?: string; status?: string } = {},
  record: Partial<WorkerRecord> = {},
): WorkerMap {
  return {
    kind: 'workers',
    workers: [
      {
        name,
        record: {
          info: { status: change.status ?? 'online', type: change.type ?? 'asic', groups: change.groups },
          mining: { hashrate: 104, hashrate_unit: 'TH' },
          revenue: { usd_day: 10 },
          ...record,
        },
      },
    ],
  };
}

/**
 * With factor 2 the default 10 USD a day becomes 20.00 EUR, the earnings behind the expected nets
 * below.
 */
const power = (map: WorkerMap, pricing: NetPricing = priced, factor = 2) =>
  computePower(map, { settings, pricing, currency: 'EUR', factor });

describe('the worker power card', () => {
  // The first case in numbers: 3,250 W for 24 h is 78 kWh, which at 0.25 costs 19.50 and leaves
  // 0.50 of 20.00. Break-even is 20 / 78 = 0.256, and 3,250 W / 104 TH gives 31.3 J/TH. The
  // group's 1,500 W uses 36 kWh, so it costs 9.00.
  it.each<[string, WorkerMap, Partial<PowerModel>]>([
    [
      "its type's draw: net of earnings (10 USD at 2 = 20.00 EUR) less 3,250 W × 24 h × 0.25",
      answer('s19'),
      {
        power: '3,250 W',
        source: 'from type ASIC',
        own: '',
        net: '0.50',
        cost: '19.50',
        losing: false,
        efficiency: '31.3 J/TH',
        breakEven: '0.256 EUR/kWh',
        note: null,
      },
    ],
    [
      "its group's before its type's",
      answer('s19', { groups: 'attic,farm' }),
      { power: '1,500 W', source: 'from group farm', net: '11.00', cost: '9.00' },
    ],
    [
      'its own before all, the field starting from it',
      answer('rig-own', { groups: 'farm' }),
      { power: '800 W', source: 'set for this worker', own: '800', cost: '4.80' },
    ],
    ['a loss is marked', answer('s19', {}, { revenue: { usd_day: 9 } }), { net: '-1.50', losing: true }],
    [
      'no draw known: no figure, never counted as free',
      answer('rig', { type: 'nvidia' }),
      {
        power: '–',
        source: 'No draw set for this worker, its groups or its type',
        net: '–',
        cost: '–',
        efficiency: '–',
        breakEven: '–',
      },
    ],
    [
      'offline: neither earnings nor cost',
      answer('s19', { status: 'offline' }),
      {
        power: '3,250 W',
        net: '–',
        cost: '–',
        note: 'Offline: neither earnings nor electricity are counted',
      },
    ],
    [
      'unreadable earnings: the cost stands, no net and no break-even',
      answer('s19', {}, { revenue: {} }),
      { net: '–', cost: '19.50', breakEven: '–', note: 'Its earnings cannot be read: no net' },
    ],
  ])('%s', (_, map, expected) => {
    // Fields a case leaves out are not compared, so a case lists just what it is about.
    expect(power(map)).toMatchObject(expected);
  });

  it.each<[string, NetPricing, string]>([
    ['no price', { kind: 'unpriced' }, 'Set a price per kWh in Settings to see net and cost'],
    [
      'a price without a rate',
      { kind: 'noRate', currency: 'GBP' },
      'The price is kept in GBP, which has no rate to EUR',
    ],
  ])(
    'says why there is no net: %s, and still shows the draw, efficiency and break-even',
    (_, pricing, note) => {
      // Efficiency and break-even need the draw, the hash rate and the earnings but no price, so
      // they must survive when net and cost become dashes.
      expect(power(answer('s19'), pricing)).toMatchObject({
        power: '3,250 W',
        net: '–',
        cost: '–',
        efficiency: '31.3 J/TH',
        breakEven: '0.256 EUR/kWh',
        note,
      });
    },
  );

  // Zero is a real price and must not be treated like a missing one, which would give dashes and a
  // note.
  it('a price of 0 costs nothing, and the net is the earnings', () => {
    expect(power(answer('s19'), { kind: 'priced', price: 0, settings })).toMatchObject({
      net: '20.00',
      cost: '0.00',
    });
  });

  // All rows divide the same 3,250 W. From terahashes up the result is in J/TH, so 0.1 PH counts
  // as 100 TH and gives 32.5; below that it is watts per the rate's own unit, as in 3,250 / 13 =
  // 250 W per GH/s. A rate of 0 gives a dash instead of a division by zero.
  it.each<[string, number | undefined, string | undefined, string]>([
    ['terahashes: joules per terahash', 100, 'TH', '32.5 J/TH'],
    ['petahashes in joules per terahash', 0.1, 'PH', '32.5 J/TH'],
    ['gigahashes: watts per its unit', 13, 'GH', '250 W per GH/s'],
    ['megahashes', 1300, 'MH/s', '2.50 W per MH/s'],
    ['kilohashes', 25, 'KH', '130 W per kH/s'],
    ['no unit given: the default megahashes', 1300, undefined, '2.50 W per MH/s'],
    ['no hash rate', undefined, 'TH', '–'],
    ['a rate of 0', 0, 'TH', '–'],
  ])('efficiency, %s', (_, hashrate, unit, text) => {
    const map = answer('s19', {}, { mining: { hashrate, hashrate_unit: unit } });
    expect(power(map)?.efficiency).toBe(text);
  });

  // Null means no card at all, unlike a worker without a draw, which still gets a card with a
  // hint.
  it('has no card for an answer without a worker', () => {
    expect(power({ kind: 'unknown' })).toBeNull();
    expect(power({ kind: 'workers', workers: [] })).toBeNull();
  });
});

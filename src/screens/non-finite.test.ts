/*
 * Sends numbers that do not parse, that overflow or that have the wrong type through the record
 * decoders, and the decoded records on to the compute functions of the dashboard, workers, worker,
 * global statistics and balance screens. The raw worker map comes from oddFleet; the other raw
 * records are written out in the test. At the end nonFinite walks the models together and lists
 * the path of each bad value, so a failure tells which screen let it through.
 */
import { describe, expect, it } from 'vitest';
import { decodeBalance } from '../client/records/balance.ts';
import { decodeGlobalStats } from '../client/records/global-stats.ts';
import { decodeMarketList } from '../client/records/market.ts';
import { decodeWorkerMap } from '../client/records/worker.ts';
import { decodeProfitHistory } from '../client/records/worker-stats.ts';
import { analyseBalance } from './balance-statistics/compute.ts';
import { dashboardModel, summarizeFleet } from './dashboard/compute.ts';
import { accumulateCoins, computePeriods } from './global-statistics/compute-periods.ts';
import { topCoins, topWorkerLists } from './global-statistics/compute-top.ts';
import { computeStats } from './worker/compute-stats.ts';
import { computeSummary } from './worker/compute-summary.ts';
import { workersModel } from './workers/compute.ts';

/** Every place in a model where a number is not finite or a text shows NaN or Infinity. */
function nonFinite(value: unknown, path = 'model', found: string[] = []): string[] {
  if (typeof value === 'number') {
    // Number.isFinite turns down NaN as well as both infinities, so one test covers them.
    if (!Number.isFinite(value)) found.push(`${path} = ${value}`);
  } else if (typeof value === 'string') {
    // Quoting the text sets it apart from a bad number in the list: a card's fan text would be
    // reported as model.cards.0.texts.2 = "NaN".
    if (/NaN|Infinity/.test(value)) found.push(`${path} = ${JSON.stringify(value)}`);
  } else if (ArrayBuffer.isView(value)) {
    // The copy is walked under the same path, so items of a typed array are named by index like
    // those of a plain one.
    nonFinite(Array.from(value as Float64Array), path, found);
  } else if (value && typeof value === 'object') {
    // Arrays are entered by index and objects by key. Visited objects are not remembered, so a
    // model must not contain a cycle.
    for (const [key, item] of Object.entries(value)) nonFinite(item, `${path}.${key}`, found);
  }
  // One array is shared by the whole recursion; only the outermost call's result is used.
  return found;
}

/** What the service may send for a number: texts that do not parse, that overflow, or odd types. */
const ODD = ['NaN', 'Infinity', '-Infinity', '1e400', 'abc', null, [], {}] as const;

/** A worker whose every numeric field is `odd`, next to a sound one. */
function oddFleet(odd: unknown): unknown {
  // Both workers report ETC in MH, so a bad figure has a good one to be combined with and could
  // spoil a total.
  return {
    sound: {
      info: { status: 'online', type: 'nvidia', sync: 5, uptime: '1h' },
      hardware: [{ name: 'GPU', temp: 70, fan: 50 }],
      mining: { crypto: 'ETC', hashrate: { hashrate: 5, hashrate_unit: 'MH' } },
      revenue: { coin: 1, cprice: 2, usd_day: 2 },
    },
    odd: {
      info: {
        status: 'online',
        type: 'nvidia',
        sync: odd,
        uptime: odd,
        os: { freespace: odd, freemem: odd },
      },
      hardware: [{ name: 'GPU', temp: odd, fan: odd }],
      mining: {
        crypto: 'ETC',
        crypto_dual: 'KAS',
        hashrate: { hashrate: odd, hashrate_unit: 'MH', hashrate_dual: odd, hashrate_unit_dual: 'GH' },
        shares: { accepted_share: odd, rejected_share: odd },
      },
      revenue: { coin: odd, cprice: odd, coin_dual: odd, cprice_dual: odd, usd_day: odd, usd_day_dual: odd },
    },
  };
}

const UNITS = { factor: 1, currency: 'USD', temperature: 'C' } as const;

describe('no NaN or Infinity on any screen', () => {
  // Each value is wrapped in a pair because it.each spreads array rows: a bare [] would reach the
  // test as no argument at all.
  it.each(ODD.map((odd) => [JSON.stringify(odd), odd] as const))('with numbers sent as %s', (_, odd) => {
    // The non-null assertion holds only if odd fields leave the rest of the map readable.
    const map = decodeWorkerMap(oddFleet(odd))!;
    // Month 4 is May, which agrees with the 31 days and the 10th used further down.
    const dashboard = dashboardModel(summarizeFleet(map, new Date(2026, 4, 10)), UNITS);
    const workers = workersModel(map, { ...UNITS, sort: 'earningsDesc' });
    const cards = workers.cards.map((card) => ({ ...card, texts: [card.revenueText, card.temp, card.fan] }));
    // Here the odd worker stands alone, with no sound figures beside it.
    const summary = computeSummary(decodeWorkerMap({ rig: (oddFleet(odd) as { odd: unknown }).odd })!, {
      currency: 'USD',
      unit: 'C',
      factor: 1,
      monthDays: 31,
    });
    // The odd value takes both places of an entry (BTC), the second (ETC), the first (KAS) and
    // once the time itself, with a plain entry at 900 after them.
    const stats = computeStats(
      decodeProfitHistory([
        [
          864,
          [
            ['BTC', odd, odd],
            ['ETC', 1, odd],
            ['KAS', odd, 1],
          ],
        ],
        [odd, [['BTC', 1, 1]]],
        // A time no date can hold is no time: it must not start an endless day walk.
        [1e308, [['BTC', 1, 1]]],
        [900, [['BTC', 1, 2]]],
      ]),
      { currency: 'USD', factor: 1, dayOfMonth: 10 },
    );
    // Across the two days the odd value visits each of a coin's three places: BTC first, ETC
    // second, then BTC third.
    const global = decodeGlobalStats({
      daily_workers: [
        { a: odd, b: 1 },
        { a: 2, b: odd },
      ],
      global: { '1e308': 5, '100': odd },
      daily_coins: [
        { BTC: [odd, 1, 1], ETC: [1, odd, 1] },
        { BTC: [2, 1, odd], ETC: [3, 0, 1] },
      ],
    })!;
    const coins = accumulateCoins(global.dailyCoins, 1, 10);
    const periods = {
      figures: computePeriods(coins, 10, 'USD'),
      topCoins: topCoins(coins, 'USD'),
      topWorkers: topWorkerLists(global.dailyWorkers, 1, 10),
    };
    // Each coin is sound at one time and odd at the other, and the only market price is odd too.
    const balance = analyseBalance(
      decodeBalance({
        wallets: { '100': { W: { BTC: 1, ETC: odd } }, '200': { W: { BTC: odd, ETC: 2 } } },
        pools: { '100': { P: { BTC: odd } }, '300': { P: { BTC: 1 } }, '1e308': { P: { BTC: 2 } } },
      }),
      decodeMarketList([{ symbol: 'BTC', name: 'Bitcoin', quotes: { USD: { price: odd } } }])!,
      1,
      400_000,
      'USD',
    );
    // Comparing with an empty list, not a count, makes a failure print the offending paths and
    // values.
    expect(nonFinite({ dashboard, workers, cards, summary, stats, periods, balance })).toEqual([]);
  });
});

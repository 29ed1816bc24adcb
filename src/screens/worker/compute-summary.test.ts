/*
 * Checks the texts and states that the worker summary shows for raw service answers. Most cases
 * build a JSON-like record, pass it through `decodeWorkerMap`, and then either call one helper on
 * the decoded record or run `computeSummary` on the whole answer. They therefore cover decoding
 * and formatting together: a changed text can come from either step. Pool addresses, hardware
 * names and device rows are the exception and go straight to their helpers. The cases share one
 * constant input and keep no state between them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeWorkerMap, type Device, type WorkerRecord } from '../../client/records/worker.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';
import {
  computeSummary,
  efficiencyText,
  hardwareName,
  hardwareRow,
  poolText,
  shareRatios,
  statusOf,
  type SummaryInput,
  type SummaryModel,
} from './compute-summary.ts';

/**
 * The factor turns 1 USD into 0.50, so a forgotten conversion shows up in the amounts. Tests that
 * want plain figures spread this object and set the factor to 1.
 */
const input: SummaryInput = { currency: 'EUR', unit: 'C', factor: 0.5, monthDays: 30 };

/** A worker map answer of one record built from raw JSON parts. */
function workerAnswer(record: Record<string, unknown>, name = 'rig-01') {
  // `record` is spread last and replaces whole sections: passing `info` drops the nvidia type
  // instead of merging with it. The default revenue matters because a record without any yields
  // the first-data notice, not a summary.
  return decodeWorkerMap({
    [name]: { info: { type: 'nvidia' }, mining: {}, revenue: { usd_day: 1 }, ...record },
  })!;
}

function summaryModel(record: Record<string, unknown>, settings: SummaryInput = input): SummaryModel {
  const model = computeSummary(workerAnswer(record), settings);
  // `computeSummary` may also return null or the first-data notice. Throwing here narrows the type
  // and stops a test before it reads fields that do not exist.
  if (model?.kind !== 'summary') throw new Error('expected a summary');
  return model;
}

/**
 * Counts take the decoder's path, so texts such as ' 3 ' reach `shareRatios` as the record holds
 * them after decoding. Leaving out `ad` and `rd` gives a record with no second-coin ratio.
 */
function recordWithShares(a: unknown, r: unknown, ad?: unknown, rd?: unknown): WorkerRecord {
  const map = workerAnswer({
    mining: {
      shares: { accepted_share: a, rejected_share: r, accepted_share_dual: ad, rejected_share_dual: rd },
    },
  });
  if (map.kind !== 'workers') throw new Error('no workers');
  return map.workers[0].record;
}

describe('efficiency', () => {
  // Each coin gives accepted / (accepted + rejected), and the ratios are averaged without
  // weighting by share count: 990/1000 and 1/2 give (0.99 + 0.5) / 2 = 74.5%. A coin with unusable
  // or zero counts adds no ratio, not a 0, so 0/0 beside 3/4 stays 75.0%. '2.9' counts as 2, hence
  // 2/3.
  it.each<[string, WorkerRecord, string]>([
    ['one coin', recordWithShares(990, 10), '99.0% efficiency'],
    ['dual mining averages both ratios', recordWithShares(990, 10, 990, 10), '99.0% efficiency'],
    ['dual mining, two different ratios', recordWithShares(990, 10, 1, 1), '74.5% efficiency'],
    ['only the second coin has shares', recordWithShares(0, 0, 3, 1), '75.0% efficiency'],
    ['no shares', recordWithShares(undefined, undefined), '0.0% efficiency'],
    ['zero shares', recordWithShares(0, 0, 0, 0), '0.0% efficiency'],
    ['share counts as texts', recordWithShares('3', '1'), '75.0% efficiency'],
    ['share counts as texts with blanks', recordWithShares(' 3 ', '1 '), '75.0% efficiency'],
    ['non-numeric texts leave that coin out', recordWithShares('many', '1', 1, 0), '100.0% efficiency'],
    ['decimals read as integers', recordWithShares('2.9', 1), '66.7% efficiency'],
    ['negative counts leave that coin out', recordWithShares(10, -5, 1, 1), '50.0% efficiency'],
    [
      'counts that are not finite leave that coin out',
      recordWithShares('1e400', 0, 1, 3),
      '25.0% efficiency',
    ],
  ])('%s', (_, record, text) => {
    expect(efficiencyText(shareRatios(record))).toBe(text);
  });

  // The mean runs over ratios, not over entries: 0.5 from the first entry, then 1 and 1 from the
  // second, give 2.5 / 3 = 83.3%. Averaging per entry would give 75%. Both entries need a
  // `revenue` object, or the loop would return early with the first-data notice.
  it('averages the ratios over every entry of the answer, and never exceeds 100 %', () => {
    const map = decodeWorkerMap({
      a: { info: {}, mining: { shares: { accepted_share: 1, rejected_share: 1 } }, revenue: {} },
      b: {
        info: {},
        mining: {
          shares: { accepted_share: 1, rejected_share: 0, accepted_share_dual: 9, rejected_share_dual: 0 },
        },
        revenue: {},
      },
    })!;
    const model = computeSummary(map, input);
    expect(model?.kind === 'summary' && model.efficiency).toBe('83.3% efficiency');
  });
});

describe('pool text', () => {
  // Lower-casing comes before the prefixes are removed, which is why the upper-case address
  // matches. Each prefix is removed once, so a doubled one leaves its second copy, while one of
  // each kind both go. The ssl address contains neither prefix text and stays whole. The long host
  // is cut after 27 characters, followed by an ellipsis.
  it.each<[string | undefined, string]>([
    ['stratum+tcp://eu1.pool.example:4444', 'eu1.pool.example:4444'],
    ['STRATUM+TCP://EU1.POOL.EXAMPLE:4444', 'eu1.pool.example:4444'],
    ['stratum+tcp://stratum+tcp://x:1', 'stratum+tcp://x:1'],
    ['stratum://a.example:1', 'a.example:1'],
    ['stratum+tcp://stratum://a:1', 'a:1'],
    ['stratum+ssl://a.example:1', 'stratum+ssl://a.example:1'],
    ['', ''],
    [undefined, ''],
    ['stratum+tcp://a-very-long-pool-host-name.example:4444', 'a-very-long-pool-host-name.…'],
  ])('%j shows %j', (address, shown) => {
    expect(poolText(address)).toBe(shown);
  });
});

describe('hardware', () => {
  // Only the words are removed, not the spaces around them, so 'NVIDIA GeForce GTX 1080' keeps two
  // leading spaces. Matching is case-sensitive and takes the first occurrence, hence the second
  // 'Radeon' survives.
  it.each<[string | undefined, string]>([
    ['NVIDIA GeForce GTX 1080', '  GTX 1080'],
    ['AMD Radeon RX 580', '  RX 580'],
    ['AMD Radeon RX Vega 56 Radeon Edition', '  RX Vega 56 Radeon Edition'],
    ['nvidia geforce RTX', 'nvidia geforce RTX'],
    ['S19 hash board 0', 'S19 hash board 0'],
    // Long names are kept whole: the table wraps them.
    ['NVIDIA GeForce RTX 4090 Founders Edition 24 GB (rev. 2)', '  RTX 4090 Founders Edition 24 GB (rev. 2)'],
    [undefined, ''],
  ])('name %j shows %j', (name, shown) => {
    expect(hardwareName(name)).toBe(shown);
  });

  // The rest parameter tells an omitted fan, which becomes 50, from an explicit `undefined`, which
  // must stay undefined. A default parameter would turn both into 50 and defeat the 'no fan value'
  // case.
  const device = (temp: Device['temp'], ...fan: [Device['fan']?]): Device => ({
    name: 'GPU',
    temp,
    fan: fan.length ? fan[0] : 50,
  });

  // Rounding to whole Celsius precedes the conversion: 74.6 becomes 75 and then 167 °F, whereas
  // converting first would give 166. Temperature lists show their maximum but fan lists their
  // first element. A missing temperature shows an en dash, a missing fan a hyphen.
  it.each<[string, Device, TemperatureUnit, string, string | null, string]>([
    // The picture follows the worker screen's levels on the rounded reading it shows.
    ['74.6 rounds to hot', device(74.6), 'C', '75  °C', 'hot', '50%'],
    ['88.6 rounds to very hot', device(88.6), 'C', '89  °C', 'veryhot', '50%'],
    ['Fahrenheit from the rounded reading', device(74.6), 'F', '167  °F', 'hot', '50%'],
    ['Fahrenheit very hot', device(88.6), 'F', '192  °F', 'veryhot', '50%'],
    ['a list shows its highest reading', device([60, 81, 70]), 'C', '81  °C', 'hot', '50%'],
    ['a fan list shows its first element', device(50, [5200, 6000]), 'C', '50  °C', null, '5200%'],
    ['a fan decimal reads as an integer', device(50, 42.7), 'C', '50  °C', null, '42%'],
    ['no fan value', device(50, undefined), 'C', '50  °C', null, '-'],
    ['an empty fan list', device(50, []), 'C', '50  °C', null, '-'],
    ['no temperature', device(undefined), 'C', '–', null, '50%'],
    ['an empty temperature list', device([]), 'F', '–', null, '50%'],
  ])('%s', (_, dev, unit, temp, picture, fan) => {
    expect(hardwareRow(dev, unit, '%')).toEqual({ name: 'GPU', temp, picture, fan });
  });

  it('counts rows against 16 and uses RPM for an ASIC', () => {
    const model = summaryModel({
      info: { type: 'asic' },
      hardware: { 0: { name: 'a', temp: 60, fan: 5100 }, 1: { name: 'b', temp: 61, fan: 5200 } },
    });
    expect(model.hwNum).toBe('2/16');
    expect(model.hardware.map((row) => row.fan)).toEqual(['5100RPM', '5200RPM']);
    // An empty list and an absent `hardware` section must both count as zero rows.
    expect(summaryModel({ hardware: [] }).hwNum).toBe('0/16');
    expect(summaryModel({}).hwNum).toBe('0/16');
  });
});

describe('status', () => {
  // The given `info` replaces the default one, so each case holds just the fields it names.
  const status = (info: Record<string, unknown>) => {
    const map = workerAnswer({ info });
    if (map.kind !== 'workers') throw new Error('no workers');
    return statusOf(map.workers[0].record);
  };

  // Zero in any of these forms counts as no uptime. A number is shown as its digits and is not
  // turned into a duration.
  it.each<[unknown, string]>([
    ['2d 4h 1m', '2d 4h 1m'],
    ['', '-'],
    ['NaN', '-'],
    ['0s', '-'],
    [undefined, '-'],
    [null, '-'],
    [3600, '3600'],
    [0, '-'],
    [Number.NaN, '-'],
  ])('uptime %j shows %j', (uptime, shown) => {
    expect(status({ uptime }).uptime).toBe(shown);
  });

  // Unlike uptime, a sync of 0 is a real age and shows '0s'. The day part appears from 86,400
  // seconds on, and '1e400' overflows to infinity, so it shows a hyphen.
  it.each<[unknown, string]>([
    [86_399, '23h 59min 59s'],
    [86_400, '1day 0h 0min 0s'],
    [172_800, '2days 0h 0min 0s'],
    [0, '0s'],
    [undefined, '-'],
    [null, '-'],
    ['120', '2min 0s'],
    [' 61 ', '1min 1s'],
    ['soon', '-'],
    ['1e400', '-'],
  ])('sync %j shows %j', (sync, shown) => {
    expect(status({ sync }).sync).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['offline', 'offline'],
    ['online', 'online'],
    ['idle', 'idle'],
    // Any other report, or none, is not taken for healthy.
    ['OFFLINE', 'unknown'],
    [undefined, 'unknown'],
    [3, 'unknown'],
  ])('status %j is the state %j', (reported, state) => {
    expect(status({ status: reported }).state).toBe(state);
  });

  // The two figures appear together or not at all: a free space of 0 or a missing memory value
  // hides both.
  it.each<[unknown, unknown, string | undefined, string | undefined]>([
    [12.44, 3.25, '12.4GB', '3.3GB'],
    [0, 3.2, undefined, undefined],
    [12, undefined, undefined, undefined],
    ['12.44', '3.25', '12.4GB', '3.3GB'],
  ])('free space %j and memory %j', (freespace, freemem, space, mem) => {
    const shown = status({ os: { freespace, freemem } });
    expect([shown.space, shown.mem]).toEqual([space, mem]);
  });
});

describe('summary', () => {
  it('reads hash rates given as numeric text in the mining table', () => {
    const model = summaryModel({
      mining: {
        crypto: 'ETC',
        crypto_dual: 'KAS',
        hashrate: { hashrate: '123.45', hashrate_unit: 'MH', hashrate_dual: ' 7 ', hashrate_unit_dual: 'GH' },
      },
    });
    expect(model.mining.map((row) => [row.symbol, row.hashrate, row.unit])).toEqual([
      ['ETC', '123.45', 'MH/s'],
      ['KAS', '7.00', 'GH/s'],
    ]);
  });

  // The sum is (2000.10 + 0.9) × 0.5 = 1000.50 a day. The weekly and monthly amounts multiply the
  // unrounded daily figure by 7 and by `monthDays`, here 30.
  it('earns usd_day plus usd_day_dual in the chosen currency', () => {
    const model = summaryModel(
      { revenue: { usd_day: '2000.10', usd_day_dual: 0.9 } },
      { ...input, factor: 0.5 },
    );
    expect(model.earnings).toEqual([
      { id: 'profit1', label: 'daily', value: '1,000.50' },
      { id: 'profit7', label: 'weekly', value: '7,003.50' },
      { id: 'profit30', label: 'monthly', value: '30,015.00' },
    ]);
  });

  // The second amount of 5 is ignored for this type, and `monthDays` of 29 shows that the month is
  // not fixed at 30 days.
  it('an ASIC earns usd_day alone', () => {
    const model = summaryModel(
      { info: { type: 'asic' }, revenue: { usd_day: 10, usd_day_dual: 5 } },
      { ...input, factor: 1, monthDays: 29 },
    );
    expect(model.earnings.map((f) => f.value)).toEqual(['10.00', '70.00', '290.00']);
  });

  it('an absent second-coin revenue counts as 0', () => {
    expect(summaryModel({ revenue: { usd_day: 3 } }, { ...input, factor: 1 }).earnings[0].value).toBe('3.00');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['both coins', { usd_day: 4.67, usd_day_dual: 1.44 }, '6.11'],
    ['thousands commas', { usd_day: '1,234.5', usd_day_dual: '0.5' }, '1,235.00'],
    ['a second coin whose amount cannot be read', { usd_day: 4.67, usd_day_dual: '1,44' }, '–'],
    ['a negative amount', { usd_day: -4.67, usd_day_dual: 1.44 }, '–'],
    ['an amount of 1e308', { usd_day: 1e308 }, '–'],
    ['unreadable text', { usd_day: 'abc' }, '–'],
  ])('a dual-mining worker with %s earns its amounts as read', (_, revenue, daily) => {
    const model = summaryModel(
      { mining: { crypto: 'ETC', crypto_dual: 'KAS' }, revenue },
      { ...input, factor: 1 },
    );
    expect(model.earnings.map((field) => field.value)[0]).toBe(daily);
    // One unreadable amount makes the revenue unknown for every span, so all three fields show the
    // dash rather than a total from the readable part.
    if (daily === '–') expect(model.earnings.map((field) => field.value)).toEqual(['–', '–', '–']);
  });

  it('lists the main, second-coin and processor rows', () => {
    const model = summaryModel({
      mining: {
        crypto: 'etc',
        crypto_dual: 'KAS',
        crypto_cpu: 'XMR',
        pool: 'stratum+tcp://etc.pool:1',
        pool_dual: 'stratum://kas.pool:2',
        hashrate: {
          hashrate: 61.456,
          hashrate_unit: 'MH',
          hashrate_dual: 1.2,
          hashrate_unit_dual: 'GH',
          hashrate_cpu: 8,
          hashrate_unit_cpu: 'KH',
        },
      },
    });
    // The processor row has no pool of its own and gets an empty text.
    expect(model.mining).toEqual([
      { symbol: 'ETC', icon: 'etc', pool: 'etc.pool:1', hashrate: '61.46', unit: 'MH/s' },
      { symbol: 'KAS', icon: 'kas', pool: 'kas.pool:2', hashrate: '1.20', unit: 'GH/s' },
      // The one spelling of the kilo prefix, as the charts write it.
      { symbol: 'XMR', icon: 'xmr', pool: '', hashrate: '8.00', unit: 'kH/s' },
    ]);
    // The context keeps the units as the record gives them, so 'KH' stays here although the table
    // row shows 'kH/s'.
    expect(model.context.hashUnits).toEqual(
      new Map([
        ['ETC', 'MH'],
        ['KAS', 'GH'],
        ['XMR', 'KH'],
      ]),
    );
  });

  it.each<[unknown]>([[0], [''], [null], ['0']])('no second-coin row for crypto_dual %j', (crypto_dual) => {
    // The same value goes to the second-coin and the processor field, so a length of 1 proves that
    // both rows are left out. The main row is listed regardless.
    expect(
      summaryModel({ mining: { crypto: 'ETC', crypto_dual, crypto_cpu: crypto_dual } }).mining,
    ).toHaveLength(1);
  });

  it('gives the first-data notice for a record without revenue', () => {
    // The record is decoded directly because `workerAnswer` would add a default revenue and hide
    // this case.
    expect(computeSummary(decodeWorkerMap({ 'rig-new': { info: {}, mining: {} } })!, input)).toEqual({
      kind: 'first-data',
    });
  });

  it('skips entries that are not worker records', () => {
    const map = decodeWorkerMap({
      junk: 'text',
      'rig-01': { info: { uptime: '1h' }, mining: {}, revenue: {} },
    })!;
    const model = computeSummary(map, input);
    expect(model?.kind === 'summary' && model.status.uptime).toBe('1h');
    // An answer that holds no worker record gives null, which differs from the first-data notice.
    expect(computeSummary(decodeWorkerMap({ error: 'Unknown worker' })!, input)).toBeNull();
  });
});

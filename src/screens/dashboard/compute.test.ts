/*
 * Drives `summarizeFleet` and `dashboardModel` with small made-up fleets and pins both the raw
 * sums and the finished texts. Data takes one path: raw entries go through `workerMap`, the
 * summary classifies and adds them up, and the model turns that summary into rows, totals and
 * notes. Many cases check the summary first and then the model built from it, so a failure shows
 * which step broke. The date is passed in, which keeps the month's length independent of the day
 * the tests run. `dashboardModel` is called without net figures here, so its `net` stays at the
 * default null.
 */
import { describe, expect, it } from 'vitest';
import { rawWorker, workerMap, type RawWorker } from '../../client/records/worker.fixture.ts';
import { dashboardModel, summarizeFleet, type DisplayUnits } from './compute.ts';

/**
 * `info` comes after the spread, so an `info` inside `extra` is replaced as a whole; other parts
 * such as hardware or mining pass through.
 */
const offlineWorker = (sync: unknown, extra: RawWorker = {}) =>
  rawWorker({ ...extra, info: { status: 'offline', sync } });

/**
 * Months count from 0, so 4 is May, with 31 days: the per-month panel multiplies the daily sums by
 * 31.
 */
const MAY = new Date(2023, 4, 10);
/**
 * A factor of 1 leaves dollar amounts as summed, so expected texts can be worked out from coins
 * times price alone.
 */
const USD: DisplayUnits = { factor: 1, currency: 'USD', temperature: 'C' };

describe('fleet summary: classification and counts', () => {
  // With no entries the three diagnostics lists are empty and nobody is online, so `allClear` and
  // `noOnline` hold together. An empty map is still a map of workers, not the marker.
  it('gives all counts 0 and both flags for a map without entries', () => {
    const summary = summarizeFleet(workerMap([]), MAY);
    expect(summary).toMatchObject({ online: 0, offline: 0, hardware: 0, coins: [], dailyUsd: 0 });
    expect(summary.allClear).toBe(true);
    expect(summary.noOnline).toBe(true);
    expect(summary.marker).toBe(false);
  });

  // The marker text sets the flag when no real worker stands beside it. Next to workers, in the
  // middle or last, it is dropped and must not be counted as a worker called "error".
  it.each<[string, [string, unknown][], boolean, string[]]>([
    ['the marker alone', [['error', 'Unknown worker']], true, []],
    [
      'markers alone',
      [
        ['a', 'Unknown worker'],
        ['b', 'Unknown worker'],
      ],
      true,
      [],
    ],
    [
      'the marker between two workers',
      [
        ['rig1', rawWorker()],
        ['error', 'Unknown worker'],
        ['rig2', rawWorker()],
      ],
      false,
      ['rig1', 'rig2'],
    ],
    [
      'the marker last after a worker',
      [
        ['rig1', rawWorker()],
        ['error', 'Unknown worker'],
      ],
      false,
      ['rig1'],
    ],
  ])('%s: marker flag %s, workers kept %j', (_, entries, marker, names) => {
    const summary = summarizeFleet(workerMap(entries), MAY);
    expect(summary.marker).toBe(marker);
    // The fixture's default worker is online, so the online count equals the number of names kept.
    expect(summary.online).toBe(names.length);
    expect(dashboardModel(summary, USD).totalWorkers).toBe(String(names.length));
  });

  // Worker a brings 2 devices, and b's index-keyed object and c's fixture default bring the other
  // 2, which makes 4. The two devices of d are left out because it is offline, and so are their 99
  // °C and its ETC.
  it('counts every status but "offline" as online, and hardware of online workers only', () => {
    const summary = summarizeFleet(
      workerMap([
        ['a', rawWorker({ info: { status: 'online' }, hardware: [{ temp: 50 }, { temp: 51 }] })],
        ['b', rawWorker({ info: { status: 'idle' }, hardware: { 0: { temp: 50 } } })],
        ['c', rawWorker({ info: { status: 'rebooting' } })],
        ['d', offlineWorker(5, { hardware: [{ temp: 99 }, { temp: 99 }], mining: { crypto: 'ETC' } })],
      ]),
      MAY,
    );
    expect(summary).toMatchObject({ online: 3, offline: 1, hardware: 4, coins: [] });
    expect(summary.hotList.entries).toEqual([]);
    expect(summary.noOnline).toBe(false);
  });

  // Upper and lower case make no difference, and a missing or non-text status falls on the offline
  // side. A status that is some other text, such as "idle", means online.
  it.each<[string, unknown, boolean]>([
    ['"offline"', { status: 'offline', sync: 5 }, true],
    ['"OFFLINE"', { status: 'OFFLINE', sync: 5 }, true],
    ['"Offline"', { status: 'Offline', sync: 5 }, true],
    ['no status', { sync: 5 }, true],
    ['a status that is not a text', { status: 0, sync: 5 }, true],
    ['"idle"', { status: 'idle', sync: 5 }, false],
    ['"IDLE"', { status: 'IDLE', sync: 5 }, false],
    ['"online"', { status: 'online', sync: 5 }, false],
  ])('status %s: offline %s, earnings counted only online', (_, info, isOff) => {
    // The same figures would make the worker hot and earn 2 × 3 = 6 dollars, so whatever differs
    // between the cases comes from the status alone.
    const record = {
      info,
      hardware: [{ temp: 99 }],
      mining: { crypto: 'ETC', hashrate: { hashrate: 5 } },
      revenue: { coin: 2, cprice: 3 },
    };
    const summary = summarizeFleet(workerMap([['w', record]]), MAY);
    expect(summary).toMatchObject({ online: isOff ? 0 : 1, offline: isOff ? 1 : 0 });
    expect(summary.dailyUsd).toBe(isOff ? 0 : 6);
    // Exactly one of the two lists receives the worker: an offline one is not also hot, whatever
    // its last temperature was.
    expect(summary.offlineList.entries).toEqual(isOff ? [{ name: 'w', sync: 5 }] : []);
    expect(summary.hotList.entries).toEqual(isOff ? [] : [{ name: 'w', celsius: 99 }]);
  });

  it('counts a record whose info is null or absent as offline, with no earnings', () => {
    const summary = summarizeFleet(
      workerMap([
        ['none', { mining: { crypto: 'ETC' }, revenue: { coin: 1, cprice: 1 } }],
        ['null', { info: null, mining: { crypto: 'ETC' }, revenue: { coin: 1, cprice: 1 } }],
      ]),
      MAY,
    );
    expect(summary).toMatchObject({ online: 0, offline: 2, dailyUsd: 0, coins: [] });
    // Neither record has a sync, so both compare as 0 and the stable sort leaves them in response
    // order.
    expect(summary.offlineList.entries.map((entry) => entry.name)).toEqual(['none', 'null']);
  });

  // An offline worker skips `addOnline` altogether, and that is where hardware, coins and earnings
  // are added. Its last reported revenue therefore must not reach the daily dollars.
  it('adds an offline worker only to the offline list, even with hardware and coins', () => {
    const summary = summarizeFleet(
      workerMap([
        [
          'gone',
          offlineWorker(30, {
            mining: { crypto: 'ETC' },
            hashrate: { hashrate: 5 },
            revenue: { coin: 1, cprice: 2 },
          }),
        ],
      ]),
      MAY,
    );
    expect(summary.coins).toEqual([]);
    expect(summary.dailyUsd).toBe(0);
    expect(summary.offlineList.entries).toEqual([{ name: 'gone', sync: 30 }]);
    expect(summary.noOnline).toBe(true);
  });

  // Being undetected does not end the processing of a worker: `addOnline` lists it and then goes
  // on to its coins. A rig can mine and earn while it reports no devices.
  it('lists an online worker without hardware as undetected, type in upper case, and keeps its coins', () => {
    const summary = summarizeFleet(
      workerMap([['bare', rawWorker({ info: { type: 'asic' }, hardware: [], mining: { crypto: 'BTC' } })]]),
      MAY,
    );
    expect(summary.hardware).toBe(0);
    expect(summary.undetectedList.entries).toEqual([{ name: 'bare', type: 'ASIC' }]);
    expect(summary.coins.map((coin) => coin.symbol)).toEqual(['BTC']);
  });
});

describe('fleet summary: hot list', () => {
  // The last column is the temperature expected in the hot list, or null where the worker must not
  // be listed. A device's reading may be a number, numeric text or a list of either, and the
  // largest readable value decides.
  it.each<[string, unknown, number | null]>([
    // The dashboard's levels: only above 75 °C, on the raw reading.
    ['exactly 75 is not hot', [{ temp: 75 }], null],
    ['a sensor list contributes its largest value', [{ temp: [60, 81, 70] }], 81],
    ['the hottest device counts', [{ temp: 70 }, { temp: [50, 88] }, { temp: 79 }], 88],
    ['a temperature given as numeric text is read', [{ temp: '95' }], 95],
    ['numeric text with a fraction, in a sensor list', [{ temp: ['60', ' 91.2 '] }], 91.2],
    ['a temperature text that is not a number reads as absent', [{ temp: 'hot' }], null],
    ['an absent temperature makes no worker hot', [{ name: 'gpu' }], null],
    ['null temperatures change nothing', [{ temp: null }, { temp: [null, 77] }], 77],
  ])('%s', (_, hardware, hot) => {
    const summary = summarizeFleet(workerMap([['w', rawWorker({ hardware })]]), MAY);
    expect(summary.hotList.entries).toEqual(hot === null ? [] : [{ name: 'w', celsius: hot }]);
  });

  // Seven workers are all above 75 °C, so 7 − 5 = 2 overflow. t1 and t3 tie at 80 and keep their
  // order from the response.
  it('orders hottest first, ties in response order, and counts the rows beyond five', () => {
    const temps: [string, number][] = [
      ['t1', 80],
      ['t2', 91],
      ['t3', 80],
      ['t4', 76],
      ['t5', 95],
      ['t6', 78],
      ['t7', 89.9],
    ];
    const summary = summarizeFleet(
      workerMap(temps.map(([name, temp]) => [name, rawWorker({ hardware: [{ temp }] })])),
      MAY,
    );
    // The summary keeps all seven entries in display order; the cut to five rows happens later, in
    // the model.
    expect(summary.hotList.entries.map((entry) => entry.name)).toEqual([
      't5',
      't2',
      't7',
      't1',
      't3',
      't6',
      't4',
    ]);
    expect(summary.hotList.overflow).toBe(2);
    const model = dashboardModel(summary, USD);
    // The very hot level lies between 89.9 and 91: t7 stays below it although it would round to
    // 90.
    expect(model.hot.rows.map((row) => [row.name, row.veryHot])).toEqual([
      ['t5', true],
      ['t2', true],
      ['t7', false],
      ['t1', false],
      ['t3', false],
    ]);
    expect(model.hot.more).toBe('+ 2 more');
    // The overflow opens the workers list hottest first, as the list itself is ordered.
    expect(model.hot.moreSort).toBe('tempDesc');
  });

  // 74 °C is 165.2 °F, so comparing after the conversion would wrongly list "warm" too. The unit
  // affects the text alone: 80 × 9 / 5 + 32 = 176.
  it('compares in Celsius and shows the chosen unit', () => {
    const summary = summarizeFleet(
      workerMap([
        ['warm', rawWorker({ hardware: [{ temp: 74 }] })],
        ['hot', rawWorker({ hardware: [{ temp: 80 }] })],
      ]),
      MAY,
    );
    const rows = dashboardModel(summary, { ...USD, temperature: 'F' }).hot.rows;
    expect(rows).toEqual([{ name: 'hot', veryHot: false, temperature: '176  °F' }]);
  });

  // A plain number as hardware gives no device list, so that online worker counts as undetected
  // instead of throwing. Records with empty or null parts must pass through the same code without
  // special care from the caller.
  it('reads hardware given as a number, or records without parts, without failing', () => {
    const summary = summarizeFleet(
      workerMap([
        ['numeric', rawWorker({ hardware: 3 })],
        ['nothing', {}],
        ['nulls', { info: null, hardware: null, mining: null, revenue: null }],
        ['no parts but a status', { info: { status: 'online' } }],
      ]),
      MAY,
    );
    // A record without a status counts as offline.
    expect(summary).toMatchObject({ online: 2, offline: 2 });
    // This list is not sorted, so response order stands. A missing type becomes an empty text;
    // "NVIDIA" comes from the fixture's default.
    expect(summary.undetectedList.entries).toEqual([
      { name: 'numeric', type: 'NVIDIA' },
      { name: 'no parts but a status', type: '' },
    ]);
  });
});

describe('fleet summary: offline list', () => {
  // Names carry the position in the response (off0, off1 and so on), so an expected order shows
  // directly how entries were moved.
  const offlineFleet = (syncs: unknown[]) =>
    summarizeFleet(workerMap(syncs.map((sync, i) => [`off${i}`, offlineWorker(sync)])), MAY);

  // Covers both sides of the five-row limit: 6 workers leave 6 − 5 = 1 for the overflow line,
  // while exactly 5 leave none and the line is null rather than "+ 0 more".
  it.each<[number, number, number]>([
    [6, 5, 1],
    [5, 5, 0],
    [0, 0, 0],
  ])('%s offline workers give %s rows and overflow %s', (count, rows, overflow) => {
    const model = dashboardModel(offlineFleet(Array.from({ length: count }, (_, i) => i * 10)), USD);
    expect(model.offline.rows).toHaveLength(rows);
    expect(model.offline.more).toBe(overflow ? `+ ${overflow} more` : null);
    // The header count is that of all offline workers, not of the rows shown: 6 workers give 5
    // rows but a count of 6.
    expect(model.offline.count).toBe(count);
    expect(model.offline.moreSort).toBe('lastDesc');
  });

  // An unknown report time sorts as 0 and so comes before 60 and 500. off2 and off5 tie at 60 and
  // stay in response order.
  it('orders by sync ascending with a missing, null or text sync as 0, ties in response order', () => {
    const summary = offlineFleet([500, null, 60, undefined, '20', 60]);
    expect(summary.offlineList.entries.map((entry) => entry.name)).toEqual([
      'off1',
      'off3',
      'off4',
      'off2',
      'off5',
      'off0',
    ]);
  });

  // 93,784 s is 86,400 + 2 × 3,600 + 3 × 60 + 4. A null sync sorts as 0 but must not read "0s",
  // since that would claim a report just now.
  it('shows the sync-age text, or an empty cell where sync is null', () => {
    const rows = dashboardModel(offlineFleet([null, 93_784]), USD).offline.rows;
    expect(rows).toEqual([
      { name: 'off0', age: '' },
      { name: 'off1', age: '1day 2h 3min 4s' },
    ]);
  });

  // Leading units that are zero are dropped, while those after the first one shown stay: 3,600 s
  // reads "1h 0min 0s". One day is singular, two are plural.
  it.each<[number, string]>([
    [86_400 + 3_600 + 60 + 1, '1day 1h 1min 1s'],
    [2 * 86_400, '2days 0h 0min 0s'],
    [3_600, '1h 0min 0s'],
    [61, '1min 1s'],
    [59, '59s'],
    [0, '0s'],
  ])('sync %s reads %s', (sync, text) => {
    expect(dashboardModel(offlineFleet([sync]), USD).offline.rows[0].age).toBe(text);
  });
});

describe('fleet summary: coins', () => {
  // KAS gets 1 GH as the dual coin of a and 0.5 GH as the main coin of b: 1.5 GH, 100 + 50 = 150
  // coins and 10 + 5 = 15 dollars. With 2 × 10 = 20 dollars of ETC the day makes 35. Worker a
  // counts once under each of its coins.
  it('sums a coin mined as main by one worker and as dual by another, in order of first meeting', () => {
    const summary = summarizeFleet(
      workerMap([
        [
          'a',
          rawWorker({
            mining: { crypto: 'ETC', crypto_dual: 'KAS' },
            hashrate: { hashrate: 100, hashrate_unit: 'MH', hashrate_dual: 1, hashrate_unit_dual: 'GH' },
            revenue: { coin: 2, cprice: 10, coin_dual: 100, cprice_dual: 0.1 },
          }),
        ],
        [
          'b',
          rawWorker({
            mining: { crypto: 'KAS' },
            hashrate: { hashrate: 0.5, hashrate_unit: 'GH' },
            revenue: { coin: '50', cprice: '0.1' },
          }),
        ],
      ]),
      MAY,
    );
    expect(summary.coins).toEqual([
      {
        symbol: 'ETC',
        workers: 1,
        hashrate: 100,
        unit: 'MH',
        rates: [{ family: 'H', value: 100e6 }],
        coinsPerDay: 2,
        usdPerDay: 20,
        unknownRates: 0,
        unknownCoins: 0,
        unknownUsd: 0,
      },
      {
        symbol: 'KAS',
        workers: 2,
        hashrate: 1.5,
        unit: 'GH',
        rates: [{ family: 'H', value: 1.5e9 }],
        coinsPerDay: 150,
        usdPerDay: 15,
        unknownRates: 0,
        unknownCoins: 0,
        unknownUsd: 0,
      },
    ]);
    expect(summary.dailyUsd).toBe(35);
  });

  // Coins and dollars are tracked apart, so a missing price costs the dollar sum but not the coin
  // sum. The worker has no main coin, which shows that a dual coin is added by itself.
  it.each<[string, unknown, unknown]>([
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('a dual price that is %s adds coins but no dollars', (_, price) => {
    const summary = summarizeFleet(
      workerMap([
        ['d', rawWorker({ mining: { crypto_dual: 'ALPH' }, revenue: { coin_dual: 3, cprice_dual: price } })],
      ]),
      MAY,
    );
    expect(summary.coins).toMatchObject([{ symbol: 'ALPH', coinsPerDay: 3, usdPerDay: 0 }]);
  });

  // The text "0" is truthy in JavaScript, so a plain truth check would list a coin named "0". The
  // same value is used as main and dual coin to cover both paths.
  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
    ['null', null],
  ])('a coin given as %s is no coin', (_, crypto) => {
    const summary = summarizeFleet(
      workerMap([['w', rawWorker({ mining: { crypto, crypto_dual: crypto } })]]),
      MAY,
    );
    expect(summary.coins).toEqual([]);
  });

  // Text such as "1e400" turns into Infinity when converted, and one such value would spoil the
  // whole sum. Worker "huge" is therefore left out, and the result is that of "text" alone: 2 ×
  // 3.5 = 7 dollars.
  it('reads hash rates and amounts given as numeric text, and leaves out what is not finite', () => {
    const summary = summarizeFleet(
      workerMap([
        [
          'text',
          rawWorker({
            mining: { crypto: 'ETC' },
            hashrate: { hashrate: '123.45', hashrate_unit: 'MH' },
            revenue: { coin: ' 2 ', cprice: '3.5' },
          }),
        ],
        [
          'huge',
          rawWorker({
            mining: { crypto: 'ETC' },
            hashrate: { hashrate: 'Infinity', hashrate_unit: 'MH' },
            revenue: { coin: '1e400', cprice: 'NaN' },
          }),
        ],
      ]),
      MAY,
    );
    expect(summary.coins).toMatchObject([{ hashrate: 123.45, coinsPerDay: 2, usdPerDay: 7 }]);
    const model = dashboardModel(summary, USD);
    expect(model.mining[0].hashrate).toBe('123.45 MH/s');
    // Serialising the model gathers its texts in one string, so a stray "NaN" is found in
    // whichever field it appears.
    const texts = JSON.stringify(model);
    expect(texts).not.toMatch(/NaN|Infinity/);
    expect(model.earnings[0].total).toBe('7.00 USD');
  });

  // Both workers are unknown, so unknown equals all and `sumText` gives the dash instead of 0. The
  // note is then null, because "for 0 of 2 workers" would add nothing to a dash.
  it('counts a worker without revenue, or with unparsable amounts, as unknown: "–", not 0', () => {
    const summary = summarizeFleet(
      workerMap([
        ['new', rawWorker({ mining: { crypto: 'ETC' }, revenue: null })],
        ['odd', rawWorker({ mining: { crypto: 'ETC' }, revenue: { coin: 'lots', cprice: 'x' } })],
      ]),
      MAY,
    );
    expect(summary.coins).toMatchObject([{ symbol: 'ETC', workers: 2, unknownCoins: 2, unknownUsd: 2 }]);
    const model = dashboardModel(summary, USD);
    expect(model.earnings[0]).toMatchObject({ total: '–', totalFor: null });
    expect(model.earnings[0].rows).toEqual([{ symbol: 'ETC', coins: '–', money: '–' }]);
    expect(model.top.figures[1].value).toBe('–');
  });

  // Rates add up within one unit family after scaling to its base, then get the prefix that suits
  // the sum: 600 kH + 400 KH = 1,000 kH, shown as 1.00 MH/s. Hashes and solutions measure
  // different work, so they are joined with " + " and not summed.
  it.each<[string, [number, string][], string]>([
    [
      'mixed known units on one base',
      [
        [500, 'MH'],
        [1.2, 'GH'],
      ],
      '1.70 GH/s',
    ],
    [
      'k and K alike',
      [
        [600, 'kH'],
        [400, 'KH'],
      ],
      '1.00 MH/s',
    ],
    [
      'one known unit rescaled',
      [
        [1500, 'MH'],
        [0, 'MH'],
      ],
      '1.50 GH/s',
    ],
    [
      'an unknown unit keeps the plain sum and the last unit',
      [
        [40, 'Sol'],
        [60.5, 'Sol'],
      ],
      '100.50 Sol/s',
    ],
    [
      'two unit families are summed apart, never across',
      [
        [500, 'MH'],
        [1.2, 'KSol'],
        [0.3, 'Sol/s'],
        [2, 'GH'],
      ],
      '2.50 GH/s + 1.20 kSol/s',
    ],
    [
      'a sum in the prefix that keeps it under 1000, in one letter case',
      [
        [20_000.5, 'KSol'],
        [14_700.41, 'kSol'],
      ],
      '34.70 MSol/s',
    ],
    [
      'a unit of another base adds only to its own base',
      [
        [3, 'G/s'],
        [4, 'G'],
        [1, 'MH'],
      ],
      '7.00 G/s + 1.00 MH/s',
    ],
  ])('hash rate: %s', (_, rates, shown) => {
    const summary = summarizeFleet(
      workerMap(
        rates.map(([hashrate, unit], i) => [
          `w${i}`,
          rawWorker({ mining: { crypto: 'X' }, hashrate: { hashrate, hashrate_unit: unit } }),
        ]),
      ),
      MAY,
    );
    // A rate of 0 is a readable value, so the case with 0 MH counts both workers and gets no "for
    // … of …" note.
    expect(dashboardModel(summary, USD).mining).toEqual([
      { symbol: 'X', label: 'X', workers: String(rates.length), hashrate: shown, hashrateFor: null },
    ]);
  });
});

describe('unreadable numbers', () => {
  /** Forty ETC workers of 1 MH/s earning 1 coin at 2 USD each, the first ones given `odd` in their place. */
  function fleetWith(odd: { hashrate?: unknown; coin?: unknown; cprice?: unknown }, count: number) {
    // `in` asks whether the key is given, not whether it has a value, so `{ cprice: null }` really
    // puts null in place of the price. The first `count` workers get the odd values and the rest
    // stay normal.
    return summarizeFleet(
      workerMap(
        Array.from({ length: 40 }, (_, i) => [
          `w${i}`,
          rawWorker({
            mining: { crypto: 'ETC' },
            hashrate: { hashrate: i < count && 'hashrate' in odd ? odd.hashrate : 1, hashrate_unit: 'MH' },
            revenue: {
              coin: i < count && 'coin' in odd ? odd.coin : 1,
              cprice: i < count && 'cprice' in odd ? odd.cprice : 2,
            },
          }),
        ]),
      ),
      MAY,
    );
  }

  // Two of the forty are left out, which leaves 38 × 1 MH/s and 38 × 1 × 2 = 76 dollars. Even
  // 1e308, a finite number, is refused, and "0,92" must not be read as 92.
  it.each<[string, { hashrate?: unknown; coin?: unknown; cprice?: unknown }]>([
    ['unreadable text', { hashrate: 'abc', coin: 'abc' }],
    ['negative', { hashrate: -5, coin: -3 }],
    ['absurdly large', { hashrate: 1e308, coin: 1e308 }],
    ['a decimal comma', { hashrate: '0,92', coin: '1,5' }],
  ])('leaves values that are %s out of the sums, and says so', (_, odd) => {
    const model = dashboardModel(fleetWith(odd, 2), USD);
    expect(model.mining[0]).toMatchObject({ hashrate: '38.00 MH/s', hashrateFor: 'for 38 of 40 workers' });
    expect(model.top.rates[0]).toMatchObject({ rate: '38.00 MH/s', rateFor: 'for 38 of 40 workers' });
    expect(model.earnings[0]).toMatchObject({ total: '76.00 USD', totalFor: 'for 38 of 40 workers' });
    // The top block repeats the sum with the currency set apart from the number, so value, unit
    // and note are checked separately.
    expect(model.top.figures[1]).toMatchObject({ value: '76.00', unit: 'USD', note: 'for 38 of 40 workers' });
    expect(model.earnings[0].rows[0]).toEqual({ symbol: 'ETC', coins: '38.00 ETC', money: '76.00 USD' });
    expect(JSON.stringify(model)).not.toMatch(/NaN|Infinity/);
  });

  // "1,000" reads as 1000, so the rates give 1000 + 39 = 1039 MH/s, shown as 1.04 GH/s. The coins
  // give 1000.5 + 39 = 1039.5, times 2 dollars = 2,079.
  it('reads thousands commas between groups of three digits', () => {
    const model = dashboardModel(fleetWith({ hashrate: '1,000', coin: '1,000.5' }, 1), USD);
    expect(model.mining[0]).toMatchObject({ hashrate: '1.04 GH/s', hashrateFor: null });
    expect(model.earnings[0]).toMatchObject({ total: '2,079.00 USD', totalFor: null });
  });

  it('shows "–" where no value of a sum could be read, and a missing price leaves the dollars out', () => {
    const unreadable = dashboardModel(fleetWith({ hashrate: 'NaN', coin: 'Infinity' }, 40), USD);
    expect(unreadable.mining[0]).toMatchObject({ hashrate: '–', hashrateFor: null });
    expect(unreadable.earnings[0]).toMatchObject({ total: '–', totalFor: null });
    // One missing price leaves 39 × 2 = 78 dollars, while all 40 coins still count: each column
    // has its own count of unknown values.
    const noPrice = dashboardModel(fleetWith({ cprice: null }, 1), USD);
    expect(noPrice.earnings[0]).toMatchObject({ total: '78.00 USD', totalFor: 'for 39 of 40 workers' });
    expect(noPrice.earnings[0].rows[0].coins).toBe('40.00 ETC');
  });

  // The `hot` column picks the expected note: null where "rig" has at least one reading, 0 where
  // it has none. A worker with devices but no reading blocks the all-clear, because it is not
  // known to be cool.
  it.each<[string, unknown[], number | null, boolean]>([
    ['null temperatures', [null, null], 0, false],
    ['unreadable temperatures', ['abc', 'NaN'], 0, false],
    ['a negative temperature, a reading', [-5], null, true],
    ['one device without a reading beside one that reads', [null, 60], null, true],
  ])('with %s draws no all-clear from unknown readings', (_, temps, hot, allClear) => {
    const summary = summarizeFleet(
      workerMap([
        ['rig', rawWorker({ hardware: temps.map((temp) => ({ temp })) })],
        ['cool', rawWorker({ hardware: [{ temp: 50 }] })],
      ]),
      MAY,
    );
    const model = dashboardModel(summary, USD);
    expect(model.allClear).toBe(allClear);
    expect(model.hot.count).toBe(0);
    expect(model.noTemperature).toBe(hot === null ? null : '1 worker without temperature readings');
  });

  // The hot worker also has a device without a reading, yet its 80 °C suffices: `noTemperature`
  // counts workers where no device at all reports.
  it('counts workers without readings in the plural, and a hot worker is hot beside them', () => {
    const summary = summarizeFleet(
      workerMap([
        ['a', rawWorker({ hardware: [{ temp: null }] })],
        ['b', rawWorker({ hardware: [{ temp: 'x' }] })],
        ['hot', rawWorker({ hardware: [{ temp: 80 }, { temp: null }] })],
      ]),
      MAY,
    );
    const model = dashboardModel(summary, USD);
    expect(model.noTemperature).toBe('2 workers without temperature readings');
    expect(model.hot.rows.map((row) => row.name)).toEqual(['hot']);
  });
});

describe('dashboard texts', () => {
  // 4 coins × 2.5 = 10 dollars per day; at a factor of 0.9 that is 9 EUR.
  const tenDollars = workerMap([
    [
      'w',
      rawWorker({
        mining: { crypto: 'etc' },
        hashrate: { hashrate: 1, hashrate_unit: 'MH' },
        revenue: { coin: 4, cprice: 2.5 },
      }),
    ],
  ]);

  // The month is taken in full from the given date: 9 × 31 = 279, 9 × 29 = 261, 9 × 28 = 252 and 9
  // × 30 = 270. The year 2100 is divisible by 100 but not by 400, so its February has 28 days.
  it.each<[string, Date, string[]]>([
    ['a 31-day month', new Date(2023, 0, 15), ['9.00 EUR', '63.00 EUR', '279.00 EUR']],
    ['February of a leap year', new Date(2024, 1, 29), ['9.00 EUR', '63.00 EUR', '261.00 EUR']],
    ['February of a common year', new Date(2023, 1, 3), ['9.00 EUR', '63.00 EUR', '252.00 EUR']],
    ['February of a century year', new Date(2100, 1, 3), ['9.00 EUR', '63.00 EUR', '252.00 EUR']],
    ['a 30-day month', new Date(2023, 10, 30), ['9.00 EUR', '63.00 EUR', '270.00 EUR']],
  ])('earnings in %s', (_, now, totals) => {
    const model = dashboardModel(summarizeFleet(tenDollars, now), {
      factor: 0.9,
      currency: 'EUR',
      temperature: 'C',
    });
    expect(model.earnings.map((panel) => [panel.id, panel.label, panel.total])).toEqual([
      ['topDay', 'Per day', totals[0]],
      ['topWeek', 'Per week', totals[1]],
      ['topMonth', 'Per month', totals[2]],
    ]);
  });

  // 0.00125 × 40,000 = 50 dollars a day, hence 350 a week and 1,550 for the 31 days of May. Only
  // the mining table's label is in upper case; the coin rows keep the spelling received.
  it('writes coin rows with the symbol as spelled and money with thousands separators', () => {
    const big = workerMap([
      ['w', rawWorker({ mining: { crypto: 'btc' }, revenue: { coin: 0.00125, cprice: 40_000 } })],
    ]);
    const model = dashboardModel(summarizeFleet(big, MAY), USD);
    expect(model.mining[0]).toMatchObject({ symbol: 'btc', label: 'BTC' });
    // Coins keep three significant digits: "0.00 btc" beside 50.00 USD would say nothing was earned.
    expect(model.earnings.map((panel) => panel.rows)).toEqual([
      [{ symbol: 'btc', coins: '0.00125 btc', money: '50.00 USD' }],
      [{ symbol: 'btc', coins: '0.00875 btc', money: '350.00 USD' }],
      [{ symbol: 'btc', coins: '0.0388 btc', money: '1,550.00 USD' }],
    ]);
    expect(model.earnings[2].total).toBe('1,550.00 USD');

    // The factor turns dollars back into bitcoin, so money equals the coins mined. Money in BTC
    // has eight decimals and shows 0.03875000 where the coin column rounds to 0.0388.
    const inBitcoin = dashboardModel(summarizeFleet(big, MAY), {
      factor: 1 / 40_000,
      currency: 'BTC',
      temperature: 'C',
    });
    expect(inBitcoin.earnings.map((panel) => [panel.total, panel.rows[0].money])).toEqual([
      ['0.00125000 BTC', '0.00125000 BTC'],
      ['0.00875000 BTC', '0.00875000 BTC'],
      ['0.03875000 BTC', '0.03875000 BTC'],
    ]);
  });

  it('shows an all-offline fleet with 0 counters, its offline rows and the slash counts', () => {
    const model = dashboardModel(
      summarizeFleet(
        workerMap([
          ['x', offlineWorker(61)],
          ['y', offlineWorker(59)],
        ]),
        MAY,
      ),
      USD,
    );
    // `totalWorkers` is the online count, so it is "0" although the fleet has two workers;
    // `allWorkers` holds the full 2.
    expect([model.totalWorkers, model.totalHardware, model.totalCoins]).toEqual(['0', '0', '0']);
    expect(model.noOnline).toBe(true);
    expect(model.allClear).toBe(false);
    expect([model.undetected.count, model.offline.count, model.hot.count, model.allWorkers]).toEqual([
      0, 2, 0, 2,
    ]);
    // y reported 59 s ago and x 61 s ago, so y comes first although x leads in the response.
    expect(model.offline.rows).toEqual([
      { name: 'y', age: '59s' },
      { name: 'x', age: '1min 1s' },
    ]);
  });
});

describe('top block', () => {
  // Each of the three problems has one worker. "hot" and "bare" mine no coin, so they count as
  // online but not among the earning workers, and today's figure needs no note.
  it('says how many of all workers are online, what today brings, each problem and the rate per coin', () => {
    const summary = summarizeFleet(
      workerMap([
        [
          'a',
          rawWorker({
            mining: { crypto: 'ETC' },
            hashrate: { hashrate: 900, hashrate_unit: 'MH' },
            revenue: { coin: 1, cprice: 10 },
          }),
        ],
        [
          'b',
          rawWorker({
            mining: { crypto: 'ETC' },
            hashrate: { hashrate: 1.1, hashrate_unit: 'GH' },
            revenue: { coin: 1, cprice: 10 },
          }),
        ],
        [
          'c',
          rawWorker({
            mining: { crypto: 'ZEC' },
            hashrate: { hashrate: 400, hashrate_unit: 'KSol' },
            revenue: { coin: 1, cprice: 10 },
          }),
        ],
        ['hot', rawWorker({ hardware: [{ temp: 80 }] })],
        ['gone', rawWorker({ info: { status: 'offline' } })],
        ['bare', rawWorker({ hardware: [] })],
      ]),
      MAY,
    );
    // Three workers earn 10 dollars each: 30 × 0.9 = 27.00 EUR. ETC adds 900 MH and 1.1 GH to 2.00
    // GH/s.
    const { top } = dashboardModel(summary, { factor: 0.9, currency: 'EUR', temperature: 'C' });
    expect(top.figures[0]).toEqual({ id: 'total_workers', value: '5', label: 'of 6 online', note: null });
    expect(top.figures[1]).toMatchObject({ id: 'earningsToday', value: '27.00', unit: 'EUR', note: null });
    // The order is fixed as offline, hot, undetected and does not depend on which count is
    // largest.
    expect(top.problems.map((count) => count.label)).toEqual(['1 offline', '1 hot', '1 undetected']);
    expect(top.rates).toEqual([
      { symbol: 'ETC', rate: '2.00 GH/s', rateFor: null },
      { symbol: 'ZEC', rate: '400.00 kSol/s', rateFor: null },
    ]);
  });
});

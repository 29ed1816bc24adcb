/*
 * Checks how raw worker answers become the cards, order, header figures and search results of the
 * workers list. Most cases start from one online GPU rig with a few fields overridden, turn it
 * into a worker map through the fixtures, and compare the computed values with exact texts. Cards
 * stay in the order of the answer, and the display order is a separate list of indices into them,
 * which the helpers below resolve to names. Later groups add past averages and electricity prices
 * to the same model call.
 */
import { describe, expect, it } from 'vitest';
import { netPricing, type NetPricing } from '../../client/electricity.ts';
import { NO_ELECTRICITY, type ElectricitySettings } from '../../client/electricity-settings.ts';
import { rawWorker, workerMap, type RawWorker } from '../../client/records/worker.fixture.ts';
import type { SortKey } from '../../client/sort.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';
import {
  cardValues,
  errorAlertText,
  orderCards,
  searchCards,
  workersModel,
  type CardValues,
} from './compute.ts';

/** An online GPU rig mining ETC and earning 1 USD a day, with the parts given merged over it. */
const gpuRig = (worker: RawWorker = {}) =>
  rawWorker(worker, {
    info: { uptime: '1h 2m', groups: '' },
    mining: { crypto: 'ETC' },
    revenue: { usd_day: 1 },
  });

/**
 * Runs one worker through the same map parsing as a whole answer, so raw oddities such as texts
 * for numbers are read before the card is computed. The throw narrows the map's type and stops a
 * test whose answer held no workers.
 */
function cardOf(worker: RawWorker, factor = 1, temperature: TemperatureUnit = 'C'): CardValues {
  const map = workerMap([['w', gpuRig(worker)]]);
  if (map.kind !== 'workers') throw new Error('no workers');
  return cardValues(map.workers[0], factor, 'USD', temperature);
}

describe('card values', () => {
  // The sum is taken first and multiplied by the factor after: (2 + 0.5) × 0.9 = 2.25. An
  // unreadable main amount makes the whole figure unknown, even with a readable second one beside
  // it. A missing second amount counts as 0, but "1,44" for a second coin being mined gives "–"
  // and not the main amount alone.
  it.each<[string, RawWorker, number, string]>([
    [
      'an ASIC counts usd_day only',
      { info: { type: 'asic' }, revenue: { usd_day: 12.5, usd_day_dual: 9 } },
      0.9,
      '11.25 USD',
    ],
    ['a GPU rig adds usd_day_dual', { revenue: { usd_day: 2, usd_day_dual: 0.5 } }, 0.9, '2.25 USD'],
    ['a missing usd_day_dual counts as 0', { revenue: { usd_day: 2 } }, 1, '2.00 USD'],
    ['numeric texts are read', { revenue: { usd_day: '1234.5', usd_day_dual: '0.5' } }, 1, '1,235.00 USD'],
    ['a thousands comma is read', { revenue: { usd_day: '1,234.5' } }, 1, '1,234.50 USD'],
    ['a worker without revenue earns an unknown amount', { revenue: null }, 1, '–'],
    ['an unparsable amount is unknown', { revenue: { usd_day: 'soon', usd_day_dual: 1 } }, 1, '–'],
    ['a negative amount is unknown', { revenue: { usd_day: -4.67 } }, 1, '–'],
    ['an amount of 1e308 is unknown', { revenue: { usd_day: 1e308 } }, 1, '–'],
    [
      'a second coin mined with an amount that cannot be read',
      { mining: { crypto_dual: 'KAS' }, revenue: { usd_day: 4.67, usd_day_dual: '1,44' } },
      1,
      '–',
    ],
    [
      'a second coin mined with its amount',
      { mining: { crypto_dual: 'KAS' }, revenue: { usd_day: 4.67, usd_day_dual: 1.44 } },
      1,
      '6.11 USD',
    ],
    ['an offline worker earns 0', { info: { status: 'offline' }, revenue: { usd_day: 5 } }, 1, '0.00 USD'],
  ])('revenue: %s', (_, worker, factor, text) => {
    expect(cardOf(worker, factor).revenueText).toBe(text);
  });

  // The number 0, the text "0" and null all mean no coin. With only a second coin the separator
  // stays, hence the leading space in " & KAS".
  it.each<[string, RawWorker, string]>([
    ['main only', { mining: { crypto: 'ETC' } }, 'ETC'],
    ['main and dual', { mining: { crypto: 'ETC', crypto_dual: 'KAS' } }, 'ETC & KAS'],
    ['dual only', { mining: { crypto: 0, crypto_dual: 'KAS' } }, ' & KAS'],
    ['none ("0" and null)', { mining: { crypto: '0', crypto_dual: null } }, ''],
    ['offline', { info: { status: 'offline' }, mining: { crypto: 'ETC' } }, '-'],
  ])('coins text: %s', (_, worker, coins) => {
    expect(cardOf(worker).coins).toBe(coins);
  });

  // The highest reading across all hardware entries wins, whether an entry holds one number or a
  // list: 5400 and 6120 give 6120. Two different marks are expected: "–" for a temperature that
  // was not reported, and "-" for an offline worker or for fans with nothing above 0. The two
  // spaces before the unit are part of the text.
  it.each<[string, RawWorker, string, string]>([
    [
      'GPU fans 55 and 70',
      {
        hardware: [
          { temp: 61, fan: 55 },
          { temp: 64.5, fan: 70 },
        ],
      },
      '64.5  °C',
      '70%',
    ],
    [
      'ASIC fans in RPM',
      { info: { type: 'asic' }, hardware: [{ temp: [55, 71], fan: [5400, 6120] }] },
      '71  °C',
      '6120RPM',
    ],
    ['fans all 0', { hardware: [{ temp: 50, fan: 0 }, { fan: [0, 0] }] }, '50  °C', '-'],
    ['no hardware', { hardware: [] }, '–', '-'],
    ['hardware as a number', { hardware: 7 }, '–', '-'],
    ['temperature and fan as texts', { hardware: [{ temp: '80', fan: '90' }] }, '80  °C', '90%'],
    ['temperature as text with a fraction', { hardware: [{ temp: ' 91.2', fan: 10 }] }, '91.2  °C', '10%'],
    ['temperatures null or absent', { hardware: [{ temp: null, fan: 10 }, { fan: 20 }] }, '–', '20%'],
    ['a temperature that is not a number', { hardware: [{ temp: 'hot', fan: 10 }] }, '–', '10%'],
    ['offline', { info: { status: 'offline' }, hardware: [{ temp: 70, fan: 80 }] }, '-', '-'],
  ])('temperature and fan: %s', (_, worker, temp, fan) => {
    expect([cardOf(worker).temp, cardOf(worker).fan]).toEqual([temp, fan]);
  });

  // 80 × 9 / 5 + 32 = 176.
  it('converts the temperature to the chosen unit', () => {
    expect(cardOf({ hardware: [{ temp: 80 }] }, 1, 'F').temp).toBe('176  °F');
  });

  // Placeholders such as "NaN" and "0s" count as no uptime, just like an absent value.
  it.each<[unknown, string]>([
    ['3d 4h', '3d 4h'],
    ['', '-'],
    ['NaN', '-'],
    ['0s', '-'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('uptime %j shows %s', (uptime, shown) => {
    expect(cardOf({ info: { uptime } }).uptime).toBe(shown);
  });

  // 9999 stands for an unknown last report, and a reported 0 is treated as unknown too. The
  // orderings by last report below rely on this number.
  it.each<[unknown, number]>([
    [600, 600],
    [0, 9999],
    [null, 9999],
    ['', 9999],
    ['NaN', 9999],
    ['0s', 9999],
    [undefined, 9999],
  ])('sync %j carries %s', (sync, value) => {
    expect(cardOf({ info: { sync } }).sync).toBe(value);
  });

  // Only the first comma gets a space after it, so "a,b,c" becomes "a, b,c". A value that is not
  // text gives no groups.
  it.each<[string, unknown, string]>([
    ['a,b,c', 'a,b,c', 'a, b,c'],
    ['one group', 'Garage', 'Garage'],
    ['absent', undefined, ''],
    ['a number', 5, ''],
  ])('groups %s show as %j', (_, groups, shown) => {
    expect(cardOf({ info: { groups } }).groupsText).toBe(shown);
  });

  // `hash` keeps the reported number, while `hashOrder` scales it by the unit's prefix so that
  // rates in different prefixes compare: 65.5 MH becomes 65.5 × 1,000,000.
  it('keeps the hash rate as given and 0 where absent or offline', () => {
    expect(cardOf({ hashrate: { hashrate: 65.5, hashrate_unit: 'MH' } })).toMatchObject({
      hash: 65.5,
      hashOrder: 65.5e6,
    });
    expect(cardOf({ hashrate: {} }).hash).toBe(0);
    expect(cardOf({ info: { status: 'offline' }, hashrate: { hashrate: 5 } }).hash).toBe(0);
  });

  // Case does not matter, a missing status counts as offline, and a status outside the known three
  // gets "other".
  it.each<[unknown, CardValues['status']]>([
    ['online', 'online'],
    ['idle', 'idle'],
    ['offline', 'offline'],
    ['OFFLINE', 'offline'],
    ['Idle', 'idle'],
    ['rebooting', 'other'],
    [null, 'offline'],
    [undefined, 'offline'],
  ])('status %j gives the %s bullet', (status, bullet) => {
    expect(cardOf({ info: { status } }).status).toBe(bullet);
  });
});

/** Cards in response order from name → raw worker. */
function workersModelOf(entries: [string, RawWorker][], sort: string) {
  // An entry of `{}` is therefore an online rig earning 1 USD, not an empty worker. `sort` is a
  // plain string because the tests also pass keys that name no order.
  return workersModel(workerMap(entries.map(([name, worker]) => [name, gpuRig(worker)])), {
    factor: 1,
    currency: 'USD',
    temperature: 'C',
    sort,
  });
}

/**
 * `order` holds indices into `cards`, so names have to be looked up through it. Reading `cards`
 * directly would give the order of the answer.
 */
const namesInOrder = (m: ReturnType<typeof workersModelOf>) => m.order.map((index) => m.cards[index].name);

describe('ordering', () => {
  // By character code, capitals come before small letters, and "Rig10" comes before "Rig2" because
  // "1" is below "2". A locale-aware or numeric comparison would fail here.
  it('orders names by character code: Beta, Rig10, Rig2, alpha', () => {
    const m = workersModelOf(
      [
        ['alpha', {}],
        ['Rig2', {}],
        ['Beta', {}],
        ['Rig10', {}],
      ],
      'nameAsc',
    );
    expect(namesInOrder(m)).toEqual(['Beta', 'Rig10', 'Rig2', 'alpha']);
    expect(
      namesInOrder(
        workersModelOf(
          [
            ['alpha', {}],
            ['Beta', {}],
            ['Rig10', {}],
          ],
          'nameDesc',
        ),
      ),
    ).toEqual(['alpha', 'Rig10', 'Beta']);
  });

  // Several cases hold values that differ only after the decimal point: 3.1 and 3.9 both compare
  // as 3, so they keep the order of the answer in either direction. Fan values compare as bare
  // numbers, which puts 6000 RPM above 100 percent. An unknown last report compares as 9999, ahead
  // of 600 when descending. Hash rates compare after scaling, so 0.5 TH beats 1.2 GH, which beats
  // 900 MH.
  it.each<[SortKey, [string, RawWorker][], string[]]>([
    [
      'earningsDesc',
      [
        ['low', { revenue: { usd_day: 3.1 } }],
        ['high', { revenue: { usd_day: 3.9 } }],
        ['top', { revenue: { usd_day: 4 } }],
      ],
      ['top', 'low', 'high'],
    ],
    [
      'earningsAsc',
      [
        ['a', { revenue: { usd_day: 3.9 } }],
        ['b', { revenue: { usd_day: 3.1 } }],
        ['off', { info: { status: 'offline' } }],
      ],
      ['off', 'a', 'b'],
    ],
    [
      'tempDesc',
      [
        ['off', { info: { status: 'offline' } }],
        ['cool', { hardware: [{ temp: 1 }] }],
        ['warm', { hardware: [{ temp: 65.9 }] }],
        ['warm2', { hardware: [{ temp: 65.1 }] }],
      ],
      ['warm', 'warm2', 'cool', 'off'],
    ],
    [
      'tempAsc',
      [
        ['cool', { hardware: [{ temp: 3 }] }],
        ['off', { info: { status: 'offline' } }],
        ['bare', { hardware: [] }],
      ],
      ['off', 'bare', 'cool'],
    ],
    [
      'fanDesc',
      [
        ['gpu', { hardware: [{ fan: 100 }] }],
        ['asic', { info: { type: 'asic' }, hardware: [{ fan: [5400, 6000] }] }],
        ['off', { info: { status: 'offline' } }],
        ['still', { hardware: [{ fan: 0 }] }],
      ],
      ['asic', 'gpu', 'off', 'still'],
    ],
    [
      'lastDesc',
      [
        ['seen', { info: { sync: 600 } }],
        ['never', { info: { sync: null } }],
        ['recent', { info: { sync: 5 } }],
      ],
      ['never', 'seen', 'recent'],
    ],
    [
      'lastAsc',
      [
        ['b', { info: { sync: 600.9 } }],
        ['a', { info: { sync: 600.1 } }],
        ['c', { info: { sync: 0 } }],
      ],
      ['b', 'a', 'c'],
    ],
    [
      'miningDesc',
      [
        ['mh', { hashrate: { hashrate: 900, hashrate_unit: 'MH' } }],
        ['gh', { hashrate: { hashrate: 1.2, hashrate_unit: 'GH' } }],
        ['th', { hashrate: { hashrate: 0.5, hashrate_unit: 'TH' } }],
        ['none', { hashrate: {} }],
      ],
      ['th', 'gh', 'mh', 'none'],
    ],
    [
      'miningAsc',
      [
        ['sol', { hashrate: { hashrate: 65.5, hashrate_unit: 'Sol' } }],
        ['sol2', { hashrate: { hashrate: 65.1, hashrate_unit: 'Sol' } }],
        ['small', { hashrate: { hashrate: 12, hashrate_unit: 'Sol' } }],
      ],
      ['small', 'sol', 'sol2'],
    ],
  ])('%s', (key, entries, expected) => {
    expect(namesInOrder(workersModelOf(entries, key))).toEqual(expected);
  });

  // Keys match exactly, case included. An unknown one leaves the order of the answer and is
  // reported back as an empty `sort`, not as the text that was passed in.
  it('keeps response order for a stored key that is not one of the twelve', () => {
    const entries: [string, RawWorker][] = [
      ['b', { revenue: { usd_day: 1 } }],
      ['a', { revenue: { usd_day: 9 } }],
    ];
    for (const key of ['', 'earnings', 'EarningsDesc']) {
      const m = workersModelOf(entries, key);
      expect(namesInOrder(m)).toEqual(['b', 'a']);
      expect(m.sort).toBe('');
    }
  });

  // With 200 equal earnings the expected order is simply 0 to 199, so any reshuffling of ties
  // shows up.
  it('is stable over many equal values', () => {
    const cards = Array.from({ length: 200 }, (_, i) => ({ ...cardOf({}), name: `w${i}` }));
    expect(orderCards(cards, 'earningsDesc')).toEqual(cards.map((_, i) => i));
  });
});

describe('header figures and groups', () => {
  // (1.004 + 2.006) × 2 = 6.02. The second coin's 5 is not part of this header figure, though a
  // GPU card's own revenue includes it. The worker without revenue still counts as online, which
  // makes it 3 online but only 2 behind the sum.
  it('counts all and online workers and adds only online usd_day, rounded to cents', () => {
    const m = workersModel(
      workerMap([
        ['a', gpuRig({ revenue: { usd_day: 1.004, usd_day_dual: 5 } })],
        ['b', gpuRig({ revenue: { usd_day: 2.006 } })],
        ['c', gpuRig({ info: { status: 'offline' }, revenue: { usd_day: 100 } })],
        ['d', gpuRig({ revenue: null })],
      ]),
      { factor: 2, currency: 'EUR', temperature: 'C', sort: 'nameAsc' },
    );
    expect([m.online, m.all, m.dailyIncome]).toEqual([3, 4, '6.02']);
    // The worker without revenue is left out, and the figure says so.
    expect(m.dailyIncomeFor).toBe('for 2 of 3 workers');
  });

  // An amount that cannot be read drops its worker from the sum and brings up the note. "0,92" is
  // refused because the comma does not group thousands, while "1,234.5" is read: 1 + 1 + 1,234.5 =
  // 1,236.50, with all three counted and so no note.
  it.each<[string, unknown, string, string | null]>([
    ['unreadable text', 'abc', '2.00', 'for 2 of 3 workers'],
    ['negative', -228_775.54, '2.00', 'for 2 of 3 workers'],
    ['1e308', 1e308, '2.00', 'for 2 of 3 workers'],
    ['a decimal comma', '0,92', '2.00', 'for 2 of 3 workers'],
    ['thousands commas', '1,234.5', '1,236.50', null],
  ])('reads a usd_day that is %s in the header', (_, usd, income, note) => {
    const m = workersModel(
      workerMap([
        ['a', gpuRig({ revenue: { usd_day: 1 } })],
        ['b', gpuRig({ revenue: { usd_day: 1 } })],
        ['c', gpuRig({ revenue: { usd_day: usd } })],
      ]),
      { factor: 1, currency: 'USD', temperature: 'C', sort: 'nameAsc' },
    );
    expect([m.dailyIncome, m.dailyIncomeFor]).toEqual([income, note]);
  });

  // With nothing to add up, the dash alone says the income is unknown, and no "for 0 of 1" note
  // joins it.
  it('shows "–" for the income when no online worker reports one', () => {
    const m = workersModel(workerMap([['a', gpuRig({ revenue: null })]]), {
      factor: 1,
      currency: 'USD',
      temperature: 'C',
      sort: 'nameAsc',
    });
    expect([m.dailyIncome, m.dailyIncomeFor]).toEqual(['–', null]);
  });

  // 1.005 and 2.675 are held in binary as slightly less than written, so a plain `toFixed(2)`
  // would give 1.00 and 2.67. The expected texts round the decimal number as it reads.
  it.each<[number, string]>([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [1.004, '1.00'],
    [1234.5649, '1,234.56'],
  ])('rounds a usd_day of %s to cents by the app rule: %s', (usd, income) => {
    const m = workersModel(workerMap([['a', gpuRig({ revenue: { usd_day: usd } })]]), {
      factor: 1,
      currency: 'USD',
      temperature: 'C',
      sort: 'nameAsc',
    });
    expect(m.dailyIncome).toBe(income);
  });

  // The "error" entry holds a text and not a worker, so six entries make five cards. Workers "c"
  // and "d" skip the rig defaults on purpose, to arrive without a status, and count as offline
  // with revenue 0. An idle worker counts as online and earns: 2 + 1.5 = 3.50.
  it('leaves out an unknown-worker marker among workers, and a worker without status from the income', () => {
    const m = workersModel(
      workerMap([
        ['a', gpuRig({ revenue: { usd_day: 2 } })],
        ['error', 'Unknown worker'],
        ['b', gpuRig({ info: { status: 'OFFLINE' }, revenue: { usd_day: 50 } })],
        ['c', { info: { type: 'nvidia' }, revenue: { usd_day: 70 } }],
        ['d', { info: null, revenue: { usd_day: 90 } }],
        ['e', gpuRig({ info: { status: 'idle' }, revenue: { usd_day: '1.5' } })],
      ]),
      { factor: 1, currency: 'USD', temperature: 'C', sort: 'nameAsc' },
    );
    expect(m.cards.map((c) => [c.name, c.status])).toEqual([
      ['a', 'online'],
      ['b', 'offline'],
      ['c', 'offline'],
      ['d', 'offline'],
      ['e', 'idle'],
    ]);
    expect([m.online, m.all, m.dailyIncome]).toEqual([2, 5, '3.50']);
    expect(m.cards.map((c) => c.revenue)).toEqual([2, 0, 0, 0, 1.5]);
  });

  // No workers at all is a known zero, "0.00", unlike an online worker whose revenue is missing,
  // which gives "–".
  it('shows 0 of 0 and 0.00 for the unknown-worker answer and for no entries', () => {
    for (const map of [workerMap([['error', 'Unknown worker']]), workerMap([])]) {
      const m = workersModel(map, { factor: 1, currency: 'USD', temperature: 'C', sort: 'earningsDesc' });
      expect([m.online, m.all, m.dailyIncome, m.cards.length, m.groups]).toEqual([0, 0, '0.00', 0, []]);
    }
  });

  // "rig, Office,,rigs" splits into "rig", " Office", an empty piece and "rigs". The empty piece
  // and the repeats are dropped, and " Office" keeps its space. Groups of offline workers are
  // listed as well.
  it('lists distinct groups in order of first appearance, split at commas without trimming', () => {
    const m = workersModelOf(
      [
        ['a', { info: { groups: 'rigs,rig' } }],
        ['b', { info: { groups: '' } }],
        ['c', { info: { groups: 'rig, Office,,rigs' } }],
        ['d', { info: { status: 'offline', groups: 'Spare' } }],
      ],
      'nameAsc',
    );
    expect(m.groups).toEqual(['rigs', 'rig', ' Office', 'Spare']);
  });
});

describe('search', () => {
  // Built once and shared by the searches below, which only read it. By name the display order is
  // Rig-1, asic-1, cpu-1, gpu-2, the same as the order of the answer.
  const m = workersModelOf(
    [
      ['Rig-1', { info: { groups: 'Garage' }, mining: { crypto: 'ETC', crypto_dual: 'KAS' } }],
      ['asic-1', { info: { groups: 'RIGS' }, mining: { crypto: 'BTC' } }],
      ['cpu-1', { info: { groups: 'Office' }, mining: { crypto: 'XMR' } }],
      ['gpu-2', { info: { groups: 'Office' }, mining: { crypto: 'KAS' } }],
    ],
    'nameAsc',
  );
  // `within` limits the search to indices found earlier. Without it all cards in `order` are
  // searched.
  const found = (query: string, within?: number[]) =>
    searchCards(m.cards, m.order, query, within).map((index) => m.cards[index].name);

  // A query is matched without regard to case against name, groups and coins: "rig" finds asic-1
  // through its group "RIGS". "office xmr" needs both the group and the coin, so gpu-2, also in
  // Office, is left out.
  it.each<[string, string[]]>([
    ['', ['Rig-1', 'asic-1', 'cpu-1', 'gpu-2']],
    ['rig', ['Rig-1', 'asic-1']],
    ['kas', ['Rig-1', 'gpu-2']],
    ['etc & kas', ['Rig-1']],
    ['office xmr', ['cpu-1']],
    ['nothing', []],
  ])('%j finds %j in display order', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // Narrowing is valid because whatever matches "rig-" also matches "ri". The first search yields
  // Rig-1 and asic-1, and the longer query then drops asic-1, whose group "RIGS" has no hyphen.
  it('narrows a longer query within the matches of its prefix', () => {
    const rig = searchCards(m.cards, m.order, 'ri');
    expect(found('rig-', rig)).toEqual(['Rig-1']);
  });
});

describe('error alert', () => {
  // Fields missing from the report get no heading in the text. Without a message, the kind takes
  // its place under "Error:".
  it.each<[Parameters<typeof errorAlertText>[0], string]>([
    [
      { message: 'x is undefined', line: 12, file: 'workers.js', kind: 'error' },
      'Error:\n\tx is undefined\nLine:\n\t12\nFile:\n\tworkers.js',
    ],
    [{ kind: 'error', element: 'IMG' }, 'Error:\n\terror\nElement:\n\tIMG'],
  ])('%j', (report, text) => {
    expect(errorAlertText(report)).toBe(text);
  });
});

describe('cards that show trouble', () => {
  // Only the fields named in each case are compared. `heat` and `problem` use different limits: 75
  // °C is already hot for the badge but no problem yet, while 91.2 °C is both. An offline worker
  // shows no heat even with a 95 °C reading. Its age of 262,920 seconds is 3 days, 1 hour and 2
  // minutes, and the text keeps the two largest units.
  it.each<[string, RawWorker, Partial<CardValues>]>([
    [
      'a main rate in the largest fitting prefix',
      { hashrate: { hashrate: 2710, hashrate_unit: 'MH' } },
      { hashText: '2.71 GH/s', heat: null, heatText: '', statusText: 'Online', offlineText: '' },
    ],
    ['no rate reported', { hashrate: {} }, { hashText: '–' }],
    [
      "75 °C: hot by the worker screen's levels, no problem by the dashboard's",
      { hardware: [{ temp: [60, 75] }] },
      { heat: 'hot', heatText: 'Hot', problem: null },
    ],
    ['88.6 °C rounds to very hot', { hardware: [{ temp: 88.6 }] }, { heat: 'veryhot', heatText: 'Very hot' }],
    ['91.2 °C', { hardware: [{ temp: 91.2 }] }, { heat: 'veryhot', problem: 'hot', temp: '91.2  °C' }],
    ['no hardware', { hardware: [] }, { problem: 'undetected', heat: null }],
    ['last report 45 s ago', { info: { sync: 45 } }, { syncText: '45 s ago' }],
    [
      'offline three days',
      { info: { status: 'offline', sync: 3 * 86_400 + 3_600 + 120 }, hardware: [{ temp: 95 }] },
      { offlineText: 'Offline for 3 d 1 h', statusText: 'Offline', heat: null, problem: 'offline' },
    ],
    ['offline, last report unknown', { info: { status: 'offline', sync: null } }, { offlineText: 'Offline' }],
    ['a status of its own', { info: { status: 'rebooting' } }, { statusText: 'rebooting' }],
  ])('%s', (_, worker, expected) => {
    expect(cardOf(worker)).toMatchObject(expected);
  });
});

describe('hash-rate orders and problems first', () => {
  const rate = (hashrate: number, unit: string, crypto = 'ETC'): RawWorker => ({
    mining: { crypto },
    hashrate: { hashrate, hashrate_unit: unit },
  });

  // The three ETC rigs form the largest group and come first in both directions, although the
  // single KAS rig has the higher scaled rate. Only the order inside a group turns round with the
  // direction. The rig without a rate stays last either way, even though it mines ETC too.
  it.each<[SortKey, string[]]>([
    ['miningDesc', ['etc-big', 'etc-mid', 'etc-small', 'kas', 'zec', 'none']],
    ['miningAsc', ['etc-small', 'etc-mid', 'etc-big', 'kas', 'zec', 'none']],
  ])('%s compares within one coin and unit family, the largest group first', (key, expected) => {
    const m = workersModelOf(
      [
        ['kas', rate(0.9, 'TH', 'KAS')],
        ['etc-mid', rate(500, 'MH')],
        ['zec', rate(400, 'KSol', 'ZEC')],
        ['etc-big', rate(1.2, 'GH')],
        ['none', { hashrate: {} }],
        ['etc-small', rate(90, 'MH')],
      ],
      key,
    );
    expect(namesInOrder(m)).toEqual(expected);
  });

  // Listed in a mixed order, so that the expected results cannot come about by leaving the answer
  // as it is.
  const fleet: [string, RawWorker][] = [
    ['fine', rate(100, 'MH')],
    ['warm', { hardware: [{ temp: 80 }] }],
    ['gone-an-hour', { info: { status: 'offline', sync: 3_600 } }],
    ['slow', rate(50, 'MH')],
    ['hottest', { hardware: [{ temp: 91 }] }],
    ['gone-unknown', { info: { status: 'offline', sync: null } }],
    ['gone-a-day', { info: { status: 'offline', sync: 86_400 } }],
    ['no-average', rate(10, 'MH')],
    ['other-unit', rate(1, 'GH')],
  ];
  // "slow" runs at 50 of 100, half its average, and "fine" at its full average. If units were
  // converted, 1 GH against 5000 MH would be a fifth and would put "other-unit" ahead of "slow".
  const averages = new Map([
    ['fine', { unit: 'MH', average: 100 }],
    ['slow', { unit: 'MH', average: 100 }],
    // Samples taken in another unit say nothing of this rate.
    ['other-unit', { unit: 'MH', average: 5000 }],
  ]);
  // Rebuilds the whole model for each call, with only the problem filter changing.
  const model = (problem?: string) =>
    workersModel(workerMap(fleet.map(([name, worker]) => [name, gpuRig(worker)])), {
      factor: 1,
      currency: 'USD',
      temperature: 'C',
      sort: 'problemsFirst',
      problem,
      averages,
    });

  // An offline worker whose last report is unknown comes after those with a known age. Rigs
  // without a usable average end the list, in the order of the answer.
  it('orders offline longest first, then hottest, then slowest against its own average', () => {
    expect(namesInOrder(model())).toEqual([
      'gone-a-day',
      'gone-an-hour',
      'gone-unknown',
      'hottest',
      'warm',
      'slow',
      'fine',
      'no-average',
      'other-unit',
    ]);
  });

  // A known problem with no matching workers gives an empty list, while an unknown word such as
  // "cold" is dropped and the whole fleet is shown.
  it.each<[string | undefined, string[], string | null]>([
    ['offline', ['gone-a-day', 'gone-an-hour', 'gone-unknown'], 'offline'],
    ['hot', ['hottest', 'warm'], 'hot'],
    ['undetected', [], 'undetected'],
    ['cold', ['gone-a-day', 'gone-an-hour'], null],
    [undefined, ['gone-a-day', 'gone-an-hour'], null],
  ])('a stored problem %j narrows the list to its workers, worst first', (problem, expected, kept) => {
    const m = model(problem);
    expect(m.problem).toBe(kept);
    // Without a filter only the first two names are compared, enough to show that the list was not
    // narrowed. With one, the whole list must match.
    expect(namesInOrder(m).slice(0, kept === null ? 2 : undefined)).toEqual(expected);
    // The total counts the fleet, not the workers left after narrowing.
    expect(m.all).toBe(fleet.length);
  });
});

describe('net after electricity', () => {
  /** 0.25 USD a kWh: 1,000 W cost 6.00 USD a day. NVIDIA rigs draw 1,000 W, ASICs their own. */
  const settings: ElectricitySettings = {
    ...NO_ELECTRICITY,
    currency: 'USD',
    tariff: { price: 0.25 },
    types: { nvidia: 1000 },
    workers: { 'big-asic': 3250 },
  };
  // The price and the shown currency are both USD, so no exchange rates are needed and null is
  // passed. The zone and the time are fixed, which keeps the result independent of the day the
  // tests run.
  const pricing = netPricing(settings, null, { factor: 1, currency: 'USD' }, 'UTC', Date.UTC(2027, 0, 2));
  const fleet: [string, RawWorker][] = [
    ['earner', { revenue: { usd_day: 10 } }],
    ['no-draw', { info: { type: 'amd' }, revenue: { usd_day: 50 } }],
    ['big-asic', { info: { type: 'asic' }, revenue: { usd_day: 12 } }],
    ['gone', { info: { status: 'offline' }, revenue: { usd_day: 1 } }],
    ['unreadable', { revenue: { usd_day: 'soon' } }],
    ['small-loss', { revenue: { usd_day: 5.5 } }],
  ];
  const map = workerMap(fleet.map(([name, worker]) => [name, gpuRig(worker)]));
  const model = (sort: string, problem?: string, priced: NetPricing = pricing) =>
    workersModel(map, { factor: 1, currency: 'USD', temperature: 'C', sort, problem, pricing: priced });

  // The ASIC's own 3,250 W take 78 kWh a day, 19.50 USD at this price, so earnings of 12 leave
  // -7.50. An empty `netText` means there is no net to speak of, while "–" means the net exists
  // but cannot be told.
  it.each<[string, Partial<CardValues>]>([
    ['earner', { cost: 6, net: 4, netText: '4.00 USD', losing: false }],
    // Unknown draw: no cost, no net, never a free worker.
    ['no-draw', { cost: undefined, net: undefined, netText: '', losing: false }],
    ['big-asic', { cost: 19.5, net: -7.5, netText: '-7.50 USD', losing: true }],
    // Offline, it earns and costs nothing: no net either.
    ['gone', { cost: undefined, net: undefined, netText: '', losing: false }],
    // Its draw is known, its earnings are not: the cost stands, the net is unknown.
    ['unreadable', { cost: 6, net: undefined, netText: '–', losing: false }],
    ['small-loss', { cost: 6, net: -0.5, netText: '-0.50 USD', losing: true }],
  ])('card %s', (name, expected) => {
    // Looked up by name, so the case does not depend on where the card stands.
    const card = model('nameAsc').cards.find((each) => each.name === name);
    expect(card).toMatchObject(expected);
  });

  // The rates are units per USD, and they arrive as JSON text. The first card is "earner", since
  // cards keep the order of the answer.
  it('converts the price and the earnings into the shown currency', () => {
    const eur = netPricing(
      { ...settings, currency: 'EUR', tariff: { price: 0.2 } },
      JSON.stringify({ rates: { EUR: 0.8, GBP: 0.5 } }),
      { factor: 0.5, currency: 'GBP' },
      'UTC',
      Date.UTC(2027, 0, 2),
    );
    // 0.20 EUR is 0.25 USD, 0.125 GBP: 1,000 W cost 3.00 GBP a day against 10 USD = 5.00 GBP.
    const card = workersModel(map, { factor: 0.5, currency: 'GBP', temperature: 'C', sort: '', pricing: eur })
      .cards[0];
    expect([card.cost, card.net, card.netText]).toEqual([3, 2, '2.00 GBP']);
  });

  // The three known nets are 4, -0.5 and -7.5, and only these change places with the direction. A
  // missing net is not treated as 0, which would put it between "earner" and "small-loss".
  it.each<[string, string[]]>([
    ['netDesc', ['earner', 'small-loss', 'big-asic', 'no-draw', 'gone', 'unreadable']],
    ['netAsc', ['big-asic', 'small-loss', 'earner', 'no-draw', 'gone', 'unreadable']],
  ])('orders by net, %s, the workers without one last in the order of the answer', (sort, names) => {
    expect(namesInOrder(model(sort))).toEqual(names);
  });

  // Without a price only the one net order in use is kept on offer; its opposite is left out.
  it.each<[string, NetPricing, string, SortKey[]]>([
    ['with a price', pricing, 'nameAsc', ['netAsc', 'netDesc']],
    ['without a price', { kind: 'unpriced' }, 'nameAsc', []],
    // A stored net order stays on offer, so that the popup shows what the list is ordered by.
    ['without a price, ordered by net', { kind: 'unpriced' }, 'netDesc', ['netDesc']],
  ])('offers the net orders %s', (_, priced, sort, nets) => {
    const keys = model(sort, undefined, priced).sorts.map((entry) => entry.key);
    expect(keys.filter((key) => key.startsWith('net'))).toEqual(nets);
    expect(keys).toContain('earningsDesc');
  });

  // The worst loss comes first when ascending: -7.50 before -0.50. Without a price no card has a
  // net, so none can be losing and the filter leaves an empty list rather than falling back to the
  // full one.
  it('narrows to the workers losing money, and to none without a price', () => {
    const losing = model('netAsc', 'losing');
    expect(losing.problem).toBe('losing');
    expect(losing.priced).toBe(true);
    expect(namesInOrder(losing)).toEqual(['big-asic', 'small-loss']);
    expect(losing.all).toBe(fleet.length);

    const unpriced = model('netAsc', 'losing', { kind: 'unpriced' });
    expect(unpriced.priced).toBe(false);
    expect(namesInOrder(unpriced)).toEqual([]);
    expect(unpriced.cards.every((card) => card.netText === '' && card.net === undefined)).toBe(true);
  });
});

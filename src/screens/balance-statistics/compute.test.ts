/*
 * Checks the balance analysis from raw answer to finished model. Snapshot rows are folded into the
 * pools and wallets tables of an answer, decoded with decodeBalance and run through
 * analyseBalance; the cases then compare the model's events, day tables, held coins and total with
 * numbers worked out by hand. Prices, currency factor and device clock are passed in, so no result
 * depends on the real time. The cost test alone touches global state: it spies on
 * Array.prototype.sort, which has to be restored before other tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBalance } from '../../client/records/balance.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import {
  analyseBalance,
  meetsEmptyRule,
  stripWidth,
  type BalanceModel,
  type ChangeEvent,
} from './compute.ts';

/**
 * An empty mapping is a real snapshot that holds no coins, while null and an empty list are no
 * snapshot at all and leave the reference untouched. The type keeps the three apart because
 * detection treats them differently.
 */
type Snapshot = Record<string, number | string> | null | [];
type Row = [kind: 'pool' | 'wallet', source: string, time: number, snapshot: Snapshot];

const HOUR = 3600;
const DAY = 86_400;
/** Noon (UTC) of a day; day keys are UTC midnights. */
const DAY1 = Date.UTC(2024, 0, 10) / 1000;
const DAY2 = DAY1 + DAY;
/**
 * Noon leaves room on both sides: the offsets of one or two hours used below stay within the same
 * UTC day, so a snapshot changes its day key only where a case means it to.
 */
const noon = (day: number) => day + 12 * HOUR;

/** The raw answer of the given snapshot rows. */
function balanceAnswer(rows: readonly Row[]): unknown {
  const pools: Record<string, Record<string, Snapshot>> = {};
  const wallets: Record<string, Record<string, Snapshot>> = {};
  for (const [kind, source, time, snapshot] of rows) {
    const table = kind === 'pool' ? pools : wallets;
    // Rows of one kind and time share a table, and a repeated source there would replace the
    // earlier snapshot. Whole-number keys enumerate in ascending order in JavaScript, so the order
    // of the rows decides only the order of sources within one time.
    (table[String(time)] ??= {})[source] = snapshot;
  }
  return { pools, wallets };
}

const marketEntry = (symbol: string, name: string, price?: number): MarketEntry => ({ symbol, name, price });
/**
 * Round prices keep the expected worths easy to check: with factor 1, 2 BTC are worth 200, 2 ETC
 * 40 and 80 KAS 40.
 */
const MARKET = [
  marketEntry('BTC', 'Bitcoin', 100),
  marketEntry('ETC', 'Ethereum Classic', 20),
  marketEntry('KAS', 'Kaspa', 0.5),
];

interface RunOptions {
  market?: readonly MarketEntry[];
  factor?: number;
  /** Device clock, ms; by default long after every snapshot, so that no source is live. */
  nowMs?: number;
  /**
   * Within the analysis the currency only sets how many decimals each value is rounded to for the
   * total; conversion is the work of the factor.
   */
  currency?: string;
}

function balanceModel(rows: readonly Row[], options: RunOptions = {}): BalanceModel {
  const outcome = analyseBalance(
    decodeBalance(balanceAnswer(rows)),
    options.market ?? MARKET,
    options.factor ?? 1,
    options.nowMs ?? (DAY1 + 100 * DAY) * 1000,
    options.currency ?? 'USD',
  );
  // Narrows the outcome to the analysed kind for the return below, and makes a case that wrongly
  // ends in an error outcome fail with that outcome in its message.
  if (outcome.kind !== 'analysed') throw new Error(`not analysed: ${JSON.stringify(outcome)}`);
  return outcome.model;
}

/**
 * Leaves out the worth, so the detection cases do not depend on market prices.
 */
const brief = (e: ChangeEvent) => [e.time, e.source, e.coin, e.direction, e.amount, e.balance];

describe('empty rule', () => {
  // The rule goes by length, not by meaning. {"error":1} has exactly 11 characters and passes as
  // empty; {"error":12} and {"pools":{}} have 12 and {"error":"1"} has 13, so these go on to the
  // analysis.
  it.each<[string, unknown, boolean]>([
    ['error 1 (exactly 11 characters)', { error: 1 }, true],
    ['error 2', { error: 2 }, true],
    ['an empty object', {}, true],
    ['an empty list', [], true],
    ['null', null, true],
    ['the empty text', '', true],
    ['a two-digit error code (12 characters)', { error: 12 }, false],
    ['an error code as text', { error: '1' }, false],
    ['empty pools', { pools: {} }, false],
    ['one source', balanceAnswer([['pool', 'P', 100, { BTC: 1 }]]), false],
  ])('%s meets it: %s', (_, raw, empty) => {
    expect(meetsEmptyRule(decodeBalance(raw))).toBe(empty);
  });
});

describe('error rule', () => {
  // An error entry stops the analysis whatever else the answer holds, even when its value is null
  // or wallets stand beside it. The codes 1 and 2 count as number or as text; any other value
  // gives a null notice.
  it.each<[unknown, 'dataWaiting' | 'dataEmpty' | null]>([
    [{ error: 1, pools: {} }, 'dataWaiting'],
    [{ error: '1' }, 'dataWaiting'],
    [{ error: '2' }, 'dataEmpty'],
    [{ error: 2, wallets: { '100': { W: { BTC: 1 } } } }, 'dataEmpty'],
    [{ error: 'Invalid Access Key' }, null],
    [{ error: null, pools: {} }, null],
  ])('%j skips the analysis with notice %s', (raw, notice) => {
    expect(analyseBalance(decodeBalance(raw), MARKET, 1, 0, 'USD')).toEqual({ kind: 'error', notice });
  });
});

describe('change detection', () => {
  // Pools report only drops, of at least 1e-16; wallets report moves both ways, of at least 1e-12.
  // Each snapshot becomes the next reference even when its change was too small, so two steps of
  // 6e-13 give nothing although together they exceed the wallet threshold. Doubles just below 0.5
  // lie about 5.55e-17 apart, so 0.5 - 1e-16 is stored two steps down and the measured drop is
  // 1.11e-16, which still counts.
  it.each<[string, Row[], unknown[][]]>([
    [
      'a pool going from 1.5 to 0.2 pays out 1.3',
      [
        ['pool', 'P', 100, { BTC: 1.5 }],
        ['pool', 'P', 200, { BTC: 0.2 }],
      ],
      [[200, 'P', 'BTC', 'outgo', 1.3, 0.2]],
    ],
    [
      'a pool going from 0.2 to 0.9 gives nothing',
      [
        ['pool', 'P', 100, { BTC: 0.2 }],
        ['pool', 'P', 200, { BTC: 0.9 }],
      ],
      [],
    ],
    [
      'a pool counts a drop of 1e-16',
      [
        ['pool', 'P', 100, { BTC: 1 }],
        ['pool', 'P', 200, { BTC: 0.5 }],
        ['pool', 'P', 300, { BTC: 0.5 - 1e-16 }],
      ],
      [
        [300, 'P', 'BTC', 'outgo', 1.1102230246251565e-16, 0.5 - 1e-16],
        [200, 'P', 'BTC', 'outgo', 0.5, 0.5],
      ],
    ],
    [
      'a wallet going from 1.0 to 1.0000000000005 gives nothing',
      [
        ['wallet', 'W', 100, { BTC: 1 }],
        ['wallet', 'W', 200, { BTC: 1.0000000000005 }],
      ],
      [],
    ],
    [
      'a wallet going from 1.0 to 1.5 receives 0.5',
      [
        ['wallet', 'W', 100, { BTC: 1 }],
        ['wallet', 'W', 200, { BTC: 1.5 }],
      ],
      [[200, 'W', 'BTC', 'income', 0.5, 1.5]],
    ],
    [
      'a wallet sending 0.25 of its 0.25 empties it',
      [
        ['wallet', 'W', 100, { KAS: 0.25 }],
        ['wallet', 'W', 200, { KAS: 0 }],
      ],
      [[200, 'W', 'KAS', 'outgo', 0.25, 0]],
    ],
    [
      'a coin new in a snapshot gives no event there',
      [
        ['wallet', 'W', 100, { BTC: 1 }],
        ['wallet', 'W', 200, { BTC: 1, ETC: 4 }],
        ['wallet', 'W', 300, { BTC: 1, ETC: 5 }],
      ],
      [[300, 'W', 'ETC', 'income', 1, 5]],
    ],
    [
      'an empty list between two snapshots: the change is measured between the two',
      [
        ['pool', 'P', 100, { BTC: 1.5 }],
        ['pool', 'P', 200, []],
        ['pool', 'P', 300, { BTC: 0.2 }],
      ],
      [[300, 'P', 'BTC', 'outgo', 1.3, 0.2]],
    ],
    [
      'null and an empty list between two snapshots are skipped alike',
      [
        ['wallet', 'W', 100, { BTC: 1 }],
        ['wallet', 'W', 200, null],
        ['wallet', 'W', 300, []],
        ['wallet', 'W', 400, { BTC: 2 }],
      ],
      [[400, 'W', 'BTC', 'income', 1, 2]],
    ],
    [
      'an empty mapping is a snapshot without coins: everything went out, and comes back new',
      [
        ['wallet', 'W', 100, { BTC: 1 }],
        ['wallet', 'W', 200, {}],
        ['wallet', 'W', 300, { BTC: 2 }],
      ],
      [[200, 'W', 'BTC', 'outgo', 1, 0]],
    ],
    [
      'an empty mapping as the first snapshot is the reference of the next',
      [
        ['pool', 'P', 100, {}],
        ['pool', 'P', 200, { BTC: 1 }],
        ['pool', 'P', 300, { BTC: 0.5 }],
      ],
      [[300, 'P', 'BTC', 'outgo', 0.5, 0.5]],
    ],
    [
      'a pool coin absent from the newer snapshot went to 0',
      [
        ['pool', 'P', 100, { BTC: 1.5, ETC: 3 }],
        ['pool', 'P', 200, { ETC: 3 }],
      ],
      [[200, 'P', 'BTC', 'outgo', 1.5, 0]],
    ],
    [
      'a wallet coin absent from the newer snapshot went to 0, while another coin came in',
      [
        ['wallet', 'W', 100, { KAS: 40 }],
        ['wallet', 'W', 200, { BTC: 1 }],
      ],
      [[200, 'W', 'KAS', 'outgo', 40, 0]],
    ],
    [
      'a coin whose newer amount is not a number counts as gone',
      [
        ['wallet', 'W', 100, { BTC: 2 }],
        ['wallet', 'W', 200, { BTC: 'n/a' }],
      ],
      [[200, 'W', 'BTC', 'outgo', 2, 0]],
    ],
    [
      'a coin that held 0 and disappears gives nothing',
      [
        ['wallet', 'W', 100, { BTC: 0, ETC: 1 }],
        ['wallet', 'W', 200, { ETC: 1 }],
      ],
      [],
    ],
    [
      'amounts as numeric text are read; an amount that is not finite is absent',
      [
        ['wallet', 'W', 100, { BTC: '1.5', ETC: '1e400' }],
        ['wallet', 'W', 200, { BTC: ' 1.0 ', ETC: 2 }],
      ],
      [[200, 'W', 'BTC', 'outgo', 0.5, 1]],
    ],
    [
      'steps below the threshold add up unseen',
      [
        ['wallet', 'W', 100, { BTC: 1 }],
        ['wallet', 'W', 200, { BTC: 1 + 6e-13 }],
        ['wallet', 'W', 300, { BTC: 1 + 12e-13 }],
      ],
      [],
    ],
    [
      'a pool and a wallet of one name are two sources',
      [
        ['pool', 'S', 100, { BTC: 2 }],
        ['wallet', 'S', 200, { BTC: 1 }],
      ],
      [],
    ],
  ])('%s', (_, rows, expected) => {
    expect(balanceModel(rows).events.map(brief)).toEqual(expected);
  });

  // The wallets come first in the rows, yet the pool leads at time 300, because the merge takes
  // pools before wallets at equal times. Within one source the events follow the order of coins in
  // its snapshot.
  it('lists events newest first, equal times in detection order: pools, then wallets, sources in order', () => {
    const model = balanceModel([
      ['wallet', 'W1', 100, { BTC: 1 }],
      ['wallet', 'W1', 300, { BTC: 2 }],
      ['wallet', 'W2', 100, { ETC: 1 }],
      ['wallet', 'W2', 300, { ETC: 3 }],
      ['pool', 'P', 100, { KAS: 5, ETC: 5 }],
      ['pool', 'P', 200, { KAS: 4, ETC: 5 }],
      ['pool', 'P', 300, { KAS: 3, ETC: 1 }],
    ]);
    expect(model.events.map((e) => [e.time, e.source, e.coin])).toEqual([
      [300, 'P', 'KAS'],
      [300, 'P', 'ETC'],
      [300, 'W1', 'BTC'],
      [300, 'W2', 'ETC'],
      [200, 'P', 'KAS'],
    ]);
  });

  // W1 appears first at time 100 and gets the lower rank. At time 200 W2 is met before W1, so the
  // ranks run 1, 0 and takeTime has to take its sorting branch. At 300 the ETC that W1 no longer
  // lists goes out after its BTC change.
  it('orders a time by source even when its snapshot lists the sources in another order', () => {
    const model = balanceModel([
      ['wallet', 'W1', 100, { BTC: 1 }],
      ['wallet', 'W2', 100, { ETC: 1 }],
      ['wallet', 'W2', 200, { ETC: 2 }],
      ['wallet', 'W1', 200, { BTC: 3, ETC: 1 }],
      ['wallet', 'W1', 300, { BTC: 2 }],
    ]);
    expect(model.events.map((e) => [e.time, e.source, e.coin])).toEqual([
      [300, 'W1', 'BTC'],
      [300, 'W1', 'ETC'],
      [200, 'W1', 'BTC'],
      [200, 'W2', 'ETC'],
    ]);
  });
});

describe('cost on long histories', () => {
  // Restores the spy even when the measured work throws before sortedElements can do it.
  afterEach(() => vi.restoreAllMocks());

  /** Three wallets whose two coins move at every snapshot, ten minutes apart. */
  function churning(times: number): Row[] {
    const rows: Row[] = [];
    for (let t = 0; t < times; t++) {
      // BTC alternates between 0 and 1 and ETC cycles through 1, 2, 3, so both coins of all three
      // wallets change at each step: 6 events per snapshot after the first.
      for (const source of ['W1', 'W2', 'W3'])
        rows.push(['wallet', source, DAY1 + 600 * t, { BTC: t % 2, ETC: 1 + (t % 3) }]);
    }
    return rows;
  }

  /** Elements handed to Array.prototype.sort while `work` runs. */
  function sortedElements(work: () => void): number {
    // The real sort is taken before the spy replaces it; calling the method by name inside the
    // mock would call the mock again without end.
    const sort = Array.prototype.sort;
    let elements = 0;
    // A plain function rather than an arrow, since the array being sorted arrives as this.
    vi.spyOn(Array.prototype, 'sort').mockImplementation(function (this: unknown[], compare) {
      elements += this.length;
      return sort.call(this, compare);
    });
    work();
    vi.restoreAllMocks();
    return elements;
  }

  it.each<[number]>([[144], [1440]])('orders %i snapshots of changes without sorting the events', (times) => {
    let model: BalanceModel | undefined;
    const elements = sortedElements(() => (model = balanceModel(churning(times))));
    // 144 snapshots ten minutes apart fill one day and 1440 fill ten; the extra 1 is headroom. The
    // bounds become 6 and 33 sorted elements.
    const days = (600 * times) / DAY + 1;
    // Guards against an empty pass: 144 snapshots give 858 events, well above the 572 asked for
    // here, so sorting the events even once would break the bound below.
    expect(model!.events.length).toBeGreaterThan(4 * (times - 1));
    // Only the day tables are sorted: three lists of at most one entry per day.
    expect(elements).toBeLessThanOrEqual(3 * Math.ceil(days));
  });
});

describe('daily tables', () => {
  const dayOne = (lastSnapshot: Snapshot, nowMs: number) =>
    balanceModel(
      [
        ['pool', 'P', noon(DAY1), { BTC: 1 }],
        ['pool', 'P', noon(DAY1) + HOUR, { BTC: 2 }],
        ['pool', 'P', noon(DAY2), lastSnapshot],
      ],
      { nowMs },
    ).balance;

  // A day takes the value of its last snapshot, added once the source moves on to another day: 2
  // BTC at 100 give 200, and the earlier 1 BTC leaves no trace. The final day has no successor, so
  // it counts only if its snapshot is under an hour old; otherwise it still gets a point, at 0.
  it('gives day 1 the value of its last snapshot and day 2 the last one only while it is fresh', () => {
    const fresh = (noon(DAY2) + 30 * 60) * 1000;
    const stale = (noon(DAY2) + 2 * HOUR) * 1000;
    expect(dayOne({ BTC: 3 }, fresh)).toEqual([
      [DAY1 * 1000, 200],
      [DAY2 * 1000, 300],
    ]);
    expect(dayOne({ BTC: 3 }, stale)).toEqual([
      [DAY1 * 1000, 200],
      [DAY2 * 1000, 0],
    ]);
  });

  // One millisecond short of the hour the source is live; at the full hour it is not.
  it('counts the last hour strictly: a snapshot exactly one hour old is stale', () => {
    const rows: Row[] = [['wallet', 'W', noon(DAY1), { BTC: 1 }]];
    expect(balanceModel(rows, { nowMs: (noon(DAY1) + HOUR) * 1000 - 1 }).held).toHaveLength(1);
    expect(balanceModel(rows, { nowMs: (noon(DAY1) + HOUR) * 1000 }).held).toHaveLength(0);
  });

  // The stale pool is 2 hours 10 minutes old, so it adds 0 to day 2 and the wallet's 2 ETC at 20
  // make the 40. Day 1 keeps the pool's 100, because a later snapshot closed that day.
  it('leaves a stale source out of the held coins and its last day at what others give', () => {
    const nowMs = (noon(DAY2) + 10 * 60) * 1000;
    const model = balanceModel(
      [
        ['pool', 'Stale', noon(DAY1), { BTC: 1 }],
        ['pool', 'Stale', noon(DAY2) - 2 * HOUR, { BTC: 1 }],
        ['wallet', 'Fresh', noon(DAY2), { ETC: 2 }],
      ],
      { nowMs },
    );
    expect(model.balance).toEqual([
      [DAY1 * 1000, 100],
      [DAY2 * 1000, 40],
    ]);
    expect(model.held.map((c) => [c.key, c.amount, c.value])).toEqual([['ETC', 2, 40]]);
  });

  // Factor 2 doubles each price. Day 1 gains 0.5 BTC, worth 100, and loses 5 ETC, worth 200; day 2
  // loses 80 KAS for 80 and 0.25 BTC for 50, so pool and wallet share one outgo of -130.
  it('sums income and outgo per day in the chosen currency, outgo negative', () => {
    const model = balanceModel(
      [
        ['wallet', 'W', noon(DAY1), { BTC: 1, ETC: 10 }],
        ['wallet', 'W', noon(DAY1) + HOUR, { BTC: 1.5, ETC: 5 }],
        ['wallet', 'W', noon(DAY2), { BTC: 1.25, ETC: 5 }],
        ['pool', 'P', noon(DAY1), { KAS: 100 }],
        ['pool', 'P', noon(DAY2), { KAS: 20 }],
      ],
      { factor: 2 },
    );
    expect(model.income).toEqual([[DAY1 * 1000, 0.5 * 100 * 2]]);
    expect(model.outgo).toEqual([
      [DAY1 * 1000, -5 * 20 * 2],
      [DAY2 * 1000, -(80 * 0.5 * 2) - 0.25 * 100 * 2],
    ]);
  });
});

describe('holdings moved out whole', () => {
  // The empty mapping sends both coins to 0: 2 BTC at 200 and 1 ETC at 40 give an outgo of -440.
  // The source is live, but with nothing in it day 2 stands at 0.
  it('count in the outgo of their day, and an empty live snapshot leaves nothing held', () => {
    const nowMs = (noon(DAY2) + 60) * 1000;
    const model = balanceModel(
      [
        ['wallet', 'W', noon(DAY1), { BTC: 2, ETC: 1 }],
        ['wallet', 'W', noon(DAY2), {}],
      ],
      { nowMs, factor: 2 },
    );
    expect(model.outgo).toEqual([[DAY2 * 1000, -(2 * 100 * 2) - 1 * 20 * 2]]);
    expect(model.balance).toEqual([
      [DAY1 * 1000, 2 * 100 * 2 + 20 * 2],
      [DAY2 * 1000, 0],
    ]);
    expect(model.held).toEqual([]);
    expect(model.total).toBe(0);
  });
});

describe('prices and held coins', () => {
  // The clock stands 60 seconds after time 100, so the sources in these rows are live and reach
  // the held coins.
  const held = (rows: Row[], market: readonly MarketEntry[], factor = 1) =>
    balanceModel(rows, { market, factor, nowMs: (100 + 60) * 1000 }).held.map((c) => [
      c.label,
      c.amount,
      c.value,
    ]);

  // With factor 0.5, 3 coins under the name key are worth 3 * 20 * 0.5 = 30. The event keeps the
  // raw key; turning it into the symbol is left to coinLabel.
  it('prices a symbol-keyed coin by symbol and a name-keyed coin by name, labelled with its symbol', () => {
    const rows: Row[] = [['wallet', 'W', 100, { BTC: 2, 'ETHEREUM CLASSIC': 3 }]];
    expect(held(rows, MARKET, 0.5)).toEqual([
      ['BTC', 2, 100],
      ['ETC', 3, 30],
    ]);
    const model = balanceModel([...rows, ['wallet', 'W', 110, { BTC: 2, 'ETHEREUM CLASSIC': 4 }]], {
      nowMs: 120_000,
    });
    expect(model.events.map((e) => e.coin)).toEqual(['ETHEREUM CLASSIC']);
  });

  // One coin at factor 1 makes the expected worth equal to the price found. Without a usable price
  // the coin stays listed at 0, and without a name match its label is its own key.
  it.each<[string, MarketEntry[], number, string]>([
    [
      'the later of two entries with one symbol',
      [marketEntry('BTC', 'Bitcoin', 100), marketEntry('BTC', 'Fork', 7)],
      7,
      'BTC',
    ],
    ['a symbol with its first "$" removed', [marketEntry('$BTC', 'Wrapped', 9)], 9, 'BTC'],
    ['only the first "$" removed', [marketEntry('$$BTC', 'Twice', 9)], 0, 'BTC'],
    ['a name equal ignoring case, labelled with its symbol', [marketEntry('XBT', 'btc', 11)], 11, 'XBT'],
    ['no matching entry', [marketEntry('ETH', 'Ethereum', 3000)], 0, 'BTC'],
    ['a matching entry without a price', [marketEntry('BTC', 'Bitcoin')], 0, 'BTC'],
  ])('values a coin by %s', (_, market, price, label) => {
    expect(held([['wallet', 'W', 100, { BTC: 1 }]], market)).toEqual([[label, 1, price]]);
  });

  // Walking the wallets reserves places even for amounts of 0: ETC and BTC by W1, then KAS by W2.
  // The live pool's amounts are added into those places afterwards, so its own order, KAS before
  // BTC, does not show.
  it('lists wallet coins as met, then coins only live pools hold, and only amounts above 0', () => {
    const rows: Row[] = [
      ['pool', 'P', 100, { KAS: 10, BTC: 1 }],
      ['wallet', 'W1', 90, { ETC: 1, BTC: 0 }],
      ['wallet', 'W1', 100, { ETC: 1, BTC: 0 }],
      ['wallet', 'W2', 100, { KAS: 0 }],
    ];
    expect(held(rows, MARKET).map(([label]) => label)).toEqual(['ETC', 'BTC', 'KAS']);
  });

  // Rounding comes before adding, so the total agrees with the values as shown: 1.00 + 1.00, not
  // 2.008. The held values themselves stay unrounded.
  it('totals the values each rounded to two decimals: 1.004 + 1.004 = 2.00', () => {
    const market = [marketEntry('AAA', 'A coin', 1.004), marketEntry('BBB', 'B coin', 1.004)];
    const model = balanceModel([['wallet', 'W', 100, { AAA: 1, BBB: 1 }]], { market, nowMs: 160_000 });
    expect(model.held.map((c) => c.value)).toEqual([1.004, 1.004]);
    expect(model.total).toBe(2);
  });

  it('totals bitcoin values each rounded to satoshis, not to cents', () => {
    // Worth 0.0028 and 0.0030 BTC: rounded to cents the total would read 0.
    const market = [marketEntry('AAA', 'A coin', 0.00279472), marketEntry('BBB', 'B coin', 0.000000004)];
    const model = balanceModel([['wallet', 'W', 100, { AAA: 1, BBB: 750_000 }]], {
      market,
      nowMs: 160_000,
      currency: 'BTC',
    });
    // Ten digits allow for floating-point addition yet remain far finer than one satoshi,
    // 0.00000001.
    expect(model.total).toBeCloseTo(0.00579472, 10);
  });

  it('values everything at 0 and says so when the market list is empty', () => {
    const model = balanceModel([['wallet', 'W', 100, { BTC: 2 }]], { market: [], nowMs: 160_000 });
    expect(model.noPrices).toBe(true);
    expect(model.held.map((c) => c.value)).toEqual([0]);
    expect(balanceModel([['wallet', 'W', 100, { BTC: 2 }]]).noPrices).toBe(false);
  });
});

describe('one name per coin', () => {
  const now = { nowMs: 160_000 };
  // Holdings are merged by label: 3 coins under the name and 2 under ETC become 5, worth 60 + 40 =
  // 100. The false at the end of the unlisted coin tells an unknown worth from a real 0.
  it.each<[string, Row[], [string, string | undefined, number, number, boolean][]]>([
    [
      'a coin one wallet keys by name and another by symbol is held once, under its symbol',
      [
        ['wallet', 'Cold', 100, { 'ETHEREUM CLASSIC': 3 }],
        ['wallet', 'Exchange', 100, { ETC: 2, BTC: 1 }],
      ],
      [
        ['ETC', 'Ethereum Classic', 5, 100, true],
        ['BTC', 'Bitcoin', 1, 100, true],
      ],
    ],
    [
      'a coin the market does not list keeps its key, has no name and no price',
      [['wallet', 'W', 100, { ZZZ: 4 }]],
      [['ZZZ', undefined, 4, 0, false]],
    ],
  ])('%s', (_, rows, want) => {
    const model = balanceModel(rows, now);
    expect(model.held.map((c) => [c.label, c.name, c.amount, c.value, c.priced])).toEqual(want);
  });

  it.each<[string, string, string]>([
    ['a name-keyed coin', 'ETHEREUM CLASSIC', 'ETC'],
    ['a symbol-keyed coin', 'ETC', 'ETC'],
    ['an unknown key', 'ZZZ', 'ZZZ'],
  ])('names %s in the log by its symbol', (_, key, label) => {
    // No snapshots are needed, since labels come from the market list alone.
    expect(balanceModel([], now).coinLabel(key)).toBe(label);
  });

  // The worth stays positive for an outgo, 2 * 20 = 40, as the direction carries the sign. ZZZ has
  // no price and gets undefined rather than 0.
  it("values each change at the coin's price, and leaves it unvalued without one", () => {
    const model = balanceModel(
      [
        ['wallet', 'W', 100, { 'ETHEREUM CLASSIC': 3, ZZZ: 1 }],
        ['wallet', 'W', 110, { 'ETHEREUM CLASSIC': 1, ZZZ: 2 }],
      ],
      now,
    );
    expect(model.events.map((e) => [e.coin, e.direction, e.value])).toEqual([
      ['ETHEREUM CLASSIC', 'outgo', 40],
      ['ZZZ', 'income', undefined],
    ]);
  });
});

describe('coin strip width', () => {
  // Three cards take 3 * 200, two gaps of 10 and 15 at either end: 600 + 20 + 30 = 650. With no
  // coins the formula is not used and the width is a fixed 20.
  it.each<[number, number]>([
    [0, 20],
    [1, 230],
    [2, 440],
    [3, 650],
  ])('%i coins make a %i px strip', (count, width) => {
    expect(stripWidth(count)).toBe(width);
  });
});

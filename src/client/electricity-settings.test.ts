/*
 * Checks electricity prices and power draws from typed field to stored setting and back to the
 * draw of one worker. Settings are kept as one text holding an entry per account digest:
 * withAccountElectricity writes an entry, and accountElectricity reads it. Field validators return
 * either a value or a refusal to show, and withDraw applies such a field to a copy of the
 * settings. The last group runs the same storage through a preference store held in memory, where
 * loadElectricity has to come first because it supplies the digest storeElectricity needs.
 */
import { describe, expect, it } from 'vitest';
import {
  accountElectricity,
  CLOCK_REFUSAL,
  decodeElectricity,
  DRAW_REFUSAL,
  loadElectricity,
  NO_ELECTRICITY,
  POINT_REFUSAL,
  maxPriceIn,
  priceRefusal,
  resolveDraw,
  storeElectricity,
  validateClock,
  validateDraw,
  validatePrice,
  withAccountElectricity,
  withDraw,
  type ElectricitySettings,
  type FieldResult,
} from './electricity-settings.ts';
import type { WorkerRecord } from './records/worker.ts';
import { memoryStore } from '../platform/store/memory.ts';
import { Prefs } from './prefs.ts';

describe('decodeElectricity', () => {
  // Each row lists only the fields that differ from NO_ELECTRICITY. An unusable second price costs
  // only itself and leaves the first in force, but a second price without a first gives no tariff.
  // Hours are whole minutes of the day, so 1440 is already out of range.
  it.each<[string, unknown, Partial<ElectricitySettings>]>([
    ['not an object', 'cheap', NO_ELECTRICITY],
    ['a list', [0.3], NO_ELECTRICITY],
    ['null', null, NO_ELECTRICITY],
    ['a price', { currency: 'EUR', price: 0.31 }, { currency: 'EUR', tariff: { price: 0.31 } }],
    ['a price of 0', { price: 0 }, { tariff: { price: 0 } }],
    ['the highest price', { price: 100 }, { tariff: { price: 100 } }],
    ['a negative price', { price: -0.1 }, { tariff: undefined }],
    // Above the fields' bound: a price kept converted into a currency of many units.
    ['a price of many units', { price: 200 }, { tariff: { price: 200 } }],
    ['a price past every number', JSON.parse('{"price":1e400}'), { tariff: undefined }],
    ['a price as text', { price: '0.3' }, { tariff: undefined }],
    ['a price that is no number', { price: Number.NaN }, { tariff: undefined }],
    ['a currency that is no text', { currency: 7, price: 1 }, { currency: '', tariff: { price: 1 } }],
    [
      'a second price with its hours',
      { price: 0.3, second: { price: 0.12, from: 1320, to: 420 } },
      { tariff: { price: 0.3, second: { price: 0.12, from: 1320, to: 420 } } },
    ],
    [
      'a second price without a first',
      { second: { price: 0.12, from: 1320, to: 420 } },
      { tariff: undefined },
    ],
    ['a second price of an odd shape', { price: 0.3, second: [0.12, 1320, 420] }, { tariff: { price: 0.3 } }],
    [
      'hours past midnight',
      { price: 0.3, second: { price: 0.1, from: 1440, to: 0 } },
      { tariff: { price: 0.3 } },
    ],
    [
      'hours in fractions',
      { price: 0.3, second: { price: 0.1, from: 60.5, to: 0 } },
      { tariff: { price: 0.3 } },
    ],
  ])('%s', (_, stored, expected) => {
    expect(decodeElectricity(stored)).toMatchObject({ ...NO_ELECTRICITY, ...expected });
  });

  it('keeps the draws that are draws and drops the rest', () => {
    // A draw of exactly 100,000 W is kept, so the upper bound is inclusive. A list where a table
    // of names belongs is expected to read as an empty table.
    const settings = decodeElectricity({
      types: { asic: 3250, nvidia: 0, amd: -5, cpu: '65' },
      groups: { farm: 100_000, huge: 100_001, odd: null, nan: Number.NaN },
      workers: ['rig1', 900],
    });
    expect(settings).toMatchObject({ types: { asic: 3250 }, groups: { farm: 100_000 }, workers: {} });
  });
});

describe('per-account settings', () => {
  const mine: ElectricitySettings = {
    ...NO_ELECTRICITY,
    currency: 'EUR',
    tariff: { price: 0.3 },
    types: { asic: 3250 },
  };

  it('reads back what was stored for the account, and nothing for another', () => {
    const text = withAccountElectricity(null, 'digest-a', mine);
    expect(accountElectricity(text, 'digest-a')).toEqual(mine);
    expect(accountElectricity(text, 'digest-b')).toEqual(NO_ELECTRICITY);
  });

  it("forgets one account's settings and keeps the others'", () => {
    // The text returned by the first call is the input of the second, so both accounts share one
    // stored text. Passing undefined as settings then removes one entry and must leave the other
    // as it was.
    const both = withAccountElectricity(withAccountElectricity(null, 'a', mine), 'b', mine);
    const left = withAccountElectricity(both, 'a', undefined);
    expect(accountElectricity(left, 'a')).toEqual(NO_ELECTRICITY);
    expect(accountElectricity(left, 'b')).toEqual(mine);
  });

  it.each<[string, string | null]>([
    ['absent', null],
    ['not JSON', '{"a":'],
    ['a list', '[1,2]'],
    ['an entry of another shape', '{"a":"0.3"}'],
    ['an inherited name', '{}'],
  ])('reads %s as not set', (_, text) => {
    // The "{}" row asks for "constructor", which every plain object inherits. Only an entry of the
    // object's own may count, or the lookup would return a function in place of settings.
    expect(accountElectricity(text, text === '{}' ? 'constructor' : 'a')).toEqual(NO_ELECTRICITY);
  });

  it('reads back the draws of groups and workers named like prototype members', () => {
    // Object.fromEntries creates "__proto__" as an ordinary own key. In an object literal, that
    // name would address the prototype instead, and the watts would be lost before the test began.
    const odd = (watts: number) =>
      Object.fromEntries([
        ['__proto__', watts],
        ['constructor', watts + 1],
      ]);
    const named: ElectricitySettings = { ...NO_ELECTRICITY, groups: odd(700), workers: odd(900) };
    // The trip through JSON text covers both directions: copying a table by plain assignment would
    // run the prototype setter and drop the "__proto__" entry.
    const read = accountElectricity(withAccountElectricity(null, 'a', named), 'a');
    expect(read).toEqual(named);
    const inGroup: WorkerRecord = { info: { status: 'online', groups: '__proto__' }, mining: {} };
    // "rig" has no draw of its own and falls back to its group's 700 W, while the worker called
    // "__proto__" has its own 900 W, which comes before the group's.
    expect(resolveDraw('rig', inGroup, read)?.watts).toBe(700);
    expect(resolveDraw('__proto__', inGroup, read)?.watts).toBe(900);
  });

  it('writes over a stored text that is not JSON', () => {
    // Unreadable text is replaced as if nothing had been stored, so a damaged preference does not
    // block saving.
    expect(accountElectricity(withAccountElectricity('{"a":', 'a', mine), 'a')).toEqual(mine);
  });
});

describe('field validation', () => {
  const ok = (value: number): FieldResult => ({ ok: true, value });
  const refused = (refusal: string): FieldResult => ({ ok: false, refusal });

  it('says the range of a draw in its refusal', () => {
    // The space before W is a non-breaking one, written as an escape because it looks like an
    // ordinary space in source.
    expect(DRAW_REFUSAL).toBe('Enter a draw between 1 and 100,000\u00a0W');
  });

  // In a draw, a comma separates thousands: "3,250" is 3250 and "32,50" is refused. A point before
  // three digits could be meant the same way, so "3.250" gets a refusal of its own, while "3.25"
  // is plainly a fraction.
  it.each<[string, FieldResult]>([
    ['3250', ok(3250)],
    [' 3250 ', ok(3250)],
    ['3,250', ok(3250)],
    ['100,000', ok(100_000)],
    ['1', ok(1)],
    ['72.5', ok(72.5)],
    ['0', refused(DRAW_REFUSAL)],
    ['100001', refused(DRAW_REFUSAL)],
    ['-300', refused(DRAW_REFUSAL)],
    ['', refused(DRAW_REFUSAL)],
    ['abc', refused(DRAW_REFUSAL)],
    ['1e3', refused(DRAW_REFUSAL)],
    ['32,50', refused(DRAW_REFUSAL)],
    ['Infinity', refused(DRAW_REFUSAL)],
    ['3.250', refused(POINT_REFUSAL)],
    ['1.000.000', refused(POINT_REFUSAL)],
    ['3.25', ok(3.25)],
  ])('draw %j', (text, expected) => {
    expect(validateDraw(text)).toEqual(expected);
  });

  // Prices accept a decimal comma, so "0,31" is 0.31, where a draw field would refuse it. "1,000"
  // is refused under the default limit of 100 rather than taken as 1, and "0,310" still reads as a
  // decimal because of its leading zero.
  it.each<[string, FieldResult]>([
    ['0.31', ok(0.31)],
    ['0,31', ok(0.31)],
    [',5', ok(0.5)],
    ['0', ok(0)],
    ['100', ok(100)],
    ['100.5', refused(priceRefusal())],
    ['-0.1', refused(priceRefusal())],
    ['1,000', refused(priceRefusal())],
    ['0,310', ok(0.31)],
    ['0.3 EUR', refused(priceRefusal())],
    ['', refused(priceRefusal())],
  ])('price %j', (text, expected) => {
    expect(validatePrice(text)).toEqual(expected);
  });

  // A higher limit makes room for thousands: "1,444" is 1444 up to 160,000 but refused up to 100.
  // It is not reread as 1.444 to make it fit. The refusal is built from the same limit, so the
  // message states the range that was applied.
  it.each<[string, number, FieldResult]>([
    ['250', 160_000, ok(250)],
    ['1,444', 160_000, ok(1444)],
    ['1,444.5', 160_000, ok(1444.5)],
    ['0,5', 160_000, ok(0.5)],
    ['170000', 160_000, refused(priceRefusal(160_000))],
    ['1,444', 100, refused(priceRefusal())],
  ])('price %j up to %d', (text, max, expected) => {
    expect(validatePrice(text, max)).toEqual(expected);
  });

  // The expected limits are 100 times the rate, rounded up to two leading digits: 1345.5 gives
  // 134,550 and so 140,000, and 16,250 gives 1,625,000 and so 1,700,000. The limit does not fall
  // below 100, which also serves for a missing or infinite rate.
  it.each<[number | undefined, number]>([
    [undefined, 100],
    [1, 100],
    [0.92, 100],
    [1600, 160_000],
    [1345.5, 140_000],
    [16_250, 1_700_000],
    [Number.POSITIVE_INFINITY, 100],
  ])('a price field in a currency of %s units per dollar takes up to %d', (rate, max) => {
    expect(maxPriceIn(rate)).toBe(max);
  });

  // Times become minutes since midnight: 22:00 is 22 × 60 = 1320. The hour may have one digit, but
  // the minutes are required, and 24:00 is refused, not wrapped to 0.
  it.each<[string, FieldResult]>([
    ['22:00', ok(1320)],
    ['7:00', ok(420)],
    ['00:00', ok(0)],
    ['24:00', refused(CLOCK_REFUSAL)],
    ['22', refused(CLOCK_REFUSAL)],
  ])('time %j', (text, expected) => {
    expect(validateClock(text)).toEqual(expected);
  });
});

describe('resolveDraw', () => {
  const record = (type: string | undefined, groups: string | undefined): WorkerRecord => ({
    info: { status: 'online', type, groups },
    mining: {},
  });
  const settings: ElectricitySettings = {
    ...NO_ELECTRICITY,
    types: { asic: 3250, nvidia: 1200 },
    groups: { farm: 1500, shed: 900 },
    workers: { rig1: 800 },
  };

  // Lookup goes from worker to groups to type and stops at the first draw found. For
  // "attic,shed,farm", attic has none and shed comes next, so 900 wins even though the settings
  // list farm first. A type is matched without regard to case, but the source text keeps the
  // worker's own spelling, "ASIC".
  it.each<[string, string, WorkerRecord, [number, string] | undefined]>([
    ['its own draw before its group and type', 'rig1', record('asic', 'farm'), [800, 'worker']],
    [
      'the first of its groups that has a draw',
      'rig2',
      record('asic', 'attic,shed,farm'),
      [900, 'group shed'],
    ],
    ['its type when no group has one', 'rig3', record('ASIC', 'attic'), [3250, 'type ASIC']],
    ['unknown without a type default', 'rig4', record('amd', 'attic'), undefined],
    ['unknown without a type', 'rig5', record(undefined, undefined), undefined],
    ['unknown for a name of the object prototype', 'constructor', record('toString', 'valueOf'), undefined],
  ])('%s', (_, name, worker, expected) => {
    const draw = resolveDraw(name, worker, settings);
    // The guard passes an unknown draw through as undefined, so it stays distinct from a draw of 0
    // W.
    expect(draw && [draw.watts, draw.sourceText]).toEqual(expected);
  });
});

describe('withDraw', () => {
  const settings: ElectricitySettings = { ...NO_ELECTRICITY, types: { asic: 3250 }, groups: { farm: 1500 } };

  // A string in the last column is the refusal expected; an object holds the tables that change. A
  // blank field clears the entry, although validateDraw refuses an empty text, so blanks have to
  // be handled before validation.
  it.each<[string, Parameters<typeof withDraw>[1], string, string, Partial<ElectricitySettings> | string]>([
    [
      'sets a type under its lower-case name',
      'types',
      'NVIDIA',
      '1,200',
      { types: { asic: 3250, nvidia: 1200 } },
    ],
    ['replaces a group draw', 'groups', 'farm', '1600', { groups: { farm: 1600 } }],
    ['clears a group draw on a blank field', 'groups', 'farm', '  ', { groups: {} }],
    ['sets one worker apart', 'workers', 'rig1', '800', { workers: { rig1: 800 } }],
    [
      'keeps a group named like a prototype member',
      'groups',
      '__proto__',
      '700',
      {
        groups: Object.fromEntries([
          ['farm', 1500],
          ['__proto__', 700],
        ]),
      },
    ],
    ['refuses a draw over the bound', 'types', 'asic', '100001', DRAW_REFUSAL],
    ['refuses a negative draw', 'groups', 'farm', '-5', DRAW_REFUSAL],
  ])('%s', (_, kind, name, text, expected) => {
    const edit = withDraw(settings, kind, name, text);
    if (typeof expected === 'string') expect(edit).toEqual({ ok: false, refusal: expected });
    else {
      // Each expected table replaces the whole table of that kind, while the spread settings
      // require the other kinds to come through unchanged.
      expect(edit).toEqual({ ok: true, settings: { ...settings, ...expected } });
    }
  });
});

describe("the signed-in account's settings in the preference store", () => {
  const hash = async (text: string) => `h(${text})`;
  async function store(values: Record<string, string>) {
    // The token is kept in the credentials store, apart from the other preferences. Without one,
    // that store starts empty, which is the signed-out state.
    const { token, ...preferences } = values;
    return new Prefs({
      preferences: memoryStore(preferences),
      credentials: memoryStore(token === undefined ? {} : { token }),
    }).load();
  }

  it('keeps each account apart and reads back only the signed-in one', async () => {
    const prefs = await store({ token: 'a' });
    const a = await loadElectricity(prefs, hash);
    // The digest comes back even when nothing is stored yet, since the first save needs it as its
    // key.
    expect(a).toEqual({ digest: 'h(a)', settings: NO_ELECTRICITY });
    const priced = { ...NO_ELECTRICITY, currency: 'EUR', tariff: { price: 0.3 } };
    expect(storeElectricity(prefs, a.digest, priced)).toBe(true);
    // Only the token changes here, on the same Prefs object, so the next load has to work out the
    // digest afresh instead of reusing the earlier one.
    prefs.write('token', 'b');
    expect((await loadElectricity(prefs, hash)).settings).toEqual(NO_ELECTRICITY);
    prefs.write('token', 'a');
    expect((await loadElectricity(prefs, hash)).settings).toEqual(priced);
    storeElectricity(prefs, 'h(a)', undefined);
    expect((await loadElectricity(prefs, hash)).settings).toEqual(NO_ELECTRICITY);
  });

  // Both rows already hold a stored price, so a read that ignored the missing digest could show up
  // as a setting.
  it.each<[string, Record<string, string>, (text: string) => Promise<string>]>([
    ['signed out', { electricity: '{"h()":{"price":1}}' }, hash],
    [
      'no digest on this platform',
      { token: 'a', electricity: '{"h(a)":{"price":1}}' },
      () => Promise.reject(new Error('none')),
    ],
  ])('keeps nothing and reads nothing when %s', async (_, values, digest) => {
    const prefs = await store(values);
    const read = await loadElectricity(prefs, digest);
    expect(read).toEqual({ digest: undefined, settings: NO_ELECTRICITY });
    // Without a digest there is no account to file the settings under, so saving reports false and
    // leaves the stored text exactly as it was, other accounts' entries included.
    expect(storeElectricity(prefs, read.digest, { ...NO_ELECTRICITY, tariff: { price: 2 } })).toBe(false);
    expect(prefs.read('electricity')).toBe(values.electricity);
  });
});

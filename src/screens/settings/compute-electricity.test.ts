/*
 * Checks the electricity section of the settings in both directions, from kept prices to fields
 * and from typed texts back to settings. The shown tariff links the two: shownTariff picks the
 * currency and converts, and withPrice and withSecond take its result along with the typed text,
 * so an edit is stored in the currency the user saw. electricityModel then turns settings, shown
 * tariff and fleet names into the rows and lines of the section. A small fixed rate table lets the
 * expected amounts be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  accountElectricity,
  CLOCK_REFUSAL,
  NO_ELECTRICITY,
  priceRefusal,
  withAccountElectricity,
  type ElectricitySettings,
} from '../../client/electricity-settings.ts';
import type { WorkerRecord } from '../../client/records/worker.ts';
import {
  EMPTY_HOURS_REFUSAL,
  electricityModel,
  fleetNames,
  shownTariff,
  withPrice,
  withSecond,
  type FleetState,
  type SecondTexts,
  type ShownTariff,
} from './compute-electricity.ts';

/** Factors from US dollars; GBP has none. */
const RATES: Record<string, number> = { USD: 1, EUR: 0.5, KRW: 1600 };
/**
 * Gives undefined for a currency outside the table, which is how the GBP cases reach the branches
 * without conversion.
 */
const rateOf = (currency: string) => RATES[currency];

/**
 * Hours are minutes after midnight. The start, 1320, is later than the end, 420, so this period
 * runs across midnight.
 */
const night = { price: 0.1, from: 22 * 60, to: 7 * 60 };
const inEur: ElectricitySettings = {
  ...NO_ELECTRICITY,
  currency: 'EUR',
  tariff: { price: 0.3, second: night },
};

describe('shownTariff', () => {
  // Conversion goes through dollars: 0.3 EUR / 0.5 = 0.6 USD, and the night price 0.1 becomes 0.2
  // while its hours stay. If either rate is missing, the entered currency is shown, with a note.
  // The bound is 100 × 1600 = 160,000 for KRW, yet stays at 100 for EUR, whose rate is below 1,
  // and for GBP, which has no rate.
  it.each<[string, ElectricitySettings, string, ShownTariff]>([
    [
      'nothing kept: the chosen currency',
      NO_ELECTRICITY,
      'GBP',
      { currency: 'GBP', note: null, maxPrice: 100 },
    ],
    [
      'kept in the chosen currency',
      inEur,
      'EUR',
      { currency: 'EUR', tariff: inEur.tariff, note: null, maxPrice: 100 },
    ],
    [
      'converted where both currencies have a rate',
      inEur,
      'USD',
      {
        currency: 'USD',
        tariff: { price: 0.6, second: { ...night, price: 0.2 } },
        note: 'Entered in EUR, shown in USD at the stored rate',
        maxPrice: 100,
      },
    ],
    [
      'kept as entered where the chosen currency has no rate',
      inEur,
      'GBP',
      {
        currency: 'EUR',
        tariff: inEur.tariff,
        note: 'Kept in EUR: there is no rate to show it in GBP',
        maxPrice: 100,
      },
    ],
    [
      'kept as entered where the entered currency has no rate',
      { ...inEur, currency: 'GBP' },
      'USD',
      {
        currency: 'GBP',
        tariff: inEur.tariff,
        note: 'Kept in GBP: there is no rate to show it in USD',
        maxPrice: 100,
      },
    ],
    [
      'a currency of many units takes prices up to 100 dollars worth',
      NO_ELECTRICITY,
      'KRW',
      { currency: 'KRW', note: null, maxPrice: 160_000 },
    ],
  ])('%s', (_, settings, chosen, expected) => {
    // toEqual treats an absent key and an undefined one alike, so the cases with nothing kept
    // simply leave out the tariff.
    expect(shownTariff(settings, chosen, rateOf)).toEqual(expected);
  });
});

describe('withPrice', () => {
  it('stores the first price in the shown currency and keeps the second price, converted as shown', () => {
    const shown = shownTariff(inEur, 'USD', rateOf);
    // The decimal comma is read as 0.5. The untouched night price must move to dollars as well:
    // left at 0.1 under the new currency, it would be worth half of what was entered.
    expect(withPrice(inEur, shown, '0,5')).toEqual({
      ok: true,
      settings: { ...inEur, currency: 'USD', tariff: { price: 0.5, second: { ...night, price: 0.2 } } },
    });
  });

  // A single space counts as blank. The second price cannot stand without the first, so the whole
  // tariff goes, while the currency stays.
  it('takes both prices away on a blank field', () => {
    expect(withPrice(inEur, shownTariff(inEur, 'EUR', rateOf), ' ')).toEqual({
      ok: true,
      settings: { ...inEur, tariff: undefined },
    });
  });

  it('takes a price of many units in such a currency', () => {
    // The comma groups thousands here, giving 1250, unlike the decimal comma in 0,5 above. The
    // amount is far over 100 and passes only because the bound grows with the rate.
    const edit = withPrice(NO_ELECTRICITY, shownTariff(NO_ELECTRICITY, 'KRW', rateOf), '1,250');
    expect(edit).toEqual({
      ok: true,
      settings: { ...NO_ELECTRICITY, currency: 'KRW', tariff: { price: 1250 } },
    });
  });

  // 100.01 is just over the bound. As a JavaScript number 1e2 would be 100 and within it, so that
  // case shows that the notation itself is refused.
  it.each(['-0.1', '100.01', 'abc', '1e2'])('refuses %j and stores nothing', (text) => {
    expect(withPrice(inEur, shownTariff(inEur, 'EUR', rateOf), text)).toEqual({
      ok: false,
      refusal: priceRefusal(),
    });
  });
});

describe('withSecond', () => {
  // The same as inEur without its night price, so adding the second price must lead from here to
  // inEur, and blanking it must lead back.
  const first: ElectricitySettings = { ...NO_ELECTRICITY, currency: 'EUR', tariff: { price: 0.3 } };
  // The defaults spell out the night tariff; each case overrides only the fields it is about.
  const texts = (change: Partial<SecondTexts>): SecondTexts => ({
    price: '0.1',
    from: '22:00',
    to: '07:00',
    ...change,
  });

  // Refusals are keyed by field, and a result without settings means there is nothing to store.
  // Without a first price the outcome is neither a refusal nor new settings. Equal ends are
  // reported on the closing time only.
  it.each<[string, ElectricitySettings, Partial<SecondTexts>, ReturnType<typeof withSecond>]>([
    ['stores all three fields', first, {}, { refusals: {}, settings: inEur }],
    ['a blank price takes the second price away', inEur, { price: '' }, { refusals: {}, settings: first }],
    ['refuses a negative price', first, { price: '-1' }, { refusals: { price: priceRefusal() } }],
    [
      'refuses each bad time on its own field',
      first,
      { from: '25:00', to: 'seven' },
      { refusals: { from: CLOCK_REFUSAL, to: CLOCK_REFUSAL } },
    ],
    ['stores nothing without a first price', NO_ELECTRICITY, {}, { refusals: {} }],
    [
      'refuses hours whose ends are equal',
      first,
      { from: '22:00', to: '22:00' },
      { refusals: { to: EMPTY_HOURS_REFUSAL } },
    ],
  ])('%s', (_, settings, change, expected) => {
    expect(withSecond(settings, shownTariff(settings, 'EUR', rateOf), texts(change))).toEqual(expected);
  });
});

describe('prices kept in a currency of many units', () => {
  // 0.125 and 0.09375 USD a kWh are 200 and 150 KRW: over the fields' bound, and yet real prices.
  const inUsd: ElectricitySettings = {
    ...NO_ELECTRICITY,
    currency: 'USD',
    tariff: { price: 0.125, second: { price: 0.09375, from: 22 * 60, to: 7 * 60 } },
  };
  // Both edits below start from this one conversion, and each takes the price it does not touch
  // from it.
  const shown = shownTariff(inUsd, 'KRW', rateOf);
  // Writes the settings for one account into an empty store and reads them back, so a price lost
  // or altered on the way shows up as a difference.
  const readBack = (settings: ElectricitySettings | undefined) =>
    accountElectricity(withAccountElectricity(null, 'a', settings), 'a').tariff;

  // The edits run while the table is built, before any test starts. withPrice may return a
  // refusal, so the inline function turns that into undefined, which the currency check then
  // catches.
  it.each<[string, ElectricitySettings | undefined, ElectricitySettings['tariff']]>([
    [
      'a second price edited keeps the first, converted',
      withSecond(inUsd, shown, { price: '90', from: '22:00', to: '07:00' }).settings,
      { price: 200, second: { price: 90, from: 22 * 60, to: 7 * 60 } },
    ],
    [
      'a first price edited keeps the second, converted',
      ((edit) => (edit.ok ? edit.settings : undefined))(withPrice(inUsd, shown, '95')),
      { price: 95, second: { price: 150, from: 22 * 60, to: 7 * 60 } },
    ],
  ])('%s, and both read back', (_, stored, expected) => {
    // The amounts mean little without their currency: 200 is right only if the settings now say
    // KRW.
    expect(stored?.currency).toBe('KRW');
    expect(readBack(stored)).toEqual(expected);
  });
});

describe('the section', () => {
  const record = (type: string | undefined, groups?: string): WorkerRecord => ({
    info: { status: 'online', type, groups },
    mining: {},
  });
  // The workers cover one type in two spellings, a group shared by two workers, a worker without
  // groups and one without a type.
  const names = fleetNames({
    kind: 'workers',
    workers: [
      { name: 'a', record: record('ASIC', 'farm,shed') },
      { name: 'b', record: record('nvidia', 'shed') },
      { name: 'c', record: record('asic') },
      { name: 'd', record: record(undefined, 'attic') },
    ],
  });
  const display = { timezone: 'Europe/Berlin', ready: true, kept: true };
  // EUR is the chosen currency throughout, so prices from inEur appear unconverted.
  const model = (settings: ElectricitySettings, fleet: FleetState) =>
    electricityModel(settings, shownTariff(settings, 'EUR', rateOf), fleet, display);

  it("lists the fleet's types and groups once, then kept names the fleet no longer has", () => {
    // ASIC and asic merge under the lower-case name, shed is listed once, and names keep the order
    // in which the fleet first mentions them.
    expect(names).toEqual({ types: ['asic', 'nvidia'], groups: ['farm', 'shed', 'attic'] });
    // Neither cpu nor gone occurs in the fleet. They must still get a row, or their kept draws
    // could no longer be seen or edited.
    const settings = { ...NO_ELECTRICITY, types: { asic: 3250, cpu: 95.5 }, groups: { gone: 700 } };
    const { types, groups } = model(settings, { kind: 'ready', names });
    // The name stays the lower-case key and the label is for display. A type without a kept draw
    // has an empty text, not 0.
    expect(types).toEqual([
      { name: 'asic', label: 'ASIC', value: '3250' },
      { name: 'nvidia', label: 'NVIDIA', value: '' },
      { name: 'cpu', label: 'CPU', value: '95.5' },
    ]);
    expect(groups.map((row) => [row.name, row.value])).toEqual([
      ['farm', ''],
      ['shed', ''],
      ['attic', ''],
      ['gone', '700'],
    ]);
  });

  // There is no line both before the list is opened and once it has names to show. A failure
  // brings its own text, which is passed through unchanged.
  it.each<[string, FleetState, string | null]>([
    ['not opened', { kind: 'closed' }, null],
    ['being read', { kind: 'loading' }, 'Reading the worker types and groups of your fleet…'],
    ['failed', { kind: 'failed', text: 'Could not read them' }, 'Could not read them'],
    [
      'an empty fleet',
      { kind: 'ready', names: { types: [], groups: [] } },
      'Your fleet has no worker types or groups yet',
    ],
    ['a fleet with names', { kind: 'ready', names }, null],
  ])('says where the list is: %s', (_, fleet, line) => {
    expect(model(NO_ELECTRICITY, fleet).listLine).toBe(line);
  });

  // A single worker draw is enough to count as kept, even with no price entered.
  it.each<[string, ElectricitySettings, boolean]>([
    ['nothing kept', NO_ELECTRICITY, false],
    ['a price', inEur, true],
    ['one worker draw', { ...NO_ELECTRICITY, workers: { rig: 800 } }, true],
  ])('offers to forget only what is kept: %s', (_, settings, stored) => {
    expect(model(settings, { kind: 'closed' }).stored).toBe(stored);
  });

  it('opens the second price only once there is a first, and offers night hours before any are kept', () => {
    const none = model(NO_ELECTRICITY, { kind: 'closed' });
    // The night hours are only a proposal here: as the withSecond cases show, nothing is stored
    // without a first price.
    expect([none.secondOpen, none.price, none.from, none.to]).toEqual([false, '', '22:00', '07:00']);
    // A start of 0 is midnight and has to appear as 00:00. Treating 0 as missing would bring back
    // the proposed 22:00.
    const kept = model(
      { ...inEur, tariff: { price: 0.3, second: { price: 0.1, from: 0, to: 6 * 60 } } },
      { kind: 'closed' },
    );
    expect([kept.secondOpen, kept.price, kept.secondPrice, kept.from, kept.to]).toEqual([
      true,
      '0.3',
      '0.1',
      '00:00',
      '06:00',
    ]);
  });
});

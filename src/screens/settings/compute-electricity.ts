import { clockText } from '../../client/alerts/rules.ts';
import { tariffIn } from '../../client/electricity.ts';
import {
  maxPriceIn,
  validateClock,
  validatePrice,
  type ElectricitySettings,
  type SettingsEdit,
  type Tariff,
} from '../../client/electricity-settings.ts';
import { groupList } from '../../client/fleet.ts';
import { plainNumber, shownName } from '../../client/format.ts';
import type { WorkerMap } from '../../client/records/worker.ts';

/** The hours a second price is offered with before any are kept: a common night tariff. */
export const DEFAULT_SECOND_HOURS = { from: 22 * 60, to: 7 * 60 };

/** The worker types and groups of the fleet, as the draw fields list them. */
export interface FleetNames {
  /** Lower case, as the service spells them and `resolveDraw` looks them up. */
  types: string[];
  groups: string[];
}

/** The fleet's distinct worker types and its groups, each in order of first appearance. */
export function fleetNames(map: WorkerMap): FleetNames {
  if (map.kind !== 'workers') return { types: [], groups: [] };
  const types = new Set<string>();
  for (const { record } of map.workers) if (record.info.type) types.add(record.info.type.toLowerCase());
  return { types: [...types], groups: groupList(map.workers) };
}

/** Where the section's list of types and groups is: not asked for until the list is opened. */
export type FleetState =
  | { kind: 'closed' }
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'ready'; names: FleetNames };

/** The prices as the fields show and take them: in the chosen currency where a rate converts them. */
export interface ShownTariff {
  currency: string;
  tariff?: Tariff;
  /** Said where the prices were entered in another currency. */
  note: string | null;
  /** The highest price the fields take in `currency`. */
  maxPrice: number;
}

/**
 * The kept prices in the chosen currency (`rateOf` gives a currency's factor from US dollars); where
 * either currency has no rate they stay in the currency they were entered in, and say so.
 */
export function shownTariff(
  settings: ElectricitySettings,
  chosen: string,
  rateOf: (currency: string) => number | undefined,
): ShownTariff {
  const { tariff, currency } = settings;
  const bounded = (shown: Omit<ShownTariff, 'maxPrice'>): ShownTariff => ({
    ...shown,
    maxPrice: maxPriceIn(rateOf(shown.currency)),
  });
  if (!tariff || currency === chosen || currency === '')
    return bounded({ currency: chosen, tariff, note: null });
  const to = rateOf(chosen);
  const converted = to === undefined ? undefined : tariffIn(tariff, rateOf(currency), to);
  return bounded(
    converted
      ? {
          currency: chosen,
          tariff: converted,
          note: `Entered in ${currency}, shown in ${chosen} at the stored rate`,
        }
      : { currency, tariff, note: `Kept in ${currency}: there is no rate to show it in ${chosen}` },
  );
}

/** One draw field: the name it is kept under, its label and its text. */
export interface DrawRow {
  name: string;
  label: string;
  /** Watts as the field shows them ("3250"), or "" where none is set. */
  value: string;
}

export interface ElectricityModel {
  /** The fields take input once the account's settings are read. */
  ready: boolean;
  /** False where nothing can be kept (no digest of the key on this platform). */
  kept: boolean;
  currency: string;
  price: string;
  secondPrice: string;
  /** "22:00" */
  from: string;
  to: string;
  /** The second price's fields take input once there is a first price. */
  secondOpen: boolean;
  note: string | null;
  timezone: string;
  /** The list of types and groups: its state line ("Reading …", a failure, an empty fleet), or null. */
  listLine: string | null;
  listFailed: boolean;
  types: DrawRow[];
  groups: DrawRow[];
  /** Something is kept for this account, so that there is something to forget. */
  stored: boolean;
}

const priceText = (price: number | undefined) => (price === undefined ? '' : plainNumber(price, 8));

/** Named rows: the fleet's names first, then those kept that the fleet no longer has (so they can be cleared). */
function drawRows(
  fleet: readonly string[],
  draws: Readonly<Record<string, number>>,
  label: (name: string) => string,
): DrawRow[] {
  const names = [...fleet, ...Object.keys(draws).filter((name) => !fleet.includes(name))];
  return names.map((name) => ({
    name,
    label: label(name),
    value: Object.hasOwn(draws, name) ? plainNumber(draws[name], 8) : '',
  }));
}

/** The Electricity section of the settings screen. */
export function electricityModel(
  settings: ElectricitySettings,
  shown: ShownTariff,
  fleet: FleetState,
  display: { timezone: string; ready: boolean; kept: boolean },
): ElectricityModel {
  const second = shown.tariff?.second;
  const names = fleet.kind === 'ready' ? fleet.names : { types: [], groups: [] };
  const listLine =
    fleet.kind === 'loading'
      ? 'Reading the worker types and groups of your fleet…'
      : fleet.kind === 'failed'
        ? fleet.text
        : fleet.kind === 'ready' && names.types.length + names.groups.length === 0
          ? 'Your fleet has no worker types or groups yet'
          : null;
  return {
    ready: display.ready,
    kept: display.kept,
    currency: shown.currency,
    price: priceText(shown.tariff?.price),
    secondPrice: priceText(second?.price),
    from: clockText(second?.from ?? DEFAULT_SECOND_HOURS.from),
    to: clockText(second?.to ?? DEFAULT_SECOND_HOURS.to),
    secondOpen: display.ready && shown.tariff !== undefined,
    note: shown.note,
    timezone: display.timezone,
    listLine,
    listFailed: fleet.kind === 'failed',
    types: drawRows(names.types, settings.types, (type) => type.toUpperCase()),
    groups: drawRows(names.groups, settings.groups, shownName),
    stored:
      settings.tariff !== undefined ||
      [settings.types, settings.groups, settings.workers].some((draws) => Object.keys(draws).length > 0),
  };
}

/** The settings with the first price set from its field's text; a blank field takes both prices away. */
export function withPrice(settings: ElectricitySettings, shown: ShownTariff, text: string): SettingsEdit {
  if (text.trim() === '') return { ok: true, settings: { ...settings, tariff: undefined } };
  const price = validatePrice(text, shown.maxPrice);
  if (!price.ok) return price;
  const second = shown.tariff?.second;
  return {
    ok: true,
    settings: {
      ...settings,
      currency: shown.currency,
      tariff: { price: price.value, ...(second && { second }) },
    },
  };
}

export const EMPTY_HOURS_REFUSAL = 'Enter an end other than the start: these hours hold no time';

/** The texts of the second price's three fields. */
export interface SecondTexts {
  price: string;
  from: string;
  to: string;
}

/** What the second price's fields make of the settings: the refusal of each field, and what to store. */
export interface SecondEdit {
  refusals: Partial<Record<keyof SecondTexts, string>>;
  /** Undefined where a field is refused or there is no first price: nothing is stored then. */
  settings?: ElectricitySettings;
}

/**
 * The settings with the second price and its hours set from their fields, each field checked; a blank
 * price takes the second price away. The prices are stored in the currency the fields show.
 */
export function withSecond(
  settings: ElectricitySettings,
  shown: ShownTariff,
  texts: SecondTexts,
): SecondEdit {
  const from = validateClock(texts.from);
  const to = validateClock(texts.to);
  const price = texts.price.trim() === '' ? undefined : validatePrice(texts.price, shown.maxPrice);
  // Equal ends would hold the second price for no hour at all.
  const empty = price !== undefined && from.ok && to.ok && from.value === to.value;
  const refusals: SecondEdit['refusals'] = {
    ...(price?.ok === false && { price: price.refusal }),
    ...(!from.ok && { from: from.refusal }),
    ...(!to.ok && { to: to.refusal }),
    ...(empty && { to: EMPTY_HOURS_REFUSAL }),
  };
  if (!shown.tariff || !from.ok || !to.ok || empty || price?.ok === false) return { refusals };
  const second = price && { price: price.value, from: from.value, to: to.value };
  const tariff: Tariff = { price: shown.tariff.price, ...(second && { second }) };
  return { refusals, settings: { ...settings, currency: shown.currency, tariff } };
}

import { digest } from '../platform/digest/index.ts';
import { parseClock } from './alerts/rules.ts';
import { asNumeric, asObject, asText, parseJSON } from './decode.ts';
import { groupNames } from './fleet.ts';
import { countText } from './format.ts';
import type { Prefs } from './prefs.ts';
import type { WorkerRecord } from './records/worker.ts';

/**
 * An account's electricity settings as kept on this device: prices per kWh and the draws of its
 * workers. Read forgivingly: a value of another shape, or one no meter would show, reads as not set.
 */

/** Highest draw of one worker, in watts: beyond it a typing slip is more likely than a machine. */
export const MAX_DRAW_W = 100_000;
/** Lowest draw a field takes; a stored 0 reads as not set, so that no worker is counted as free. */
export const MIN_DRAW_W = 1;
/** Highest price of one kWh a field takes, in a currency worth about a US dollar or more. */
export const MAX_PRICE = 100;

/**
 * The highest price of one kWh a field takes in a currency of `rate` units per US dollar: 100, or 100
 * dollars' worth where a dollar is many units (a real price is 200 KRW), rounded up to two figures.
 */
export function maxPriceIn(rate: number | undefined): number {
  if (rate === undefined || !(rate > 1) || !Number.isFinite(rate)) return MAX_PRICE;
  const bound = MAX_PRICE * rate;
  const step = 10 ** (Math.floor(Math.log10(bound)) - 1);
  return Math.ceil(bound / step) * step;
}

/** The second price and the hours it holds, in minutes after local midnight of the chosen zone. */
export interface SecondPrice {
  price: number;
  /** `from` after `to` runs across midnight (22:00-07:00); equal ends hold no hours. */
  from: number;
  to: number;
}

/** Prices of one kWh in the currency they were entered in. */
export interface Tariff {
  price: number;
  second?: SecondPrice;
}

/** Watts by name: worker types (lower case, as the service spells them), group names or worker names. */
export type Draws = Readonly<Record<string, number>>;

export interface ElectricitySettings {
  /** The currency the prices were entered in. */
  currency: string;
  /** Absent until a price is entered. */
  tariff?: Tariff;
  types: Draws;
  groups: Draws;
  workers: Draws;
}

export const NO_ELECTRICITY: ElectricitySettings = { currency: '', types: {}, groups: {}, workers: {} };

/** A draw in watts, or undefined where it is not one (not a number, below 1 W, above 100,000 W). */
export function readDraw(value: unknown): number | undefined {
  return typeof value === 'number' && value >= MIN_DRAW_W && value <= MAX_DRAW_W ? value : undefined;
}

/**
 * A kept price of one kWh, or undefined where it is not one (not a number, negative). No upper bound:
 * a price kept converted into a currency of many units (0.125 USD is 200 KRW) is a real price.
 */
export function readPrice(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function readMinute(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 24 * 60
    ? value
    : undefined;
}

function readDraws(value: unknown): Draws {
  const draws: [string, number][] = [];
  for (const [name, draw] of Object.entries(asObject(value) ?? {})) {
    const watts = readDraw(draw);
    if (watts !== undefined) draws.push([name, watts]);
  }
  // From entries: assigned one by one, a draw named "__proto__" would be lost.
  return Object.fromEntries(draws);
}

function readSecond(value: unknown): SecondPrice | undefined {
  const raw = asObject(value);
  const price = readPrice(raw?.price);
  const from = readMinute(raw?.from);
  const to = readMinute(raw?.to);
  return price === undefined || from === undefined || to === undefined ? undefined : { price, from, to };
}

/** One account's settings from their decoded JSON; each odd member reads as not set. */
export function decodeElectricity(value: unknown): ElectricitySettings {
  const raw = asObject(value);
  if (!raw) return NO_ELECTRICITY;
  const price = readPrice(raw.price);
  const second = readSecond(raw.second);
  return {
    currency: asText(raw.currency) ?? '',
    // A second price alone is no tariff: the hours outside it would have no price.
    tariff: price === undefined ? undefined : second ? { price, second } : { price },
    types: readDraws(raw.types),
    groups: readDraws(raw.groups),
    workers: readDraws(raw.workers),
  };
}

/** The settings as stored: the shape `decodeElectricity` reads. */
export function encodeElectricity(settings: ElectricitySettings): unknown {
  const { currency, tariff, types, groups, workers } = settings;
  return { currency, price: tariff?.price, second: tariff?.second, types, groups, workers };
}

/**
 * The settings of one account from the stored text that keeps every account's, keyed by the account's
 * digest (never its key), so that they outlive a logout and stay apart from another account's.
 */
export function accountElectricity(text: string | null, digest: string): ElectricitySettings {
  const book = asObject(parseJSON(text ?? ''));
  return book && Object.hasOwn(book, digest) ? decodeElectricity(book[digest]) : NO_ELECTRICITY;
}

/** The stored text with one account's settings replaced, or forgotten where `settings` is undefined. */
export function withAccountElectricity(
  text: string | null,
  digest: string,
  settings: ElectricitySettings | undefined,
): string {
  const book = { ...asObject(parseJSON(text ?? '')) };
  if (settings) book[digest] = encodeElectricity(settings);
  else delete book[digest];
  return JSON.stringify(book);
}

/** The signed-in account's settings and the digest they are kept under. */
export interface AccountElectricity {
  /** Undefined on a page without a key or a platform without a digest: nothing can be kept then. */
  digest: string | undefined;
  settings: ElectricitySettings;
}

/** The settings of the account whose key is stored, read from the preference store. */
export async function loadElectricity(
  prefs: Pick<Prefs, 'read'>,
  hash: (text: string) => Promise<string> = digest,
): Promise<AccountElectricity> {
  const token = prefs.read('token');
  const mark = token === '' ? undefined : await hash(token).catch(() => undefined);
  return {
    digest: mark,
    settings: mark === undefined ? NO_ELECTRICITY : accountElectricity(prefs.read('electricity'), mark),
  };
}

/** Keeps (or, with undefined, forgets) one account's settings; false where there is no digest to keep them under. */
export function storeElectricity(
  prefs: Pick<Prefs, 'read' | 'write'>,
  account: string | undefined,
  settings: ElectricitySettings | undefined,
): boolean {
  if (account === undefined) return false;
  prefs.write('electricity', withAccountElectricity(prefs.read('electricity'), account, settings));
  return true;
}

/** What a field's text gives: the value to store, or the line that refuses it. */
export type FieldResult = { ok: true; value: number } | { ok: false; refusal: string };

// The bound and its unit are one word: a line never ends between them.
export const DRAW_REFUSAL = `Enter a draw between ${countText(MIN_DRAW_W)} and ${countText(MAX_DRAW_W)}\u00a0W`;
export const priceRefusal = (max = MAX_PRICE): string =>
  `Enter a price between 0 and ${countText(max)} per kWh`;
export const CLOCK_REFUSAL = 'Enter a time as HH:MM, such as 22:00';
export const POINT_REFUSAL = 'Enter whole watts without a thousands point, such as 3250';

/** A plain decimal as typed: digits with one optional point, nothing else (no sign, no exponent). */
const TYPED_DECIMAL = /^\d+(?:\.\d*)?$|^\.\d+$/;

function typedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return TYPED_DECIMAL.test(trimmed) ? asNumeric(trimmed) : undefined;
}

/**
 * A draw field's text in watts; thousands may be grouped with commas ("3,250"). "3.250" is refused:
 * written with a thousands point it means 3,250 W, and read as 3.25 W the rig would look nearly free.
 */
export function validateDraw(text: string): FieldResult {
  const trimmed = text.trim();
  if (/^\d{1,3}(?:\.\d{3})+$/.test(trimmed)) return { ok: false, refusal: POINT_REFUSAL };
  const plain = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/.test(trimmed) ? trimmed.replaceAll(',', '') : trimmed;
  const watts = readDraw(typedNumber(plain));
  return watts === undefined ? { ok: false, refusal: DRAW_REFUSAL } : { ok: true, value: watts };
}

/**
 * A price field's text, up to `max`. A comma is read as the decimal mark ("0,25"): no price up to 100
 * needs a thousands comma, and reading "0,25" as 25 would store a price a hundred times too high.
 * "1,000" could be either, and is refused; in a currency of many units (`max` over 1,000, where a
 * price of 1.444 would be absurd) it groups thousands.
 */
export function validatePrice(text: string, max = MAX_PRICE): FieldResult {
  const trimmed = text.trim();
  const grouped = /^[1-9]\d{0,2}(?:,\d{3})+(?:\.\d*)?$/.test(trimmed);
  const plain =
    grouped && max > 1000
      ? trimmed.replaceAll(',', '')
      : /^\d*,\d+$/.test(trimmed) && !grouped
        ? trimmed.replace(',', '.')
        : trimmed;
  const price = readPrice(typedNumber(plain));
  return price === undefined || price > max
    ? { ok: false, refusal: priceRefusal(max) }
    : { ok: true, value: price };
}

/** A time field's "HH:MM" in minutes after midnight. */
export function validateClock(text: string): FieldResult {
  const minutes = parseClock(text);
  return minutes === undefined ? { ok: false, refusal: CLOCK_REFUSAL } : { ok: true, value: minutes };
}

/** Where a worker's draw comes from. */
export type DrawSource =
  { kind: 'worker' } | { kind: 'group'; group: string } | { kind: 'type'; type: string };

export interface ResolvedDraw {
  watts: number;
  source: DrawSource;
  /** The source in words: "worker", "group farm", "type ASIC". */
  sourceText: string;
}

/**
 * A worker's draw: its own, else that of the first of its groups that has one, else its type's
 * default, else undefined (unknown: such a worker is never counted as drawing nothing).
 */
export function resolveDraw(
  name: string,
  record: WorkerRecord,
  settings: ElectricitySettings,
): ResolvedDraw | undefined {
  const own = Object.hasOwn(settings.workers, name) ? settings.workers[name] : undefined;
  if (own !== undefined) return { watts: own, source: { kind: 'worker' }, sourceText: 'worker' };
  for (const group of groupNames(record.info.groups)) {
    if (Object.hasOwn(settings.groups, group))
      return {
        watts: settings.groups[group],
        source: { kind: 'group', group },
        sourceText: `group ${group}`,
      };
  }
  const type = (record.info.type ?? '').toLowerCase();
  if (type !== '' && Object.hasOwn(settings.types, type))
    return {
      watts: settings.types[type],
      source: { kind: 'type', type },
      sourceText: `type ${type.toUpperCase()}`,
    };
  return undefined;
}

/** The draws a setting is kept under: of a worker type, a group or one worker. */
export type DrawKind = 'types' | 'groups' | 'workers';

/** What a field's text makes of the settings: the settings to store, or the line that refuses the text. */
export type SettingsEdit = { ok: true; settings: ElectricitySettings } | { ok: false; refusal: string };

/**
 * The settings with one draw set from a field's text, or removed where the text is blank (the worker
 * then takes its group's or type's); a type is kept in lower case, as `resolveDraw` looks it up.
 */
export function withDraw(
  settings: ElectricitySettings,
  kind: DrawKind,
  name: string,
  text: string,
): SettingsEdit {
  const key = kind === 'types' ? name.toLowerCase() : name;
  // Built from entries: a group may be named "__proto__".
  const draws = Object.entries(settings[kind]).filter(([other]) => other !== key);
  if (text.trim() !== '') {
    const draw = validateDraw(text);
    if (!draw.ok) return draw;
    draws.push([key, draw.value]);
  }
  return { ok: true, settings: { ...settings, [kind]: Object.fromEntries(draws) } };
}

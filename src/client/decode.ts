/**
 * Forgiving readers of decoded JSON: a value of the wrong type reads as absent (undefined), never throws.
 */

export type JsonObject = { [key: string]: unknown };

export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function asArray(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** An object or an array read as a list of its values (the service sends either for some lists). */
export function asList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  const object = asObject(value);
  return object ? Object.values(object) : undefined;
}

export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A plain decimal number as text: sign, digits with one optional point, optional exponent. Thousands
 * commas stand only between groups of exactly three digits ("1,234.5"): "0,92" is a decimal comma, and
 * reading it as 92 would be a wrong number, so it is no number at all.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d{1,3}(?:,\d{3})+(?:\.\d*)?|\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number the service may send as a number or as numeric text ("123.45", " 12 ", "1,234.5"). Anything
 * else, and any value that is not finite (NaN, an overflowing 1e400), reads as absent, so sums stay finite.
 */
export function asNumeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const number = Number(text.includes(',') ? text.replaceAll(',', '') : text);
  return Number.isFinite(number) ? number : undefined;
}

/** The largest amount (dollars, coins, a price) taken as read: anything above is a fault of the answer. */
export const AMOUNT_LIMIT = 1e15;

/**
 * An amount that cannot be below 0 (earnings, coins per day, a price), read as `asNumeric` does; a
 * negative one, or one above `AMOUNT_LIMIT`, is unknown (absent) rather than summed.
 */
export function asAmount(value: unknown): number | undefined {
  const number = asNumeric(value);
  return number !== undefined && number >= 0 && number <= AMOUNT_LIMIT ? number : undefined;
}

/** The farthest a clock time reaches from 1970, in ms: what a Date can hold. */
export const TIME_LIMIT_MS = 8.64e15;

/**
 * A point in time counted in units of `unitMs` milliseconds (seconds by default), read as `asNumeric`
 * does; a time no date can hold (1e308) is absent, so that no day walk or chart axis runs off.
 */
export function asTime(value: unknown, unitMs = 1000): number | undefined {
  const time = asNumeric(value);
  return time !== undefined && Math.abs(time * unitMs) <= TIME_LIMIT_MS ? time : undefined;
}

/** A whole number (share counts and the like): `asNumeric` with the fraction cut off. */
export function asInteger(value: unknown): number | undefined {
  const number = asNumeric(value);
  return number === undefined ? undefined : Math.trunc(number);
}

/** A text the service may send as a number (an uptime of 3600): texts as they are, finite numbers written out. */
export function asTextual(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A reading that is one number or a list of numbers (one per sensor); list items that are not numbers are left out. */
export function asNumericList(value: unknown): number | number[] | undefined {
  if (!Array.isArray(value)) return asNumeric(value);
  // One pass without intermediate lists: fleets carry tens of thousands of these.
  const list: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = asNumeric(value[i]);
    if (item !== undefined) list.push(item);
  }
  return list;
}

/** A coin name where 0, "", null or a non-text mean none. */
export function asCoin(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** JSON text decoded, or undefined when it is not JSON. Only JSON.parse ever reads received text. */
export function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A bare-number answer (JSON number, JSON text or plain text) read as a whole number; NaN if none. */
export function asWholeNumber(value: unknown): number {
  return asInteger(value) ?? Number.NaN;
}

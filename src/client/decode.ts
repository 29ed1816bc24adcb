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

export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number, or a numeric text read with a plain decimal parse (NaN when it does not parse). */
export function asNumeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return Number.parseFloat(value);
  return undefined;
}

/** An integer, or an integer text read with an integer parse (NaN when it does not parse). */
export function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return undefined;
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
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return Number.NaN;
}

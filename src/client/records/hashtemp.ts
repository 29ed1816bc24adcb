import { asArray, asNumeric, asObject, asTime } from '../decode.ts';

/** Worker history times count in units of 100 s. */
export const HISTORY_UNIT_MS = 1e5;

/** A history point: time in units of 100 s and a value, null where the service lost the sample. */
export type UnitPoint = [time: number, value: number | null];

/** One coin's hash-rate history. */
export interface CoinHistory {
  coin: string;
  points: UnitPoint[];
}

/** The worker hash-rate history; a part the answer lacks (or gives in the wrong shape) is absent. */
export interface HashTemp {
  /** Coins in answer order. */
  resultsHash?: CoinHistory[];
  units?: Map<string, string>;
}

/** Pairs of (time, value); a pair without a numeric time is skipped, a value that is not a number reads null. */
export function decodePoints(value: unknown): UnitPoint[] {
  const points: UnitPoint[] = [];
  for (const item of asArray(value) ?? []) {
    if (!Array.isArray(item)) continue;
    const time = asTime(item[0], HISTORY_UNIT_MS);
    if (time === undefined) continue;
    points.push([time, asNumeric(item[1]) ?? null]);
  }
  return points;
}

/** Coin → text; entries that are not texts are skipped. */
function decodeTexts(value: unknown): Map<string, string> | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  const texts = new Map<string, string>();
  for (const [coin, text] of Object.entries(raw)) if (typeof text === 'string') texts.set(coin, text);
  return texts;
}

/** Decodes the answer of the worker hash-rate history request; undefined when it is not an object. */
export function decodeHashTemp(value: unknown): HashTemp | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  const results = asObject(raw.resultsHash);
  return {
    resultsHash: results
      ? Object.entries(results).map(([coin, points]) => ({ coin, points: decodePoints(points) }))
      : undefined,
    units: decodeTexts(raw.units),
  };
}

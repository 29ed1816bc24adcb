import { asObject, asTime, type JsonObject } from '../decode.ts';

/**
 * The balance history answer. A long history holds hundreds of thousands of snapshots, so they are not
 * copied: the decoded JSON is kept and read in place, forgivingly, by `forEachTime` and the numeric readers.
 */
export interface BalanceAnswer {
  /** Length of the answer written back as compact JSON, counted only up to `COMPACT_LENGTH_CAP`. */
  compactLength: number;
  /** The answer was a text (JSON or not) rather than a record. */
  text: boolean;
  /** Whether the answer carries an `error` member. */
  hasError: boolean;
  /** The `error` member's value when there is one. */
  error?: unknown;
  /** Snapshot time → source name → snapshot, for pools; absent when not a mapping. */
  pools?: JsonObject;
  /** The same for wallets; a wallet and a pool of one name are two sources. */
  wallets?: JsonObject;
}

/** Beyond this the compact length is not counted further: the empty rule only asks for up to 11. */
export const COMPACT_LENGTH_CAP = 12;

/** Compact JSON length of a decoded value, stopping once it passes `cap`. */
export function compactJsonLength(value: unknown, cap: number = COMPACT_LENGTH_CAP): number {
  if (value === null) return 4;
  switch (typeof value) {
    case 'string':
      return value.length + 2 > cap ? cap + 1 : JSON.stringify(value).length;
    case 'number':
      return Number.isFinite(value) ? String(value).length : 4;
    case 'boolean':
      return value ? 4 : 5;
    case 'object':
      break;
    default:
      return 0;
  }
  let length = 1;
  let count = 0;
  if (Array.isArray(value)) {
    for (const item of value) {
      length += (count++ ? 1 : 0) + compactJsonLength(item, cap);
      if (length > cap) return cap + 1;
    }
  } else {
    const object = value as Record<string, unknown>;
    for (const key in object) {
      length += (count++ ? 1 : 0) + JSON.stringify(key).length + 1 + compactJsonLength(object[key], cap);
      if (length > cap) return cap + 1;
    }
  }
  return length + 1;
}

/** Decodes the answer of the balance history request; anything unreadable reads as no sources. */
export function decodeBalance(value: unknown): BalanceAnswer {
  const raw = asObject(value);
  const hasError = raw !== undefined && Object.hasOwn(raw, 'error');
  return {
    compactLength: compactJsonLength(value),
    text: typeof value === 'string',
    hasError,
    ...(hasError ? { error: raw?.error } : {}),
    pools: asObject(raw?.pools),
    wallets: asObject(raw?.wallets),
  };
}

/**
 * Visits one snapshot time (Unix seconds) with its sources: source name → snapshot, read with `asObject`
 * (a snapshot that is null, a list or the like holds no coins).
 */
export type TimeVisitor = (time: number, sources: JsonObject) => void;

/**
 * Visits the times of a history in ascending order. Times that are not numbers, and times whose sources
 * are not a mapping, are left out.
 */
export function forEachTime(history: JsonObject | undefined, visit: TimeVisitor): void {
  if (!history) return;
  const keys = Object.keys(history);
  const times = keys.map((key) => asTime(key) ?? Number.NaN);
  let ascending = true;
  for (let i = 1; i < times.length && ascending; i++) ascending = times[i - 1] <= times[i];
  // Whole-second keys already come ascending; only other keys need sorting.
  const order = ascending ? null : times.map((_, i) => i).sort((a, b) => times[a] - times[b]);
  for (let k = 0; k < keys.length; k++) {
    const i = order ? order[k] : k;
    const sources = asObject(history[keys[i]]);
    if (Number.isFinite(times[i]) && sources) visit(times[i], sources);
  }
}

import { asAmount, asNumeric, asObject, TIME_LIMIT_MS, type JsonObject } from '../decode.ts';

/** A coin's day: dollar sum, sample count and coin sum over the day's samples. */
export type CoinTriple = readonly [dollars: number, count: number, coins: number];

/**
 * A time map as two columns, ascending times: `values[i]` belongs to `times[i]` and is NaN where the
 * answer's value is not a number. Columns keep tens of thousands of points out of small arrays.
 */
export interface TimeColumns {
  times: Float64Array;
  values: Float64Array;
}

/**
 * One day of `daily_workers` or `daily_coins`, read only when asked, so that a fleet of 10,000
 * workers over 60 days is walked once instead of being copied first.
 */
export interface DayMap<T> {
  /** The day's names in the answer's order. */
  names(): readonly string[];
  /** The value of one of the day's names; absent where it has the wrong type, is below 0 or beyond any amount. */
  value(name: string): T | undefined;
}

/** A named time map (a worker group, or a coin with its dollars per day). */
export interface NamedColumns {
  name: string;
  points: TimeColumns;
}

/** The global statistics; a collection the answer lacks (or sends with the wrong type) is empty. */
export interface GlobalStats {
  /** Oldest day first, today last. */
  dailyWorkers: readonly DayMap<number>[];
  dailyCoins: readonly DayMap<CoinTriple>[];
  /** Fleet profitability, dollars per day. */
  global: TimeColumns;
  /** Day key text to the day's average in dollars; null where it is not a number. */
  daily: ReadonlyMap<string, number | null>;
  groups: readonly NamedColumns[];
  /** Each coin's dollars per day (the coins per day are not read). */
  coins: readonly NamedColumns[];
}

function readTriple(value: unknown): CoinTriple | undefined {
  if (!Array.isArray(value) || value.length < 3) return undefined;
  const dollars = asAmount(value[0]);
  const count = asNumeric(value[1]);
  const coins = asAmount(value[2]);
  if (dollars === undefined || count === undefined || coins === undefined) return undefined;
  return [dollars, count, coins];
}

function readPairFirst(value: unknown): number | undefined {
  return Array.isArray(value) ? asAmount(value[0]) : undefined;
}

const NO_NAMES: readonly string[] = [];

// Two classes rather than one with a reader field: each stays monomorphic in its hot loop.
class WorkerDay implements DayMap<number> {
  constructor(private readonly raw: JsonObject | undefined) {}
  names(): readonly string[] {
    return this.raw ? Object.keys(this.raw) : NO_NAMES;
  }
  value(name: string): number | undefined {
    return this.raw ? asAmount(this.raw[name]) : undefined;
  }
}

class CoinDay implements DayMap<CoinTriple> {
  constructor(private readonly raw: JsonObject | undefined) {}
  names(): readonly string[] {
    return this.raw ? Object.keys(this.raw) : NO_NAMES;
  }
  value(name: string): CoinTriple | undefined {
    return this.raw ? readTriple(this.raw[name]) : undefined;
  }
}

// A day that is not an object (an empty list, null) still holds its place, so day indexes stay right.
function days<T>(value: unknown, make: (raw: JsonObject | undefined) => T): T[] {
  return Array.isArray(value) ? value.map((day) => make(asObject(day))) : [];
}

const TIME_KEY = /^-?\d+(?:\.\d+)?$/;

/** Keys that are not times are dropped; the rest come out in ascending time order. */
function timeMap(value: unknown, read: (value: unknown) => number | undefined): TimeColumns {
  const raw = asObject(value);
  const keys = raw ? Object.keys(raw) : NO_NAMES;
  let times = new Float64Array(keys.length);
  let values = new Float64Array(keys.length);
  let n = 0;
  let sorted = true;
  for (const key of keys) {
    // A key of this form is a decimal number: only the date range is left to check.
    if (!TIME_KEY.test(key)) continue;
    const seconds = Number(key);
    if (!(Math.abs(seconds * 1000) <= TIME_LIMIT_MS)) continue;
    if (n > 0 && seconds < times[n - 1]) sorted = false;
    times[n] = seconds;
    values[n] = read(raw?.[key]) ?? Number.NaN;
    n++;
  }
  times = times.subarray(0, n);
  values = values.subarray(0, n);
  // Whole-second keys already arrive in ascending order; only odd keys need the sort.
  if (!sorted) {
    const order = Array.from(times.keys()).sort((a, b) => times[a] - times[b]);
    return {
      times: Float64Array.from(order, (i) => times[i]),
      values: Float64Array.from(order, (i) => values[i]),
    };
  }
  return { times, values };
}

function namedMaps(value: unknown, read: (value: unknown) => number | undefined): NamedColumns[] {
  const raw = asObject(value);
  if (!raw) return [];
  return Object.keys(raw).map((name) => ({ name, points: timeMap(raw[name], read) }));
}

function dayAverages(value: unknown): Map<string, number | null> {
  const averages = new Map<string, number | null>();
  const raw = asObject(value);
  if (raw) for (const key of Object.keys(raw)) averages.set(key, asAmount(raw[key]) ?? null);
  return averages;
}

const MEMBERS = ['daily_workers', 'daily_coins', 'global', 'daily', 'groups', 'coins'] as const;

/**
 * Decodes the global statistics answer; undefined when it is not of their shape: not an object, or one
 * without any of their members (`{}`, an error), which is a broken answer rather than an empty account.
 */
export function decodeGlobalStats(value: unknown): GlobalStats | undefined {
  const raw = asObject(value);
  if (!raw || !MEMBERS.some((member) => raw[member] !== undefined)) return undefined;
  return {
    dailyWorkers: days(raw.daily_workers, (day) => new WorkerDay(day)),
    dailyCoins: days(raw.daily_coins, (day) => new CoinDay(day)),
    global: timeMap(raw.global, asAmount),
    daily: dayAverages(raw.daily),
    groups: namedMaps(raw.groups, asAmount),
    coins: namedMaps(raw.coins, readPairFirst),
  };
}

import { asObject, type JsonObject } from '../decode.ts';

/** A coin's day: dollar sum, sample count and coin sum over the day's samples. */
export type CoinTriple = readonly [dollars: number, count: number, coins: number];

/** A point of a time map: time in seconds and its value; null where the value is not a number. */
export type TimeValue = readonly [seconds: number, value: number | null];

/**
 * One day of `daily_workers` or `daily_coins`. Its pairs are read only when visited, so that a fleet
 * of 10,000 workers over 60 days is walked once instead of being copied first.
 */
export interface DayPairs<T> {
  /** Visits every pair in the answer's order; a value of the wrong type arrives as undefined. */
  forEach(visit: (name: string, value: T | undefined) => void): void;
}

/** A named time map (a worker group, or a coin with its dollars per day). */
export interface NamedSeries {
  name: string;
  /** Ascending times. */
  points: readonly TimeValue[];
}

/** The global statistics; a collection the answer lacks (or sends with the wrong type) is empty. */
export interface GlobalStats {
  /** Oldest day first, today last. */
  dailyWorkers: readonly DayPairs<number>[];
  dailyCoins: readonly DayPairs<CoinTriple>[];
  /** Fleet profitability, dollars per day, ascending times. */
  global: readonly TimeValue[];
  /** Day key text to the day's average in dollars; null where it is not a number. */
  daily: ReadonlyMap<string, number | null>;
  groups: readonly NamedSeries[];
  /** Each coin's dollars per day (the coins per day are not read). */
  coins: readonly NamedSeries[];
}

/** A finite number, or a numeric text with a plain decimal parse; anything else is absent. */
function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function readTriple(value: unknown): CoinTriple | undefined {
  if (!Array.isArray(value) || value.length < 3) return undefined;
  const dollars = readAmount(value[0]);
  const count = readAmount(value[1]);
  const coins = readAmount(value[2]);
  if (dollars === undefined || count === undefined || coins === undefined) return undefined;
  return [dollars, count, coins];
}

function readPairFirst(value: unknown): number | undefined {
  return Array.isArray(value) ? readAmount(value[0]) : undefined;
}

class Day<T> implements DayPairs<T> {
  constructor(
    private readonly raw: JsonObject | undefined,
    private readonly read: (value: unknown) => T | undefined,
  ) {}

  forEach(visit: (name: string, value: T | undefined) => void): void {
    const raw = this.raw;
    if (!raw) return;
    const read = this.read;
    for (const name of Object.keys(raw)) visit(name, read(raw[name]));
  }
}

// A day that is not an object (an empty list, null) still holds its place, so day indexes stay right.
function days<T>(value: unknown, read: (value: unknown) => T | undefined): DayPairs<T>[] {
  return Array.isArray(value) ? value.map((day) => new Day(asObject(day), read)) : [];
}

const TIME_KEY = /^-?\d+(?:\.\d+)?$/;

/** Keys that are not times are dropped; the rest come out in ascending time order. */
function timeMap(value: unknown, read: (value: unknown) => number | undefined): TimeValue[] {
  const raw = asObject(value);
  if (!raw) return [];
  const points: TimeValue[] = [];
  let sorted = true;
  let last = -Infinity;
  for (const key of Object.keys(raw)) {
    if (!TIME_KEY.test(key)) continue;
    const seconds = Number(key);
    if (seconds < last) sorted = false;
    last = seconds;
    points.push([seconds, read(raw[key]) ?? null]);
  }
  // Whole-second keys already arrive in ascending order; only odd keys need the sort.
  if (!sorted) points.sort((a, b) => a[0] - b[0]);
  return points;
}

function namedMaps(value: unknown, read: (value: unknown) => number | undefined): NamedSeries[] {
  const raw = asObject(value);
  if (!raw) return [];
  return Object.keys(raw).map((name) => ({ name, points: timeMap(raw[name], read) }));
}

function dayAverages(value: unknown): Map<string, number | null> {
  const averages = new Map<string, number | null>();
  const raw = asObject(value);
  if (raw) for (const key of Object.keys(raw)) averages.set(key, readAmount(raw[key]) ?? null);
  return averages;
}

/** Decodes the global statistics answer; undefined when the answer is not an object at all. */
export function decodeGlobalStats(value: unknown): GlobalStats | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  return {
    dailyWorkers: days(raw.daily_workers, readAmount),
    dailyCoins: days(raw.daily_coins, readTriple),
    global: timeMap(raw.global, readAmount),
    daily: dayAverages(raw.daily),
    groups: namedMaps(raw.groups, readAmount),
    coins: namedMaps(raw.coins, readPairFirst),
  };
}

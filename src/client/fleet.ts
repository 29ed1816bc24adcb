import { parseRateUnit, type FamilyRate, type RateUnit } from './hashrate.ts';
import type { Device, Worker, WorkerRecord } from './records/worker.ts';
import { HEAT_RULES, reaches } from './temperature.ts';

/** Readings of one worker record that the fleet screens share. */

/** The trouble the dashboard counts a worker under; an online worker has at most one of the other two. */
export type Problem = 'offline' | 'hot' | 'undetected';

/** What the workers list can be narrowed to: the workers of one problem. */
export const PROBLEMS: readonly Problem[] = ['offline', 'hot', 'undetected'];

/**
 * What `currentProblem` holds for the list narrowed to the workers losing money (a known net below 0),
 * beside the problems.
 */
export const LOSING_MONEY = 'losing';

/** Whether a stored text names a problem. */
export function isProblem(value: string): value is Problem {
  return (PROBLEMS as readonly string[]).includes(value);
}

/** The problem of a worker whose hottest reading (°C, undefined when none) is known; null for none. */
export function problemOf(record: WorkerRecord, hottest: number | undefined): Problem | null {
  if (isOffline(record)) return 'offline';
  if (hottest !== undefined && reaches(HEAT_RULES.dashboard, 'hot', hottest)) return 'hot';
  return record.hardware?.length ? null : 'undetected';
}

/** The status that marks an offline worker, in any letter case; every other status counts as online. */
export const OFFLINE_STATUS = 'offline';

/**
 * Whether a worker counts as offline: its status says so, or it has none (no `info` either), since a
 * worker that reports no state is one the user should look at.
 */
export function isOffline(record: WorkerRecord): boolean {
  const { status } = record.info;
  return status === undefined || status.toLowerCase() === OFFLINE_STATUS;
}

/** A coin symbol when one is mined: absent, "", 0 and "0" mean none. */
export function presentCoin(symbol: string | undefined): string | undefined {
  return symbol !== undefined && symbol !== '' && symbol !== '0' ? symbol : undefined;
}

/**
 * The largest value of one reading (a number or a list of numbers) over all devices; undefined when no
 * device reports the reading at all. A reading below 0 is one (a cold sensor), not nothing.
 */
export function maxReading(
  hardware: readonly Device[] | undefined,
  field: 'temp' | 'fan',
): number | undefined {
  let max = Number.NEGATIVE_INFINITY;
  let read = false;
  if (!hardware) return undefined;
  // Indexed loops: this runs over every device of the fleet while the page's code is still cold, and
  // array iterators cost an object each there.
  for (let i = 0; i < hardware.length; i++) {
    const reading = hardware[i][field];
    if (typeof reading === 'number') {
      read = true;
      if (reading > max) max = reading;
    } else if (reading) {
      if (reading.length) read = true;
      for (let j = 0; j < reading.length; j++) if (reading[j] > max) max = reading[j];
    }
  }
  return read ? max : undefined;
}

const UPTIME_NOT_REPORTED: ReadonlySet<string> = new Set(['', 'NaN', 'Infinity', '-Infinity', '0s', '0']);

/** The uptime as the service formatted it, or "-" when it is not reported. */
export function uptimeText(uptime: string | undefined): string {
  return uptime === undefined || UPTIME_NOT_REPORTED.has(uptime) ? '-' : uptime;
}

/** The group names of a `groups` text: split at every comma, blanks kept, empty names dropped. */
export function groupNames(groups: string | undefined): string[] {
  return groups ? groups.split(',').filter((name) => name !== '') : [];
}

/** The distinct group names of the workers, in order of first appearance. */
export function groupList(workers: readonly Worker[]): string[] {
  const seen = new Set<string>();
  for (const worker of workers) for (const name of groupNames(worker.record.info.groups)) seen.add(name);
  return [...seen];
}

const rateUnits = new Map<string, RateUnit | null>();

/** A unit read apart once: fleets repeat a few units over thousands of workers. */
export function rateUnitOf(unit: string): RateUnit | null {
  let parsed = rateUnits.get(unit);
  if (parsed === undefined) {
    parsed = parseRateUnit(unit);
    rateUnits.set(unit, parsed);
  }
  return parsed;
}

/** A hash rate in plain units of its base (the unit's own text where it has none); each unit read once. */
export function familyRate(value: number, unit: string): FamilyRate {
  const parsed = rateUnitOf(unit);
  return parsed ? { family: parsed.base, value: value * 1000 ** parsed.power } : { family: unit, value };
}

/**
 * A worker's dollars per day: the main coin's, with the second coin's (an ASIC reports its whole
 * income as the main coin's); undefined where a needed amount cannot be read, as for a second coin
 * that is mined but whose amount is not known.
 */
export function dailyUsd({ info, mining, revenue }: WorkerRecord): number | undefined {
  const main = revenue?.usd_day;
  if (main === undefined || info.type === 'asic') return main;
  const dual = revenue?.usd_day_dual;
  if (dual === undefined) return presentCoin(mining.crypto_dual) ? undefined : main;
  return main + dual;
}

import { toBaseHashrate } from './hashrate.ts';
import type { Device, Worker, WorkerRecord } from './records/worker.ts';

/** Readings of one worker record that the fleet screens share. */

/** The status that marks an offline worker; every other status counts as online. */
export const OFFLINE_STATUS = 'offline';

/** Whether a worker counts as offline. */
export function isOffline(record: WorkerRecord): boolean {
  return record.info.status === OFFLINE_STATUS;
}

/** A coin symbol when one is mined: absent, "", 0 and "0" mean none. */
export function presentCoin(symbol: string | undefined): string | undefined {
  return symbol !== undefined && symbol !== '' && symbol !== '0' ? symbol : undefined;
}

/** An amount as it counts in sums: absent or not a number counts as 0. */
export function amountOf(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The largest value of one reading (a number or a list of numbers) over all devices, starting at 0. */
export function maxReading(hardware: readonly Device[] | undefined, field: 'temp' | 'fan'): number {
  let max = 0;
  if (!hardware) return max;
  // Indexed loops: this runs over every device of the fleet while the page's code is still cold, and
  // array iterators cost an object each there.
  for (let i = 0; i < hardware.length; i++) {
    const reading = hardware[i][field];
    if (typeof reading === 'number') {
      if (reading > max) max = reading;
    } else if (reading) {
      for (let j = 0; j < reading.length; j++) if (reading[j] > max) max = reading[j];
    }
  }
  return max;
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

const unitScales = new Map<string, number | null>();

/** A hash rate in hashes per second (null for an unknown unit); each unit's scale is read once, as fleets repeat a few units. */
export function baseHashrate(value: number, unit: string): number | null {
  let scale = unitScales.get(unit);
  if (scale === undefined) {
    scale = toBaseHashrate(1, unit);
    unitScales.set(unit, scale);
  }
  return scale === null ? null : value * scale;
}

import type { Fleet, WorkerSpec } from './fleet.ts';
import { round } from './random.ts';

/**
 * The `demo-alerts` account's timeline, in seconds since its first fleet request (or since the moment a
 * test set with `POST v2/demo/timeline`): one rig slows down, one runs hot, one stops reporting, and
 * after half an hour all three are fine again.
 */
export const ALERTS_TIMELINE = {
  /** `rig-3` mines at 40 % of its usual rate. */
  drop: 60,
  /** A device of `rig-5` reads 90 °C. */
  heat: 120,
  /** `rig-7` stops reporting: offline, its sync counting from here. */
  silent: 180,
  /** Everything back to normal. */
  recover: 30 * 60,
} as const;

export const DROP_WORKER = 'rig-3';
export const HOT_WORKER = 'rig-5';
export const SILENT_WORKER = 'rig-7';
export const HOT_CELSIUS = 90;

const starts = new Map<string, number>();

/** Seconds into the account's timeline; its first call starts it. */
export function timelineAt(key: string, now: number): number {
  let start = starts.get(key);
  if (start === undefined) {
    start = now;
    starts.set(key, start);
  }
  return Math.max(0, now - start);
}

/** Moves the account's timeline to `at` seconds now. */
export function setTimeline(key: string, at: number, now: number): void {
  starts.set(key, now - at);
}

function workerAt(worker: WorkerSpec, at: number): WorkerSpec {
  const { drop, heat, silent, recover } = ALERTS_TIMELINE;
  if (at >= recover) return worker;
  if (worker.name === DROP_WORKER && at >= drop && worker.main)
    return { ...worker, main: { ...worker.main, hashrate: round(worker.main.hashrate * 0.4, 2) } };
  if (worker.name === HOT_WORKER && at >= heat)
    return {
      ...worker,
      devices: worker.devices.map((device, i) => (i === 0 ? { ...device, temp: HOT_CELSIUS } : device)),
    };
  if (worker.name === SILENT_WORKER && at >= silent)
    return { ...worker, status: 'offline', sync: Math.floor(at - silent), uptime: '0s' };
  return worker;
}

/** The fleet as it stands `at` seconds into the timeline. */
export function fleetAt(fleet: Fleet, at: number): Fleet {
  return { ...fleet, workers: fleet.workers.map((worker) => workerAt(worker, at)) };
}

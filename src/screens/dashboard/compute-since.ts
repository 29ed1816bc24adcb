import { isOffline } from '../../client/fleet.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import { summarizeFleet } from './compute.ts';

/** Names shown by name in one part of the line; the rest are counted. */
const NAMED = 1;

/** Workers that changed one way, the first few by name. */
export interface ChangedWorkers {
  names: string[];
  more: number;
}

/** What changed between the fleet the customer last saw and the fresh one; null when nothing did. */
export interface SinceModel {
  wentOffline: ChangedWorkers | null;
  backOnline: ChangedWorkers | null;
  /** Change of the fleet's daily earnings in whole per cent ("−4 %"); null below one. */
  earnings: string | null;
}

function offlineNames(map: WorkerMap): Map<string, boolean> {
  const states = new Map<string, boolean>();
  if (map.kind === 'workers') for (const { name, record } of map.workers) states.set(name, isOffline(record));
  return states;
}

function changed(names: string[]): ChangedWorkers | null {
  return names.length === 0
    ? null
    : { names: names.slice(0, NAMED), more: Math.max(0, names.length - NAMED) };
}

/** Compares the kept fleet with a fresh answer: workers gone offline, back online, and the earnings. */
export function sinceLastLooked(previous: WorkerMap, fresh: WorkerMap, now: Date): SinceModel | null {
  const before = offlineNames(previous);
  const wentOffline: string[] = [];
  const backOnline: string[] = [];
  for (const [name, offline] of offlineNames(fresh)) {
    const was = before.get(name);
    if (was === undefined || was === offline) continue;
    (offline ? wentOffline : backOnline).push(name);
  }
  const was = summarizeFleet(previous, now).dailyUsd;
  const is = summarizeFleet(fresh, now).dailyUsd;
  const percent = was > 0 ? Math.round(((is - was) / was) * 100) : 0;
  const earnings = percent === 0 ? null : `${percent > 0 ? '+' : '−'}${Math.abs(percent)} %`;
  const model = { wentOffline: changed(wentOffline), backOnline: changed(backOnline), earnings };
  return model.wentOffline || model.backOnline || model.earnings ? model : null;
}

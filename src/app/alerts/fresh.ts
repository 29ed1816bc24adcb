import type { WorkerMap } from '../../client/records/worker.ts';

/** How old a screen's own fleet answer may be for the open app's check to use it in place of its own request. */
export const FRESH_MS = 60_000;

let fresh: { map: WorkerMap; at: number } | undefined;

/** A screen hands over the fleet answer it just received: a fleet is large, and one request is enough. */
export function offerFleetAnswer(map: WorkerMap, now = Date.now()): void {
  fresh = { map, at: now };
}

/** The answer offered within the last minute, once; undefined when there is none. */
export function takeFleetAnswer(now = Date.now()): WorkerMap | undefined {
  const offered = fresh;
  fresh = undefined;
  return offered && now - offered.at >= 0 && now - offered.at < FRESH_MS ? offered.map : undefined;
}

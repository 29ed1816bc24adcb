import { decodeText } from '../../client/protocol.ts';
import { decodeWorkerMap, type WorkerMap } from '../../client/records/worker.ts';

/** How old a screen's own fleet answer may be for the open app's check to use it in place of its own request. */
export const FRESH_MS = 60_000;

/** A screen's fleet answer for the check, read once the check asks for it; undefined where there was none. */
export type FleetAnswer = () => Promise<WorkerMap | undefined>;

let fresh: { read: FleetAnswer; at: number } | undefined;

/** A screen hands over the fleet answer it just received: a fleet is large, and one request is enough. */
export function offerFleetAnswer(map: WorkerMap, now = Date.now()): void {
  fresh = { read: () => Promise.resolve(map), at: now };
}

/**
 * A screen that reads none of the fleet hands over its fleet request's text, maybe still on its way
 * (undefined where it failed): the check waits for it rather than asking again, and decodes it only if
 * it runs.
 */
export function offerFleetText(text: Promise<string | undefined>, now = Date.now()): void {
  fresh = {
    read: () =>
      text.then((answer) => (answer === undefined ? undefined : decodeText(answer, decodeWorkerMap))),
    at: now,
  };
}

/** The answer offered within the last minute, once; undefined when there is none. */
export function takeFleetAnswer(now = Date.now()): FleetAnswer | undefined {
  const offered = fresh;
  fresh = undefined;
  return offered && now - offered.at >= 0 && now - offered.at < FRESH_MS ? offered.read : undefined;
}

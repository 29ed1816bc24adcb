/*
 * Checks the handover of a fleet answer through one module-level slot: an offer fills it, and a
 * take empties it and returns a reader only while the offer is recent. The cases share that slot,
 * so each offers before it takes. Times are passed in as plain numbers, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { rawWorker, workerMap } from '../../client/records/worker.fixture.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import { FRESH_MS, offerFleetAnswer, offerFleetText, takeFleetAnswer } from './fresh.ts';

const FLEET_TEXT = JSON.stringify({ 'rig-1': rawWorker() });

const namesOf = (map: WorkerMap | undefined) =>
  map?.kind === 'workers' ? map.workers.map((worker) => worker.name) : undefined;

describe("a screen's fleet answer for the open app's check", () => {
  it.each<[string, () => void, number, string[] | undefined]>([
    ['a decoded answer', () => offerFleetAnswer(workerMap([['rig-1', rawWorker()]]), 0), 10, ['rig-1']],
    [
      'the text of a request still on its way, decoded when taken',
      () => offerFleetText(Promise.resolve(FLEET_TEXT), 0),
      10,
      ['rig-1'],
    ],
    ['a failed request: nothing', () => offerFleetText(Promise.resolve(undefined), 0), 10, undefined],
    ['a text that is no fleet: nothing', () => offerFleetText(Promise.resolve('{}'), 0), 10, undefined],
  ])('%s', async (_, offer, at, names) => {
    offer();
    const answer = takeFleetAnswer(at);
    // At age 10 a reader comes back even for a failed request; the undefined comes from awaiting
    // it.
    expect(namesOf(await answer?.())).toEqual(names);
  });

  it('is taken once, and only within its minute', async () => {
    offerFleetText(Promise.resolve(FLEET_TEXT), 0);
    // An age of exactly 60,000 ms is already too old, and this refused take empties the slot too,
    // hence the second offer.
    expect(takeFleetAnswer(FRESH_MS)).toBeUndefined();
    offerFleetText(Promise.resolve(FLEET_TEXT), 0);
    expect(takeFleetAnswer(FRESH_MS - 1)).toBeDefined();
    expect(takeFleetAnswer(FRESH_MS - 1)).toBeUndefined();
  });
});

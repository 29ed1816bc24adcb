/*
 * Checks the health strip on models built the way the dashboard builds them: raw workers go
 * through summarizeFleet and dashboardModel before healthStrip sees them. The cases therefore also
 * depend on the temperature limit and the table length set in compute.ts.
 */
import { describe, expect, it } from 'vitest';
import { rawWorker, workerMap, type RawWorker } from '../../client/records/worker.fixture.ts';
import { dashboardModel, summarizeFleet } from './compute.ts';
import { healthStrip } from './compute-health.ts';

const MAY = new Date(2023, 4, 10);
const offline = (name: string): [string, RawWorker] => [
  name,
  rawWorker({ info: { status: 'offline', sync: 60 } }),
];
/**
 * 80 °C lies above the limit of 75, so this worker lands in the hot list.
 */
const hot = (name: string): [string, RawWorker] => [
  name,
  rawWorker({ info: { status: 'online' }, hardware: [{ temp: 80 }] }),
];
const healthy = (name: string): [string, RawWorker] => [
  name,
  rawWorker({ info: { status: 'online', type: 'nvidia' }, hardware: [{ name: 'GPU', temp: 60 }] }),
];

function stripOf(entries: [string, RawWorker][]) {
  const model = dashboardModel(summarizeFleet(workerMap(entries), MAY), {
    factor: 1,
    currency: 'USD',
    temperature: 'C',
  });
  return healthStrip(model);
}

describe('health strip', () => {
  it('is "All good" without chips when nothing is offline, hot or undetected', () => {
    expect(stripOf([healthy('a'), healthy('b')])).toEqual({ allGood: true, chips: [] });
  });

  it('counts each diagnostic in the order offline, hot, undetected; a chip of a short list opens that list', () => {
    const strip = stripOf([offline('o1'), offline('o2'), hot('h1'), healthy('fine')]);
    expect(strip.allGood).toBe(false);
    expect(strip.chips.map(({ kind, label }) => [kind, label])).toEqual([
      ['offline', '2 offline'],
      ['hot', '1 hot'],
      ['undetected', '0 undetected'],
    ]);
    // The undetected chip has a list target as well, though its count is 0: an empty table has no
    // overflow.
    expect(strip.chips.map((chip) => chip.target)).toEqual([
      { list: 'offlineWorkersList' },
      { list: 'tempWorkersList' },
      { list: 'hardwareWorkersList' },
    ]);
  });

  it("sends a list longer than its table to the workers list in the table's order", () => {
    // Tables show five rows. Seven offline and six hot workers both overflow, six being the
    // smallest number that does, so both chips switch from a list to a sort order.
    const many = Array.from({ length: 7 }, (_, i) => offline(`o${i}`));
    const hotMany = Array.from({ length: 6 }, (_, i) => hot(`h${i}`));
    const strip = stripOf([...many, ...hotMany, healthy('fine')]);
    expect(strip.chips.slice(0, 2)).toEqual([
      { kind: 'offline', count: 7, label: '7 offline', target: { sort: 'lastDesc' } },
      { kind: 'hot', count: 6, label: '6 hot', target: { sort: 'tempDesc' } },
    ]);
  });
});

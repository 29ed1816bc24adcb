/*
 * Checks that readDashboardModel takes back a model that has been through JSON and refuses one
 * whose outline is damaged. A small fixture fleet goes through summarizeFleet and dashboardModel
 * to make the model, so the reader is tried against what the build really writes.
 */
import { describe, expect, it } from 'vitest';
import { rawWorker, workerMap } from '../../client/records/worker.fixture.ts';
import { dashboardModel, summarizeFleet, type NetBlock } from './compute.ts';
import { readDashboardModel } from './kept-model.ts';

const SETTINGS = { factor: 1, currency: 'USD', temperature: 'C' } as const;

describe('kept dashboard model', () => {
  // A model of today's shape, kept as JSON: what a repeat visit reads back.
  const fleet = workerMap([
    ['rig-1', rawWorker({ mining: { crypto: 'etc' }, hashrate: { hashrate: 5, hashrate_unit: 'MH' } })],
    ['rig-2', rawWorker({ info: { status: 'offline', sync: 900 } })],
    ['rig-3', rawWorker({ hardware: [{ name: 'gpu', temp: 95, fan: 80 }] })],
  ]);
  const net: NetBlock = { figures: [], note: null, losing: null, line: 'No power draw' };
  const keep = (block: NetBlock | null) =>
    JSON.parse(JSON.stringify(dashboardModel(summarizeFleet(fleet, new Date(0)), SETTINGS, block))) as Record<
      string,
      unknown
    >;
  // The spread cases below each change one field of this model, so a refusal comes down to that
  // field.
  const kept = keep(null);

  it.each<[string, NetBlock | null]>([
    ['without net figures', null],
    ['with net figures', net],
  ])('reads back the model as it was kept, %s', (_, block) => {
    // Both sides are built afresh; new Date(0) fixes the clock, so they can be compared by value.
    expect(readDashboardModel(keep(block))).toEqual(keep(block));
  });

  it.each<[string, unknown]>([
    ['not an object', '{}'],
    ['without its top block', { ...kept, top: undefined }],
    ['with a table that is no table', { ...kept, hot: [] }],
    ['with a count that is text', { ...kept, allWorkers: '40' }],
    ['of the build before net figures', { ...kept, top: { ...(kept.top as object), net: undefined } }],
  ])('reads a model %s as none', (_, value) => {
    expect(readDashboardModel(value)).toBeUndefined();
  });
});

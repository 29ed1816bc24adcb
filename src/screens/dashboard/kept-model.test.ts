import { describe, expect, it } from 'vitest';
import { rawWorker, workerMap } from '../../client/records/worker.fixture.ts';
import { dashboardModel, summarizeFleet } from './compute.ts';
import { readDashboardModel } from './kept-model.ts';

const SETTINGS = { factor: 1, currency: 'USD', temperature: 'C' };

describe('kept dashboard model', () => {
  // A model of today's shape, kept as JSON: what a repeat visit reads back.
  const fleet = workerMap([
    ['rig-1', rawWorker({ mining: { crypto: 'etc' }, hashrate: { hashrate: 5, hashrate_unit: 'MH' } })],
    ['rig-2', rawWorker({ info: { status: 'offline', sync: 900 } })],
    ['rig-3', rawWorker({ hardware: [{ name: 'gpu', temp: 95, fan: 80 }] })],
  ]);
  const kept = JSON.parse(
    JSON.stringify(dashboardModel(summarizeFleet(fleet, new Date(0)), SETTINGS)),
  ) as Record<string, unknown>;

  it('reads back the model as it was kept', () => {
    expect(readDashboardModel(kept)).toEqual(kept);
  });

  it.each<[string, unknown]>([
    ['not an object', '{}'],
    ['without its top block', { ...kept, top: undefined }],
    ['with a table that is no table', { ...kept, hot: [] }],
    ['with a count that is text', { ...kept, allWorkers: '40' }],
  ])('reads a model %s as none', (_, value) => {
    expect(readDashboardModel(value)).toBeUndefined();
  });
});

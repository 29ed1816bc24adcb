/*
 * Drives the `demo-alerts` timeline through `answer`, passing the clock in as `now`, so half an
 * hour of changes is tested without waiting. The timeline's start is module state that outlives a
 * test, so the tests set it before reading a fleet, and `calm` is the baseline for the later
 * comparisons.
 */
import { describe, expect, it } from 'vitest';
import { ALERTS_TIMELINE } from './alerts.ts';
import { answer } from './routes.ts';

const NOW = 1_800_000_000;

function request(method: string, path: string, now: number, form: Record<string, string> = {}) {
  return answer({ method, path, query: new URLSearchParams(), form: new URLSearchParams(form), now });
}

type Raw = {
  info: { status: string; sync: number };
  hardware: { temp: number }[] | Record<string, { temp: number }>;
  mining: { hashrate: { hashrate: number | string } };
};

/**
 * Setting and reading share `NOW`, so no time passes between them and the fleet is exactly `at`
 * seconds in.
 */
function fleetAt(at: number): Record<string, Raw> {
  const moved = request('POST', '/v2/demo/timeline', NOW, { key: 'demo-alerts', at: String(at) });
  expect(moved.status).toBe(200);
  return JSON.parse(request('GET', '/v2/stats/demo-alerts', NOW).body);
}

const rate = (worker: Raw) => Number(worker.mining.hashrate.hashrate);
/**
 * `Object.values` takes both shapes of `hardware`, the array and the keyed record.
 */
const hottest = (worker: Raw) => Math.max(...Object.values(worker.hardware).map((device) => device.temp));

describe('demo-alerts timeline', () => {
  // Read while the tests are being collected, before any of them moves the timeline.
  const calm = fleetAt(0);

  it('starts with nine online rigs, none hot', () => {
    expect(Object.keys(calm)).toEqual([
      'rig-1',
      'rig-2',
      'rig-3',
      'rig-4',
      'rig-5',
      'rig-6',
      'rig-7',
      'rig-8',
      'rig-9',
    ]);
    for (const worker of Object.values(calm)) {
      expect(worker.info.status).toBe('online');
      expect(hottest(worker)).toBeLessThan(75);
    }
  });

  it.each<[number, number, number, string, number | undefined]>([
    [ALERTS_TIMELINE.drop - 1, 1, 0, 'online', undefined],
    [ALERTS_TIMELINE.drop, 0.4, 0, 'online', undefined],
    [ALERTS_TIMELINE.heat, 0.4, 90, 'online', undefined],
    [ALERTS_TIMELINE.silent + 600, 0.4, 90, 'offline', 600],
    [ALERTS_TIMELINE.recover, 1, 0, 'online', undefined],
  ])(
    'at %i s: rig-3 at %f of its rate, rig-5 at %i °C, rig-7 %s (sync %s)',
    (at, share, hot, status, sync) => {
      const fleet = fleetAt(at);
      // Two digits allow a difference below 0.005, which absorbs the rounding of the reduced rate.
      expect(rate(fleet['rig-3']) / rate(calm['rig-3'])).toBeCloseTo(share, 2);
      // A `hot` of 0 means unchanged: the calm reading is expected instead.
      expect(hottest(fleet['rig-5'])).toBe(hot || hottest(calm['rig-5']));
      expect(fleet['rig-7'].info.status).toBe(status);
      if (sync !== undefined) expect(fleet['rig-7'].info.sync).toBe(sync);
      expect(fleet['rig-1']).toEqual(calm['rig-1']);
    },
  );

  it('runs on the clock from the moment it was set', () => {
    fleetAt(ALERTS_TIMELINE.silent);
    // The start lies 180 s before `NOW`, so this reads second 305, and 305 - 180 gives a sync of
    // 125.
    const later = JSON.parse(request('GET', '/v2/stats/demo-alerts', NOW + 125).body) as Record<string, Raw>;
    expect(later['rig-7'].info.sync).toBe(125);
  });

  it.each<[Record<string, string>]>([
    [{ key: 'demo', at: '10' }],
    [{ key: 'demo-alerts', at: '-5' }],
    [{ key: 'demo-alerts', at: 'x' }],
  ])('refuses to move %j', (form) => {
    expect(request('POST', '/v2/demo/timeline', NOW, form).status).toBe(400);
  });
});

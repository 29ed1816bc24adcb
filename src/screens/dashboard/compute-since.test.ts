/*
 * Runs sinceLastLooked on pairs of small fleets, the one last seen and the fresh one, and compares
 * the whole result. Offline workers earn nothing, so a status change also moves the earnings
 * figure.
 */
import { describe, expect, it } from 'vitest';
import type { Worker, WorkerMap } from '../../client/records/worker.ts';
import { sinceLastLooked, type SinceModel } from './compute-since.ts';

const NOW = new Date(2026, 11, 23, 12);

/** A worker online (earning `usd` a day: coins at a price of 1) or offline. */
function rig(name: string, offline: boolean, usd = 10): Worker {
  // With a coin price of 1 the coin amount equals the daily dollars, so percentages can be read
  // straight off the arguments.
  return {
    name,
    record: {
      info: { status: offline ? 'offline' : 'online' },
      mining: { crypto: 'ETC', hashrate: 100, hashrate_unit: 'MH/s' },
      revenue: { coin: usd, cprice: 1 },
    },
  };
}
const fleet = (...workers: Worker[]): WorkerMap => ({ kind: 'workers', workers });

describe('since you last looked', () => {
  // In the second case four workers earn 40 before and two earn 20 after, hence −50 %. A rise from
  // 100 to 104.4 rounds to 4, and one to 100.4 rounds to 0 and counts as none. With an unknown
  // previous fleet the old earnings are 0, so no percentage is formed.
  it.each<[string, WorkerMap, WorkerMap, SinceModel | null]>([
    ['nothing changed', fleet(rig('a', false), rig('b', true)), fleet(rig('a', false), rig('b', true)), null],
    [
      'three went offline, one back: the first of each by name',
      fleet(rig('r1', false), rig('r2', false), rig('r3', false), rig('r7', true), rig('r9', false)),
      fleet(rig('r1', true), rig('r2', true), rig('r3', true), rig('r7', false), rig('r9', false)),
      {
        wentOffline: { names: ['r1'], more: 2 },
        backOnline: { names: ['r7'], more: 0 },
        earnings: '−50 %',
      },
    ],
    [
      'earnings alone, rounded to whole per cent',
      fleet(rig('a', false, 100)),
      fleet(rig('a', false, 104.4)),
      { wentOffline: null, backOnline: null, earnings: '+4 %' },
    ],
    [
      'a change below half a per cent is no change',
      fleet(rig('a', false, 100)),
      fleet(rig('a', false, 100.4)),
      null,
    ],
    [
      'a worker new to the fleet, or gone from it, is no status change',
      fleet(rig('a', false), rig('old', false)),
      fleet(rig('a', false), rig('new', true)),
      { wentOffline: null, backOnline: null, earnings: '−50 %' },
    ],
    ['an account without workers before', { kind: 'unknown' }, fleet(rig('a', false)), null],
  ])('%s', (_label, previous, fresh, expected) => {
    expect(sinceLastLooked(previous, fresh, NOW)).toEqual(expected);
  });
});

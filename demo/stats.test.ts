/*
 * Checks the JSON text that the statistics and balance functions build for generated accounts.
 * Each test parses that text and tests relations that must hold in it, such as ascending times,
 * day totals that agree and deliberate gaps, rather than comparing it with stored output. One
 * fixed time is passed to every builder, so the age and day checks don't depend on when the tests
 * run. The two farm-10000 cases also log size and duration, but assert nothing about them.
 */
import { describe, expect, it } from 'vitest';
import { getDayTimestamp } from '../src/client/time.ts';
import { accountOf } from './accounts.ts';
import { balanceHistory } from './balance.ts';
import { buildFleet } from './fleet.ts';
import { STAT_DAYS, globalStatistics, workerHashHistory, workerStatistics } from './stats.ts';
import { zoneOffsetSeconds } from './zone.ts';

/**
 * In seconds; the month index 2 means March. 15:25 is off the 600-second grid, so the newest
 * global sample is the one at 15:20.
 */
const NOW = Date.UTC(2026, 2, 14, 15, 25, 0) / 1000;

/**
 * A `daily_coins` entry holds the day's average dollars times the sample count, the count, and the
 * average amount times the count. A `coins` entry is a plain pair of dollars and amount.
 */
interface GlobalAnswer {
  daily_workers: Record<string, number>[];
  daily_coins: Record<string, [number, number, number]>[];
  global: Record<string, number>;
  daily: Record<string, number>;
  groups: Record<string, Record<string, number>>;
  coins: Record<string, Record<string, [number, number]>>;
}

function fleetOf(key: string) {
  return buildFleet(accountOf(key)!);
}

function global(key: string, zone = 'UTC'): GlobalAnswer {
  return JSON.parse(globalStatistics(fleetOf(key), NOW, zone)) as GlobalAnswer;
}

/**
 * Strict: two equal times fail as well. An empty or one-item list passes, so callers that need
 * data check for it separately.
 */
function ascending(times: number[]): boolean {
  return times.every((t, i) => i === 0 || t > times[i - 1]);
}

describe('global statistics', () => {
  it.each(['demo', 'demo-hostile', 'farm-50'])('%s: every worker of daily_workers is in the fleet', (key) => {
    const names = new Set(fleetOf(key).workers.map((worker) => worker.name));
    const answer = global(key);
    expect(answer.daily_workers).toHaveLength(STAT_DAYS);
    const listed = answer.daily_workers.flatMap((day) => Object.keys(day));
    // Without this, a result with empty days would pass the next check.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter((name) => !names.has(name))).toEqual([]);
  });

  it.each(['demo', 'farm-50'])('%s: per-coin day averages add up to what the workers earned', (key) => {
    const answer = global(key);
    // Today is still running: its coin figures are rates, its worker figures earnings so far.
    for (let d = 0; d < STAT_DAYS - 1; d++) {
      // Dividing by the count undoes the multiplication in the answer: with 144 samples, an
      // average of 2 dollars is sent as 288, and 288 / 144 gives 2 again. The relative tolerance
      // below absorbs the rounding of each worker's and coin's figure.
      const coins = Object.values(answer.daily_coins[d]).reduce((sum, [usd, count]) => sum + usd / count, 0);
      const workers = Object.values(answer.daily_workers[d]).reduce((sum, usd) => sum + usd, 0);
      expect(coins).toBeGreaterThan(0);
      expect(Math.abs(coins - workers) / workers).toBeLessThan(1e-3);
    }
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/St_Johns'])(
    'demo in %s: times ascend and each has its day average',
    (zone) => {
      const answer = global('demo', zone);
      const times = Object.keys(answer.global).map(Number);
      expect(ascending(times)).toBe(true);
      expect(times[times.length - 1]).toBeLessThanOrEqual(NOW);
      const offset = zoneOffsetSeconds(zone, NOW);
      // `daily` is keyed by local day, so each time is shifted before its day is taken. In
      // Kolkata, 18:30 UTC plus 19800 seconds is already the next midnight. The offset at NOW
      // serves for all days, as in `globalStatistics`.
      const missing = times.filter((t) => answer.daily[String(getDayTimestamp(t + offset))] === undefined);
      expect(missing).toEqual([]);
      for (const series of [...Object.values(answer.groups), ...Object.values(answer.coins)]) {
        expect(ascending(Object.keys(series).map(Number))).toBe(true);
      }
    },
  );

  it('keeps a group without data as an empty map', () => {
    const groups = global('demo').groups;
    expect(groups.New).toEqual({});
    expect(Object.keys(groups.Garage).length).toBeGreaterThan(0);
  });

  it('farm-10000 lists every worker on every day', () => {
    const fleet = fleetOf('farm-10000');
    const started = performance.now();
    const text = globalStatistics(fleet, NOW, 'UTC');
    console.log(
      `farm-10000 global statistics: ${(text.length / 1e6).toFixed(1)} MB in ${(performance.now() - started).toFixed(0)} ms`,
    );
    const answer = JSON.parse(text) as GlobalAnswer;
    // A worker is left out of days that end before its first report, so this holds only if the
    // whole fleet is old enough and has revenue ready. A quiet day still counts, with earnings of
    // 0.
    expect(answer.daily_workers.map((day) => Object.keys(day).length)).toEqual(Array(STAT_DAYS).fill(10_000));
  });
});

/**
 * A time in 100-second units, then null for a lost sample or a list of entries. An entry is a bare
 * 0 or a coin with its amount per day and price.
 */
type Sample = [number, (0 | [string | number | null, number, number])[] | null];

describe('worker histories', () => {
  const demo = fleetOf('demo');
  const worker = demo.workers.find((w) => w.name === 'rig-01')!;

  it.each(['UTC', 'Europe/Berlin'])(
    'statistics in %s: 60 days at 100 s, zero entries, unnamed coins, a blank day',
    (zone) => {
      const answer = JSON.parse(workerStatistics(worker, NOW, zone)) as {
        data: Sample[][];
        temperature: number[][][];
      };
      const samples = answer.data[2];
      const times = samples.map(([t]) => t);
      expect(ascending(times)).toBe(true);
      expect(times[times.length - 1] - times[0]).toBeGreaterThanOrEqual(60 * 864);
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      // Skipping the blank day leaves 865 units between its neighbours. Lost samples keep their
      // time with a null list, so they open no gap.
      expect(Math.max(...gaps)).toBeGreaterThanOrEqual(864);
      const entries = samples.flatMap(([, list]) => list ?? []);
      expect(entries).toContain(0);
      // The bare 0 entry gets its own label, or it would be mistaken for a coin whose name is the
      // number 0.
      const named = new Set(entries.map((entry) => (entry === 0 ? 'zero' : entry[0])));
      for (const unnamed of [null, 0, 'NO']) expect(named).toContain(unnamed);
      // The newest sample is now on the zone's wall clock, in 100 s units.
      expect(times[times.length - 1]).toBe(Math.floor((NOW + zoneOffsetSeconds(zone, NOW)) / 100));
      expect(answer.temperature).toHaveLength(worker.devices.length);
    },
  );

  it('hash-rate history: ascending times, some nulls, one coin without a unit', () => {
    const answer = JSON.parse(workerHashHistory(worker, NOW, 'UTC')) as {
      resultsHash: Record<string, [number, number | null][]>;
      units: Record<string, string>;
    };
    const coins = Object.keys(answer.resultsHash);
    expect(coins).toEqual(['ETC', 'KAS']);
    for (const points of Object.values(answer.resultsHash)) {
      expect(ascending(points.map(([t]) => t))).toBe(true);
      // At least the simulated outage supplies nulls: 36 units, or one hour, starting two days
      // before the worker's last report.
      expect(points.some(([, value]) => value === null)).toBe(true);
    }
    // `workerHashHistory` drops the unit of the last coin when there are several, so here KAS has
    // none.
    expect(coins.filter((coin) => answer.units[coin] === undefined)).toHaveLength(1);
  });
});

describe('balance history', () => {
  type Balance = {
    pools: Record<string, Record<string, unknown>>;
    wallets: Record<string, Record<string, unknown>>;
  };

  it.each(['demo', 'demo-hostile'])('%s: snapshot times ascend and none lies ahead', (key) => {
    const answer = JSON.parse(balanceHistory(accountOf(key)!, NOW)) as Balance;
    for (const history of [answer.pools, answer.wallets]) {
      const times = Object.keys(history).map(Number);
      expect(times.length).toBeGreaterThan(0);
      expect(ascending(times)).toBe(true);
      expect(times[times.length - 1]).toBeLessThanOrEqual(NOW);
    }
  });

  it('demo: a live source, one two hours old, empty snapshots, a name-keyed coin and a drained wallet', () => {
    const answer = JSON.parse(balanceHistory(accountOf('demo')!, NOW)) as Balance;
    const lastSeen = new Map<string, number>();
    const snapshots: unknown[] = [];
    for (const [time, sources] of Object.entries(answer.pools)) {
      for (const [name, holdings] of Object.entries(sources)) {
        // Integer-like keys of this size are visited in ascending order, so the last write for a
        // name is its newest snapshot.
        lastSeen.set(name, Number(time));
        snapshots.push(holdings);
      }
    }
    const ages = [...lastSeen.values()].map((t) => NOW - t);
    expect(Math.min(...ages)).toBeLessThan(3600);
    // The age must fall from two hours up to, but not including, three.
    expect(ages.some((age) => age >= 7200 && age < 3 * 3600)).toBe(true);
    expect(snapshots).toContainEqual({});
    const walletTimes = Object.keys(answer.wallets);
    const newest = answer.wallets[walletTimes[walletTimes.length - 1]] as Record<
      string,
      Record<string, number>
    >;
    expect(Object.keys(newest['Cold wallet'])).toContain('ETHEREUM CLASSIC');
    // A drained coin must stay listed with 0; a missing key would give undefined and fail.
    expect(newest['Exchange wallet'].KAS).toBe(0);
  });

  it('farm-10000: at least 20 sources over 90 days every 10 minutes', () => {
    const started = performance.now();
    const text = balanceHistory(accountOf('farm-10000')!, NOW);
    console.log(
      `farm-10000 balance history: ${(text.length / 1e6).toFixed(1)} MB in ${(performance.now() - started).toFixed(0)} ms`,
    );
    const answer = JSON.parse(text) as Balance;
    const sources = new Set<string>();
    let snapshots = 0;
    for (const history of [answer.pools, answer.wallets]) {
      for (const entry of Object.values(history)) {
        for (const name of Object.keys(entry)) sources.add(name);
        snapshots += Object.keys(entry).length;
      }
    }
    expect(sources.size).toBeGreaterThanOrEqual(20);
    // Ten-minute steps make 144 a day, so 20 sources over 90 days give 259200 snapshots; up to 24
    // may be absent.
    expect(snapshots).toBeGreaterThanOrEqual(20 * 90 * 144 - 2 * 12);
  });
});

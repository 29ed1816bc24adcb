import { DAY_SECONDS as DAY_LENGTH, dayKey } from './days.ts';
import { type Fleet, type WorkerSpec, coinsOnDay, linesOf } from './fleet.ts';
import { coinColor, priceOn } from './market.ts';
import { hashText, mix, round, unit } from './random.ts';
import { zoneOffsetSeconds } from './zone.ts';

// A local copy: imported bindings are slower in the hot loops.
const DAY = DAY_LENGTH;

/** Days of global statistics: today and 60 full days before it. */
export const STAT_DAYS = 61;
/** Seconds between two samples of the fleet's profitability. */
export const GLOBAL_STEP = 600;
/** Time units of the worker histories: 100 seconds; 864 make a day. */
export const UNIT = 100;
const UNITS_PER_DAY = DAY / UNIT;

const json = JSON.stringify;

/** When a worker reported first and last, in seconds. */
function activeSpan(worker: WorkerSpec, now: number): [number, number] {
  const first = now - worker.ageDays * DAY;
  if (worker.status !== 'offline') return [first, now];
  // A lost sync time still means the worker went quiet some days ago.
  return [first, now - (worker.sync ?? 4 * DAY)];
}

const r4 = (x: number) => Math.round(x * 1e4) / 1e4;
const r6 = (x: number) => Math.round(x * 1e6) / 1e6;
const r8 = (x: number) => Math.round(x * 1e8) / 1e8;
// Direct references: hot loops below call these hundreds of thousands of times.
const unitOf = unit;
const coinsOf = coinsOnDay;

/** Groups and coins are sampled every third fleet sample: half-hourly is enough for their charts. */
const SERIES_STRIDE = 3;

/** A map from times to values as JSON text; `value(i)` gives the text of the i-th time's value. */
function timeMap(times: readonly number[], value: (i: number) => string, stride = 1): string {
  const parts: string[] = [];
  for (let i = times.length - 1; i >= 0; i -= stride) parts.push(`"${times[i]}":${value(i)}`);
  return `{${parts.reverse().join(',')}}`;
}

/**
 * The global statistics answer as JSON text. Days run in `zone`; `daily` keys are the day keys of the
 * shifted times, so they match what the app derives from `global`.
 */
export function globalStatistics(fleet: Fleet, nowSeconds: number, zone: string): string {
  const now = Math.floor(nowSeconds);
  const offset = zoneOffsetSeconds(zone, now);
  const todayKey = dayKey(now + offset);
  const dayStarts: number[] = [];
  const dayNumbers: number[] = [];
  for (let k = STAT_DAYS - 1; k >= 0; k--) {
    dayStarts.push(todayKey - k * DAY - offset);
    dayNumbers.push((todayKey - k * DAY) / DAY);
  }
  const counts = dayStarts.map((start) => {
    const end = Math.min(start + DAY, now + 1);
    return Math.max(0, Math.ceil(end / GLOBAL_STEP) - Math.ceil(start / GLOBAL_STEP));
  });

  const coinOrder: string[] = [];
  const coinIndex = new Map<string, number>();
  const coinUsd: Float64Array[] = [];
  const coinAmount: Float64Array[] = [];
  const coinPrices: Float64Array[] = [];
  const fleetRate = new Float64Array(STAT_DAYS);
  const groupIndex = new Map(fleet.groups.map((g, i) => [g, i]));
  const groupRate = fleet.groups.map(() => new Float64Array(STAT_DAYS));
  const groupSeen = fleet.groups.map(() => false);
  const dayParts: string[][] = dayStarts.map(() => []);

  for (const worker of fleet.workers) {
    if (!worker.revenueReady) continue;
    const [first, last] = activeSpan(worker, now);
    const lines = linesOf(worker);
    const coins = lines.map((line) => {
      let index = coinIndex.get(line.coin);
      if (index === undefined) {
        index = coinOrder.length;
        coinIndex.set(line.coin, index);
        coinOrder.push(line.coin);
        coinUsd.push(new Float64Array(STAT_DAYS));
        coinAmount.push(new Float64Array(STAT_DAYS));
        coinPrices.push(Float64Array.from(dayNumbers, (day) => priceOn(line.coin, day)));
      }
      return index;
    });
    const groups = worker.groups.map((group) => groupIndex.get(group)!);
    const prefix = `${json(worker.name)}:`;
    for (let d = 0; d < STAT_DAYS; d++) {
      const start = dayStarts[d];
      const end = Math.min(start + DAY, now);
      if (start + DAY <= first || end <= start) continue;
      const covered = Math.max(0, Math.min(end, last) - Math.max(start, first));
      const share = covered / (end - start);
      let earned = 0;
      for (let l = 0; l < lines.length; l++) {
        const c = coins[l];
        const amount = coinsOf(lines[l], dayNumbers[d]);
        const usd = amount * coinPrices[c][d];
        earned += (usd * covered) / DAY;
        coinUsd[c][d] += usd * share;
        coinAmount[c][d] += amount * share;
        fleetRate[d] += usd * share;
        for (const g of groups) groupRate[g][d] += usd * share;
      }
      if (share > 0) for (const g of groups) groupSeen[g] = true;
      dayParts[d].push(prefix + r4(earned));
    }
  }

  const times: number[] = [];
  const dayOfTime: number[] = [];
  for (let t = Math.ceil(dayStarts[0] / GLOBAL_STEP) * GLOBAL_STEP, d = 0; t <= now; t += GLOBAL_STEP) {
    while (d < STAT_DAYS - 1 && t >= dayStarts[d + 1]) d++;
    times.push(t);
    dayOfTime.push(d);
  }
  const waveOf = (seed: number) => {
    const phase = seed % 100;
    return Float64Array.from(
      times,
      (t) =>
        1 + 0.03 * Math.sin((4 * Math.PI * t) / DAY + phase) + 0.02 * (unitOf(seed, t / GLOBAL_STEP) - 0.5),
    );
  };
  const fleetWave = waveOf(hashText(fleet.workers[0]?.name ?? ''));
  const globalValues = times.map((_, i) => r4(fleetRate[dayOfTime[i]] * fleetWave[i]));

  const dailySums = new Float64Array(STAT_DAYS);
  const dailyCounts = new Float64Array(STAT_DAYS);
  for (let i = 0; i < times.length; i++) {
    dailySums[dayOfTime[i]] += globalValues[i];
    dailyCounts[dayOfTime[i]]++;
  }
  const daily: string[] = [];
  for (let d = 0; d < STAT_DAYS; d++) {
    if (dailyCounts[d]) daily.push(`"${dayStarts[d] + offset}":${r4(dailySums[d] / dailyCounts[d])}`);
  }

  const dailyCoins = dayStarts.map((_, d) => {
    const parts: string[] = [];
    coinOrder.forEach((coin, c) => {
      const n = counts[d];
      if (n && coinUsd[c][d])
        parts.push(`${json(coin)}:[${r6(coinUsd[c][d] * n)},${n},${r8(coinAmount[c][d] * n)}]`);
    });
    return `{${parts.join(',')}}`;
  });

  const groups = fleet.groups.map((group, g) => {
    const rates = groupRate[g];
    const w = waveOf(hashText(group));
    const map = (i: number) => String(r4(rates[dayOfTime[i]] * w[i]));
    return `${json(group)}:${groupSeen[g] ? timeMap(times, map, SERIES_STRIDE) : '{}'}`;
  });

  const coins = coinOrder.map((coin, c) => {
    const usd = coinUsd[c];
    const amount = coinAmount[c];
    const w = waveOf(hashText(coin));
    const pair = (i: number) => `[${r4(usd[dayOfTime[i]] * w[i])},${r8(amount[dayOfTime[i]] * w[i])}]`;
    return `${json(coin)}:${timeMap(times, pair, SERIES_STRIDE)}`;
  });

  return (
    `{"daily_workers":[${dayParts.map((parts) => `{${parts.join(',')}}`).join(',')}]` +
    `,"daily_coins":[${dailyCoins.join(',')}]` +
    `,"global":${timeMap(times, (i) => String(globalValues[i]))}` +
    `,"daily":{${daily.join(',')}}` +
    `,"groups":{${groups.join(',')}}` +
    `,"coins":{${coins.join(',')}}}`
  );
}

/** The global statistics of an account without workers: every member present, all empty. */
export const EMPTY_GLOBAL =
  '{"daily_workers":[],"daily_coins":[],"global":{},"daily":{},"groups":{},"coins":{}}';

function colorsOf(worker: WorkerSpec): Record<string, string> {
  return Object.fromEntries(linesOf(worker).map((line) => [line.coin, coinColor(line.coin)]));
}

function hottest(temp: number | number[]): number {
  return Array.isArray(temp) ? Math.max(...temp) : temp;
}

/**
 * A worker's statistics as JSON text: 61 days of profitability samples at 100-second resolution in the
 * requested zone, with the gaps, zero entries and unnamed coins that real agents produce.
 */
export function workerStatistics(worker: WorkerSpec, nowSeconds: number, zone: string): string {
  const now = Math.floor(nowSeconds);
  const offset = zoneOffsetSeconds(zone, now);
  const todayUnits = dayKey(now + offset) / UNIT;
  const [first, last] = activeSpan(worker, now);
  const from = Math.max(todayUnits - STAT_DAYS * UNITS_PER_DAY, Math.ceil((first + offset) / UNIT));
  const to = Math.floor((last + offset) / UNIT);
  const lines = worker.revenueReady ? linesOf(worker) : [];
  const quoted = lines.map((line) => json(line.coin));
  const blankDay = todayUnits - 20 * UNITS_PER_DAY;
  const unnamedDay = todayUnits - 3 * UNITS_PER_DAY;
  const zeroCoinDay = todayUnits - 5 * UNITS_PER_DAY;
  const samples: string[] = [];
  if (lines.length) {
    let day = NaN;
    let dayCoins: number[] = [];
    let dayPrices: number[] = [];
    for (let u = from; u <= to; u++) {
      if (u >= blankDay && u < blankDay + UNITS_PER_DAY) continue;
      const roll = unit(worker.seed, u);
      if (roll < 0.004) {
        samples.push(`[${u},null]`);
        continue;
      }
      const uDay = Math.floor((u * UNIT - offset) / DAY);
      if (uDay !== day) {
        day = uDay;
        dayCoins = lines.map((line) => coinsOnDay(line, day));
        dayPrices = lines.map((line) => priceOn(line.coin, day));
      }
      const entries: string[] = roll < 0.02 ? ['0'] : [];
      const minute = u - Math.floor(u / UNITS_PER_DAY) * UNITS_PER_DAY;
      for (let i = 0; i < lines.length; i++) {
        let coin = quoted[i];
        if (i === 0 && u >= unnamedDay && u < unnamedDay + UNITS_PER_DAY) {
          if (minute >= 216 && minute < 324) coin = 'null';
          else if (minute >= 432 && minute < 468) coin = '"NO"';
        }
        if (i === 0 && u >= zeroCoinDay && u < zeroCoinDay + UNITS_PER_DAY && minute >= 72 && minute < 90)
          coin = '0';
        const cpd = dayCoins[i] * (1 + 0.05 * Math.sin(u / 37 + i));
        const price = dayPrices[i] * (1 + 0.01 * Math.sin(u / 111));
        entries.push(`[${coin},${round(cpd, 8)},${round(price, 6)}]`);
      }
      samples.push(`[${u},[${entries.join(',')}]]`);
    }
  }
  const temperature = worker.devices.map((device, d) => {
    const base = hottest(device.temp);
    const points: string[] = [];
    for (let u = Math.max(from, to - 3 * UNITS_PER_DAY); u <= to; u += 3) {
      points.push(
        `[${u},${round(base + 2.5 * Math.sin(u / 200 + d) + 1.5 * (unit(worker.seed + d, u) - 0.5), 1)}]`,
      );
    }
    return `[${points.join(',')}]`;
  });
  const [accepted, rejected] = worker.shares;
  const efficiency = accepted + rejected ? round((100 * accepted) / (accepted + rejected), 2) : 0;
  return (
    `{"data":[[],[],[${samples.join(',')}]],"colors":${json(colorsOf(worker))}` +
    `,"temperature":[${temperature.join(',')}],"efficiency":${efficiency},"alerts":[]}`
  );
}

/** A worker's hash-rate history as JSON text: seven days at five-minute steps, with lost samples as null. */
export function workerHashHistory(worker: WorkerSpec, nowSeconds: number, zone: string): string {
  const now = Math.floor(nowSeconds);
  const offset = zoneOffsetSeconds(zone, now);
  const [first, last] = activeSpan(worker, now);
  const to = Math.floor((last + offset) / UNIT);
  const from = Math.max(to - 7 * UNITS_PER_DAY, Math.ceil((first + offset) / UNIT));
  const lines = linesOf(worker);
  const outage = to - 2 * UNITS_PER_DAY;
  const results = lines.map((line, i) => {
    const points: string[] = [];
    for (let u = from - (from % 3); u <= to; u += 3) {
      if (u < from) continue;
      const lost = (u >= outage && u < outage + 36) || unit(mix(worker.seed, i), u) < 0.01;
      const value = lost ? 'null' : String(round(line.hashrate * (1 + 0.03 * (unit(line.seed, u) - 0.5)), 2));
      points.push(`[${u},${value}]`);
    }
    return `${json(line.coin)}:[${points.join(',')}]`;
  });
  // Agents report no unit for the last coin of a multi-coin worker.
  const units = Object.fromEntries(
    lines.slice(0, lines.length > 1 ? -1 : undefined).map((line) => [line.coin, line.unit]),
  );
  return `{"resultsHash":{${results.join(',')}},"units":${json(units)},"colors":${json(colorsOf(worker))}}`;
}

/** The statistics of a worker the service does not know, or whose first data is not ready. */
export const EMPTY_WORKER_STATISTICS =
  '{"data":[[],[],[]],"colors":{},"temperature":[],"efficiency":0,"alerts":[]}';
export const EMPTY_HASH_HISTORY = '{"resultsHash":{},"units":{},"colors":{}}';

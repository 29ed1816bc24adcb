import { asArray, asNumeric, asObject, asTime } from '../decode.ts';
import { decodePoints, HISTORY_UNIT_MS, type UnitPoint } from './hashtemp.ts';

/**
 * The profitability history, one column per field: tens of thousands of samples are read at once,
 * and flat columns keep that close to the cost of parsing the answer.
 */
export interface ProfitHistory {
  /** Number of samples. */
  length: number;
  /** Each sample's time in units of 100 s; NaN where it is not a number. */
  times: Float64Array;
  /**
   * Sample s holds the coin entries `first[s]` to `first[s + 1] - 1`; entries that are 0 or not triples
   * are left out, and a sample without a coin list holds none (it still counts, with 0).
   */
  first: Int32Array;
  /** The entry's coin; undefined where the service names none (null, 0, "NO"). */
  coins: (string | undefined)[];
  coinsPerDay: number[];
  /** US dollars per coin. */
  prices: number[];
}

/** The worker statistics; parts the answer lacks are absent. */
export interface WorkerStats {
  /** The profitability history (element 2 of `data`). */
  data?: ProfitHistory;
  /** One history per device, degrees Celsius. */
  temperature?: UnitPoint[][];
}

/** Reads the profitability list: samples that are not pairs are skipped, as are coin entries that are not triples. */
export function decodeProfitHistory(list: readonly unknown[]): ProfitHistory {
  const times = new Float64Array(list.length);
  const first = new Int32Array(list.length + 1);
  const coins: (string | undefined)[] = [];
  const coinsPerDay: number[] = [];
  const prices: number[] = [];
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const sample = list[i];
    if (!Array.isArray(sample)) continue;
    times[n] = asTime(sample[0], HISTORY_UNIT_MS) ?? Number.NaN;
    first[n] = coins.length;
    const entries = sample[1];
    if (Array.isArray(entries)) {
      for (let e = 0; e < entries.length; e++) {
        const entry = entries[e];
        if (!Array.isArray(entry) || entry.length < 3) continue;
        const cpd = asNumeric(entry[1]);
        const price = asNumeric(entry[2]);
        if (cpd === undefined || price === undefined) continue;
        const coin = entry[0];
        coins.push(typeof coin === 'string' && coin !== '' && coin !== 'NO' ? coin : undefined);
        coinsPerDay.push(cpd);
        prices.push(price);
      }
    }
    n++;
  }
  first[n] = coins.length;
  return {
    length: n,
    times: times.subarray(0, n),
    first: first.subarray(0, n + 1),
    coins,
    coinsPerDay,
    prices,
  };
}

/** Decodes the answer of the worker statistics request; undefined when it is not an object. */
export function decodeWorkerStats(value: unknown): WorkerStats | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  const history = asArray(asArray(raw.data)?.[2]);
  const temperature = asArray(raw.temperature);
  return {
    data: history ? decodeProfitHistory(history) : undefined,
    temperature: temperature?.map(decodePoints),
  };
}

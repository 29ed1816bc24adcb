import { asArray, asNumber, asNumeric, asObject } from '../decode.ts';
import { decodePoints, type UnitPoint } from './hashtemp.ts';
import { decodeColors } from './market.ts';

/** One coin of a profitability sample; `coin` is absent where the service names none (null, 0, "NO"). */
export interface CoinRate {
  coin?: string;
  coinsPerDay: number;
  /** US dollars per coin. */
  price: number;
}

/** One profitability sample: time in units of 100 s (NaN when not a number), and its coins. */
export interface ProfitSample {
  time: number;
  /** Absent when the sample carries no coin list. */
  coins?: CoinRate[];
}

/** The worker statistics; parts the answer lacks are absent. */
export interface WorkerStats {
  /** The profitability history (element 2 of `data`). */
  data?: ProfitSample[];
  colors?: Map<string, string>;
  /** One history per device, degrees Celsius. */
  temperature?: UnitPoint[][];
}

function coinName(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== 'NO' ? value : undefined;
}

function decodeRate(value: unknown): CoinRate | undefined {
  // The number 0 stands for "no data" and is skipped everywhere, as is anything not a triple.
  if (!Array.isArray(value) || value.length < 3) return undefined;
  const coinsPerDay = asNumeric(value[1]);
  const price = asNumeric(value[2]);
  if (coinsPerDay === undefined || price === undefined) return undefined;
  return { coin: coinName(value[0]), coinsPerDay, price };
}

function decodeSample(value: unknown): ProfitSample | undefined {
  if (!Array.isArray(value)) return undefined;
  const time = asNumber(value[0]) ?? Number.NaN;
  const list = asArray(value[1]);
  if (!list) return { time };
  const coins: CoinRate[] = [];
  for (const item of list) {
    const rate = decodeRate(item);
    if (rate) coins.push(rate);
  }
  return { time, coins };
}

/** Decodes the answer of the worker statistics request. */
export function decodeWorkerStats(value: unknown): WorkerStats {
  const raw = asObject(value);
  if (!raw) return {};
  const history = asArray(asArray(raw.data)?.[2]);
  let data: ProfitSample[] | undefined;
  if (history) {
    data = [];
    for (const item of history) {
      const sample = decodeSample(item);
      if (sample) data.push(sample);
    }
  }
  const temperature = asArray(raw.temperature);
  const colors = asObject(raw.colors);
  return {
    data,
    colors: colors ? decodeColors(colors) : undefined,
    temperature: temperature?.map(decodePoints),
  };
}

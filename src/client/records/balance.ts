import { asObject, type JsonObject } from '../decode.ts';

/**
 * One monitored pool or wallet. Its snapshots are kept flat (one set of arrays per source, none per
 * snapshot) because a long history holds hundreds of thousands of them.
 */
export interface BalanceSource {
  name: string;
  /** Snapshot times, Unix seconds, ascending. */
  times: number[];
  /** Snapshot i holds the entries from `first[i]` up to, not including, `first[i + 1]`; none means empty. */
  first: number[];
  /** Per entry: the coin, as an index into `BalanceAnswer.coins`. */
  coin: number[];
  /** Per entry: the amount of that coin. */
  amount: number[];
}

/** The balance history answer, decoded in one pass. */
export interface BalanceAnswer {
  /** Length of the answer written back as compact JSON, counted only up to `COMPACT_LENGTH_CAP`. */
  compactLength: number;
  /** The answer was a text (JSON or not) rather than a record. */
  text: boolean;
  /** Whether the answer carries an `error` member. */
  hasError: boolean;
  /** The `error` member's value when there is one. */
  error?: unknown;
  /** Pool sources in order of first appearance. */
  pools: BalanceSource[];
  /** Wallet sources in order of first appearance; a wallet and a pool of one name are two sources. */
  wallets: BalanceSource[];
  /** Every coin key met in a snapshot, pools first, in the order first met. */
  coins: string[];
  /** Coins met in wallet snapshots, as indices into `coins`, in the order first met. */
  walletCoins: number[];
}

/** Beyond this the compact length is not counted further: the empty rule only asks for up to 11. */
export const COMPACT_LENGTH_CAP = 12;

/** Compact JSON length of a decoded value, stopping once it passes `cap`. */
export function compactJsonLength(value: unknown, cap: number = COMPACT_LENGTH_CAP): number {
  if (value === null) return 4;
  switch (typeof value) {
    case 'string':
      return value.length + 2 > cap ? cap + 1 : JSON.stringify(value).length;
    case 'number':
      return Number.isFinite(value) ? String(value).length : 4;
    case 'boolean':
      return value ? 4 : 5;
    case 'object':
      break;
    default:
      return 0;
  }
  let length = 1;
  let count = 0;
  if (Array.isArray(value)) {
    for (const item of value) {
      length += (count++ ? 1 : 0) + compactJsonLength(item, cap);
      if (length > cap) return cap + 1;
    }
  } else {
    for (const [key, item] of Object.entries(value)) {
      length += (count++ ? 1 : 0) + JSON.stringify(key).length + 1 + compactJsonLength(item, cap);
      if (length > cap) return cap + 1;
    }
  }
  return length + 1;
}

interface Builder {
  source: BalanceSource;
  sorted: boolean;
  /** The coin keys of this source's previous snapshot and their indices: usually the same again. */
  keys: string[];
  indices: number[];
}

class Collector {
  readonly coins: string[] = [];
  readonly walletCoins: number[] = [];
  private readonly coinIndex = new Map<string, number>();
  private readonly walletSeen = new Set<number>();

  coinOf(key: string, wallet: boolean): number {
    let index = this.coinIndex.get(key);
    if (index === undefined) {
      index = this.coins.length;
      this.coins.push(key);
      this.coinIndex.set(key, index);
    }
    if (wallet && !this.walletSeen.has(index)) {
      this.walletSeen.add(index);
      this.walletCoins.push(index);
    }
    return index;
  }
}

function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const amount = Number.parseFloat(value);
    return Number.isFinite(amount) ? amount : undefined;
  }
  return undefined;
}

/** Puts snapshots that arrived out of time order back in order (keys are normally ascending already). */
function sortSource(source: BalanceSource): void {
  const order = source.times.map((_, i) => i).sort((a, b) => source.times[a] - source.times[b]);
  const sorted: BalanceSource = { name: source.name, times: [], first: [], coin: [], amount: [] };
  for (const i of order) {
    sorted.times.push(source.times[i]);
    sorted.first.push(sorted.coin.length);
    for (let j = source.first[i]; j < source.first[i + 1]; j++) {
      sorted.coin.push(source.coin[j]);
      sorted.amount.push(source.amount[j]);
    }
  }
  sorted.first.push(sorted.coin.length);
  Object.assign(source, sorted);
}

function decodeHistory(value: unknown, wallet: boolean, collector: Collector): BalanceSource[] {
  const byTime = asObject(value);
  if (!byTime) return [];
  const builders = new Map<string, Builder>();
  // Sources mostly come in the same order under every time: try the one at the same place first.
  let previous: Builder[] = [];
  let current: Builder[] = [];
  for (const timeKey in byTime) {
    const time = Number(timeKey);
    const sources = asObject(byTime[timeKey]);
    if (!Number.isFinite(time) || !sources) continue;
    let place = 0;
    for (const name in sources) {
      let builder: Builder | undefined = previous[place];
      if (builder === undefined || builder.source.name !== name) builder = builders.get(name);
      if (builder === undefined) {
        builder = {
          source: { name, times: [], first: [], coin: [], amount: [] },
          sorted: true,
          keys: [],
          indices: [],
        };
        builders.set(name, builder);
      }
      current[place++] = builder;
      const { source, keys, indices } = builder;
      const last = source.times.length - 1;
      if (last >= 0 && source.times[last] > time) builder.sorted = false;
      source.times.push(time);
      source.first.push(source.coin.length);
      // Null, a list or anything but a mapping holds no coins: an empty snapshot.
      const snapshot: JsonObject | undefined = asObject(sources[name]);
      if (!snapshot) continue;
      let k = 0;
      for (const key in snapshot) {
        const amount = readAmount(snapshot[key]);
        if (amount === undefined) continue;
        if (keys[k] !== key) {
          keys[k] = key;
          indices[k] = collector.coinOf(key, wallet);
        }
        source.coin.push(indices[k++]);
        source.amount.push(amount);
      }
    }
    current.length = place;
    [previous, current] = [current, previous];
  }
  const result: BalanceSource[] = [];
  for (const builder of builders.values()) {
    builder.source.first.push(builder.source.coin.length);
    if (!builder.sorted) sortSource(builder.source);
    result.push(builder.source);
  }
  return result;
}

/** Decodes the answer of the balance history request; anything unreadable reads as no sources. */
export function decodeBalance(value: unknown): BalanceAnswer {
  const collector = new Collector();
  const raw = asObject(value);
  const hasError = raw !== undefined && Object.hasOwn(raw, 'error');
  const pools = decodeHistory(raw?.pools, false, collector);
  const wallets = decodeHistory(raw?.wallets, true, collector);
  return {
    compactLength: compactJsonLength(value),
    text: typeof value === 'string',
    hasError,
    ...(hasError ? { error: raw?.error } : {}),
    pools,
    wallets,
    coins: collector.coins,
    walletCoins: collector.walletCoins,
  };
}

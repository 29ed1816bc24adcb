import { asNumeric, asObject, type JsonObject } from '../../client/decode.ts';
import { moneyDecimals, roundFixed } from '../../client/format.ts';
import { forEachTime, type BalanceAnswer } from '../../client/records/balance.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import { getDayTimestamp } from '../../client/time.ts';

/** The balance history analysis: change events, daily income, outgo and balance, and the coins held now. */

/** A detected change of one coin in one source. */
export interface ChangeEvent {
  /** The snapshot that revealed the change, Unix seconds. */
  time: number;
  source: string;
  coin: string;
  direction: 'income' | 'outgo';
  /** Coins moved, positive. */
  amount: number;
  /** The coin's amount in the revealing snapshot. */
  balance: number;
  /** The amount's worth in the chosen currency at today's price; absent when the coin has none. */
  value?: number;
}

/** A coin held now, summed over the live sources. */
export interface HeldCoin {
  key: string;
  /** The market symbol for a coin keyed by its full name, else the key. */
  label: string;
  /** The market's name for the coin, where the market list gives one. */
  name?: string;
  amount: number;
  /** In the chosen currency; 0 without a market price (`priced` false). */
  value: number;
  priced: boolean;
}

/** A chart point: day key in milliseconds, value in the chosen currency. */
export type DayPoint = [number, number];

/** Everything the screen renders. */
export interface BalanceModel {
  /** Newest first; equal times in the order detected (pools before wallets). */
  events: ChangeEvent[];
  income: DayPoint[];
  outgo: DayPoint[];
  balance: DayPoint[];
  held: HeldCoin[];
  /** Sum of the held values, each rounded to two decimals first. */
  total: number;
  /** Width of the coin strip in px. */
  stripWidth: number;
  /** The market list had no entry: every value is 0. */
  noPrices: boolean;
  /** The one name a coin key is shown by: its market symbol for a name-keyed coin, else the key. */
  coinLabel(key: string): string;
}

/** What the screen does with a balance answer that passed the empty rule. */
export type BalanceOutcome =
  | { kind: 'analysed'; model: BalanceModel }
  /** Analysis skipped: a notice for codes 1 and 2, else the content as it was at load. */
  | { kind: 'error'; notice: 'dataWaiting' | 'dataEmpty' | null };

/** Answers this long or shorter as compact JSON hold nothing to show. */
export const EMPTY_ANSWER_LENGTH = 11;
const POOL_THRESHOLD = 1e-16;
const WALLET_THRESHOLD = 1e-12;
const LIVE_MS = 3_600_000;

/** True when the account has no pools or wallets to show: the answer is at most 11 characters of JSON. */
export function meetsEmptyRule(answer: BalanceAnswer): boolean {
  return answer.compactLength <= EMPTY_ANSWER_LENGTH;
}

/** Strip width in px for `count` held coins: 200 each, 10 between, 15 at either end; 20 for none. */
export function stripWidth(count: number): number {
  return count > 0 ? 200 * count + 30 + 10 * (count - 1) : 20;
}

/** The notice an error answer asks for. */
export function errorNotice(error: unknown): 'dataWaiting' | 'dataEmpty' | null {
  const code = asNumeric(error);
  return code === 1 ? 'dataWaiting' : code === 2 ? 'dataEmpty' : null;
}

/** Market prices by coin key, and the symbols that label coins keyed by their names. */
export interface PriceBook {
  /** Price of one coin in the chosen currency; 0 when no market entry matches. */
  price(key: string): number;
  /** The market symbol of a coin keyed by its name in upper case, else the key. */
  label(key: string): string;
  /** The market's name of the entry whose price the key takes, if any. */
  name(key: string): string | undefined;
}

interface Match {
  index: number;
  price: number;
  symbol: string;
  name: string;
}

/**
 * The price lookup: an entry matches a coin key by its symbol with the first "$" removed, exactly, or by
 * its name ignoring case; of several matching entries the later one counts. Indexed once, so that a long
 * market list costs one pass rather than one per coin.
 */
export function priceBook(market: readonly MarketEntry[], factor: number): PriceBook {
  const bySymbol = new Map<string, Match>();
  const byName = new Map<string, Match>();
  market.forEach((entry, index) => {
    // A matching entry without a readable price values its coin at 0, as an unmatched coin is.
    const match = { index, price: (entry.price ?? 0) * factor, symbol: entry.symbol, name: entry.name };
    bySymbol.set(entry.symbol.replace('$', ''), match);
    byName.set(entry.name.toUpperCase(), match);
  });
  const matches = new Map<string, Match | null>();
  const matchOf = (key: string): Match | null => {
    let match = matches.get(key);
    if (match === undefined) {
      const symbol = bySymbol.get(key);
      // A name match stores its price under the name in upper case: only an upper-case key takes it.
      const name = byName.get(key);
      match = (symbol && name ? (symbol.index > name.index ? symbol : name) : (symbol ?? name)) ?? null;
      matches.set(key, match);
    }
    return match;
  };
  return {
    price: (key) => matchOf(key)?.price ?? 0,
    label: (key) => byName.get(key)?.symbol || key,
    name: (key) => matchOf(key)?.name || undefined,
  };
}

class DayTable {
  readonly values = new Map<number, number>();
  add(day: number, value: number): void {
    this.values.set(day, (this.values.get(day) ?? 0) + value);
  }
  points(): DayPoint[] {
    return [...this.values.keys()].sort((a, b) => a - b).map((day) => [day * 1000, this.values.get(day)!]);
  }
}

/** One source while its snapshots go by: the reference snapshot is the last one that held a coin. */
interface SourceState {
  name: string;
  /** Detection order: pools before wallets, each in order of first appearance. */
  rank: number;
  ref: JsonObject | undefined;
  refTime: number;
  refDay: number;
}

/** One history's events in ascending time, with the detection rank of each event's source beside it. */
interface EventLog {
  events: ChangeEvent[];
  ranks: number[];
}

/**
 * Appends the events of `log` at the time of `log.events[end - 1]`, in source rank order (events of one
 * source in detection order), and returns where that time's events start.
 */
function takeTime(log: EventLog, end: number, out: ChangeEvent[]): number {
  const { events, ranks } = log;
  const time = events[end - 1].time;
  let start = end - 1;
  while (start > 0 && events[start - 1].time === time) start--;
  let ordered = true;
  for (let i = start + 1; i < end && ordered; i++) ordered = ranks[i - 1] <= ranks[i];
  if (ordered) {
    for (let i = start; i < end; i++) out.push(events[i]);
  } else {
    // Only a source met in a new place within one snapshot time: a small, stable sort of that time.
    const order: number[] = [];
    for (let i = start; i < end; i++) order.push(i);
    order.sort((a, b) => ranks[a] - ranks[b]);
    for (const i of order) out.push(events[i]);
  }
  return start;
}

/**
 * Newest first, equal times in source rank order (pools before wallets): both logs already run in
 * ascending time, so they are merged from their ends in one pass rather than sorted.
 */
export function newestFirst(pools: EventLog, wallets: EventLog): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  let p = pools.events.length;
  let w = wallets.events.length;
  while (p > 0 || w > 0) {
    const time = Math.max(
      p > 0 ? pools.events[p - 1].time : -Infinity,
      w > 0 ? wallets.events[w - 1].time : -Infinity,
    );
    if (p > 0 && pools.events[p - 1].time === time) p = takeTime(pools, p, out);
    if (w > 0 && wallets.events[w - 1].time === time) w = takeTime(wallets, w, out);
  }
  return out;
}

class Analysis {
  readonly income = new DayTable();
  readonly outgo = new DayTable();
  readonly balance = new DayTable();
  /** Coin key → amount held now, in the order the coins were gained. */
  readonly held = new Map<string, number>();
  readonly pools: EventLog = { events: [], ranks: [] };
  readonly wallets: EventLog = { events: [], ranks: [] };
  private ranks = 0;

  constructor(
    private readonly prices: PriceBook,
    private readonly nowMs: number,
  ) {}

  private value(snapshot: JsonObject): number {
    let value = 0;
    for (const key in snapshot) {
      const amount = asNumeric(snapshot[key]);
      if (amount !== undefined) value += amount * this.prices.price(key);
    }
    return value;
  }

  /** Records the change of one coin between the reference snapshot and the one at `time`, if it counts. */
  private change(
    state: SourceState,
    time: number,
    day: number,
    coin: string,
    before: number,
    now: number,
    wallet: boolean,
  ): void {
    const threshold = wallet ? WALLET_THRESHOLD : POOL_THRESHOLD;
    const drop = before - now;
    const gain = now - before;
    if (drop < threshold && !(wallet && gain >= threshold)) return;
    const outgoing = drop >= threshold;
    const amount = outgoing ? drop : gain;
    const price = this.prices.price(coin);
    (outgoing ? this.outgo : this.income).add(day, (outgoing ? -amount : amount) * price);
    const log = wallet ? this.wallets : this.pools;
    log.events.push({
      time,
      source: state.name,
      coin,
      direction: outgoing ? 'outgo' : 'income',
      amount,
      balance: now,
      value: price > 0 ? amount * price : undefined,
    });
    log.ranks.push(state.rank);
  }

  /** Runs detection over one history (pools or wallets) and gives its sources in order of first appearance. */
  walk(history: JsonObject | undefined, wallet: boolean): SourceState[] {
    const states = new Map<string, SourceState>();
    const { held, balance } = this;
    // Sources mostly come in the same order under every time: the one at the same place is tried first.
    let previous: SourceState[] = [];
    let current: SourceState[] = [];
    forEachTime(history, (time, sources) => {
      [previous, current] = [current, previous];
      let place = 0;
      const day = getDayTimestamp(time);
      for (const name in sources) {
        let state: SourceState | undefined = previous[place];
        if (state === undefined || state.name !== name) state = states.get(name);
        if (state === undefined) {
          state = { name, rank: this.ranks++, ref: undefined, refTime: 0, refDay: 0 };
          states.set(name, state);
        }
        current[place++] = state;
        const snapshot = asObject(sources[name]);
        if (!snapshot) continue;
        const ref = state.ref;
        for (const coin in snapshot) {
          const now = asNumeric(snapshot[coin]);
          if (now === undefined) continue;
          const before = ref ? asNumeric(ref[coin]) : undefined;
          if (before === undefined) {
            // Met for the first time in this source: every wallet coin takes its place among the held.
            if (wallet && !held.has(coin)) held.set(coin, 0);
            continue;
          }
          this.change(state, time, day, coin, before, now, wallet);
        }
        if (ref) {
          // A coin the newer snapshot no longer holds was moved out whole: it went to 0.
          for (const coin in ref) {
            if (Object.hasOwn(snapshot, coin) && asNumeric(snapshot[coin]) !== undefined) continue;
            const before = asNumeric(ref[coin]);
            if (before !== undefined) this.change(state, time, day, coin, before, 0, wallet);
          }
        }
        // Every holding, an empty one too, becomes the reference; null and empty lists were skipped above.
        if (ref && day !== state.refDay) balance.add(state.refDay, this.value(ref));
        state.ref = snapshot;
        state.refTime = time;
        state.refDay = day;
      }
      current.length = place;
    });
    return [...states.values()];
  }

  /** After a source's last snapshot: its last day, and, when it was read within the hour, what it holds. */
  finish(state: SourceState): void {
    const { ref } = state;
    if (!ref) return;
    this.balance.add(state.refDay, 0);
    if (state.refTime * 1000 + LIVE_MS <= this.nowMs) return;
    this.balance.add(state.refDay, this.value(ref));
    for (const coin in ref) {
      const amount = asNumeric(ref[coin]);
      if (amount !== undefined) this.held.set(coin, (this.held.get(coin) ?? 0) + amount);
    }
  }
}

/**
 * The analysis of a balance answer that passed the empty rule, with the market list, the currency
 * factor and the device clock (ms).
 */
export function analyseBalance(
  answer: BalanceAnswer,
  market: readonly MarketEntry[],
  factor: number,
  nowMs: number,
  currency: string,
): BalanceOutcome {
  if (answer.hasError) return { kind: 'error', notice: errorNotice(answer.error) };
  const prices = priceBook(market, factor);
  const analysis = new Analysis(prices, nowMs);
  const pools = analysis.walk(answer.pools, false);
  const wallets = analysis.walk(answer.wallets, true);
  // Wallet coins hold their places first; live pools then add theirs.
  for (const state of pools) analysis.finish(state);
  for (const state of wallets) analysis.finish(state);

  const events = newestFirst(analysis.pools, analysis.wallets);

  // One card per coin: a coin one source keys by symbol and another by its name is held once.
  const byLabel = new Map<string, HeldCoin>();
  let total = 0;
  for (const [key, amount] of analysis.held) {
    if (!(amount > 0)) continue;
    const price = prices.price(key);
    const value = price * amount;
    const label = prices.label(key);
    const same = byLabel.get(label);
    if (same) {
      same.amount += amount;
      same.value += value;
      same.priced ||= price > 0;
      same.name ??= prices.name(key);
    } else {
      byLabel.set(label, { key, label, name: prices.name(key), amount, value, priced: price > 0 });
    }
    // Each coin's value as its strip shows it: cents, or satoshis in bitcoin.
    total += Number(roundFixed(value, moneyDecimals(currency)));
  }
  const held = [...byLabel.values()];
  return {
    kind: 'analysed',
    model: {
      events,
      income: analysis.income.points(),
      outgo: analysis.outgo.points(),
      balance: analysis.balance.points(),
      held,
      total,
      stripWidth: stripWidth(held.length),
      noPrices: market.length === 0,
      coinLabel: prices.label,
    },
  };
}

import { DAY_SECONDS, dayKey } from './days.ts';
import type { Account } from './accounts.ts';
import { HOSTILE_COIN, coinOf } from './market.ts';
import { hashText, unit } from './random.ts';

interface Source {
  kind: 'pool' | 'wallet';
  name: string;
  /** Coin keys: ticker symbols, or full coin names in upper case as some wallets report them. */
  coins: string[];
  /** Seconds between two snapshots. */
  step: number;
  /** Seconds since the last snapshot, beyond the step: a source the service stopped reading. */
  stale?: number;
  /** Every n-th snapshot comes back empty, as `{}` or `[]`. */
  emptyEvery?: number;
  /** A coin that the wallet sends away entirely, some days ago, and never receives again. */
  drained?: { coin: string; daysAgo: number };
  /** US dollars that the source earns or receives per day. */
  usdPerDay: number;
  /** Every coin moves at every snapshot, up or down: each snapshot is a change of every coin. */
  churn?: boolean;
}

interface Plan {
  days: number;
  sources: Source[];
}

const HOUR = 3_600;
const HALF_HOUR = 1_800;

function demoPlan(): Plan {
  return {
    days: 20,
    sources: [
      { kind: 'pool', name: 'Hashvale ETC', coins: ['ETC'], step: HALF_HOUR, usdPerDay: 38 },
      {
        kind: 'pool',
        name: 'Orecrest KAS',
        coins: ['KAS', 'ALPH'],
        step: HALF_HOUR,
        emptyEvery: 53,
        usdPerDay: 22,
      },
      {
        kind: 'pool',
        name: 'Deepshaft BTC',
        coins: ['BTC'],
        step: HALF_HOUR,
        stale: 2 * HOUR,
        usdPerDay: 26,
      },
      { kind: 'pool', name: 'Hashvale LTC', coins: ['LTC', 'DOGE'], step: HALF_HOUR, usdPerDay: 31 },
      {
        kind: 'wallet',
        name: 'Cold wallet',
        coins: ['BTC', 'ETHEREUM CLASSIC'],
        step: HALF_HOUR,
        emptyEvery: 77,
        usdPerDay: 40,
      },
      {
        kind: 'wallet',
        name: 'Exchange wallet',
        coins: ['KAS', 'ETC', 'DOGE'],
        step: HALF_HOUR,
        drained: { coin: 'KAS', daysAgo: 5 },
        usdPerDay: 30,
      },
      { kind: 'wallet', name: 'Deepshaft BTC', coins: ['BTC'], step: HALF_HOUR, usdPerDay: 20 },
    ],
  };
}

function hostilePlan(): Plan {
  return {
    days: 7,
    sources: [
      {
        kind: 'pool',
        name: '<script>alert(1)</script>',
        coins: [HOSTILE_COIN.symbol, 'ETC'],
        step: HOUR,
        usdPerDay: 9,
      },
      { kind: 'pool', name: '<img src=x onerror=alert(1)>', coins: ['KAS'], step: HOUR, usdPerDay: 7 },
      {
        kind: 'wallet',
        name: 'a&b / c?d#e 100%',
        coins: ['ETC', HOSTILE_COIN.symbol],
        step: 2 * HOUR,
        usdPerDay: 8,
      },
      { kind: 'wallet', name: 'Кошелёк "main"', coins: ['ETHEREUM CLASSIC'], step: 2 * HOUR, usdPerDay: 5 },
    ],
  };
}

const FARM_COINS = [
  ['ETC'],
  ['KAS'],
  ['RVN'],
  ['ERG'],
  ['BTC'],
  ['LTC', 'DOGE'],
  ['KAS', 'ALPH'],
  ['XMR'],
  ['ZEC'],
];

function farmPlan(): Plan {
  const sources: Source[] = [];
  for (let i = 0; i < 12; i++) {
    sources.push({
      kind: 'pool',
      name: `Pool ${String(i + 1).padStart(2, '0')} ${FARM_COINS[i % FARM_COINS.length].join('+')}`,
      coins: FARM_COINS[i % FARM_COINS.length],
      step: 600,
      stale: i === 4 ? 2 * HOUR : undefined,
      emptyEvery: i % 5 === 1 ? 211 : undefined,
      usdPerDay: 400 + 90 * i,
    });
  }
  for (let i = 0; i < 8; i++) {
    sources.push({
      kind: 'wallet',
      name: `Wallet ${String(i + 1).padStart(2, '0')}`,
      coins: i === 0 ? ['BTC', 'ETHEREUM CLASSIC'] : FARM_COINS[(i * 2) % FARM_COINS.length],
      step: 600,
      drained: i === 3 ? { coin: FARM_COINS[6][0], daysAgo: 9 } : undefined,
      emptyEvery: i === 5 ? 307 : undefined,
      usdPerDay: 600 + 120 * i,
    });
  }
  return { days: 90, sources };
}

/** A name of exactly `length` characters made of `word` repeated: spaced, or run together. */
function longName(word: string, length: number, spaced: boolean): string {
  return (spaced ? `${word} ` : word).repeat(Math.ceil(length / word.length)).slice(0, length);
}

/** Sources and coins named with 10,000 characters each: about 1.3 MB of answer over 16 times. */
function longNamesPlan(): Plan {
  const LONG = 10_000;
  const coin = (word: string, spaced: boolean) => longName(word, LONG, spaced);
  const source = (kind: Source['kind'], word: string, spaced: boolean, coins: string[]): Source => ({
    kind,
    name: longName(word, LONG, spaced),
    coins,
    step: 6 * HOUR,
    usdPerDay: 20,
    churn: true,
  });
  return {
    days: 3,
    sources: [
      source('pool', 'Pool', true, [coin('Lengthycoin', true)]),
      source('pool', 'Deepshaft', false, [coin('UNBROKENCOIN', false)]),
      source('wallet', 'Wallet', true, [coin('Lengthycoin', true)]),
      source('wallet', 'Coldstore', false, [coin('UNBROKENCOIN', false)]),
    ],
  };
}

/**
 * About 100 snapshots of 800 sources holding 8 coins each out of 1,600, every coin moving at every
 * snapshot: about 14 MB of answer and half a million changes.
 */
function wideBalancePlan(): Plan {
  const COINS = 1_600;
  const sources: Source[] = [];
  for (let i = 0; i < 800; i++) {
    const coins = Array.from(
      { length: 8 },
      (_, k) => `C${String((i * 8 + k * 97) % COINS).padStart(4, '0')}`,
    );
    sources.push({
      kind: i % 2 ? 'wallet' : 'pool',
      name: `${i % 2 ? 'Wallet' : 'Pool'} ${String(i).padStart(4, '0')}`,
      coins: [...new Set(coins)],
      step: 3_000,
      usdPerDay: 5 + (i % 40),
      churn: true,
    });
  }
  return { days: 3, sources };
}

const NAMED_COINS: Readonly<Record<string, string>> = { 'ETHEREUM CLASSIC': 'ETC' };

function priceOf(key: string): number {
  return coinOf(NAMED_COINS[key] ?? key)?.price ?? 1;
}

const r8 = (x: number) => Math.round(x * 1e8) / 1e8;

/** One source's walk through its snapshots: pools fill and pay out, wallets receive and spend. */
class Walk {
  readonly amounts: number[];
  private readonly seed: number;
  private readonly perStep: number[];
  private count = 0;
  private readonly quoted: string[];

  constructor(
    readonly source: Source,
    private readonly drainedAt: number,
  ) {
    this.seed = hashText(`${source.kind}/${source.name}`);
    this.perStep = source.coins.map(
      (coin) => (source.usdPerDay / source.coins.length / priceOf(coin)) * (source.step / DAY_SECONDS),
    );
    this.amounts = this.perStep.map((step, i) => step * (40 + 200 * unit(this.seed, i)));
    this.quoted = source.coins.map((coin) => JSON.stringify(coin));
  }

  /** Moves to the snapshot at `t` and returns its holdings as JSON text. */
  next(t: number): string {
    this.count++;
    const k = t / this.source.step;
    for (let i = 0; i < this.amounts.length; i++) {
      const roll = unit(this.seed + i, k);
      if (this.source.drained?.coin === this.source.coins[i] && t >= this.drainedAt) {
        this.amounts[i] = 0;
      } else if (this.source.churn) {
        this.amounts[i] += this.perStep[i] * (roll - 0.45) * 20;
        if (this.amounts[i] < this.perStep[i]) this.amounts[i] += this.perStep[i] * 30;
      } else if (this.source.kind === 'pool') {
        this.amounts[i] += this.perStep[i] * (0.6 + 0.8 * roll);
        // A payout once the balance reaches about eight days of earnings.
        if (this.amounts[i] > this.perStep[i] * 200 * (DAY_SECONDS / this.source.step / 24))
          this.amounts[i] *= 0.02 * roll;
      } else if (roll < 0.06) {
        this.amounts[i] += this.perStep[i] * (5 + 40 * unit(this.seed, k + 0.5));
      } else if (roll > 0.985) {
        this.amounts[i] *= 0.5 + 0.4 * unit(this.seed, k + 0.25);
      }
    }
    if (this.source.emptyEvery && this.count % this.source.emptyEvery === 0)
      return this.count % 2 ? '[]' : '{}';
    const parts = this.amounts.map((amount, i) => `${this.quoted[i]}:${r8(amount)}`);
    return `{${parts.join(',')}}`;
  }
}

function history(plan: Plan, kind: Source['kind'], now: number): string {
  const sources = plan.sources.filter((source) => source.kind === kind);
  if (!sources.length) return '{}';
  const grid = Math.min(...sources.map((source) => source.step));
  const start = dayKey(now) - plan.days * DAY_SECONDS;
  const walks = sources.map((source) => new Walk(source, now - (source.drained?.daysAgo ?? 0) * DAY_SECONDS));
  const names = sources.map((source) => `${JSON.stringify(source.name)}:`);
  const last = sources.map((source) => now - (source.stale ?? 0));
  const entries: string[] = [];
  for (let t = Math.ceil(start / grid) * grid; t <= now; t += grid) {
    const parts: string[] = [];
    for (let s = 0; s < walks.length; s++) {
      if (t % sources[s].step === 0 && t <= last[s]) parts.push(names[s] + walks[s].next(t));
    }
    if (parts.length) entries.push(`"${t}":{${parts.join(',')}}`);
  }
  return `{${entries.join(',')}}`;
}

const PLANS: Partial<Record<Account['kind'], () => Plan>> = {
  farm: farmPlan,
  'demo-hostile': hostilePlan,
  'demo-longnames': longNamesPlan,
  'demo-balance100': wideBalancePlan,
};

/** Days ago and ETC held of the sparse wallet's snapshots: income on D-14, outgo on D-7 and D-3. */
export const SPARSE_SNAPSHOTS: readonly (readonly [number, number])[] = [
  [20, 10],
  [14, 14],
  [7, 11],
  [3, 9.5],
  [0, 9.5],
];

/** One wallet read at noon on a few days and a minute ago today, as most customers' balances go. */
function sparseHistory(now: number): string {
  const noon = dayKey(now) + 12 * HOUR;
  const entries = SPARSE_SNAPSHOTS.map(([ago, amount]) => {
    const t = ago === 0 ? now - 60 : noon - ago * DAY_SECONDS;
    return `"${t}":{"Sparse wallet":{"ETC":${amount}}}`;
  });
  return `{"pools":{},"wallets":{${entries.join(',')}}}`;
}

/** The balance history answer as JSON text; an account without sources answers the error object. */
export function balanceHistory(account: Account, nowSeconds: number): string {
  if (account.kind === 'demo-empty') return '{"error":2}';
  if (account.kind === 'demo-sparse') return sparseHistory(Math.floor(nowSeconds));
  const plan = PLANS[account.kind]?.() ?? demoPlan();
  const now = Math.floor(nowSeconds);
  return `{"pools":${history(plan, 'pool', now)},"wallets":${history(plan, 'wallet', now)}}`;
}

import {
  familyRate,
  isOffline,
  maxReading,
  presentCoin,
  problemOf,
  type Problem,
} from '../../client/fleet.ts';
import {
  ABSENT,
  countText,
  formatCoins,
  formatMoney,
  moneyNumber,
  partialText,
  syncAgeText,
} from '../../client/format.ts';
import { addFamilyRate, familyRateText, type FamilyRate } from '../../client/hashrate.ts';
import type { WorkerMap, WorkerRecord } from '../../client/records/worker.ts';
import type { SortKey } from '../../client/sort.ts';
import { HEAT_RULES, reaches, temperatureText, type TemperatureUnit } from '../../client/temperature.ts';
import { daysInMonth } from '../../client/time.ts';

/** The fleet summary of the dashboard: counters, per-coin sums and the three diagnostics lists. */

/** Rows a diagnostics table shows; the rest are counted on its overflow line. */
export const LIST_ROWS = 5;

/** The sums of one coin over the online workers that mine it, as main or as dual coin. */
export interface CoinSummary {
  symbol: string;
  workers: number;
  /** The plain sum of the reported numbers, as the service's units say nothing about each other. */
  hashrate: number;
  /** The unit of the last worker added. */
  unit: string;
  /** The sums per unit family (hashes, solutions, any other unit by itself), in the order met. */
  rates: FamilyRate[];
  coinsPerDay: number;
  usdPerDay: number;
  /** Workers whose hash rate, coins per day or dollars per day for this coin could not be read: left out of the sums. */
  unknownRates: number;
  unknownCoins: number;
  unknownUsd: number;
}

/** A diagnostics list: every entry, in display order, and how many lie beyond the shown rows. */
export interface DiagnosticList<T> {
  entries: T[];
  overflow: number;
}

export interface OfflineEntry {
  name: string;
  /** Seconds since the last report; undefined where the service gave none. */
  sync: number | undefined;
}

export interface HotEntry {
  name: string;
  celsius: number;
}

export interface UndetectedEntry {
  name: string;
  /** The worker's hardware type in upper case. */
  type: string;
}

export interface FleetSummary {
  online: number;
  offline: number;
  hardware: number;
  coins: CoinSummary[];
  /** The dollars per day of the workers whose earnings could all be read. */
  dailyUsd: number;
  /** Online workers that mine a coin, and those of them whose earnings (some coin's) are unknown. */
  earningWorkers: number;
  unknownEarnings: number;
  /** Online workers with devices of which none reports a temperature: neither hot nor known to be cool. */
  noTemperature: number;
  /** Days in the current local month: the per-month multiplier. */
  monthDays: number;
  offlineList: DiagnosticList<OfflineEntry>;
  hotList: DiagnosticList<HotEntry>;
  undetectedList: DiagnosticList<UndetectedEntry>;
  /** The answer was the service's "no worker data" marker. */
  marker: boolean;
  allClear: boolean;
  noOnline: boolean;
}

/** Adds one worker's figures for a coin; gives whether its dollars per day could be read. */
function addCoin(
  coins: Map<string, CoinSummary>,
  symbol: string,
  rate: number | undefined,
  unit: string | undefined,
  coinsPerDay: number | undefined,
  price: number | undefined,
): boolean {
  const unitText = unit ?? '';
  let summary = coins.get(symbol);
  if (!summary) {
    summary = {
      symbol,
      workers: 0,
      hashrate: 0,
      unit: unitText,
      rates: [],
      coinsPerDay: 0,
      usdPerDay: 0,
      unknownRates: 0,
      unknownCoins: 0,
      unknownUsd: 0,
    };
    coins.set(symbol, summary);
  }
  summary.workers += 1;
  summary.unit = unitText;
  // What cannot be read is counted apart, never summed as 0.
  if (rate === undefined) summary.unknownRates += 1;
  else {
    summary.hashrate += rate;
    addFamilyRate(summary.rates, familyRate(rate, unitText));
  }
  if (coinsPerDay === undefined) summary.unknownCoins += 1;
  else summary.coinsPerDay += coinsPerDay;
  if (coinsPerDay === undefined || price === undefined) {
    summary.unknownUsd += 1;
    return false;
  }
  summary.usdPerDay += coinsPerDay * price;
  return true;
}

function limited<T>(entries: T[]): DiagnosticList<T> {
  return { entries, overflow: Math.max(0, entries.length - LIST_ROWS) };
}

function addOnline(
  record: WorkerRecord,
  name: string,
  summary: FleetSummary,
  coins: Map<string, CoinSummary>,
) {
  const hardware = record.hardware?.length ?? 0;
  const hottest = maxReading(record.hardware, 'temp');
  if (hardware > 0 && hottest === undefined) summary.noTemperature += 1;
  const problem = problemOf(record, hottest);
  if (problem === 'hot' && hottest !== undefined) summary.hotList.entries.push({ name, celsius: hottest });
  if (problem === 'undetected')
    summary.undetectedList.entries.push({ name, type: (record.info.type ?? '').toUpperCase() });
  summary.hardware += hardware;
  const { mining, revenue } = record;
  const main = presentCoin(mining.crypto);
  const dual = presentCoin(mining.crypto_dual);
  if (!main && !dual) return;
  let known = true;
  if (main)
    known = addCoin(coins, main, mining.hashrate, mining.hashrate_unit, revenue?.coin, revenue?.cprice);
  if (dual) {
    const dualKnown = addCoin(
      coins,
      dual,
      mining.hashrate_dual,
      mining.hashrate_unit_dual,
      revenue?.coin_dual,
      revenue?.cprice_dual,
    );
    known &&= dualKnown;
  }
  summary.earningWorkers += 1;
  if (!known) summary.unknownEarnings += 1;
}

/** Classifies every worker of the fleet answer and sums them per coin; `now` gives the month's length. */
export function summarizeFleet(map: WorkerMap, now: Date): FleetSummary {
  const summary: FleetSummary = {
    online: 0,
    offline: 0,
    hardware: 0,
    coins: [],
    dailyUsd: 0,
    earningWorkers: 0,
    unknownEarnings: 0,
    noTemperature: 0,
    monthDays: daysInMonth(now.getFullYear(), now.getMonth() + 1),
    offlineList: { entries: [], overflow: 0 },
    hotList: { entries: [], overflow: 0 },
    undetectedList: { entries: [], overflow: 0 },
    marker: map.kind === 'unknown',
    allClear: true,
    noOnline: true,
  };
  const coins = new Map<string, CoinSummary>();
  for (const { name, record } of map.kind === 'workers' ? map.workers : []) {
    if (isOffline(record)) {
      summary.offline += 1;
      summary.offlineList.entries.push({ name, sync: record.info.sync });
    } else {
      summary.online += 1;
      addOnline(record, name, summary, coins);
    }
  }
  summary.coins = [...coins.values()];
  for (const coin of summary.coins) summary.dailyUsd += coin.usdPerDay;
  // Array sort is stable: ties keep response order.
  summary.offlineList = limited(summary.offlineList.entries.sort((a, b) => (a.sync ?? 0) - (b.sync ?? 0)));
  summary.hotList = limited(summary.hotList.entries.sort((a, b) => b.celsius - a.celsius));
  summary.undetectedList = limited(summary.undetectedList.entries);
  summary.allClear =
    summary.offlineList.entries.length === 0 &&
    summary.hotList.entries.length === 0 &&
    summary.undetectedList.entries.length === 0 &&
    summary.noTemperature === 0;
  summary.noOnline = summary.online === 0;
  return summary;
}

/** The currency factor, currency code and temperature unit the dashboard shows its figures in. */
export interface DisplayUnits {
  /** US dollars to the chosen currency. */
  factor: number;
  currency: string;
  temperature: TemperatureUnit;
}

export interface MiningRow {
  symbol: string;
  /** The symbol in upper case, as the table shows it. */
  label: string;
  workers: string;
  hashrate: string;
  /** "for 3 of 4 workers" where some rates could not be read, else null. */
  hashrateFor: string | null;
}

export interface EarningsRow {
  symbol: string;
  coins: string;
  money: string;
}

export interface EarningsPanel {
  id: 'topDay' | 'topWeek' | 'topMonth';
  label: 'Per day' | 'Per week' | 'Per month';
  total: string;
  /** "for 38 of 40 workers" where some earnings could not be read, else null. */
  totalFor: string | null;
  rows: EarningsRow[];
}

export interface DiagnosticTable<Row> {
  count: number;
  rows: Row[];
  /** "+ N more", or null when every entry is shown. */
  more: string | null;
  /** The ordering the overflow line opens the workers list in. */
  moreSort: SortKey;
}

export interface OfflineRow {
  name: string;
  /** Sync-age text; "" where the worker's last report time is unknown. */
  age: string;
}

export interface HotRow {
  name: string;
  veryHot: boolean;
  temperature: string;
}

/** One figure of the top block: its value over its label, under an element name. */
export interface TopFigure {
  id: string;
  value: string;
  /** Set apart from the number, as the header tiles do with a currency code. */
  unit?: string;
  label: string;
  /** What the figure leaves out ("for 38 of 40 workers"), or null. */
  note: string | null;
  /** An amount below zero (a loss), drawn in the warning colour. */
  negative?: boolean;
}

/** The count of workers losing money, which opens the workers list narrowed to them. */
export interface LosingCount {
  count: number;
  label: string;
}

/** The net part of the top block. */
export interface NetBlock {
  /** Net and electricity per day and the fleet's draw; empty where no worker could be counted. */
  figures: TopFigure[];
  /** What the figures leave out ("for 31 of 40 workers; 9 without power"), or null. */
  note: string | null;
  /** Counted workers whose net is below 0; null without figures. */
  losing: LosingCount | null;
  /** Why there are no figures, in plain words; null where there are. */
  line: string | null;
}

/** A count of the top block that opens the workers list narrowed to its workers. */
export interface ProblemCount {
  problem: Problem;
  count: number;
  label: string;
}

/** A coin's fleet hash rate in the top block. */
export interface FleetRate {
  symbol: string;
  rate: string;
  /** "for 3 of 4 workers" where some rates could not be read, else null. */
  rateFor: string | null;
}

/** The top of the dashboard: status first (online of all, problems), then money, then hash rates. */
export interface TopBlock {
  /** The headline first (`total_workers`, the online count, "of 40 online"), then today's earnings. */
  figures: TopFigure[];
  problems: ProblemCount[];
  /** Per coin, the sums of its own unit families: a coin is mined with one algorithm. */
  rates: FleetRate[];
  /** What the fleet nets after electricity; null where no price is set. */
  net: NetBlock | null;
}

export interface DashboardModel {
  top: TopBlock;
  totalCoins: string;
  totalWorkers: string;
  totalHardware: string;
  /** Online plus offline workers: the denominator of the diagnostics headers. */
  allWorkers: number;
  mining: MiningRow[];
  earnings: EarningsPanel[];
  undetected: DiagnosticTable<UndetectedEntry>;
  offline: DiagnosticTable<OfflineRow>;
  hot: DiagnosticTable<HotRow>;
  /** "2 workers without temperature readings", or null when every worker with devices reports one. */
  noTemperature: string | null;
  allClear: boolean;
  noOnline: boolean;
}

/** A coin's hash rate: one sum per unit family, never a sum across families; "–" when none could be read. */
function hashrateText(coin: CoinSummary): string {
  return coin.rates.length === 0 ? ABSENT : coin.rates.map(familyRateText).join(' + ');
}

/** A sum over workers, "–" when not one of them could be read. */
function sumText(sum: number, unknown: number, all: number, text: (sum: number) => string): string {
  return unknown > 0 && unknown === all ? ABSENT : text(sum);
}

function table<T, Row>(
  list: DiagnosticList<T>,
  moreSort: SortKey,
  row: (entry: T) => Row,
): DiagnosticTable<Row> {
  return {
    count: list.entries.length,
    rows: list.entries.slice(0, LIST_ROWS).map(row),
    more: list.overflow > 0 ? `+ ${list.overflow} more` : null,
    moreSort,
  };
}

/**
 * The texts the dashboard shows for a fleet summary in the chosen currency and temperature unit, with
 * the net figures worked out apart (`netBlock`).
 */
export function dashboardModel(
  summary: FleetSummary,
  settings: DisplayUnits,
  net: NetBlock | null = null,
): DashboardModel {
  const { factor, currency, temperature } = settings;
  const { earningWorkers, unknownEarnings } = summary;
  const money = (usd: number) => formatMoney(usd * factor, currency);
  const totalFor = partialText(unknownEarnings, earningWorkers);
  const panel = (id: EarningsPanel['id'], label: EarningsPanel['label'], times: number): EarningsPanel => ({
    id,
    label,
    total: sumText(summary.dailyUsd * times, unknownEarnings, earningWorkers, money),
    totalFor,
    rows: summary.coins.map((coin) => ({
      symbol: coin.symbol,
      coins: sumText(coin.coinsPerDay * times, coin.unknownCoins, coin.workers, (sum) =>
        formatCoins(sum, coin.symbol),
      ),
      money: sumText(coin.usdPerDay * times, coin.unknownUsd, coin.workers, money),
    })),
  });
  const rateFor = (coin: CoinSummary) => partialText(coin.unknownRates, coin.workers);
  const todayText = sumText(summary.dailyUsd, unknownEarnings, earningWorkers, (usd) =>
    moneyNumber(usd * factor, currency),
  );
  const allWorkers = summary.online + summary.offline;
  const problems: [Problem, number][] = [
    ['offline', summary.offlineList.entries.length],
    ['hot', summary.hotList.entries.length],
    ['undetected', summary.undetectedList.entries.length],
  ];
  return {
    top: {
      figures: [
        {
          id: 'total_workers',
          value: countText(summary.online),
          label: `of ${countText(allWorkers)} online`,
          note: null,
        },
        {
          id: 'earningsToday',
          value: todayText,
          unit: todayText === ABSENT ? undefined : currency,
          label: 'expected today',
          note: totalFor,
        },
      ],
      problems: problems.map(([problem, count]) => ({
        problem,
        count,
        label: `${countText(count)} ${problem}`,
      })),
      rates: summary.coins.map((coin) => ({
        symbol: coin.symbol,
        rate: hashrateText(coin),
        rateFor: rateFor(coin),
      })),
      net,
    },
    totalCoins: countText(summary.coins.length),
    totalWorkers: countText(summary.online),
    totalHardware: countText(summary.hardware),
    allWorkers,
    mining: summary.coins.map((coin) => ({
      symbol: coin.symbol,
      label: coin.symbol.toUpperCase(),
      workers: countText(coin.workers),
      hashrate: hashrateText(coin),
      hashrateFor: rateFor(coin),
    })),
    earnings: [
      panel('topDay', 'Per day', 1),
      panel('topWeek', 'Per week', 7),
      panel('topMonth', 'Per month', summary.monthDays),
    ],
    undetected: table(summary.undetectedList, 'earningsDesc', (entry) => entry),
    offline: table(summary.offlineList, 'lastDesc', (entry) => ({
      name: entry.name,
      age: entry.sync === undefined ? '' : syncAgeText(entry.sync),
    })),
    hot: table(summary.hotList, 'tempDesc', (entry) => ({
      name: entry.name,
      veryHot: reaches(HEAT_RULES.dashboard, 'veryhot', entry.celsius),
      temperature: temperatureText(entry.celsius, temperature),
    })),
    noTemperature:
      summary.noTemperature === 0
        ? null
        : `${countText(summary.noTemperature)} ${summary.noTemperature === 1 ? 'worker' : 'workers'} without temperature readings`,
    allClear: summary.allClear,
    noOnline: summary.noOnline,
  };
}

import type { RateAverage } from '../../client/alerts/compute-alerts.ts';
import { costAt, netInputOf, workerNet, type NetPricing } from '../../client/electricity.ts';
import {
  dailyUsd,
  familyRate,
  groupList,
  isOffline,
  isProblem,
  LOSING_MONEY,
  maxReading,
  presentCoin,
  problemOf,
  uptimeText,
  type Problem,
} from '../../client/fleet.ts';
import {
  ABSENT,
  formatMoney,
  moneyNumber,
  partialText,
  roundFixed,
  secondsText,
  truncate,
} from '../../client/format.ts';
import { familyRateText } from '../../client/hashrate.ts';
import type { UncaughtError } from '../../platform/errors/definitions.ts';
import type { Worker, WorkerMap } from '../../client/records/worker.ts';
import {
  isSortKey,
  SORT_KEYS,
  sortParts,
  stableOrder,
  wholeNumber,
  type SortKey,
} from '../../client/sort.ts';
import {
  HEAT_RULES,
  heatLevel,
  temperatureText,
  type HeatLevel,
  type TemperatureUnit,
} from '../../client/temperature.ts';

/** The workers list: card values, header figures, group list, ordering and search. */

/** What a card shows and what ordering and search compare. */
export interface CardValues {
  readonly name: string;
  /** "online", "idle", "offline" or another status; it picks the bullet's color. */
  readonly status: 'online' | 'idle' | 'offline' | 'other';
  /** Daily income in the chosen currency; 0 for an offline worker. */
  readonly revenue: number;
  /** The revenue as shown: money in the currency, thousands separated, the currency code. */
  readonly revenueText: string;
  /** The groups text with a blank after its first comma. */
  readonly groupsText: string;
  readonly coins: string;
  readonly temp: string;
  readonly fan: string;
  /** The main coin's hash rate as the service gives it; 0 when absent. */
  readonly hash: number;
  /** The hash rate in the base of its unit family: what the hash-rate keys order by. */
  readonly hashOrder: number;
  /**
   * The main coin and the unit family of its rate: hash-rate keys compare only within one such
   * group. "" for a worker without a main rate (offline, or mining nothing).
   */
  readonly hashGroup: string;
  /** The main rate's unit as the service gives it ("MH"). */
  readonly hashUnit: string;
  /** The main hash rate with its unit ("2.71 GH/s"); "–" without one. */
  readonly hashText: string;
  /** The hottest reading in degrees Celsius; undefined offline or without a reading. */
  readonly celsius: number | undefined;
  /** The hottest reading's level, as the worker screen colours it. */
  readonly heat: HeatLevel | null;
  /** The level in words, for whoever cannot tell the colours apart: "Hot", "Very hot" or "". */
  readonly heatText: string;
  /** The trouble the dashboard counts this worker under, or null. */
  readonly problem: Problem | null;
  /** The status in words: "Online", "Idle", "Offline" or the status as given. */
  readonly statusText: string;
  /** Seconds since the last report, as reported; undefined when not. */
  readonly syncSeconds: number | undefined;
  /** "Offline for 3 d 1 h" ("Offline" when the last report is unknown); "" for an online worker. */
  readonly offlineText: string;
  /** How long ago the worker last reported ("20 s ago"); "–" when not reported. */
  readonly syncText: string;
  readonly uptime: string;
  /** Seconds since the last report; 9999 when not reported. */
  readonly sync: number;
  /** Name, groups and coins, in upper case: what the search matches. */
  readonly searchKey: string;
  /**
   * Electricity per day in the chosen currency, for an online worker with a known draw; undefined
   * without a price, offline or without a draw (never 0 for a draw that is not known).
   */
  readonly cost: number | undefined;
  /** Earnings less electricity per day where both are known (the net totals count it); else undefined. */
  readonly net: number | undefined;
  /** A known net below 0: the workers the "Losing money" chip keeps. */
  readonly losing: boolean;
  /** The net as the card shows it ("-1.20 USD", "–" where the earnings cannot be read); "" without a draw. */
  readonly netText: string;
}

/** A priced tariff's day, as the cards' nets are worked out with. */
type Priced = Extract<NetPricing, { kind: 'priced' }>;

/** A card's electricity and net per day; each undefined where it is not known. */
interface NetDay {
  cost: number | undefined;
  net: number | undefined;
}

const NO_NET: NetDay = { cost: undefined, net: undefined };

/** Stands for a missing `sync` in the cards' ordering. */
export const NO_SYNC = 9999;

/** Longest status text a card's badge shows. */
const STATUS_LENGTH = 12;

function statusOf(record: Worker['record']): CardValues['status'] {
  if (isOffline(record)) return 'offline';
  const status = record.info.status?.toLowerCase();
  return status === 'online' || status === 'idle' ? status : 'other';
}

/**
 * One worker's card values. The numbers that every ordering needs are read at once; the texts are
 * written on first use, since a long list shows only the cards in view.
 */
class Card implements CardValues {
  readonly name: string;
  readonly status: CardValues['status'];
  readonly revenue: number = 0;
  readonly hash: number = 0;
  readonly sync: number;
  readonly #worker: Worker;
  readonly #offline: boolean;
  readonly #currency: string;
  readonly #temperature: TemperatureUnit;
  readonly #factor: number;
  readonly #pricing: Priced | undefined;
  #day?: NetDay;
  #netText?: string;
  #coins?: string;
  #temp?: string;
  #fan?: string;
  #searchKey?: string;
  #hashText?: string;
  #celsius?: number | null;
  #rate?: { value: number; group: string };
  #revenueKnown = true;

  constructor(
    worker: Worker,
    factor: number,
    currency: string,
    temperature: TemperatureUnit,
    pricing: Priced | undefined,
  ) {
    const { info, mining } = worker.record;
    this.#worker = worker;
    this.#offline = isOffline(worker.record);
    this.#currency = currency;
    this.#temperature = temperature;
    this.#factor = factor;
    this.#pricing = pricing;
    this.name = worker.name;
    this.status = statusOf(worker.record);
    this.sync = info.sync === undefined || info.sync === 0 ? NO_SYNC : info.sync;
    if (this.#offline) return;
    const usd = dailyUsd(worker.record);
    // An amount that cannot be read orders as 0 and shows as "–", never as an income of 0.
    this.#revenueKnown = usd !== undefined;
    this.revenue = (usd ?? 0) * factor;
    this.hash = mining.hashrate ?? 0;
  }

  /** The main rate in its family's base, and its group; read on first use, as only hash-rate orders need them. */
  #mainRate(): { value: number; group: string } {
    if (this.#rate === undefined) {
      const { mining } = this.#worker.record;
      const main = presentCoin(mining.crypto);
      const rate = familyRate(this.hash, this.hashUnit);
      this.#rate =
        this.#offline || main === undefined || mining.hashrate === undefined
          ? { value: 0, group: '' }
          : { value: rate.value, group: `${main} ${rate.family}` };
    }
    return this.#rate;
  }

  get hashOrder(): number {
    return this.#mainRate().value;
  }

  get hashGroup(): string {
    return this.#mainRate().group;
  }

  get hashUnit(): string {
    return this.#worker.record.mining.hashrate_unit ?? '';
  }

  get hashText(): string {
    this.#hashText ??= this.hashGroup === '' ? ABSENT : familyRateText(familyRate(this.hash, this.hashUnit));
    return this.#hashText;
  }

  get celsius(): number | undefined {
    this.#celsius ??= this.#offline ? null : (maxReading(this.#worker.record.hardware, 'temp') ?? null);
    return this.#celsius ?? undefined;
  }

  get heat(): HeatLevel | null {
    const { celsius } = this;
    return celsius === undefined ? null : heatLevel(HEAT_RULES.worker, celsius);
  }

  get heatText(): string {
    const { heat } = this;
    return heat === 'veryhot' ? 'Very hot' : heat === 'hot' ? 'Hot' : '';
  }

  get problem(): Problem | null {
    return problemOf(this.#worker.record, this.celsius);
  }

  get statusText(): string {
    if (this.status !== 'other') return this.status[0].toUpperCase() + this.status.slice(1);
    return truncate(this.#worker.record.info.status ?? '', STATUS_LENGTH);
  }

  get syncSeconds(): number | undefined {
    return this.#worker.record.info.sync;
  }

  get offlineText(): string {
    if (!this.#offline) return '';
    const { sync } = this.#worker.record.info;
    return sync === undefined ? 'Offline' : `Offline for ${secondsText(sync)}`;
  }

  get syncText(): string {
    const { sync } = this.#worker.record.info;
    return sync === undefined ? ABSENT : `${secondsText(sync)} ago`;
  }

  get revenueText(): string {
    return this.#revenueKnown ? formatMoney(this.revenue, this.#currency) : ABSENT;
  }

  get groupsText(): string {
    return (this.#worker.record.info.groups ?? '').replace(',', ', ');
  }

  get coins(): string {
    if (this.#coins === undefined) {
      const { mining } = this.#worker.record;
      const main = presentCoin(mining.crypto);
      const dual = presentCoin(mining.crypto_dual);
      this.#coins = this.#offline ? '-' : (main ?? '') + (dual ? ` & ${dual}` : '');
    }
    return this.#coins;
  }

  get temp(): string {
    if (this.#temp === undefined) {
      const hottest = this.celsius;
      this.#temp = this.#offline
        ? '-'
        : hottest === undefined
          ? ABSENT
          : temperatureText(hottest, this.#temperature);
    }
    return this.#temp;
  }

  get fan(): string {
    if (this.#fan === undefined) {
      const max = this.#offline ? undefined : maxReading(this.#worker.record.hardware, 'fan');
      this.#fan = !max ? '-' : `${max}${this.#worker.record.info.type === 'asic' ? 'RPM' : '%'}`;
    }
    return this.#fan;
  }

  get uptime(): string {
    return uptimeText(this.#worker.record.info.uptime);
  }

  /** The day's cost and net, worked out on first use: only the net order and filter need every card's. */
  #netDay(): NetDay {
    if (this.#day === undefined) {
      const pricing = this.#pricing;
      // Offline, a worker earns and costs nothing: no net to show.
      if (!pricing || this.#offline) this.#day = NO_NET;
      else {
        const input = netInputOf(this.name, this.#worker.record, pricing.settings, this.#factor);
        const day = workerNet(input, pricing.price);
        this.#day =
          day.kind === 'counted'
            ? { cost: day.cost, net: day.net }
            : {
                cost: input.drawW === undefined ? undefined : costAt(input.drawW, pricing.price),
                net: undefined,
              };
      }
    }
    return this.#day;
  }

  get cost(): number | undefined {
    return this.#netDay().cost;
  }

  get net(): number | undefined {
    return this.#netDay().net;
  }

  get losing(): boolean {
    const { net } = this;
    return net !== undefined && net < 0;
  }

  get netText(): string {
    this.#netText ??= this.cost === undefined ? '' : formatMoney(this.net, this.#currency);
    return this.#netText;
  }

  get searchKey(): string {
    this.#searchKey ??= `${this.name} ${this.#worker.record.info.groups ?? ''} ${this.coins}`.toUpperCase();
    return this.#searchKey;
  }
}

/** The card values of one worker, in the chosen currency and temperature unit, with its net where priced. */
export function cardValues(
  worker: Worker,
  factor: number,
  currency: string,
  temperature: TemperatureUnit,
  pricing?: NetPricing,
): CardValues {
  return new Card(worker, factor, currency, temperature, pricing?.kind === 'priced' ? pricing : undefined);
}

/** The number a temperature or fan text compares by: its first "-" reads as "0", so "-" and "–" (no reading) are 0. */
function readingNumber(text: string): number {
  return wholeNumber(text === ABSENT ? '0' : text.replace('-', '0'));
}

/** The value a card compares by under a key of one reading (every key but the hash-rate and problem ones). */
export function sortValue(card: CardValues, key: SortKey): number | string {
  switch (sortParts(key).field) {
    case 'name':
      return card.name;
    case 'temp':
      return readingNumber(card.temp);
    case 'fan':
      return readingNumber(card.fan);
    case 'earnings':
      return wholeNumber(card.revenue);
    case 'net':
      // To the cent, as it is new and shown so; an unknown net comes last in either direction.
      return card.net ?? Number.NaN;
    case 'last':
      return wholeNumber(card.sync);
    case 'mining':
    case 'problems':
      return 0;
  }
}

/**
 * Hash-rate order: rates compare only within one coin and unit family, the most common group first
 * (ties in order of first appearance), and the workers without a rate after every group.
 */
function hashrateOrder(cards: readonly CardValues[], descending: boolean): number[] {
  const rank = new Map<string, { size: number; first: number }>();
  cards.forEach((card, index) => {
    if (card.hashGroup === '') return;
    const group = rank.get(card.hashGroup);
    if (group) group.size += 1;
    else rank.set(card.hashGroup, { size: 1, first: index });
  });
  const groups = [...rank.entries()].sort(([, a], [, b]) => b.size - a.size || a.first - b.first);
  const place = new Map(groups.map(([name], position) => [name, position]));
  const sign = descending ? -1 : 1;
  const order = cards.map((_, index) => index);
  // Array sort is stable: equal rates keep response order.
  return order.sort((a, b) => {
    const x = cards[a];
    const y = cards[b];
    const gx = place.get(x.hashGroup) ?? groups.length;
    const gy = place.get(y.hashGroup) ?? groups.length;
    if (gx !== gy) return gx - gy;
    return sign * (wholeNumber(x.hashOrder) - wholeNumber(y.hashOrder));
  });
}

/** A worker's main rate against its own 24-hour average, where the average is known in its unit. */
function rateRatio(card: CardValues, averages: ReadonlyMap<string, RateAverage>): number | undefined {
  const average = averages.get(card.name);
  return average && card.hashGroup !== '' && average.unit === card.hashUnit
    ? card.hash / average.average
    : undefined;
}

/**
 * Problems first: offline workers, longest offline first (unknown last report after them); then the
 * hot ones, hottest first; then the rest, slowest against its own average first where that is known.
 */
function problemsOrder(cards: readonly CardValues[], averages: ReadonlyMap<string, RateAverage>): number[] {
  const tier = (card: CardValues) => (card.problem === 'offline' ? 0 : card.problem === 'hot' ? 1 : 2);
  const keys = cards.map((card) => {
    const level = tier(card);
    // Within a tier, smaller comes first; Infinity for what is not known.
    const within =
      level === 0
        ? -(card.syncSeconds ?? Number.NEGATIVE_INFINITY)
        : level === 1
          ? -(card.celsius ?? 0)
          : (rateRatio(card, averages) ?? Number.POSITIVE_INFINITY);
    return { level, within };
  });
  const order = cards.map((_, index) => index);
  return order.sort((a, b) => {
    const x = keys[a];
    const y = keys[b];
    if (x.level !== y.level) return x.level - y.level;
    return x.within === y.within ? 0 : x.within < y.within ? -1 : 1;
  });
}

const NO_AVERAGES: ReadonlyMap<string, RateAverage> = new Map();

/**
 * Card positions in display order: by the sort key, stable; response order when the stored key is not
 * one of the sort keys.
 */
export function orderCards(cards: readonly CardValues[], key: string, averages = NO_AVERAGES): number[] {
  if (!isSortKey(key)) return cards.map((_, index) => index);
  const { field, descending } = sortParts(key);
  if (field === 'mining') return hashrateOrder(cards, descending);
  if (field === 'problems') return problemsOrder(cards, averages);
  return stableOrder(
    cards.map((card) => sortValue(card, key)),
    descending,
  );
}

/**
 * A dollar amount rounded to cents by the app's rule (`roundFixed`), without writing it out where the
 * amount lies clearly off a half cent, which is nearly always.
 */
function roundedCents(value: number): number {
  const cents = value * 100;
  const fraction = Math.abs(cents % 1);
  if (Math.abs(fraction - 0.5) > 1e-6) return Math.round(cents) / 100;
  return Number(roundFixed(value, 2));
}

/** What the list can be narrowed to: the workers of one problem, or those losing money. */
export type Narrowing = Problem | typeof LOSING_MONEY;

/** The narrowing a stored `currentProblem` names, or null for every worker. */
export function narrowingOf(stored: string | undefined): Narrowing | null {
  if (stored === LOSING_MONEY) return LOSING_MONEY;
  return stored !== undefined && isProblem(stored) ? stored : null;
}

export interface WorkersModel {
  cards: CardValues[];
  /** Card positions in display order. */
  order: number[];
  /** The sort select's value: the stored key when it is one of the sort keys, else "" (no choice). */
  sort: SortKey | '';
  /** The problem the list is narrowed to (or losing money); null for every worker. */
  problem: Narrowing | null;
  /** Whether the cards' nets could be worked out: a price is set and in a currency with a rate. */
  priced: boolean;
  /** The orders the filter popup offers: by net only where the nets are known (or it is the stored one). */
  sorts: readonly (typeof SORT_KEYS)[number][];
  groups: string[];
  online: number;
  all: number;
  /** The header's daily income: the grouped money number (its code is set apart). */
  dailyIncome: string;
  /** "for 38 of 40 workers" where some incomes could not be read, else null. */
  dailyIncomeFor: string | null;
}

/** Everything the workers screen shows for a fleet answer. */
export function workersModel(
  map: WorkerMap,
  settings: {
    factor: number;
    currency: string;
    temperature: TemperatureUnit;
    sort: string;
    /** A stored problem (or losing money) narrows the list to its workers; any other text shows them all. */
    problem?: string;
    averages?: ReadonlyMap<string, RateAverage>;
    /** The day's price per kWh and the draws; without it no card shows a net. */
    pricing?: NetPricing;
  },
): WorkersModel {
  const workers = map.kind === 'workers' ? map.workers : [];
  const { factor, currency, temperature, pricing } = settings;
  const cards = workers.map((worker) => cardValues(worker, factor, currency, temperature, pricing));
  let online = 0;
  let usd = 0;
  let unknown = 0;
  for (const { record } of workers) {
    if (isOffline(record)) continue;
    online += 1;
    // What cannot be read is left out of the sum, and the header says for how many it stands.
    const day = record.revenue?.usd_day;
    if (day === undefined) unknown += 1;
    else usd += roundedCents(day);
  }
  const problem = narrowingOf(settings.problem);
  const sort = isSortKey(settings.sort) ? settings.sort : '';
  const priced = pricing?.kind === 'priced';
  const order = orderCards(cards, settings.sort, settings.averages);
  const narrowed = (card: CardValues) => (problem === LOSING_MONEY ? card.losing : card.problem === problem);
  return {
    cards,
    order: problem === null ? order : order.filter((index) => narrowed(cards[index])),
    sort,
    problem,
    priced,
    sorts: SORT_KEYS.filter((entry) => priced || sortParts(entry.key).field !== 'net' || entry.key === sort),
    groups: groupList(workers),
    online,
    all: workers.length,
    dailyIncome: unknown > 0 && unknown === online ? ABSENT : moneyNumber(usd * factor, currency),
    dailyIncomeFor: partialText(unknown, online),
  };
}

/**
 * The positions of `order` whose search key contains the query, in upper case; all for an empty query.
 * `within`, the matches of a shorter query that this one extends, narrows the scan.
 */
export function searchCards(
  cards: readonly CardValues[],
  order: readonly number[],
  query: string,
  within?: readonly number[],
): number[] {
  const needle = query.toUpperCase();
  if (needle === '') return [...order];
  const result: number[] = [];
  for (const index of within ?? order) if (cards[index].searchKey.includes(needle)) result.push(index);
  return result;
}

/** The text of the error alert: message, line and file, or the event's kind and element. */
export function errorAlertText(report: UncaughtError): string {
  if (report.message) {
    return `Error:\n\t${report.message}\nLine:\n\t${report.line ?? ''}\nFile:\n\t${report.file ?? ''}`;
  }
  return `Error:\n\t${report.kind}\nElement:\n\t${report.element ?? ''}`;
}

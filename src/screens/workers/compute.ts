import {
  baseHashrate,
  groupList,
  isOffline,
  maxReading,
  presentCoin,
  uptimeText,
} from '../../client/fleet.ts';
import { ABSENT, formatMoney, moneyNumber, roundFixed, temperatureText } from '../../client/format.ts';
import type { UncaughtError } from '../../platform/errors/definitions.ts';
import type { Worker, WorkerMap } from '../../client/records/worker.ts';
import { isSortKey, sortParts, stableOrder, wholeNumber, type SortKey } from '../../client/sort.ts';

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
  /** The hash rate in hashes per second where its unit is known, else as given: what the hash-rate keys order by. */
  readonly hashOrder: number;
  readonly uptime: string;
  /** Seconds since the last report; 9999 when not reported. */
  readonly sync: number;
  /** Name, groups and coins, in upper case: what the search matches. */
  readonly searchKey: string;
}

/** Stands for a missing `sync` in the cards' ordering. */
export const NO_SYNC = 9999;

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
  readonly hashOrder: number = 0;
  readonly sync: number;
  readonly #worker: Worker;
  readonly #offline: boolean;
  readonly #currency: string;
  readonly #temperature: string;
  #coins?: string;
  #temp?: string;
  #fan?: string;
  #searchKey?: string;

  constructor(worker: Worker, factor: number, currency: string, temperature: string) {
    const { info, mining, revenue: income } = worker.record;
    this.#worker = worker;
    this.#offline = isOffline(worker.record);
    this.#currency = currency;
    this.#temperature = temperature;
    this.name = worker.name;
    this.status = statusOf(worker.record);
    this.sync = info.sync === undefined || info.sync === 0 ? NO_SYNC : info.sync;
    if (this.#offline) return;
    // A missing amount counts as 0 (the decoder reads what is not a finite number as missing).
    const usd =
      info.type === 'asic' ? (income?.usd_day ?? 0) : (income?.usd_day ?? 0) + (income?.usd_day_dual ?? 0);
    this.revenue = usd * factor;
    this.hash = mining.hashrate ?? 0;
    this.hashOrder = baseHashrate(this.hash, mining.hashrate_unit ?? '') ?? this.hash;
  }

  get revenueText(): string {
    return formatMoney(this.revenue, this.#currency);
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
      const hottest = this.#offline ? undefined : maxReading(this.#worker.record.hardware, 'temp');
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

  get searchKey(): string {
    this.#searchKey ??= `${this.name} ${this.#worker.record.info.groups ?? ''} ${this.coins}`.toUpperCase();
    return this.#searchKey;
  }
}

/** The card values of one worker, in the chosen currency and temperature unit. */
export function cardValues(
  worker: Worker,
  factor: number,
  currency: string,
  temperature: string,
): CardValues {
  return new Card(worker, factor, currency, temperature);
}

/** The number a temperature or fan text compares by: its first "-" reads as "0", so "-" and "–" (no reading) are 0. */
function readingNumber(text: string): number {
  return wholeNumber(text === ABSENT ? '0' : text.replace('-', '0'));
}

/** The value a card compares by under a sort key. */
export function sortValue(card: CardValues, key: SortKey): number | string {
  switch (sortParts(key).field) {
    case 'name':
      return card.name;
    case 'mining':
      return wholeNumber(card.hashOrder);
    case 'temp':
      return readingNumber(card.temp);
    case 'fan':
      return readingNumber(card.fan);
    case 'earnings':
      return wholeNumber(card.revenue);
    case 'last':
      return wholeNumber(card.sync);
  }
}

/**
 * Card positions in display order: by the sort key's value, stable; response order when the stored key
 * is not one of the twelve.
 */
export function orderCards(cards: readonly CardValues[], key: string): number[] {
  if (!isSortKey(key)) return cards.map((_, index) => index);
  return stableOrder(
    cards.map((card) => sortValue(card, key)),
    sortParts(key).descending,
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

export interface WorkersModel {
  cards: CardValues[];
  /** Card positions in display order. */
  order: number[];
  /** The sort select's value: the stored key when it is one of the twelve, else "" (no choice). */
  sort: SortKey | '';
  groups: string[];
  online: number;
  all: number;
  /** The header's daily income: the grouped money number (its code is set apart). */
  dailyIncome: string;
}

/** Everything the workers screen shows for a fleet answer. */
export function workersModel(
  map: WorkerMap,
  settings: { factor: number; currency: string; temperature: string; sort: string },
): WorkersModel {
  const workers = map.kind === 'workers' ? map.workers : [];
  const { factor, currency, temperature } = settings;
  const cards = workers.map((worker) => cardValues(worker, factor, currency, temperature));
  let online = 0;
  let usd = 0;
  for (const { record } of workers) {
    if (isOffline(record)) continue;
    online += 1;
    usd += roundedCents(record.revenue?.usd_day ?? 0);
  }
  return {
    cards,
    order: orderCards(cards, settings.sort),
    sort: isSortKey(settings.sort) ? settings.sort : '',
    groups: groupList(workers),
    online,
    all: workers.length,
    dailyIncome: moneyNumber(usd * factor, currency),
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

import {
  loadElectricity,
  resolveDraw,
  type ElectricitySettings,
  type SecondPrice,
  type Tariff,
} from './electricity-settings.ts';
import { displayCurrency } from './currencies.ts';
import { dailyUsd, isOffline } from './fleet.ts';
import { parseRateUnit, rateUnitText } from './hashrate.ts';
import type { Prefs } from './prefs.ts';
import type { WorkerRecord } from './records/worker.ts';
import { zoneOffsetHours } from './zones.ts';

/**
 * What electricity costs a worker and what it nets: amounts in full precision, in the currency of
 * the tariff given; rounding is the formatting's.
 */

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
/** Daily earnings are a rate over 24 hours: the cost they are set against is too. */
const DAY_HOURS = 24;

/** The hours of one day in a zone that fall under the second price, of the real hours the day has. */
export interface DayHours {
  /** 24, or 23 and 25 on the days a zone's clocks change. */
  dayHours: number;
  second: number;
}

/** Minutes of the wall-clock span [a, b) (minutes after the day's midnight) inside the daily window. */
function windowMinutes(a: number, b: number, { from, to }: SecondPrice): number {
  if (from === to) return 0;
  let sum = 0;
  // Yesterday's, today's and tomorrow's runs of the window, so that one crossing midnight is whole.
  for (const shift of [-DAY_MINUTES, 0, DAY_MINUTES]) {
    const start = from + shift;
    const end = (from < to ? to : to + DAY_MINUTES) + shift;
    sum += Math.max(0, Math.min(b, end) - Math.max(a, start));
  }
  return sum;
}

/** The first moment (a whole minute) whose wall clock in the zone has reached `wallMs`. */
function momentOfWall(zone: string, wallMs: number): number {
  const wall = (minute: number) => minute * MINUTE_MS + zoneOffsetHours(zone, minute * MINUTE_MS) * HOUR_MS;
  // No zone is more than 14 hours from UTC.
  let low = Math.floor((wallMs - 15 * HOUR_MS) / MINUTE_MS);
  let high = Math.ceil((wallMs + 15 * HOUR_MS) / MINUTE_MS);
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (wall(middle) >= wallMs) high = middle;
    else low = middle + 1;
  }
  return low * MINUTE_MS;
}

/** The first minute of [start, end) at which the zone's offset is `after`. */
function changeMoment(zone: string, start: number, end: number, after: number): number {
  let low = start / MINUTE_MS;
  let high = end / MINUTE_MS - 1;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (zoneOffsetHours(zone, middle * MINUTE_MS) === after) high = middle;
    else low = middle + 1;
  }
  return low * MINUTE_MS;
}

/**
 * The real hours of the zone's calendar day holding the moment `dayMs`, and how many of them fall in
 * the second price's hours. On a day the clocks go forward the skipped hour is no hour of either price;
 * on a day they go back the repeated hour counts twice: the meter runs through both.
 */
export function dayHours(second: SecondPrice | undefined, zone: string, dayMs: number): DayHours {
  const offset = zoneOffsetHours(zone, dayMs) * HOUR_MS;
  const midnight = Math.floor((dayMs + offset) / (DAY_MINUTES * MINUTE_MS)) * DAY_MINUTES * MINUTE_MS;
  const start = momentOfWall(zone, midnight);
  const end = momentOfWall(zone, midnight + DAY_MINUTES * MINUTE_MS);
  const first = zoneOffsetHours(zone, start);
  const last = zoneOffsetHours(zone, end - MINUTE_MS);
  // A day holds at most one change of offset.
  const change = first === last ? end : changeMoment(zone, start, end, last);
  const spans: [number, number, number][] = [
    [start, change, first],
    [change, end, last],
  ];
  let minutes = 0;
  if (second)
    for (const [from, to, hours] of spans) {
      const wallFrom = (from + hours * HOUR_MS - midnight) / MINUTE_MS;
      minutes += windowMinutes(wallFrom, wallFrom + (to - from) / MINUTE_MS, second);
    }
  return { dayHours: (end - start) / HOUR_MS, second: minutes / 60 };
}

/**
 * The price of one kWh over a day, the two prices weighted by the real hours each holds that day in
 * the zone: what the day's draw is charged at on average.
 */
export function meanPrice(tariff: Tariff, zone: string, dayMs: number): number {
  const { second } = tariff;
  if (!second || second.from === second.to) return tariff.price;
  const hours = dayHours(second, zone, dayMs);
  return (tariff.price * (hours.dayHours - hours.second) + second.price * hours.second) / hours.dayHours;
}

/** The cost of a draw over a day at a mean price per kWh: watts × 24 h, in kWh, times the price. */
export function costAt(drawW: number, price: number): number {
  return (drawW * DAY_HOURS * price) / 1000;
}

/** A day's electricity cost of a steady draw (W) under a tariff, on the day holding `dayMs` in the zone. */
export function dailyCost(drawW: number, tariff: Tariff, zone: string, dayMs: number): number {
  return costAt(drawW, meanPrice(tariff, zone, dayMs));
}

/** What one worker earns and costs over a day, as the net totals count it. */
export interface NetInput {
  offline: boolean;
  /** Expected daily earnings, in the tariff's currency; undefined where they cannot be read. */
  earnings: number | undefined;
  /** Watts; undefined where no draw is known. */
  drawW: number | undefined;
}

/**
 * A worker as the net figures count it: offline or not, its expected earnings in the chosen currency
 * (`factor` from US dollars) and its draw as resolved from the settings.
 */
export function netInputOf(
  name: string,
  record: WorkerRecord,
  settings: ElectricitySettings,
  factor: number,
): NetInput {
  const usd = dailyUsd(record);
  return {
    offline: isOffline(record),
    earnings: usd === undefined ? undefined : usd * factor,
    drawW: resolveDraw(name, record, settings)?.watts,
  };
}

/** One worker's day: not counted (offline, no known draw, unreadable earnings), or its earnings, cost and net. */
export type WorkerNet =
  | { kind: 'offline' }
  | { kind: 'noPower' }
  | { kind: 'noEarnings' }
  | { kind: 'counted'; earnings: number; cost: number; net: number };

/** A worker's net at a mean price per kWh (`meanPrice`): an offline worker counts neither side. */
export function workerNet(worker: NetInput, price: number): WorkerNet {
  if (worker.offline) return { kind: 'offline' };
  if (worker.drawW === undefined) return { kind: 'noPower' };
  // Unreadable earnings are no zero: counted, the worker would look as if it lost its whole cost.
  if (worker.earnings === undefined) return { kind: 'noEarnings' };
  const cost = costAt(worker.drawW, price);
  return { kind: 'counted', earnings: worker.earnings, cost, net: worker.earnings - cost };
}

/** Net figures of a fleet and the workers they hold for. */
export interface NetTotals {
  earnings: number;
  cost: number;
  net: number;
  /** Watts of the counted workers. */
  drawW: number;
  /** Online workers with a known draw: the totals hold for these. */
  counted: number;
  /** Online workers left out for want of a draw. */
  noPower: number;
  /** Online workers with a draw left out as their earnings cannot be read. */
  noEarnings: number;
  offline: number;
  /** Counted workers whose net is below 0. */
  losing: number;
}

/** The fleet's net figures at a mean price per kWh; a worker without a known draw is left out and counted. */
export function netTotals(workers: Iterable<NetInput>, price: number): NetTotals {
  const totals: NetTotals = {
    earnings: 0,
    cost: 0,
    net: 0,
    drawW: 0,
    counted: 0,
    noPower: 0,
    noEarnings: 0,
    offline: 0,
    losing: 0,
  };
  for (const worker of workers) {
    const day = workerNet(worker, price);
    if (day.kind === 'offline') totals.offline++;
    else if (day.kind === 'noPower') totals.noPower++;
    else if (day.kind === 'noEarnings') totals.noEarnings++;
    else {
      totals.counted++;
      totals.earnings += day.earnings;
      totals.cost += day.cost;
      totals.drawW += worker.drawW ?? 0;
      if (day.net < 0) totals.losing++;
    }
  }
  // From the sums, so that the three figures agree with each other to the last digit shown.
  totals.net = totals.earnings - totals.cost;
  return totals;
}

/** Energy per unit of work: joules per terahash, or watts per unit of the rate as the service gives it. */
export interface Efficiency {
  value: number;
  /** "J/TH", or "W per MH/s", "W per kH/s", "W per Sol/s". */
  unit: string;
}

/**
 * A draw's efficiency at a hash rate: J/TH for rates of terahashes and above (a watt is a joule per
 * second), else watts per the rate's own unit; undefined without a positive rate.
 */
export function efficiency(drawW: number, rate: number, unit: string): Efficiency | undefined {
  if (!(rate > 0) || !Number.isFinite(rate)) return undefined;
  const parsed = parseRateUnit(unit);
  if (parsed?.base === 'H' && parsed.power >= 4)
    return { value: drawW / (rate * 1000 ** (parsed.power - 4)), unit: 'J/TH' };
  return { value: drawW / rate, unit: `W per ${rateUnitText(unit)}` };
}

/** The price of one kWh at which a draw's day costs what it earns; undefined for a draw of nothing. */
export function breakEvenPrice(drawW: number, earnings: number): number | undefined {
  return drawW > 0 ? (earnings * 1000) / (drawW * DAY_HOURS) : undefined;
}

/**
 * A tariff entered in one currency in another, through their multipliers from US dollars; undefined
 * where the entered currency has no rate (a price under the wrong code would be a wrong amount).
 */
export function tariffIn(
  tariff: Tariff,
  fromFactor: number | undefined,
  toFactor: number,
): Tariff | undefined {
  if (fromFactor === undefined || !(fromFactor > 0)) return undefined;
  const convert = (price: number) => (price / fromFactor) * toFactor;
  const { second } = tariff;
  return {
    price: convert(tariff.price),
    ...(second ? { second: { ...second, price: convert(second.price) } } : {}),
  };
}

/**
 * What the net figures of a day are worked out with: nothing where no price is set (no figure shows),
 * the entered currency where it has no rate to the shown one (a price under the wrong code would be a
 * wrong amount), else the day's mean price per kWh in the shown currency with the draws.
 */
export type NetPricing =
  | { kind: 'unpriced' }
  | { kind: 'noRate'; currency: string }
  | { kind: 'priced'; price: number; settings: ElectricitySettings };

/**
 * The account's pricing on the day holding `dayMs` in the chosen zone, for amounts shown in
 * `shown.currency` (`shown.factor` from US dollars); `fiatRateText` is the stored rate table.
 */
export function netPricing(
  settings: ElectricitySettings,
  fiatRateText: string | null,
  shown: { factor: number; currency: string },
  zone: string,
  dayMs: number,
): NetPricing {
  const { tariff } = settings;
  const entered = settings.currency.toUpperCase();
  // A price without its currency cannot be read as an amount.
  if (!tariff || entered === '') return { kind: 'unpriced' };
  let inShown: Tariff | undefined = tariff;
  if (entered !== shown.currency) {
    const rate = displayCurrency(fiatRateText, entered);
    inShown = tariffIn(tariff, rate.currency === entered ? rate.factor : undefined, shown.factor);
  }
  return inShown
    ? { kind: 'priced', price: meanPrice(inShown, zone, dayMs), settings }
    : { kind: 'noRate', currency: entered };
}

/**
 * The signed-in account's pricing on the day holding `dayMs` in the chosen zone, read from the
 * preference store, for amounts shown in `shown.currency`.
 */
export async function loadNetPricing(
  prefs: Pick<Prefs, 'read'>,
  shown: { factor: number; currency: string },
  zone: string,
  dayMs: number,
): Promise<NetPricing> {
  const { settings } = await loadElectricity(prefs);
  return netPricing(settings, prefs.read('fiatRate'), shown, zone, dayMs);
}

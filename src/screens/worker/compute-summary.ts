import {
  ABSENT,
  moneyNumber,
  numberWithCommas,
  roundFixed,
  shownName,
  syncAgeText,
  truncate,
} from '../../client/format.ts';
import { dailyUsd, uptimeText } from '../../client/fleet.ts';
import { DEFAULT_RATE_UNIT, rateUnitText } from '../../client/hashrate.ts';
import type { Device, Worker, WorkerMap, WorkerRecord } from '../../client/records/worker.ts';
import {
  HEAT_RULES,
  heatLevel,
  temperatureText,
  type HeatLevel,
  type TemperatureUnit,
} from '../../client/temperature.ts';

/** What the follow-up handlers need from the summary step. */
export interface WorkerContext {
  type?: string;
  unit: TemperatureUnit;
  currency: string;
  factor: number;
  /** Each device as the hardware table names it, by device index. */
  devices?: readonly string[];
  /** The hash-rate unit the record gives each coin it mines, by the symbol in upper case. */
  hashUnits?: ReadonlyMap<string, string>;
}

/** One estimated-earnings field: the rounded, grouped amount (the currency is set apart). */
export interface EarningField {
  id: 'profit1' | 'profit7' | 'profit30';
  label: 'daily' | 'weekly' | 'monthly';
  value: string;
}

export interface MiningRow {
  symbol: string;
  /** Lower-cased symbol for the coin's icon. */
  icon: string;
  pool: string;
  hashrate: string;
  unit: string;
}

export interface HardwareRow {
  name: string;
  picture: HeatLevel | null;
  temp: string;
  fan: string;
}

export interface StatusModel {
  /** The worker's state for the chip at the top: how the service reports it, or "unknown". */
  state: 'online' | 'idle' | 'offline' | 'unknown';
  uptime: string;
  sync: string;
  /** Both absent when the worker does not report them. */
  space?: string;
  mem?: string;
}

export interface SummaryModel {
  kind: 'summary';
  earnings: EarningField[];
  efficiency: string;
  mining: MiningRow[];
  hardware: HardwareRow[];
  hwNum: string;
  status: StatusModel;
  context: WorkerContext;
}

/** A worker whose first data the service has not computed yet. */
export interface FirstDataModel {
  kind: 'first-data';
}

/** Settings and clock the summary is computed with. */
export interface SummaryInput {
  currency: string;
  unit: TemperatureUnit;
  factor: number;
  /** Days in the device's current month. */
  monthDays: number;
}

/** Share ratio of accepted to all, or none when there are no (numeric, non-negative) shares. */
function shareRatio(accepted: number | undefined, rejected: number | undefined): number | undefined {
  if (accepted === undefined || rejected === undefined || accepted < 0 || rejected < 0) return undefined;
  const all = accepted + rejected;
  return all > 0 ? accepted / all : undefined;
}

/** The share ratios one record has: main coin and second coin, each where it has shares. */
export function shareRatios(record: WorkerRecord): number[] {
  const m = record.mining;
  const ratios: number[] = [];
  const main = shareRatio(m.accepted_share, m.rejected_share);
  const dual = shareRatio(m.accepted_share_dual, m.rejected_share_dual);
  if (main !== undefined) ratios.push(main);
  if (dual !== undefined) ratios.push(dual);
  return ratios;
}

/** The efficiency heading text: the mean of the share ratios present (so never above 100 %), 0 without any. */
export function efficiencyText(ratios: readonly number[]): string {
  let sum = 0;
  for (const ratio of ratios) sum += ratio;
  const mean = ratios.length ? sum / ratios.length : 0;
  return `${roundFixed(100 * mean, 1)}% efficiency`;
}

/** A pool address as shown: lower-cased, the first stratum prefixes removed, cut to a cell. */
export function poolText(address: string | undefined): string {
  return truncate((address ?? '').toLowerCase().replace('stratum+tcp://', '').replace('stratum://', ''));
}

/** A device name without its first vendor words, whole (the table wraps it) up to a name's bound. */
export function hardwareName(name: string | undefined): string {
  return shownName(
    (name ?? '').replace('AMD', '').replace('NVIDIA', '').replace('GeForce', '').replace('Radeon', ''),
  );
}

/** The reading a device shows: the value itself, or the highest of a list (one sensor per board). */
function reading(value: number | number[] | undefined): number | undefined {
  if (!Array.isArray(value)) return value;
  return value.length ? Math.max(...value) : undefined;
}

/** One hardware table row, its reading rounded to whole degrees Celsius; a missing temperature shows "–", a missing fan "-". */
export function hardwareRow(device: Device, unit: TemperatureUnit, fanUnit: string): HardwareRow {
  const temp = reading(device.temp);
  const fan = Array.isArray(device.fan) ? device.fan[0] : device.fan;
  const celsius = temp === undefined ? undefined : Math.round(temp);
  return {
    name: hardwareName(device.name),
    picture: celsius === undefined ? null : heatLevel(HEAT_RULES.worker, celsius),
    temp: celsius === undefined ? ABSENT : temperatureText(celsius, unit, 'whole'),
    fan: fan === undefined ? '-' : `${Math.trunc(fan)}${fanUnit}`,
  };
}

function workerState(status: string | undefined): StatusModel['state'] {
  return status === 'online' || status === 'idle' || status === 'offline' ? status : 'unknown';
}

/** The status box: uptime as it comes, last sync as an age, free space and memory when both are reported. */
export function statusOf(record: WorkerRecord): StatusModel {
  const { uptime, sync, freespace, freemem } = record.info;
  const status: StatusModel = {
    state: workerState(record.info.status),
    uptime: uptimeText(uptime),
    sync: sync === undefined ? '-' : syncAgeText(sync),
  };
  if (freespace && freemem) {
    status.space = `${roundFixed(freespace, 1)}GB`;
    status.mem = `${roundFixed(freemem, 1)}GB`;
  }
  return status;
}

function mines(coin: string | undefined): coin is string {
  return coin !== undefined && coin !== '' && coin !== '0';
}

function hashrateText(value: number | undefined): string {
  return value === undefined ? '-' : numberWithCommas(roundFixed(value, 2));
}

/** The unit each mined coin's rate is given in, by the symbol in upper case; the first row of a coin wins. */
function recordUnits(record: WorkerRecord): Map<string, string> {
  const m = record.mining;
  const units = new Map<string, string>();
  const add = (coin: string | undefined, unit: string | undefined) => {
    const key = (coin ?? '').toUpperCase();
    if (mines(coin) && unit && !units.has(key)) units.set(key, unit);
  };
  add(m.crypto, m.hashrate_unit);
  add(m.crypto_dual, m.hashrate_unit_dual);
  add(m.crypto_cpu, m.hashrate_unit_cpu);
  return units;
}

function miningRows(record: WorkerRecord): MiningRow[] {
  const m = record.mining;
  const row = (
    coin: string | undefined,
    pool: string,
    rate: number | undefined,
    unit: string | undefined,
  ) => ({
    symbol: (coin ?? '').toUpperCase(),
    icon: (coin ?? '').toLowerCase(),
    pool,
    hashrate: hashrateText(rate),
    unit: rateUnitText(unit ?? DEFAULT_RATE_UNIT),
  });
  const rows = [row(m.crypto, poolText(m.pool), m.hashrate, m.hashrate_unit)];
  if (mines(m.crypto_dual))
    rows.push(row(m.crypto_dual, poolText(m.pool_dual), m.hashrate_dual, m.hashrate_unit_dual));
  if (mines(m.crypto_cpu)) rows.push(row(m.crypto_cpu, '', m.hashrate_cpu, m.hashrate_unit_cpu));
  return rows;
}

function summaryOf(
  worker: Worker,
  ratios: readonly number[],
  input: SummaryInput,
): SummaryModel | FirstDataModel {
  const { record } = worker;
  if (!record.revenue) return { kind: 'first-data' };
  const type = record.info.type;
  const asic = type === 'asic';
  // Unknown where an amount it needs cannot be read: "–", not a total that dropped it.
  const revenue = dailyUsd(record);
  const fanUnit = asic ? 'RPM' : '%';
  const money = (days: number) =>
    moneyNumber(revenue === undefined ? undefined : days * revenue * input.factor, input.currency);
  const hardware = (record.hardware ?? []).map((device) => hardwareRow(device, input.unit, fanUnit));
  return {
    kind: 'summary',
    earnings: [
      { id: 'profit1', label: 'daily', value: money(1) },
      { id: 'profit7', label: 'weekly', value: money(7) },
      { id: 'profit30', label: 'monthly', value: money(input.monthDays) },
    ],
    efficiency: efficiencyText(ratios),
    mining: miningRows(record),
    hardware,
    hwNum: `${hardware.length}/16`,
    status: statusOf(record),
    context: {
      type,
      unit: input.unit,
      currency: input.currency,
      factor: input.factor,
      devices: hardware.map((row) => row.name),
      hashUnits: recordUnits(record),
    },
  };
}

/**
 * The Summary of a one-worker answer. Entries are taken in answer order; the efficiency is the mean of
 * the share ratios over the whole answer, the last entry's summary stands, and an entry without revenue gives the first-data notice.
 * Null when the answer holds no worker record at all.
 */
export function computeSummary(answer: WorkerMap, input: SummaryInput): SummaryModel | FirstDataModel | null {
  if (answer.kind !== 'workers') return null;
  const ratios: number[] = [];
  let model: SummaryModel | null = null;
  for (const worker of answer.workers) {
    ratios.push(...shareRatios(worker.record));
    const next = summaryOf(worker, ratios, input);
    if (next.kind === 'first-data') return next;
    model = next;
  }
  return model;
}

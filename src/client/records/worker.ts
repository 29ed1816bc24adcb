import { saneHashrate } from '../hashrate.ts';
import {
  asAmount,
  asCoin,
  asInteger,
  asList,
  asNumeric,
  asNumericList,
  asObject,
  asText,
  asTextual,
  type JsonObject,
} from '../decode.ts';

/** One device of a worker: a temperature (°C) and a fan reading, each a number or a list of numbers. */
export interface Device {
  name?: string;
  temp?: number | number[];
  fan?: number | number[];
}

export interface WorkerInfo {
  status?: string;
  type?: string;
  /** Seconds since the worker last reported. */
  sync?: number;
  uptime?: string;
  groups?: string;
  /** Free disk space and memory in GB; 0 or absent means not reported. */
  freespace?: number;
  freemem?: number;
}

export interface WorkerMining {
  crypto?: string;
  crypto_dual?: string;
  crypto_cpu?: string;
  pool?: string;
  pool_dual?: string;
  hashrate?: number;
  hashrate_dual?: number;
  hashrate_cpu?: number;
  hashrate_unit?: string;
  hashrate_unit_dual?: string;
  hashrate_unit_cpu?: string;
  /** Share counts; absent where the service sent something that is not a number. */
  accepted_share?: number;
  rejected_share?: number;
  accepted_share_dual?: number;
  rejected_share_dual?: number;
}

/**
 * Earnings per day; absent where the service sent none or something that cannot be one (not a number,
 * below 0, above `AMOUNT_LIMIT`): an unknown amount, which sums leave out and say so.
 */
export interface WorkerRevenue {
  coin?: number;
  coin_dual?: number;
  cprice?: number;
  cprice_dual?: number;
  usd_day?: number;
  usd_day_dual?: number;
}

export interface WorkerRecord {
  info: WorkerInfo;
  /** Absent when the record has no hardware list. */
  hardware?: Device[];
  mining: WorkerMining;
  /** Absent until the worker's first data are ready. */
  revenue?: WorkerRevenue;
}

export interface Worker {
  name: string;
  record: WorkerRecord;
}

/** The answer of a stats request: the workers in answer order, or the service's "no worker" marker. */
export type WorkerMap = { kind: 'workers'; workers: Worker[] } | { kind: 'unknown' };

/** The marker value by which the service says an account has no worker. */
export const UNKNOWN_WORKER = 'Unknown worker';

/** Absent, a finite number or a list of finite numbers: a reading that needs no copy. */
function isCleanReading(value: unknown): boolean {
  if (value === undefined) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (!Array.isArray(value)) return false;
  for (const item of value) if (typeof item !== 'number' || !Number.isFinite(item)) return false;
  return true;
}

// Records whose fields already have their types are kept as received: a fleet of ten thousand workers
// carries about a hundred thousand devices, and copying them costs more than checking them.

function decodeDevice(value: unknown): Device | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  const { name, temp, fan } = raw;
  if ((name === undefined || typeof name === 'string') && isCleanReading(temp) && isCleanReading(fan))
    return raw as Device;
  return { name: asText(name), temp: asNumericList(temp), fan: asNumericList(fan) };
}

/** The device list; a list of clean devices is kept as it is, copied only from its first odd entry. */
function decodeHardware(value: unknown): Device[] | undefined {
  const list = asList(value);
  if (!list) return undefined;
  let copy: Device[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const device = decodeDevice(list[i]);
    if (!copy) {
      if (device === list[i]) continue;
      copy = list.slice(0, i) as Device[];
    }
    if (device) copy.push(device);
  }
  return copy ?? (list as Device[]);
}

function decodeInfo(raw: JsonObject | undefined): WorkerInfo {
  if (!raw) return {};
  const os = asObject(raw.os);
  return {
    status: asText(raw.status),
    type: asText(raw.type),
    sync: asNumeric(raw.sync),
    uptime: asTextual(raw.uptime),
    groups: asText(raw.groups),
    freespace: asNumeric(os?.freespace),
    freemem: asNumeric(os?.freemem),
  };
}

function decodeMining(raw: JsonObject | undefined): WorkerMining {
  if (!raw) return {};
  const rates = asObject(raw.hashrate) ?? {};
  const shares = asObject(raw.shares) ?? {};
  return {
    crypto: asCoin(raw.crypto),
    crypto_dual: asCoin(raw.crypto_dual),
    crypto_cpu: asCoin(raw.crypto_cpu),
    pool: asText(raw.pool),
    pool_dual: asText(raw.pool_dual),
    hashrate: saneHashrate(asNumeric(rates.hashrate), asText(rates.hashrate_unit)),
    hashrate_dual: saneHashrate(asNumeric(rates.hashrate_dual), asText(rates.hashrate_unit_dual)),
    hashrate_cpu: saneHashrate(asNumeric(rates.hashrate_cpu), asText(rates.hashrate_unit_cpu)),
    hashrate_unit: asText(rates.hashrate_unit),
    hashrate_unit_dual: asText(rates.hashrate_unit_dual),
    hashrate_unit_cpu: asText(rates.hashrate_unit_cpu),
    accepted_share: asInteger(shares.accepted_share),
    rejected_share: asInteger(shares.rejected_share),
    accepted_share_dual: asInteger(shares.accepted_share_dual),
    rejected_share_dual: asInteger(shares.rejected_share_dual),
  };
}

/** Absent or a number as `asAmount` takes it: an amount that needs no copy. */
function isCleanAmount(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && asAmount(value) === value);
}

const REVENUE_FIELDS = ['coin', 'coin_dual', 'cprice', 'cprice_dual', 'usd_day', 'usd_day_dual'] as const;

function decodeRevenue(raw: JsonObject | undefined): WorkerRevenue | undefined {
  if (!raw) return undefined;
  if (REVENUE_FIELDS.every((field) => isCleanAmount(raw[field]))) return raw as WorkerRevenue;
  return {
    coin: asAmount(raw.coin),
    coin_dual: asAmount(raw.coin_dual),
    cprice: asAmount(raw.cprice),
    cprice_dual: asAmount(raw.cprice_dual),
    usd_day: asAmount(raw.usd_day),
    usd_day_dual: asAmount(raw.usd_day_dual),
  };
}

/** One worker record; fields of the wrong type read as absent. */
export function decodeWorkerRecord(value: JsonObject): WorkerRecord {
  return {
    info: decodeInfo(asObject(value.info)),
    hardware: decodeHardware(value.hardware),
    mining: decodeMining(asObject(value.mining)),
    revenue: decodeRevenue(asObject(value.revenue)),
  };
}

/**
 * A worker map in answer order (JSON.parse lists names made of digits first, ascending, as the
 * service's maps are visited). Entries that are not records, the no-worker marker among them, are
 * skipped; the answer means "no worker" only when it holds markers and no record at all. An answer
 * with neither (`{}`, `[]`, `null`, a text, an object of texts or lists) is not a worker map:
 * undefined, so that it fails as a broken answer rather than reading as a fleet without workers.
 */
export function decodeWorkerMap(value: unknown): WorkerMap | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  const workers: Worker[] = [];
  let marker = false;
  for (const name of Object.keys(raw)) {
    const entry = raw[name];
    if (entry === UNKNOWN_WORKER) marker = true;
    const record = asObject(entry);
    if (record) workers.push({ name, record: decodeWorkerRecord(record) });
  }
  if (workers.length > 0) return { kind: 'workers', workers };
  return marker ? { kind: 'unknown' } : undefined;
}

/**
 * The answer of a group's fleet request: a worker map, where an empty object is a group without
 * workers (the service lists the group's workers, and there are none), not a broken answer.
 */
export function decodeGroupMap(value: unknown): WorkerMap | undefined {
  const raw = asObject(value);
  if (raw && Object.keys(raw).length === 0) return { kind: 'workers', workers: [] };
  return decodeWorkerMap(value);
}

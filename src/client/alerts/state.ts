import { asArray, asObject, asText } from '../decode.ts';
import { knownTime } from '../time.ts';
import { ALERT_KINDS, type AlertEvent, type AlertKind } from './rules.ts';

/**
 * The stored alert state, decoded like an answer of the service: it outlives app versions and is written
 * by several runtimes. A state of another shape or of another, stated version starts afresh, marked as
 * restarted; within one, an entry of the wrong shape is dropped and a member of the wrong type is read as
 * absent; a moment that cannot be right (before 2009, after tomorrow) is unknown.
 */

/** An open episode: the event it began with. */
interface Episode {
  id: string;
  /** Whether a notification has named it; quiet hours hold it back until they end. */
  notified: boolean;
}

/** One hour of hash-rate samples: the hour's start (ms), their sum and their count. */
export type HourSamples = [hour: number, sum: number, count: number];

/** What the checks remember of one worker from one check to the next. */
export interface WorkerWatch {
  /** When this phone first saw the worker offline in the current outage. */
  offlineSince?: number;
  /** The unit of the samples below; a new unit starts the history afresh. */
  unit?: string;
  hours: HourSamples[];
  open: Partial<Record<AlertKind, Episode>>;
}

/** The stored state's layout; a state of another version starts afresh. */
export const STATE_VERSION = 1;

/** What the checks keep between them: the watched workers and the alerts list. */
export interface AlertState {
  version: typeof STATE_VERSION;
  lastCheck?: number;
  /** Per worker, as pairs: worker names are the customer's own texts, never object keys. */
  workers: [name: string, watch: WorkerWatch][];
  /** The latest events, newest first. */
  events: AlertEvent[];
  /**
   * Started afresh in place of a stored state this build cannot read (another build's, or a broken one):
   * what the next check finds wrong was found under that state, and announced then as likely as not.
   */
  restarted?: true;
}

/** The state before the first check. */
export const EMPTY_STATE: AlertState = { version: STATE_VERSION, workers: [], events: [] };

/** The state in place of one that cannot be read. */
export const RESTARTED_STATE: AlertState = { ...EMPTY_STATE, restarted: true };

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function kindOf(value: unknown): AlertKind | undefined {
  return ALERT_KINDS.find((kind) => kind === value);
}

function decodeHour(value: unknown, now: number): HourSamples | undefined {
  const entry = asArray(value);
  const [hour, sum, count] = [knownTime(entry?.[0], now), finite(entry?.[1]), finite(entry?.[2])];
  return hour !== undefined && sum !== undefined && count !== undefined && count > 0
    ? [hour, sum, count]
    : undefined;
}

function decodeWatch(value: unknown, now: number): WorkerWatch | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  const open: WorkerWatch['open'] = {};
  const rawOpen = asObject(raw.open);
  for (const kind of ALERT_KINDS) {
    const episode = asObject(rawOpen?.[kind]);
    const id = asText(episode?.id);
    if (id !== undefined && typeof episode?.notified === 'boolean')
      open[kind] = { id, notified: episode.notified };
  }
  return {
    offlineSince: knownTime(raw.offlineSince, now),
    unit: asText(raw.unit),
    hours: (asArray(raw.hours) ?? [])
      .map((hour) => decodeHour(hour, now))
      .filter((hour) => hour !== undefined),
    open,
  };
}

function decodeWorker(value: unknown, now: number): [string, WorkerWatch] | undefined {
  const pair = asArray(value);
  const name = asText(pair?.[0]);
  const watch = decodeWatch(pair?.[1], now);
  return name !== undefined && watch ? [name, watch] : undefined;
}

function decodeEvent(value: unknown, now: number): AlertEvent | undefined {
  const raw = asObject(value);
  const id = asText(raw?.id);
  const kind = kindOf(raw?.kind);
  const worker = asText(raw?.worker);
  const at = knownTime(raw?.at, now);
  if (!raw || id === undefined || !kind || worker === undefined || at === undefined) return undefined;
  // An end that cannot be read would list the episode as ongoing: the event goes instead.
  const clearedAt = knownTime(raw.clearedAt, now);
  if (typeof raw.clearedAt === 'number' && (clearedAt === undefined || clearedAt < at)) return undefined;
  const event: AlertEvent = { id, kind, worker, at };
  const minutes = finite(raw.minutes);
  const percent = finite(raw.percent);
  const celsius = finite(raw.celsius);
  if (minutes !== undefined) event.minutes = minutes;
  if (percent !== undefined) event.percent = percent;
  if (celsius !== undefined) event.celsius = celsius;
  if (raw.level === 'hot' || raw.level === 'veryhot') event.level = raw.level;
  if (clearedAt !== undefined) event.clearedAt = clearedAt;
  return event;
}

/**
 * The stored state; a fresh one where none is stored, and a restarted one where it is of another version
 * or of another shape. A state without a version was written by the build before versions, in this same
 * layout.
 */
export function readState(value: unknown, now: number = Date.now()): AlertState {
  if (value === undefined) return EMPTY_STATE;
  const raw = asObject(value);
  const workers = asArray(raw?.workers);
  const events = asArray(raw?.events);
  const version = raw?.version ?? STATE_VERSION;
  if (!raw || version !== STATE_VERSION || !workers || !events) return RESTARTED_STATE;
  const state: AlertState = {
    version: STATE_VERSION,
    lastCheck: knownTime(raw.lastCheck, now),
    workers: workers.map((entry) => decodeWorker(entry, now)).filter((entry) => entry !== undefined),
    events: events.map((event) => decodeEvent(event, now)).filter((event) => event !== undefined),
  };
  // Kept by a check that learnt nothing of the workers (a marker answer).
  if (raw.restarted === true) state.restarted = true;
  return state;
}

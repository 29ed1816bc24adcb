import { asNumeric, asObject, parseJSON } from '../decode.ts';
import type { HeatLevel } from '../temperature.ts';

/** The alert rules of this phone, stored as one JSON text under `alertRules`. */
export interface AlertRules {
  offline: { on: boolean; minutes: number };
  hashrate: { on: boolean; percent: number };
  hot: { on: boolean; level: HeatLevel };
  /** Minutes after local midnight, in the chosen time zone; `from` after `to` runs across midnight. */
  quiet: { on: boolean; from: number; to: number };
}

export const DEFAULT_RULES: AlertRules = {
  offline: { on: true, minutes: 10 },
  hashrate: { on: true, percent: 70 },
  hot: { on: true, level: 'hot' },
  quiet: { on: false, from: 22 * 60, to: 7 * 60 },
};

function whole(value: unknown, min: number, max: number, fallback: number): number {
  const number = asNumeric(value);
  return number === undefined ? fallback : Math.min(max, Math.max(min, Math.round(number)));
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The stored rules; each missing or odd member reads as its default. */
export function decodeRules(text: string | null): AlertRules {
  const raw = asObject(parseJSON(text ?? ''));
  const offline = asObject(raw?.offline);
  const hashrate = asObject(raw?.hashrate);
  const hot = asObject(raw?.hot);
  const quiet = asObject(raw?.quiet);
  const d = DEFAULT_RULES;
  return {
    offline: {
      on: flag(offline?.on, d.offline.on),
      minutes: whole(offline?.minutes, 1, 24 * 60, d.offline.minutes),
    },
    hashrate: {
      on: flag(hashrate?.on, d.hashrate.on),
      percent: whole(hashrate?.percent, 1, 99, d.hashrate.percent),
    },
    hot: { on: flag(hot?.on, d.hot.on), level: hot?.level === 'veryhot' ? 'veryhot' : 'hot' },
    quiet: {
      on: flag(quiet?.on, d.quiet.on),
      from: whole(quiet?.from, 0, 24 * 60 - 1, d.quiet.from),
      to: whole(quiet?.to, 0, 24 * 60 - 1, d.quiet.to),
    },
  };
}

export function encodeRules(rules: AlertRules): string {
  return JSON.stringify(rules);
}

/** "HH:MM" of minutes after midnight. */
export function clockText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Minutes after midnight of an "HH:MM" text, or undefined. */
export function parseClock(text: string): number | undefined {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** Whether a local minute of the day falls in the quiet hours; equal ends mean no quiet hours. */
export function inQuietHours(quiet: AlertRules['quiet'], localMinute: number): boolean {
  if (!quiet.on || quiet.from === quiet.to) return false;
  return quiet.from < quiet.to
    ? localMinute >= quiet.from && localMinute < quiet.to
    : localMinute >= quiet.from || localMinute < quiet.to;
}

/** The kinds of trouble the rules watch for, one rule each. */
export type AlertKind = 'offline' | 'hashrate' | 'hot';
export const ALERT_KINDS: readonly AlertKind[] = ['offline', 'hashrate', 'hot'];

/** One episode of trouble of one worker, as the alerts list shows it. */
export interface AlertEvent {
  id: string;
  kind: AlertKind;
  worker: string;
  /** When the episode was found, in milliseconds. */
  at: number;
  /** Offline: minutes without a report when found. */
  minutes?: number;
  /** Hash rate: the rate found, in percent of the 24-hour average. */
  percent?: number;
  /** Hot: the hottest reading and the level the rule watches. */
  celsius?: number;
  level?: HeatLevel;
  /** When the worker recovered; absent while the episode lasts. */
  clearedAt?: number;
}

import { durationText } from '../format.ts';
import {
  HEAT_LABELS,
  HEAT_RULES,
  levelCelsius,
  temperatureText,
  type TemperatureUnit,
} from '../temperature.ts';
import type { AlertEvent, AlertKind, AlertRules } from './rules.ts';

/** What a notification says and where a tap on it leads. */
export interface AlertNotice {
  /**
   * One tag per worker and kind of trouble: a notification replaces only the one of the same episode
   * kind of the same worker, so the others stay in the tray.
   */
  tag: string;
  title: string;
  body: string;
  /** The worker whose screen a tap opens; absent for a group, whose tap opens the dashboard. */
  worker?: string;
  /** The events it names. */
  ids: string[];
}

/** Events of one check shown each as its own notification; more make one summary of that check. */
export const SEPARATE_NOTICES = 4;
/** Names listed in one line of a summary before the rest is counted. */
export const NAMES_SHOWN = 5;

function names(events: readonly AlertEvent[]): string {
  const shown = events.slice(0, NAMES_SHOWN).map((event) => event.worker);
  const more = events.length - shown.length;
  return more > 0 ? `${shown.join(', ')} + ${more} more` : shown.join(', ');
}

function levelName(event: AlertEvent): string {
  return HEAT_LABELS[event.level ?? 'hot'];
}

/** The tag of a worker's notification of one kind of trouble. */
export function noticeTag(kind: AlertKind, worker: string): string {
  return `velmora-alert:${kind}:${worker}`;
}

/** Who and what: "rig-7 is offline", "rig-3 is slow", "rig-5 is hot". */
export function noticeTitle(event: AlertEvent): string {
  switch (event.kind) {
    case 'offline':
      return `${event.worker} is offline`;
    case 'hashrate':
      return `${event.worker} is slow`;
    case 'hot':
      return `${event.worker} is ${event.level === 'veryhot' ? 'very hot' : 'hot'}`;
  }
}

/** How long an ended episode lasted, in minutes: an outage from its worker's last report. */
export function lastedMinutes(event: AlertEvent): number | undefined {
  if (event.clearedAt === undefined) return undefined;
  const since = (event.clearedAt - event.at) / 60_000;
  return event.kind === 'offline' ? (event.minutes ?? 0) + since : since;
}

/** What happened, for the alerts list and a one-worker notification; an ended episode says how long it lasted. */
export function eventText(event: AlertEvent, temperature: TemperatureUnit): string {
  const lasted = lastedMinutes(event);
  const hot = `a device at ${temperatureText(event.celsius ?? 0, temperature)}`;
  const rate = `hash rate at ${event.percent ?? 0} % of its 24-hour average`;
  if (lasted !== undefined) {
    const length = durationText(lasted);
    switch (event.kind) {
      case 'offline':
        return `Was offline for ${length}`;
      case 'hashrate':
        return `Was slow for ${length}: ${rate}`;
      case 'hot':
        return `Was ${levelName(event)} for ${length}: ${hot}`;
    }
  }
  switch (event.kind) {
    case 'offline':
      return `Offline for ${durationText(event.minutes ?? 0)}`;
    case 'hashrate':
      return `Hash rate at ${event.percent ?? 0} % of its 24-hour average`;
    case 'hot':
      return `${levelName(event)}: ${hot}`;
  }
}

function groupLine(
  kind: AlertKind,
  events: readonly AlertEvent[],
  rules: AlertRules,
  unit: TemperatureUnit,
): string {
  const count = `${events.length} workers`;
  switch (kind) {
    case 'offline':
      return `${count} offline: ${names(events)}`;
    case 'hashrate':
      return `${count} below ${rules.hashrate.percent} % of their hash rate: ${names(events)}`;
    case 'hot':
      return `${count} at or above ${temperatureText(levelCelsius(HEAT_RULES.alerts, rules.hot.level), unit)}: ${names(events)}`;
  }
}

/** One notification per event of a check; beyond a few, one summary of them all, of this check alone. */
export function noticesOf(
  events: readonly AlertEvent[],
  rules: AlertRules,
  unit: TemperatureUnit,
): AlertNotice[] {
  if (events.length <= SEPARATE_NOTICES)
    return events.map((event) => ({
      tag: noticeTag(event.kind, event.worker),
      title: noticeTitle(event),
      body: eventText(event, unit),
      worker: event.worker,
      ids: [event.id],
    }));
  const lines: string[] = [];
  for (const kind of ['offline', 'hashrate', 'hot'] as const) {
    const ofKind = events.filter((event) => event.kind === kind);
    if (ofKind.length === 1) lines.push(`${ofKind[0].worker}: ${eventText(ofKind[0], unit)}`);
    else if (ofKind.length > 1) lines.push(groupLine(kind, ofKind, rules, unit));
  }
  // Several events of one worker still lead to that worker.
  const workers = new Set(events.map((event) => event.worker));
  const ids = events.map((event) => event.id);
  return [
    {
      // Its own check's tag: a later summary stands beside it rather than replacing it.
      tag: `velmora-alerts:${ids[0]}`,
      title: `${events.length} alerts`,
      body: lines.join('\n'),
      worker: workers.size === 1 ? events[0].worker : undefined,
      ids,
    },
  ];
}

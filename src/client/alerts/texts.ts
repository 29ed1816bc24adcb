import { temperatureText } from '../format.ts';
import type { AlertEvent, AlertKind } from './compute-alerts.ts';
import { levelCelsius, type AlertRules } from './rules.ts';

/** What a notification says and where a tap on it leads. */
export interface AlertNotice {
  title: string;
  body: string;
  /** The worker whose screen a tap opens; absent for a group, whose tap opens the dashboard. */
  worker?: string;
  /** The events it names. */
  ids: string[];
}

/** Names listed in one line of a grouped notification before the rest is counted. */
export const NAMES_SHOWN = 5;

function names(events: readonly AlertEvent[]): string {
  const shown = events.slice(0, NAMES_SHOWN).map((event) => event.worker);
  const more = events.length - shown.length;
  return more > 0 ? `${shown.join(', ')} + ${more} more` : shown.join(', ');
}

function levelName(event: AlertEvent): string {
  return event.level === 'veryhot' ? 'VERY HOT' : 'HOT';
}

/** What happened, for the alerts list and a one-worker notification. */
export function eventText(event: AlertEvent, temperature: string): string {
  switch (event.kind) {
    case 'offline':
      return `Offline for ${event.minutes ?? 0} min`;
    case 'hashrate':
      return `Hash rate at ${event.percent ?? 0} % of its 24-hour average`;
    case 'hot':
      return `${levelName(event)}: a device at ${temperatureText(event.celsius ?? 0, temperature)}`;
  }
}

function groupLine(kind: AlertKind, events: readonly AlertEvent[], rules: AlertRules, unit: string): string {
  const count = `${events.length} workers`;
  switch (kind) {
    case 'offline':
      return `${count} offline: ${names(events)}`;
    case 'hashrate':
      return `${count} below ${rules.hashrate.percent} % of their hash rate: ${names(events)}`;
    case 'hot':
      return `${count} at or above ${temperatureText(levelCelsius(rules.hot.level), unit)}: ${names(events)}`;
  }
}

/** One notification for every event of a check: one worker's own, or one line per kind for several. */
export function noticeOf(events: readonly AlertEvent[], rules: AlertRules, unit: string): AlertNotice {
  const ids = events.map((event) => event.id);
  if (events.length === 1) {
    const [event] = events;
    return { title: event.worker, body: eventText(event, unit), worker: event.worker, ids };
  }
  const lines: string[] = [];
  for (const kind of ['offline', 'hashrate', 'hot'] as const) {
    const ofKind = events.filter((event) => event.kind === kind);
    if (ofKind.length === 1) lines.push(`${ofKind[0].worker}: ${eventText(ofKind[0], unit)}`);
    else if (ofKind.length > 1) lines.push(groupLine(kind, ofKind, rules, unit));
  }
  // Several events of one worker still lead to that worker.
  const workers = new Set(events.map((event) => event.worker));
  const worker = workers.size === 1 ? events[0].worker : undefined;
  return { title: `${events.length} alerts`, body: lines.join('\n'), worker, ids };
}

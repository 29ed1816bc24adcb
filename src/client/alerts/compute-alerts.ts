import { isOffline, maxReading, presentCoin } from '../fleet.ts';
import type { WorkerMap } from '../records/worker.ts';
import { zoneOffsetHours } from '../zones.ts';
import { HEAT_RULES, levelCelsius, reaches, type TemperatureUnit } from '../temperature.ts';
import { ALERT_KINDS, inQuietHours, type AlertEvent, type AlertKind, type AlertRules } from './rules.ts';
import { EMPTY_STATE, STATE_VERSION, type AlertState, type HourSamples, type WorkerWatch } from './state.ts';
import { noticesOf, type AlertNotice } from './texts.ts';

/**
 * The alert check: from the previous state, a fresh fleet answer, the rules and the clock, the events that
 * begin now, the ones that end, the notifications to show and the next state. Pure: the callers read
 * and write the state and show the notification.
 */

export interface AlertSettings {
  timezone: string;
  temperature: TemperatureUnit;
  /** The zone's offset at a moment, where the runtime has no time-zone data of its own. */
  offsetHours?: (atMs: number) => number;
}

export interface AlertResult {
  state: AlertState;
  /** Events that began with this check. */
  fired: AlertEvent[];
  /** Events that ended with this check. */
  cleared: AlertEvent[];
  /** What to show now, for every episode not yet notified; none in quiet hours. */
  notices: AlertNotice[];
}

/** Events the list keeps. */
export const EVENT_LIMIT = 50;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Samples from earlier checks needed before a drop can be told from the rate's usual level. */
export const BASELINE_SAMPLES = 2;
/** A dropped rate ends its episode this many points above the rule's percentage, so it does not flap. */
export const HASHRATE_REARM_POINTS = 5;
/** A hot device ends its episode this many degrees Celsius below the level. */
export const HOT_REARM_CELSIUS = 2;

/** The mean of the hourly means of the samples within the last 24 hours, and how many samples. */
function baseline(hours: readonly HourSamples[]): { average: number; samples: number } {
  let means = 0;
  let samples = 0;
  for (const [, sum, count] of hours) {
    means += sum / count;
    samples += count;
  }
  return { average: hours.length ? means / hours.length : 0, samples };
}

/** A worker's hash rate over the last 24 hours of checks, in the unit its samples were taken in. */
export interface RateAverage {
  unit: string;
  average: number;
}

/**
 * The 24-hour average hash rate of each watched worker at `now`, where the checks have taken enough
 * samples to tell it (the same baseline the slow-worker alert compares with).
 */
export function rateAverages(state: AlertState, now: number): Map<string, RateAverage> {
  const averages = new Map<string, RateAverage>();
  for (const [name, watch] of state.workers) {
    const { average, samples } = baseline(watch.hours.filter(([start]) => start > now - DAY_MS));
    if (watch.unit !== undefined && samples >= BASELINE_SAMPLES && average > 0)
      averages.set(name, { unit: watch.unit, average });
  }
  return averages;
}

function addSample(hours: HourSamples[], now: number, rate: number): HourSamples[] {
  const hour = Math.floor(now / HOUR_MS) * HOUR_MS;
  const kept = hours.filter(([start]) => start > now - DAY_MS && start !== hour);
  const current = hours.find(([start]) => start === hour);
  kept.push(current ? [hour, current[1] + rate, current[2] + 1] : [hour, rate, 1]);
  return kept;
}

/** Local minutes after midnight in the zone at `now`, with the zone's offset at that moment. */
export function localMinuteOfDay(
  now: number,
  timezone: string,
  offsetHours?: (atMs: number) => number,
): number {
  const local = now + (offsetHours ? offsetHours(now) : zoneOffsetHours(timezone, now)) * HOUR_MS;
  return Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / 60_000);
}

export function computeAlerts(
  previous: AlertState | undefined,
  map: WorkerMap,
  rules: AlertRules,
  now: number,
  settings: AlertSettings,
): AlertResult {
  const before = previous ?? EMPTY_STATE;
  // A marker answer says nothing about the workers: keep watching as before.
  if (map.kind !== 'workers')
    return { state: { ...before, lastCheck: now }, fired: [], cleared: [], notices: [] };

  const watches = new Map(before.workers);
  const events = before.events.map((event) => ({ ...event }));
  const byId = new Map(events.map((event) => [event.id, event]));
  const fired: AlertEvent[] = [];
  const cleared: AlertEvent[] = [];
  const next: [string, WorkerWatch][] = [];
  const seen = new Set<string>();

  const open = (watch: WorkerWatch, event: Omit<AlertEvent, 'id' | 'at'>) => {
    if (watch.open[event.kind]) return;
    const full: AlertEvent = { ...event, id: `${now}:${event.kind}:${event.worker}`, at: now };
    // After a state that could not be read, announcing every trouble found would repeat what that state
    // most likely announced (two builds side by side would do so at every check): listed, not announced.
    watch.open[event.kind] = { id: full.id, notified: before.restarted === true };
    fired.push(full);
  };
  const close = (watch: WorkerWatch, kind: AlertKind) => {
    const episode = watch.open[kind];
    if (!episode) return;
    delete watch.open[kind];
    const event = byId.get(episode.id);
    if (event) {
      event.clearedAt = now;
      cleared.push(event);
    }
  };

  for (const { name, record } of map.workers) {
    if (seen.has(name)) continue;
    seen.add(name);
    const old = watches.get(name);
    const watch: WorkerWatch = {
      offlineSince: old?.offlineSince,
      unit: old?.unit,
      hours: old?.hours ?? [],
      open: { ...old?.open },
    };
    next.push([name, watch]);

    if (isOffline(record)) {
      watch.offlineSince ??= now;
      // The service's own count of silence, or this phone's own where the service gives none.
      const silentMs = Math.max((record.info.sync ?? 0) * 1000, now - watch.offlineSince);
      if (rules.offline.on && silentMs >= rules.offline.minutes * 60_000)
        open(watch, { kind: 'offline', worker: name, minutes: Math.floor(silentMs / 60_000) });
      // Rate and temperature of a silent worker are unknown: their episodes wait for its return.
      continue;
    }
    watch.offlineSince = undefined;
    close(watch, 'offline');

    if (rules.hot.on) {
      const { level } = rules.hot;
      // A worker whose devices report no temperature keeps its episode as it was.
      const hottest = maxReading(record.hardware, 'temp');
      if (hottest !== undefined && reaches(HEAT_RULES.alerts, level, hottest))
        open(watch, { kind: 'hot', worker: name, celsius: hottest, level });
      else if (hottest !== undefined && hottest < levelCelsius(HEAT_RULES.alerts, level) - HOT_REARM_CELSIUS)
        close(watch, 'hot');
    } else close(watch, 'hot');

    const rate = record.mining.hashrate;
    const unit = record.mining.hashrate_unit ?? '';
    if (!presentCoin(record.mining.crypto)) {
      close(watch, 'hashrate');
      continue;
    }
    // A rate that cannot be read says nothing: its episode stays as it was, and no sample is taken.
    if (rate === undefined || !Number.isFinite(rate)) continue;
    if (watch.unit !== unit) {
      watch.unit = unit;
      watch.hours = [];
      close(watch, 'hashrate');
    }
    const recent = watch.hours.filter(([start]) => start > now - DAY_MS);
    const { average, samples } = baseline(recent);
    if (rules.hashrate.on && samples >= BASELINE_SAMPLES && average > 0) {
      const percent = (rate / average) * 100;
      if (percent < rules.hashrate.percent)
        open(watch, { kind: 'hashrate', worker: name, percent: Math.round(percent) });
      else if (percent >= Math.min(100, rules.hashrate.percent + HASHRATE_REARM_POINTS))
        close(watch, 'hashrate');
    } else if (!rules.hashrate.on) close(watch, 'hashrate');
    watch.hours = addSample(recent, now, rate);
  }

  // A worker gone from the answer has nothing more to report: its episodes end with it.
  for (const [name, watch] of watches) {
    if (seen.has(name)) continue;
    for (const kind of ALERT_KINDS) close(watch, kind);
  }
  // An outage under a rule switched off is not an episode any more.
  if (!rules.offline.on) for (const [, watch] of next) delete watch.open.offline;

  const quiet = inQuietHours(rules.quiet, localMinuteOfDay(now, settings.timezone, settings.offsetHours));
  const pending: AlertEvent[] = [];
  if (!quiet) {
    const newest = new Map(fired.map((event) => [event.id, event]));
    for (const kind of ALERT_KINDS)
      for (const [, watch] of next) {
        const episode = watch.open[kind];
        if (!episode || episode.notified) continue;
        const event = newest.get(episode.id) ?? byId.get(episode.id);
        if (!event) continue;
        episode.notified = true;
        pending.push(event);
      }
  }

  const list = [...fired, ...events].slice(0, EVENT_LIMIT);
  return {
    state: { version: STATE_VERSION, lastCheck: now, workers: next, events: list },
    fired,
    cleared,
    notices: noticesOf(pending, rules, settings.temperature),
  };
}

import type { BackgroundConfig } from '../../platform/background/definitions.ts';
import { asArray, asObject, asText } from '../decode.ts';
import { zoneOffsetHours } from '../zones.ts';
import { runAlertCheck, type CheckFacilities } from './check.ts';
import type { AlertResult } from './compute-alerts.ts';
import { decodeRules } from './rules.ts';
import { temperatureUnit } from '../temperature.ts';

/** The opt-in copy as stored, or undefined where there is none (opted out, logged out) or it is odd. */
export function readConfig(value: unknown): BackgroundConfig | undefined {
  const raw = asObject(value);
  const token = asText(raw?.token);
  if (!raw || !token) return undefined;
  const offsets: [number, number][] = [];
  for (const entry of asArray(raw.offsets) ?? []) {
    const pair = asArray(entry);
    if (pair && typeof pair[0] === 'number' && typeof pair[1] === 'number') offsets.push([pair[0], pair[1]]);
  }
  return {
    token,
    rules: asText(raw.rules) ?? '',
    timezone: asText(raw.timezone) ?? 'UTC',
    temperature: asText(raw.temperature) ?? 'C',
    offsets,
  };
}

const DAY_MS = 86_400_000;

/** The zone's offsets for the next 400 days, one entry per change, for a runtime without zone data. */
export function offsetTable(zone: string, from: number): [number, number][] {
  const table: [number, number][] = [];
  // Hourly steps: zones change their offset on the hour or half hour, and a step late by under an hour
  // shifts quiet hours on one night a year at most.
  for (let at = from; at < from + 400 * DAY_MS; at += 3_600_000) {
    const hours = zoneOffsetHours(zone, at);
    if (table.length === 0 || table[table.length - 1][1] !== hours) table.push([at, hours]);
  }
  return table;
}

/** The offset in force at a moment, from a table of changes; the first entry's before the table. */
export function offsetFrom(table: readonly [number, number][], atMs: number): number | undefined {
  let hours: number | undefined = table[0]?.[1];
  for (const [from, offset] of table) {
    if (from > atMs) break;
    hours = offset;
  }
  return hours;
}

/** What a background check came to: its result (none when not due or failed), or the key refused. */
export type BackgroundOutcome = { refused: false; result?: AlertResult } | { refused: true };

/**
 * One check in a background runtime, from the opt-in copy alone. A refused key ends the background
 * check: the copy is deleted, so nothing polls with the dead key, and the mark left tells the app to
 * sign out on its next opening. Nothing is learnt about the workers from a refusal.
 */
export async function backgroundCheck(
  config: BackgroundConfig,
  facilities: CheckFacilities,
  options: { onlyIfDue?: boolean } = {},
): Promise<BackgroundOutcome> {
  const { offsets } = config;
  let refused = false;
  const result = await runAlertCheck(
    {
      ...facilities,
      fleet: async () => {
        const answer = await facilities.fleet();
        refused = !answer.ok && answer.failure.kind === 'refused';
        return answer;
      },
    },
    decodeRules(config.rules),
    {
      timezone: config.timezone,
      temperature: temperatureUnit(config.temperature),
      // The runtime's own zone data, where it has none, would count quiet hours in UTC.
      offsetHours: offsets.length ? (atMs) => offsetFrom(offsets, atMs) ?? 0 : undefined,
    },
    options,
  );
  if (!refused) return { refused: false, result };
  const { store } = facilities;
  await store.exclusive(async () => {
    await store.remove('background');
    await store.write('refused', true);
  });
  return { refused: true };
}

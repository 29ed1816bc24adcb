/*
 * Tests the pieces a background check depends on when its runtime knows no time zones: a table of
 * offset changes that must answer like the zone data it was sampled from, and the decoding of the
 * stored opt-in copy.
 */
import { describe, expect, it } from 'vitest';
import { offsetFrom, offsetTable, readConfig } from './background.ts';
import { localMinuteOfDay } from './compute-alerts.ts';

describe('the zone offsets handed to a runtime without zone data', () => {
  const table = offsetTable('Europe/Berlin', Date.UTC(2026, 0, 1));

  it('lists each change once, at the hour it happens', () => {
    // The start is listed because the first offset found goes in unconditionally; after it, an
    // hour is added only when its offset differs from the last entry's.
    expect(table.slice(0, 3)).toEqual([
      [Date.UTC(2026, 0, 1), 1],
      [Date.UTC(2026, 2, 29, 1), 2],
      [Date.UTC(2026, 9, 25, 1), 1],
    ]);
  });

  it.each<[string]>([
    ['2026-03-29T00:59Z'],
    ['2026-03-29T01:00Z'],
    ['2026-07-01T12:00Z'],
    ['2026-10-25T00:30Z'],
    ['2026-10-25T01:30Z'],
    ['2027-01-15T23:10Z'],
  ])('gives the same local time as the zone data at %s', (at) => {
    const ms = Date.parse(at);
    // The callback takes precedence over the 'UTC' argument, so the left side rests on the table
    // alone.
    expect(localMinuteOfDay(ms, 'UTC', (t) => offsetFrom(table, t) ?? 0)).toBe(
      localMinuteOfDay(ms, 'Europe/Berlin'),
    );
  });

  it('reads nothing before the table as its first offset, and an empty table as none', () => {
    // The first entry lies after this moment, so the loop breaks at once and the initial value
    // stands.
    expect(offsetFrom(table, Date.UTC(2025, 0, 1))).toBe(1);
    expect(offsetFrom([], Date.UTC(2025, 0, 1))).toBeUndefined();
  });
});

describe('the opt-in copy as a background runtime reads it', () => {
  it.each<[string, unknown, ReturnType<typeof readConfig>]>([
    ['nothing stored', undefined, undefined],
    ['no access key', { rules: '', timezone: 'UTC' }, undefined],
    [
      'odd members read as their defaults, odd offsets dropped',
      { token: 'k', rules: 5, timezone: null, offsets: [[1, 2], ['x', 1], 3] },
      { token: 'k', rules: '', timezone: 'UTC', temperature: 'C', offsets: [[1, 2]] },
    ],
  ])('%s', (_name, stored, config) => {
    expect(readConfig(stored)).toEqual(config);
  });
});

/*
 * Checks the demo's day and time-zone arithmetic against expected values written out as literals.
 * `at` turns ISO texts into the Unix seconds that the day-key and offset tables feed to the
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from './days.ts';
import { isKnownZone, zoneOffsetSeconds } from './zone.ts';

const at = (iso: string) => Date.parse(iso) / 1000;

describe('the demo service keeps its own days', () => {
  // The row before 1970 starts at -64,800 s and must give -86,400; a plain remainder is negative
  // there and would yield key 0.
  it.each<[string, number, number]>([
    ['midnight is its own key', at('2026-03-05T00:00:00Z'), at('2026-03-05T00:00:00Z')],
    ['a second before midnight', at('2026-03-05T23:59:59Z'), at('2026-03-05T00:00:00Z')],
    ['a fractional time', at('2026-03-05T12:00:00Z') + 0.5, at('2026-03-05T00:00:00Z')],
    ['before 1970', at('1969-12-31T06:00:00Z'), at('1969-12-31T00:00:00Z')],
  ])('%s', (_name, seconds, key) => {
    expect(dayKey(seconds)).toBe(key);
  });
});

describe('the demo service reads zone offsets itself', () => {
  // Unknown zones answer 0, as UTC does, so only `isKnownZone` tells them apart. The 1880 row,
  // 1050 s or 17.5 minutes, rules out rounding to whole minutes.
  it.each<[string, string, number]>([
    ['UTC', '2026-01-15T12:00:00Z', 0],
    ['Europe/Berlin', '2026-01-15T12:00:00Z', 3600],
    ['Europe/Berlin', '2026-07-15T12:00:00Z', 7200],
    ['Asia/Kolkata', '2026-07-15T12:00:00Z', 19800],
    ['America/St_Johns', '2026-01-15T12:00:00Z', -12600],
    ['Asia/Kathmandu', '2026-01-15T12:00:00Z', 20700],
    ['Pacific/Kiritimati', '2026-01-15T12:00:00Z', 50400],
    ['Europe/Amsterdam', '1880-01-15T12:00:00Z', 1050],
    ['Mars/Olympus', '2026-01-15T12:00:00Z', 0],
    ['Europe/'.padEnd(80, 'x'), '2026-01-15T12:00:00Z', 0],
  ])('%s at %s is %d s east of UTC', (zone, iso, seconds) => {
    expect(zoneOffsetSeconds(zone, at(iso))).toBe(seconds);
  });

  it.each<[string, boolean]>([
    ['Europe/Berlin', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
    ['Europe/'.padEnd(80, 'x'), false],
  ])('%j is a known zone: %s', (zone, known) => {
    expect(isKnownZone(zone)).toBe(known);
  });
});

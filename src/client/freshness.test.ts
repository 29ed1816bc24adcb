/*
 * Checks the texts that tell how old shown data is against one fixed moment passed in as `now`, so
 * the age and clock cases don't depend on when or in which time zone they run. Tables pair ages,
 * moments or byte counts with the exact text expected. The last group feeds saved times that
 * cannot be right and expects the texts to drop the time.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerText,
  clockText,
  exactText,
  progressText,
  updatedText,
  type FreshnessState,
} from './freshness.ts';

/**
 * Months count from 0, so 11 is December. Five minutes earlier is 10:37:13, which the clock and
 * banner cases read as "10:37".
 */
const NOW = Date.UTC(2026, 11, 23, 10, 42, 13);
const MIN = 60_000;

describe('freshness texts', () => {
  // Ages round down at each step: 5 min 30 s is 5.5 minutes and reads 5, and 23 h 59 min is 1,439
  // minutes and still reads 23 h.
  it.each<[number, string]>([
    [0, 'Updated just now'],
    [59_999, 'Updated just now'],
    [MIN, 'Updated 1 min ago'],
    [5 * MIN + 30_000, 'Updated 5 min ago'],
    [59 * MIN, 'Updated 59 min ago'],
    [60 * MIN, 'Updated 1 h ago'],
    [23 * 60 * MIN + 59 * MIN, 'Updated 23 h ago'],
    [24 * 60 * MIN, 'Updated 1 day ago'],
    [3 * 24 * 60 * MIN, 'Updated 3 days ago'],
    // A clock set back reads as just now, never as a negative age.
    [-10 * MIN, 'Updated just now'],
  ])('%i ms old reads %j', (age, text) => {
    expect(updatedText(NOW - age, NOW)).toBe(text);
  });

  // At -3 h, 01:00 UTC on the 23rd becomes 22:00 on the 22nd while `NOW` becomes 07:42 on the
  // 23rd, so the date is written.
  it.each<[number, number, string]>([
    [NOW - 5 * MIN, 0, '10:37'],
    [NOW - 5 * MIN, 5.5, '16:07'],
    // Yesterday in the zone, though the same UTC day.
    [Date.UTC(2026, 11, 23, 1, 0), -3, '22 Dec 22:00'],
    [Date.UTC(2026, 11, 22, 23, 30), 0, '22 Dec 23:30'],
  ])('the clock of %i at %d h reads %j', (at, offset, text) => {
    expect(clockText(at, NOW, offset)).toBe(text);
  });

  it('gives the exact time in the zone on a tap', () => {
    expect(exactText(NOW, 1, NOW)).toBe('Updated 23 Dec 2026, 11:42:13');
  });

  it.each<[FreshnessState, string | undefined]>([
    ['fresh', undefined],
    ['refreshing', undefined],
    ['offline', 'Offline — showing data from 10:37'],
    // A failed refresh names what failed, in the failure's own banner.
    ['failed', undefined],
  ])('the %s banner reads %j', (state, text) => {
    expect(bannerText(state, NOW - 5 * MIN, NOW, 0)).toBe(text);
  });
});

describe('progress text', () => {
  // A megabyte here is 1,000,000 bytes, so 1,048,576 reads 1.0.
  it.each<[number, number, string | null]>([
    [1_234_567, 3_809_877, '1.2 of 3.8 MB'],
    [0, 1_048_576, '0.0 of 1.0 MB'],
    // A compressed body counts more bytes than were announced.
    [5_000_000, 3_809_877, '3.8 of 3.8 MB'],
    [0, 0, null],
  ])('%i of %i reads %j', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('a kept time that cannot be right', () => {
  // 1e300 is finite yet beyond what a Date can hold, so a finiteness test alone would let it
  // through.
  it.each<[string, number]>([
    ['not a number', NaN],
    ['before 2009', Date.UTC(2008, 11, 31)],
    ['the epoch', 0],
    ['two days ahead', NOW + 2 * 24 * 60 * MIN],
    ['far ahead', 1e300],
    ['infinite', Infinity],
  ])('%s reads as unknown', (_label, savedAt) => {
    expect(updatedText(savedAt, NOW)).toBe('Updated –');
    expect(exactText(savedAt, 0, NOW)).toBe('Updated –');
    expect(clockText(savedAt, NOW, 0)).toBe('–');
    expect(bannerText('offline', savedAt, NOW, 0)).toBe('Offline — showing kept data');
  });

  it('a time a few hours ahead (another clock) reads as just now', () => {
    expect(updatedText(NOW + 3 * 60 * MIN, NOW)).toBe('Updated just now');
  });
});

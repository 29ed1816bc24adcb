/*
 * Checks zone offsets from three sides: the lookup of one zone at one instant with its fallbacks,
 * the list of names offered in settings, and the cached lookup for many instants. The list tests
 * cover both the finished names and the script helpers that select, sort and link them. Expected
 * offsets rest on the platform's own zone data, and the cached lookup is compared with the direct
 * one rather than with fixed numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { intlTimeZones } from '../platform/timezone/web.ts';
import { compareIgnoringCase, selectZoneNames, zoneLinks } from '../../scripts/timezones.ts';
import { ZONE_NAMES } from './zone-names.ts';
import { steadyOffsets, ZONE_LINKS, zoneOffsetHours } from './zones.ts';

/**
 * Noon in mid-January and mid-July, so a zone with daylight saving shows both of its offsets;
 * January is the summer side for Adelaide, hence 10.5.
 */
const WINTER = Date.UTC(2026, 0, 15, 12);
const SUMMER = Date.UTC(2026, 6, 15, 12);

describe('zone offsets', () => {
  it.each<[string, number, number]>([
    ['UTC', WINTER, 0],
    ['Asia/Kolkata', WINTER, 5.5],
    ['Asia/Calcutta', SUMMER, 5.5],
    ['Asia/Kathmandu', SUMMER, 5.75],
    ['America/St_Johns', WINTER, -3.5],
    ['Europe/Berlin', WINTER, 1],
    ['Europe/Berlin', SUMMER, 2],
    ['Australia/Adelaide', WINTER, 10.5],
    ['America/New_York', SUMMER, -4],
  ])('%s at %s is %s h', (zone, at, hours) => {
    expect(zoneOffsetHours(zone, at)).toBe(hours);
  });

  it('falls back for a name nobody knows', () => {
    expect(zoneOffsetHours('Mars/Olympus_Mons', SUMMER, 'Asia/Kolkata')).toBe(5.5);
  });

  it('asks for a fallback given as a function only when the zone is unknown', () => {
    const fallback = vi.fn(() => 'Asia/Kolkata');
    expect(zoneOffsetHours('Europe/Berlin', WINTER, fallback)).toBe(1);
    expect(fallback).not.toHaveBeenCalled();
    expect(zoneOffsetHours('Mars/Olympus_Mons', SUMMER, fallback)).toBe(5.5);
    // Still one call in total: the known zone before it never evaluated the function.
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('gives every listed name an offset of the platform', () => {
    // Asks the platform directly, since zoneOffsetHours ends in 0 and would hide a name without an
    // offset. A name passes if either it or its link target is known.
    const offsetless = ZONE_NAMES.filter(
      (zone) =>
        intlTimeZones.offsetHours(zone, SUMMER) === null &&
        intlTimeZones.offsetHours(ZONE_LINKS[zone] ?? zone, SUMMER) === null,
    );
    expect(offsetless).toEqual([]);
  });
});

describe('the settings time-zone list', () => {
  it('starts and ends as the list is meant to and keeps its groups', () => {
    expect(ZONE_NAMES[0]).toBe('Africa/Abidjan');
    expect(ZONE_NAMES.at(-1)).toBe('UTC');
    expect(ZONE_NAMES.filter((n) => !n.includes('/'))).toEqual(['GB', 'NZ', 'PRC', 'ROC', 'ROK', 'UTC']);
    expect(ZONE_NAMES.filter((n) => n.startsWith('Etc/'))).toHaveLength(6);
    expect(ZONE_NAMES.some((n) => n.startsWith('US/') || /^Etc\/GMT[+-]/.test(n))).toBe(false);
    expect(ZONE_NAMES).toEqual(
      expect.arrayContaining(['Asia/Calcutta', 'America/Fort_Wayne', 'Atlantic/Faeroe']),
    );
  });

  // The first two pairs would swap in a case-sensitive sort, where the capital S of NSW comes
  // before the small o of North.
  it.each<[string, string]>([
    ['Australia/North', 'Australia/NSW'],
    ['Pacific/Yap', 'PRC'],
    ['America/Araguaina', 'America/Argentina/Buenos_Aires'],
  ])('sorts %s before %s', (first, second) => {
    expect(compareIgnoringCase(first, second)).toBeLessThan(0);
    expect(ZONE_NAMES.indexOf(first)).toBeLessThan(ZONE_NAMES.indexOf(second));
  });

  it('selects by the list rules and follows alias chains', () => {
    expect(
      selectZoneNames(['US/Eastern', 'Etc/GMT+5', 'Etc/UTC', 'EST', 'GB', 'Europe/Paris', 'Canada/Yukon']),
    ).toEqual(['Canada/Yukon', 'Etc/UTC', 'Europe/Paris', 'GB']);
    // A leads through B to C, which links no further, so A maps straight to C. D is no alias and
    // gets no entry.
    expect(zoneLinks({ A: 'B', B: 'C', C: {}, D: {} }, ['A', 'D'])).toEqual({ A: 'C' });
  });
});

describe('steady offsets', () => {
  it.each<[string, number]>([
    // Forward an hour at 01:00 UTC, back half an hour at 15:00 UTC, forward at 05:30 UTC.
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1)],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 15)],
    ['America/St_Johns', Date.UTC(2026, 2, 8, 5, 30)],
    ['Asia/Kolkata', Date.UTC(2026, 2, 8)],
  ])(
    '%s: the platform offset at every minute of two days around %s, asking it a few times',
    (zone, around) => {
      // Counts only the questions asked by the cached lookup; the expected values below call
      // zoneOffsetHours directly.
      const ask = vi.fn((ms: number) => zoneOffsetHours(zone, ms));
      const offsetAt = steadyOffsets(ask);
      // Starts one day before the change, so the loop crosses it with several steady spans on both
      // sides.
      const from = around - 86_400_000;
      for (let t = from; t < around + 86_400_000; t += 60_000)
        expect(offsetAt(t)).toBe(zoneOffsetHours(zone, t));
      // To the millisecond either side of the change.
      expect([offsetAt(around - 1), offsetAt(around)]).toEqual([
        zoneOffsetHours(zone, around - 1),
        zoneOffsetHours(zone, around),
      ]);
      // Two days touch at most nine six-hour spans, so ten span starts, and halving one span down
      // to a millisecond takes about 25 more: some 35 questions for 2,880 minutes.
      expect(ask.mock.calls.length).toBeLessThan(50);
    },
  );
});

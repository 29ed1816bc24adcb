/*
 * Pins down how the workers list is ordered: reading whole numbers out of values, splitting a sort
 * key into field and direction, and ordering positions by value. The cases concentrate on the
 * edges, such as signs, missing digits, NaN and ties.
 */
import { describe, expect, it } from 'vitest';
import { SORT_KEYS, isSortKey, sortParts, stableOrder, wholeNumber } from './sort.ts';

describe('wholeNumber', () => {
  // Truncation goes toward zero, so -3.75 gives -3 and not -4.
  it.each<[number | string, number]>([
    [65.5, 65],
    ['65.5  °C', 65],
    ['5400RPM', 5400],
    ['70%', 70],
    [3.75, 3],
    [-3.75, -3],
    ['-12x', -12],
    ['+7', 7],
    ['0', 0],
    [1e-7, 0],
  ])('%j reads %s', (value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });

  // Digits must stand at the very start: the leading space in ' 5' is not skipped, as `parseInt`
  // would do.
  it.each<[number | string]>([['-'], [''], ['RPM5'], [' 5'], [Number.NaN]])(
    '%j reads as not a number',
    (value) => {
      expect(wholeNumber(value)).toBeNaN();
    },
  );
});

describe('sort keys', () => {
  it('lists "Problems first", then the twelve keys and the net, each field ascending then descending', () => {
    expect(SORT_KEYS.map((entry) => entry.key)).toEqual([
      'problemsFirst',
      'nameAsc',
      'nameDesc',
      'miningAsc',
      'miningDesc',
      'tempAsc',
      'tempDesc',
      'fanAsc',
      'fanDesc',
      'earningsAsc',
      'earningsDesc',
      'netAsc',
      'netDesc',
      'lastAsc',
      'lastDesc',
    ]);
    expect(sortParts('lastDesc')).toEqual({ field: 'last', descending: true });
    expect(sortParts('netAsc')).toEqual({ field: 'net', descending: false });
    expect(sortParts('nameAsc')).toEqual({ field: 'name', descending: false });
    expect(sortParts('problemsFirst')).toEqual({ field: 'problems', descending: false });
    expect(SORT_KEYS[0].label).toBe('Problems first');
    expect(isSortKey('fanDesc')).toBe(true);
    expect(isSortKey('fandesc')).toBe(false);
  });
});

describe('stableOrder', () => {
  // The results are positions, not values. The two 1s at positions 1 and 3 keep that order in both
  // directions, so descending is not ascending reversed. 'B' precedes 'a' by character code.
  it.each<[(number | string)[], boolean, number[]]>([
    [[3, 1, 2, 1], false, [1, 3, 2, 0]],
    [[3, 1, 2, 1], true, [0, 2, 1, 3]],
    [[Number.NaN, 2, Number.NaN, 5], false, [1, 3, 0, 2]],
    [[Number.NaN, 2, Number.NaN, 5], true, [3, 1, 0, 2]],
    [['b', 'B', 'a', 'b'], false, [1, 2, 0, 3]],
  ])('%j (descending %s) gives %j', (values, descending, order) => {
    expect(stableOrder(values, descending)).toEqual(order);
  });
});

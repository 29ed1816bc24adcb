import { describe, expect, it } from 'vitest';
import { decodeGlobalStats, type DayMap, type TimeColumns } from './global-stats.ts';

function pairs<T>(day: DayMap<T>): [string, T | undefined][] {
  return day.names().map((name) => [name, day.value(name)]);
}

/** Columns as [time, value] rows, NaN read back as null. */
function rows({ times, values }: TimeColumns): [number, number | null][] {
  return Array.from(times, (t, i) => [t, Number.isNaN(values[i]) ? null : values[i]]);
}

describe('global statistics answer', () => {
  it.each<[string, unknown]>([
    ['an array', []],
    ['a number', 3],
    ['null', null],
    ['a text', 'error'],
    ['an empty object', {}],
    ['an error', { error: 'Internal error' }],
  ])('is no answer when it is %s', (_, raw) => {
    expect(decodeGlobalStats(raw)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['of the wrong type', 'none'],
  ])('reads collections that are %s as empty', (_, member) => {
    const stats = decodeGlobalStats({
      daily_workers: member ?? [],
      daily_coins: member,
      global: member,
      daily: member,
      groups: member,
      coins: member,
    });
    expect(stats).toMatchObject({
      dailyWorkers: [],
      dailyCoins: [],
      daily: new Map(),
      groups: [],
      coins: [],
    });
    expect(rows(stats!.global)).toEqual([]);
  });

  // The list and the null each become a day without names, so the last day stays at index 3. A
  // name whose value is unreadable is still listed, with an undefined value.
  it('keeps the place of a day that is not an object, so day indexes stay right', () => {
    const stats = decodeGlobalStats({ daily_workers: [{ a: 1 }, [], null, { b: '2.5', c: 'x', d: true }] })!;
    expect(stats.dailyWorkers.map(pairs)).toEqual([
      [['a', 1]],
      [],
      [],
      [
        ['b', 2.5],
        ['c', undefined],
        ['d', undefined],
      ],
    ]);
  });

  // B is too short, D is no list, and C and E each hold one member that is not a finite number,
  // which voids the whole triple.
  it('reads triples of numbers or numeric texts; anything else is absent', () => {
    const stats = decodeGlobalStats({
      daily_coins: [{ A: [1, '2', 3], B: [1, 2], C: [1, null, 3], D: 5, E: [Infinity, 1, 1] }],
    })!;
    expect(pairs(stats.dailyCoins[0])).toEqual([
      ['A', [1, 2, 3]],
      ['B', undefined],
      ['C', undefined],
      ['D', undefined],
      ['E', undefined],
    ]);
  });

  // Whole-number keys are listed first, then the others as written, so -100 arrives after 300.5
  // and forces the sort. A bad key loses its row, but a bad value under a good key keeps it as
  // NaN.
  it('reads time maps in ascending time order, dropping keys that are not times', () => {
    const stats = decodeGlobalStats({
      global: { '300.5': 3, 200: 2, soon: 9, '': 1, ' 7': 1, '-100': '1.5', 100: 'x' },
    })!;
    expect(rows(stats.global)).toEqual([
      [-100, 1.5],
      [100, null],
      [200, 2],
      [300.5, 3],
    ]);
  });

  it('reads groups and coins as named time maps in the answer order; coins by their dollars', () => {
    const stats = decodeGlobalStats({
      groups: { b: { 10: 1 }, a: [], 7: { 10: 2 } },
      coins: { ETH: { 10: [20, 0.1], 20: 'x', 30: ['21', 0.1] } },
      daily: { 86400: '4.5', 172800: 'n/a', 0: 3 },
    })!;
    // Group 7 leads although written last, because JavaScript lists whole-number keys first; the
    // unreadable group a keeps its name with no points.
    expect(stats.groups.map((g) => [g.name, rows(g.points)])).toEqual([
      ['7', [[10, 2]]],
      ['b', [[10, 1]]],
      ['a', []],
    ]);
    expect(stats.coins.map((c) => [c.name, rows(c.points)])).toEqual([
      [
        'ETH',
        [
          [10, 20],
          [20, null],
          [30, 21],
        ],
      ],
    ]);
    expect([...stats.daily]).toEqual([
      ['0', 3],
      ['86400', 4.5],
      ['172800', null],
    ]);
  });
});

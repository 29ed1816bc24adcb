import { describe, expect, it } from 'vitest';
import { decodeHashTemp } from './hashtemp.ts';
import { decodeWorkerStats } from './worker-stats.ts';

describe('worker history decoders', () => {
  it.each<[unknown]>([[null], [3], ['text'], [[]]])('read %j as no answer of theirs', (raw) => {
    expect(decodeWorkerStats(raw)).toBeUndefined();
    expect(decodeHashTemp(raw)).toBeUndefined();
  });

  it.each<[unknown]>([[{ data: 'x', temperature: {}, colors: [] }], [{ data: [1, 2, 'x'] }]])(
    'read %j without throwing, with the odd parts absent',
    (raw) => {
      const stats = decodeWorkerStats(raw)!;
      expect(stats.data?.length ?? 0).toBe(0);
      expect(stats.temperature ?? []).toEqual([]);
      expect(decodeHashTemp(raw)!.resultsHash ?? []).toEqual([]);
    },
  );

  it('reads profitability samples: 0 and malformed coin entries skipped, unnamed coins kept unnamed', () => {
    const { data } = decodeWorkerStats({
      data: [
        [],
        [],
        [
          [5, [0, ['BTC', '1.5', 2], [null, 1, 1], ['NO', 1, 1], ['', 1, 1], ['ETH', 1], 'x', [0, 'y', 3]]],
          [6, null],
          'junk',
          ['t', []],
          [
            '7',
            [
              ['ETH', ' 2 ', 'Infinity'],
              ['ETH', 1, '1e400'],
            ],
          ],
        ],
      ],
    })!;
    expect(data && { ...data, times: [...data.times], first: [...data.first] }).toEqual({
      length: 4,
      times: [5, 6, Number.NaN, 7],
      first: [0, 4, 4, 4, 4],
      coins: ['BTC', undefined, undefined, undefined],
      coinsPerDay: [1.5, 1, 1, 1],
      prices: [2, 1, 1, 1],
    });
  });

  it('reads history pairs: numeric texts read, pairs without a numeric time skipped, other values null', () => {
    const { temperature } = decodeWorkerStats({
      temperature: [[[1, 50], ['2', 51], [3, '52'], [4], [5, 'NaN'], ['x', 53], 'x'], 'dev'],
    })!;
    expect(temperature).toEqual([
      [
        [1, 50],
        [2, 51],
        [3, 52],
        [4, null],
        [5, null],
      ],
      [],
    ]);
  });

  it('keeps the hash-rate coins in answer order with their units, skipping a unit that is no text', () => {
    const answer = decodeHashTemp({
      resultsHash: { ETH: [[1, 2]], '7': [] },
      units: { ETH: 'GH', XMR: 4 },
    })!;
    expect(answer.resultsHash?.map((c) => c.coin)).toEqual(['7', 'ETH']);
    expect([...(answer.units ?? [])]).toEqual([['ETH', 'GH']]);
  });
});

/*
 * Checks how decoded worker histories become chart series. Raw answers go through the record
 * decoders first, so the cases cover decoding and series building together. The hash-rate half
 * covers axes, units and scaling between prefixes; the temperature half covers device names and
 * degree conversion.
 */
import { describe, expect, it } from 'vitest';
import { decodeHashTemp } from '../../client/records/hashtemp.ts';
import { decodeWorkerStats } from '../../client/records/worker-stats.ts';
import { computeHashSeries, computeTempSeries } from './compute-history.ts';

describe('hash-rate series', () => {
  // Holds one flaw of each kind: a null point, a unit that is not text (DCR), and a value that is
  // not a number (ZIL). DCR and ZIL both end up with the default MH.
  const answer = decodeHashTemp({
    resultsHash: {
      ETH: [
        [10, 50.5],
        [11, null],
        [12, 51],
      ],
      DCR: [[10, 2]],
      ZIL: [[10, 'x']],
    },
    units: { ETH: 'GH', DCR: 5 },
  })!;

  it('puts the first coin on the left axis and every later coin on the right', () => {
    const { series, hashSeriesCount } = computeHashSeries(answer, 0);
    expect(series.map((s) => [s.name, s.yAxis, s.suffix, s.grouping])).toEqual([
      ['ETH hashrate', 0, 'GH/s', false],
      ['DCR hashrate', 1, 'MH/s', false],
      ['ZIL hashrate', 1, 'MH/s', false],
    ]);
    expect(hashSeriesCount).toBe(3);
  });

  // Time 10 becomes 10 × 1e5 = 1e6 ms. ZIL's 'x' has become null in decoding, so it draws a gap
  // like a real null.
  it('multiplies times by 1e5, keeps values as they come and leaves gaps for nulls', () => {
    expect(computeHashSeries(answer).series[0].data).toEqual([
      [1e6, 50.5],
      [1.1e6, null],
      [1.2e6, 51],
    ]);
    expect(computeHashSeries(answer).series[2].data).toEqual([[1e6, null]]);
  });

  it('uses MH for every coin when units are absent', () => {
    const { series } = computeHashSeries(decodeHashTemp({ resultsHash: { A: [], B: [] } })!);
    expect(series.map((s) => s.suffix)).toEqual(['MH/s', 'MH/s']);
  });

  // The answer spells the coin "xmr" while the record's map is keyed "XMR", so the lookup must
  // raise the case. ALPH comes first on the right axis and fixes it to GH/s; 7.83 kH/s is then
  // drawn as 7.83 × 1e-6.
  it("takes the record's unit for a coin the answer gives none, and draws a shared axis in one unit", () => {
    const history = decodeHashTemp({
      resultsHash: { ETC: [[10, 1]], ALPH: [[10, 2.5]], xmr: [[10, 7.83]], ZEC: [[10, 40]] },
      units: { ETC: 'MH', ALPH: 'GH', ZEC: 'Sol' },
    })!;
    const { series } = computeHashSeries(history, 0, new Map([['XMR', 'KH']]));
    expect(series.map((s) => [s.name, s.yAxis, s.suffix, s.axisSuffix, s.data[0][1]])).toEqual([
      ['ETC hashrate', 0, 'MH/s', undefined, 1],
      ['ALPH hashrate', 1, 'GH/s', undefined, 2.5],
      // The Summary's kH/s in the tooltip, drawn in GH/s on the axis ALPH named.
      ['xmr hashrate', 1, 'kH/s', 'GH/s', 7.83e-6],
      // Another base cannot be drawn in GH/s.
      ['ZEC hashrate', 1, 'Sol/s', undefined, 40],
    ]);
    expect(series[2].scale).toBe(1e-6);
  });

  it.each<[string, unknown]>([
    ['no resultsHash', { units: {}, colors: {} }],
    ['resultsHash of the wrong type', { resultsHash: [1, 2] }],
  ])('draws nothing for %s', (_, raw) => {
    expect(computeHashSeries(decodeHashTemp(raw)!).series).toEqual([]);
  });
});

describe('temperature series', () => {
  const temperature = decodeWorkerStats({
    temperature: [
      [
        [1, 65.5],
        [2, 70],
      ],
      [[1, 60]],
      [[1, 61]],
    ],
  })!.temperature;

  it('names devices by type and index', () => {
    const series = computeTempSeries(temperature, { type: 'amd', unit: 'C' });
    expect(series.map((s) => [s.name, s.suffix, s.yAxis, s.grouping])).toEqual([
      ['AMD #0', '  °C', 0, true],
      ['AMD #1', '  °C', 0, true],
      ['AMD #2', '  °C', 0, true],
    ]);
    const untyped = computeTempSeries(temperature, { type: undefined, unit: 'C' });
    expect(untyped.map((s) => s.name)).toEqual(['#0', '#1', '#2']);
  });

  // Names are trimmed before they are compared, so " RTX 3070" and "RTX 3070" count as the same
  // name and both get their index. An empty or absent table entry falls back to the worker type.
  it.each<[string, string[], string[]]>([
    [
      'names from the hardware table',
      ['RTX 3070', 'RTX 3080', 'RX 6800'],
      ['RTX 3070', 'RTX 3080', 'RX 6800'],
    ],
    [
      'numbered where the table repeats a name',
      [' RTX 3070', 'RTX 3070', 'RX 6800'],
      ['RTX 3070 #0', 'RTX 3070 #1', 'RX 6800'],
    ],
    ['type and index where the table has no name', ['RTX 3070', ''], ['RTX 3070', 'AMD #1', 'AMD #2']],
  ])('%s', (_label, devices, names) => {
    const series = computeTempSeries(temperature, {
      type: 'amd',
      unit: 'C',
      devices,
    });
    expect(series.map((s) => s.name)).toEqual(names);
  });

  // 65.5 × 1.8 + 32 = 149.9, not rounded to a whole degree.
  it('converts to Fahrenheit with all decimals', () => {
    const [first] = computeTempSeries(temperature, { type: 'nvidia', unit: 'F' });
    expect(first.data).toEqual([
      [1e5, 149.9],
      [2e5, 158],
    ]);
    expect(first.suffix).toBe('  °F');
  });

  // An answer without the part and one whose part is not a list must both give an empty list
  // rather than throw.
  it('draws nothing without a temperature part', () => {
    const context = { type: 'nvidia', unit: 'C' } as const;
    expect(computeTempSeries(decodeWorkerStats({ data: [] })!.temperature, context)).toEqual([]);
    expect(computeTempSeries(decodeWorkerStats({ temperature: 'hot' })!.temperature, context)).toEqual([]);
  });
});

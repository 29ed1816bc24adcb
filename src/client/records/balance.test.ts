/*
 * Checks how a decoded balance answer is measured, classified and walked. The length cases compare
 * the capped count with JSON.stringify. The others pass values through decodeBalance, and the
 * walking ones go on to forEachTime through a helper that flattens its callbacks into one list, so
 * order and omissions show together.
 */
import { describe, expect, it } from 'vitest';
import { asObject } from '../decode.ts';
import { compactJsonLength, COMPACT_LENGTH_CAP, decodeBalance, forEachTime } from './balance.ts';

describe('compact JSON length', () => {
  // A count that stops early gives 13, one past the cap of 12, so both sides are cut there: the
  // nested list, 19 characters written out, compares as 13.
  const capped = (n: number) => Math.min(n, COMPACT_LENGTH_CAP + 1);

  it.each<[string, unknown]>([
    ['empty object', {}],
    ['empty list', []],
    ['null', null],
    ['empty text', ''],
    ['error 1', { error: 1 }],
    ['error 12', { error: 12 }],
    ['error text', { error: '2' }],
    ['text with escapes', 'a"\n'],
    ['non-Latin key', { 矿: 1 }],
    ['nested list', [[1, 2], [true], null]],
    ['small pools', { pools: {} }],
    ['a whole answer', { pools: { '1700000000': { 'Pool A': { BTC: 1.5 } } }, wallets: {} }],
  ])('%s counts as JSON.stringify does, up to the cap', (_, value) => {
    expect(capped(compactJsonLength(value))).toBe(capped(JSON.stringify(value).length));
  });
});

type Visit = [time: number, source: string, snapshot: unknown];

function visits(history: unknown): Visit[] {
  const seen: Visit[] = [];
  forEachTime(decodeBalance({ pools: history }).pools, (time, sources) => {
    for (const name in sources) seen.push([time, name, asObject(sources[name]) ?? 'empty']);
  });
  return seen;
}

describe('balance history', () => {
  // Fractional keys keep their written order, while JavaScript lists whole-number keys ascending,
  // so here the later time comes first and the sort must run. 1700000300.5 is a valid time but is
  // dropped because its sources are a list.
  it('visits times in ascending order and sources in answer order under each', () => {
    expect(
      visits({
        '1700000600.5': { B: { ETC: 2 }, A: { BTC: 1 } },
        '1700000000.5': { A: { BTC: 1 }, B: { ETC: 1 } },
        later: { A: { BTC: 9 } },
        '': { A: { BTC: 8 } },
        ' ': { A: { BTC: 7 } },
        Infinity: { A: { BTC: 6 } },
        '1700000300.5': [{ A: { BTC: 1 } }],
      }),
    ).toEqual([
      [1700000000.5, 'A', { BTC: 1 }],
      [1700000000.5, 'B', { ETC: 1 }],
      [1700000600.5, 'B', { ETC: 2 }],
      [1700000600.5, 'A', { BTC: 1 }],
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty list', []],
    ['a list of numbers', [1, 2]],
    ['a number', 5],
    ['a text', 'BTC'],
  ])('reads a snapshot given as %s as holding no coins', (_, snapshot) => {
    expect(visits({ '100': { P: snapshot } })).toEqual([[100, 'P', 'empty']]);
  });

  // A null error still counts as a member, so hasError is what tells it from an answer without
  // one.
  it.each<[unknown, boolean, unknown]>([
    [{ error: 1 }, true, 1],
    [{ error: null, pools: {} }, true, null],
    [{ pools: {} }, false, undefined],
    ['', false, undefined],
    [[{ error: 1 }], false, undefined],
  ])('%j carries an error member: %s', (raw, hasError, error) => {
    const answer = decodeBalance(raw);
    expect(answer.hasError).toBe(hasError);
    expect(answer.error).toBe(error);
  });

  it.each<[unknown, boolean, boolean]>([
    [{ pools: { '1': {} }, wallets: {} }, true, true],
    [{ pools: [], wallets: 'x' }, false, false],
    ['{"pools":{}}', false, false],
  ])('%j has pools %s and wallets %s as mappings', (raw, pools, wallets) => {
    // A text holding JSON is not parsed again here: it yields no pools and sets the text flag.
    const answer = decodeBalance(raw);
    expect(answer.pools !== undefined).toBe(pools);
    expect(answer.wallets !== undefined).toBe(wallets);
    expect(answer.text).toBe(typeof raw === 'string');
  });
});

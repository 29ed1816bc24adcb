import { describe, expect, it } from 'vitest';
import { compactJsonLength, COMPACT_LENGTH_CAP, decodeBalance } from './balance.ts';

describe('compact JSON length', () => {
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

describe('decodeBalance', () => {
  it('keeps sources in order of first appearance with their snapshots flat and ascending', () => {
    const answer = decodeBalance({
      pools: {
        '1700000600.5': { B: { ETC: 2 } },
        '1700000000.5': { A: { BTC: 1, ETC: '0.5' }, B: { ETC: 1 } },
      },
      wallets: { '1700000000': { A: { BTC: 3 } } },
    });
    expect(answer.pools.map((s) => s.name)).toEqual(['B', 'A']);
    const b = answer.pools[0];
    expect(b.times).toEqual([1700000000.5, 1700000600.5]);
    expect(b.amount).toEqual([1, 2]);
    expect(b.first).toEqual([0, 1, 2]);
    const a = answer.pools[1];
    expect(a.coin.map((c) => answer.coins[c])).toEqual(['BTC', 'ETC']);
    expect(a.amount).toEqual([1, 0.5]);
    // A pool and a wallet of one name stay two sources.
    expect(answer.wallets.map((s) => s.name)).toEqual(['A']);
    expect(answer.wallets[0].amount).toEqual([3]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty list', []],
    ['an empty mapping', {}],
    ['a list of numbers', [1, 2]],
    ['a number', 5],
  ])('reads a snapshot given as %s as an empty snapshot', (_, snapshot) => {
    const answer = decodeBalance({ pools: { '100': { P: { BTC: 1 } }, '200': { P: snapshot } } });
    const [pool] = answer.pools;
    expect(pool.times).toEqual([100, 200]);
    expect(pool.first).toEqual([0, 1, 1]);
  });

  it('drops amounts that are not numbers and times that are not numeric', () => {
    const answer = decodeBalance({
      wallets: {
        '100': { W: { BTC: 'abc', ETC: true, KAS: null, LTC: '2.5', DOGE: 3 } },
        later: { W: { BTC: 1 } },
      },
    });
    const [wallet] = answer.wallets;
    expect(wallet.times).toEqual([100]);
    expect(wallet.coin.map((c) => answer.coins[c])).toEqual(['LTC', 'DOGE']);
    expect(wallet.amount).toEqual([2.5, 3]);
  });

  it('lists every coin met, pools first, and the wallet coins in the order met', () => {
    const answer = decodeBalance({
      pools: { '100': { P: { KAS: 1, BTC: 1 } } },
      wallets: { '100': { W1: { ETC: 1 }, W2: { BTC: 2 } }, '200': { W1: { ETC: 2, KAS: 1 } } },
    });
    expect(answer.coins).toEqual(['KAS', 'BTC', 'ETC']);
    expect(answer.walletCoins.map((c) => answer.coins[c])).toEqual(['ETC', 'BTC', 'KAS']);
  });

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
});

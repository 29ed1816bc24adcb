import { describe, expect, it } from 'vitest';
import { maskKey } from './account.ts';

describe('masked access key', () => {
  it.each<[string, string]>([
    ['a1b2c3d4e5f6g7h8i9j0', 'a1b2••••j0'],
    ['abcdefghijkl', 'abcd••••kl'],
    // Short keys would be all but shown by their first and last characters.
    ['abcdefghijk', '••••••'],
    ['demo', '••••••'],
    ['', ''],
    ['  a1b2c3d4e5f6g7h8  ', 'a1b2••••h8'],
    // Characters, not UTF-16 units: a key of emoji is not cut in half.
    ['😀😀😀😀abcdefgh😀😀', '😀😀😀😀••••😀😀'],
  ])('%j is shown as %j', (key, shown) => {
    expect(maskKey(key)).toBe(shown);
  });
});

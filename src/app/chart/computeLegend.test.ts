import { describe, expect, it } from 'vitest';
import { legendRows } from './computeLegend.ts';

// An entry is 30 px of symbol and space plus its text; entries stand 12 px apart.
describe('legendRows', () => {
  it.each<[number[], number, number]>([
    [[], 370, 0],
    [[80], 370, 1],
    [[80, 80, 80], 370, 1], // 110 + 12 + 110 + 12 + 110 = 354
    [[80, 80, 80, 10], 370, 2],
    [[100, 100, 100], 370, 2], // the third would end at 394
    [[500], 370, 1], // an entry wider than the row still takes one row
    [[500, 20], 370, 2],
    [[60, 60, 60, 60, 60, 60, 60, 60], 370, 3],
  ])('%j in %d px → %d rows', (widths, available, rows) => {
    expect(legendRows(widths, available)).toBe(rows);
  });
});

/** Legend entry geometry in px: the symbol, the space after it and the gap between entries. */
export const LEGEND_ITEM = { symbol: 25, textGap: 5, gap: 12 } as const;

/**
 * Rows the legend needs when entries of the given text widths wrap within `available` px
 * the way the chart widget lays them out (left to right, a new row when the next one overflows).
 */
export function legendRows(textWidths: readonly number[], available: number): number {
  if (textWidths.length === 0) return 0;
  let rows = 1;
  let x = 0;
  for (const text of textWidths) {
    const width = LEGEND_ITEM.symbol + LEGEND_ITEM.textGap + text;
    if (x > 0 && x + width > available) {
      rows += 1;
      x = 0;
    }
    x += width + LEGEND_ITEM.gap;
  }
  return rows;
}

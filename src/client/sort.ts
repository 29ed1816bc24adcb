/** The workers list's sort keys and the reading they compare by. */

/**
 * The sort keys in the order the filter popup lists them, with their labels: trouble first, then the
 * twelve by one reading, with the net after electricity beside the earnings.
 */
export const SORT_KEYS = [
  { key: 'problemsFirst', label: 'Problems first' },
  { key: 'nameAsc', label: "Worker's name A-Z" },
  { key: 'nameDesc', label: "Worker's name Z-A" },
  { key: 'miningAsc', label: 'Hashrate 0-9' },
  { key: 'miningDesc', label: 'Hashrate 9-0' },
  { key: 'tempAsc', label: 'Max. temperature 0-9' },
  { key: 'tempDesc', label: 'Max. temperature 9-0' },
  { key: 'fanAsc', label: 'Max. fans 0-9' },
  { key: 'fanDesc', label: 'Max. fans 9-0' },
  { key: 'earningsAsc', label: 'Earnings 0-9' },
  { key: 'earningsDesc', label: 'Earnings 9-0' },
  { key: 'netAsc', label: 'Net profit 0-9' },
  { key: 'netDesc', label: 'Net profit 9-0' },
  { key: 'lastAsc', label: 'Last sync 0-9' },
  { key: 'lastDesc', label: 'Last sync 9-0' },
] as const;

export type SortKey = (typeof SORT_KEYS)[number]['key'];

/** The field a sort key compares: the part of the key before "Asc" or "Desc"; "problems" for trouble first. */
export type SortField = 'problems' | 'name' | 'mining' | 'temp' | 'fan' | 'earnings' | 'net' | 'last';

const KEYS: ReadonlySet<string> = new Set(SORT_KEYS.map((entry) => entry.key));

/** Whether a stored text is one of the sort keys. */
export function isSortKey(value: string): value is SortKey {
  return KEYS.has(value);
}

/** The compared field and the direction of a sort key. */
export function sortParts(key: SortKey): { field: SortField; descending: boolean } {
  if (key === 'problemsFirst') return { field: 'problems', descending: false };
  const descending = key.endsWith('Desc');
  return { field: key.slice(0, descending ? -4 : -3) as SortField, descending };
}

/**
 * The whole-number part of a value: a number truncated, a text read from its start as an optional sign
 * and decimal digits ("65.5  °C" → 65, "5400RPM" → 5400). A text without leading digits gives NaN.
 */
export function wholeNumber(value: number | string): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  const match = /^[+-]?\d+/.exec(value);
  return match ? Number(match[0]) : Number.NaN;
}

/**
 * Positions 0..n-1 ordered by their values, stable (equal values keep their order). Texts compare by
 * character code; numbers that are NaN come last in either direction.
 */
export function stableOrder(values: readonly (number | string)[], descending: boolean): number[] {
  const order = values.map((_, index) => index);
  const sign = descending ? -1 : 1;
  order.sort((a, b) => {
    const x = values[a];
    const y = values[b];
    if (typeof x === 'number' && typeof y === 'number') {
      const xNaN = Number.isNaN(x);
      const yNaN = Number.isNaN(y);
      if (xNaN || yNaN) return xNaN === yNaN ? 0 : xNaN ? 1 : -1;
      return x === y ? 0 : x < y ? -sign : sign;
    }
    const tx = String(x);
    const ty = String(y);
    return tx === ty ? 0 : tx < ty ? -sign : sign;
  });
  return order;
}

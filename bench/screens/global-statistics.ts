import type { BenchContext, BenchRow } from '../harness.ts';

const FLEETS = [100, 1_000, 10_000];

/** Ready time of the global statistics screen against fetching and parsing its two answers. */
export default async function globalStatistics(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const workers of FLEETS) {
    const key = `farm-${workers}`;
    const figures = await ctx.measureScreen({
      screen: 'global-statistics',
      key,
      floor: [
        { method: 'GET', path: `v2/stats-global/${key}` },
        { method: 'GET', path: `v2/stats/${key}` },
      ],
    });
    rows.push({
      name: `global-statistics ${workers} workers`,
      figures: { ...figures },
      ...(workers === 10_000 ? { targets: { ratio: 2.0 } } : {}),
    });
  }
  return rows;
}

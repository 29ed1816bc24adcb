import type { BenchContext, BenchRow } from '../harness.ts';
import { scriptRow } from '../rows.ts';

/**
 * The balance screen over the longest history the demo service has (20 sources, 90 days, every 10
 * minutes), and over two odd but legal answers: names of 10,000 characters, and 100 snapshots of
 * thousands of sources and coins.
 */
export default async function balanceStatistics(ctx: BenchContext): Promise<BenchRow[]> {
  const screen = 'balance-statistics';
  return [
    ...(await ctx.measureRatio({ screen, key: 'farm-10000', goal: 1.4, heap: true })),
    ...(await ctx.measureRatio({ screen, key: 'demo-longnames', runs: 2 })),
    ...(await ctx.measureRatio({ screen, key: 'demo-balance100', runs: 2 })),
    ...(await scriptRow(ctx, { screen, key: 'demo' })),
  ];
}

import type { BenchContext, BenchRow } from '../harness.ts';
import { scriptRow } from '../rows.ts';

/** Global statistics ready against its floor on the largest scaled fleet. */
export default async function globalStatistics(ctx: BenchContext): Promise<BenchRow[]> {
  const run = { screen: 'global-statistics', key: 'farm-10000' };
  return [...(await ctx.measureRatio({ ...run, goal: 1.2, heap: true })), ...(await scriptRow(ctx, run))];
}

import type { BenchContext, BenchRow } from '../harness.ts';
import { scriptRow } from '../rows.ts';

/** Dashboard ready against its floor on the largest scaled fleet and on the default demo fleet. */
export default async function dashboard(ctx: BenchContext): Promise<BenchRow[]> {
  return [
    ...(await ctx.measureRatio({ screen: 'dashboard', key: 'farm-10000', goal: 1.1, heap: true })),
    ...(await ctx.measureRatio({ screen: 'dashboard', key: 'demo', goal: 1.5 })),
    ...(await scriptRow(ctx, { screen: 'dashboard', key: 'demo' }, 20)),
  ];
}

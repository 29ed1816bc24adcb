import type { BenchContext, BenchRow } from '../harness.ts';
import { scriptRow } from '../rows.ts';
import { pricedPrefs } from '../priced.ts';

/**
 * Dashboard ready against its floor on the largest scaled fleet (also with a price set, so that it
 * works out the net figures) and on the default demo fleet.
 */
export default async function dashboard(ctx: BenchContext): Promise<BenchRow[]> {
  const priced = { screen: 'dashboard', key: 'farm-10000', prefs: pricedPrefs('farm-10000') };
  return [
    ...(await ctx.measureRatio({ screen: 'dashboard', key: 'farm-10000', goal: 1.1, heap: true })),
    ...(await ctx.measureRatio({ ...priced, goal: 1.1 })).map((row) => ({
      ...row,
      account: `${row.account}, priced`,
    })),
    ...(await ctx.measureRatio({ screen: 'dashboard', key: 'demo', goal: 1.5 })),
    ...(await scriptRow(ctx, { screen: 'dashboard', key: 'demo' }, 20)),
  ];
}

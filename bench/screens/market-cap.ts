/*
 * Measures how soon the market table is ready relative to its floor, then how long search
 * keystrokes take for each CPU profile and build, and finally the script size.
 */
import { PROFILES, type BenchContext, type BenchRow } from '../harness.ts';
import { figureRow, scriptRow } from '../rows.ts';
import { keystrokeTimes } from '../search.ts';

/** The market table over the demo's full coin list, in euros. */
export default async function marketCap(ctx: BenchContext): Promise<BenchRow[]> {
  const run = { screen: 'market-cap', key: 'farm-100', prefs: { currency: 'EUR' } };
  const rows: BenchRow[] = await ctx.measureRatio({ ...run, goal: 1.5 });
  for (const profile of PROFILES) {
    for (const app of ctx.apps) {
      const page = await ctx.openScreen(run, { app, profile });
      // One loaded page serves all three queries, and their keystroke times are pooled into one
      // figure row.
      const times = await keystrokeTimes(page, '#searchMarket', ['bitcoin', 'eth', 'coin']);
      await page.context().close();
      rows.push(
        figureRow(run, { profile, build: app.label, measure: 'search keystroke', unit: 'ms' }, times),
      );
    }
  }
  rows.push(...(await scriptRow(ctx, run, 20)));
  return rows;
}

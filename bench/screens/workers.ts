import { PROFILES, type BenchContext, type BenchRow } from '../harness.ts';
import { figureRow, scriptRow } from '../rows.ts';
import { keystrokeTimes } from '../search.ts';

/** Queries typed one key at a time and then erased one key at a time: narrowing and widening keystrokes. */
const QUERIES = ['nvidia-0', 'row 07', 'kas'];

/** Workers list ready against its floor, and the search keystroke, over 10,000 cards. */
export default async function workers(ctx: BenchContext): Promise<BenchRow[]> {
  const run = { screen: 'workers', key: 'farm-10000' };
  const rows: BenchRow[] = await ctx.measureRatio({ ...run, goal: 1.3, heap: true });
  for (const profile of PROFILES) {
    for (const app of ctx.apps) {
      const page = await ctx.openScreen(run, { app, profile });
      const times = [
        ...(await keystrokeTimes(page, '#myInput', QUERIES)),
        ...(await keystrokeTimes(page, '#myInput', QUERIES)),
      ];
      await page.context().close();
      rows.push(
        figureRow(
          run,
          { profile, build: app.label, measure: 'search keystroke', unit: 'ms', goal: 16 },
          times,
        ),
      );
    }
  }
  rows.push(...(await scriptRow(ctx, run, 20)));
  return rows;
}

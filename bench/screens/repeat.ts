import type { BenchContext, BenchRow, ScreenRun } from '../harness.ts';
import { KEY as WORKER_KEY, pickWorker } from './worker.ts';

/**
 * A repeat visit of every data screen, on the accounts of its fresh-load rows: navigation to the kept
 * data drawn, against a bare page reading the same kept entries and parsing them.
 * `BENCH_REPEAT=dashboard,worker` measures only those screens.
 */
export default async function repeat(ctx: BenchContext): Promise<BenchRow[]> {
  const worker = await pickWorker(ctx.apps[0].url);
  const runs: ScreenRun[] = [
    { screen: 'dashboard', key: 'farm-10000' },
    { screen: 'workers', key: 'farm-10000' },
    { screen: 'worker', key: WORKER_KEY, prefs: { worker } },
    { screen: 'global-statistics', key: 'farm-10000' },
    { screen: 'balance-statistics', key: 'farm-10000' },
    { screen: 'market-cap', key: 'farm-100', prefs: { currency: 'EUR' } },
  ];
  const only = process.env.BENCH_REPEAT?.split(',');
  const rows: BenchRow[] = [];
  for (const run of runs.filter((row) => !only || only.includes(row.screen)))
    rows.push(...(await ctx.measureRepeat({ ...run, goal: 1.5 })));
  return rows;
}

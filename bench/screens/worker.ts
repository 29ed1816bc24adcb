import type { BenchContext, BenchRow } from '../harness.ts';
import { scriptRow } from '../rows.ts';

export const KEY = 'farm-20';

/** A worker of the scaled fleet with its full history: online, first data ready. */
export async function pickWorker(baseURL: string): Promise<string> {
  const answer = (await (await fetch(new URL(`v2/stats/${KEY}`, baseURL))).json()) as Record<
    string,
    { info?: { status?: string }; revenue?: unknown }
  >;
  const name = Object.keys(answer).find((n) => answer[n].info?.status === 'online' && answer[n].revenue);
  if (!name) throw new Error(`no online worker in ${KEY}`);
  return name;
}

/**
 * The worker screen at a worker of a scaled fleet: about 52,000 profitability samples (its chart taps
 * are in charts.ts).
 */
export default async function worker(ctx: BenchContext): Promise<BenchRow[]> {
  const name = await pickWorker(ctx.apps[0].url);
  const run = { screen: 'worker', key: KEY, prefs: { worker: name } };
  const rows: BenchRow[] = await ctx.measureRatio({ ...run, goal: 1.5 });
  rows.push(...(await scriptRow(ctx, run)));
  return rows;
}

import type { BenchContext, BenchRow } from '../harness.ts';

/** The balance screen over the longest history the demo service has: 20 sources, 90 days, every 10 minutes. */
export default async function balanceStatistics(ctx: BenchContext): Promise<BenchRow[]> {
  const key = 'farm-10000';
  const figures = await ctx.measureScreen({
    screen: 'balance-statistics',
    key,
    // The chain's order: the balance history, then the market list from its completion.
    floor: [
      { method: 'GET', path: `v2/stats-balance/${key}` },
      { method: 'GET', path: 'v2/api_marketcap.php' },
    ],
  });
  return [
    {
      name: `balance-statistics (${key})`,
      figures: { ...figures },
      targets: { ratio: 2.0 },
    },
  ];
}

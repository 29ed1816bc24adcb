import { median, type BenchContext, type BenchRow } from '../harness.ts';
import { keystrokeTimes } from '../search.ts';

/** The market table over the demo's full coin list. */
export default async function marketCap(ctx: BenchContext): Promise<BenchRow[]> {
  const run = { screen: 'market-cap', key: 'demo', prefs: { currency: 'EUR' } };
  const figures = await ctx.measureScreen({
    ...run,
    floor: [
      { method: 'GET', path: 'v2/api_marketcap_global.php?currency=EUR' },
      { method: 'GET', path: 'v2/api_marketcap.php' },
    ],
  });
  const page = await ctx.openScreen(run);
  const coins = Number(await page.locator('.coin-table').getAttribute('aria-rowcount'));
  const keystrokeMs = median(
    await keystrokeTimes(page, '#searchMarket', ['bitcoin', 'eth', 'coin', 'bitcoin']),
  );
  await page.context().close();
  return [
    {
      name: `market-cap (${coins} coins)`,
      figures: { ...figures, keystrokeMs },
      targets: { ratio: 2.0, keystrokeMs: 16 },
    },
  ];
}

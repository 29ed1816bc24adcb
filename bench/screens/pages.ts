import { median, type BenchContext, type BenchRow } from '../harness.ts';

/** Page load alone: the empty-state screen has no requests, so its ready time is the page-load part. */
export default async function pages(ctx: BenchContext): Promise<BenchRow[]> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await ctx.browser.newContext({ baseURL: ctx.baseURL });
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    await page.goto('empty-state.html');
    await page.locator('.message-panel').waitFor();
    samples.push(
      await page.evaluate(() => {
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return navigation.domContentLoadedEventEnd;
      }),
    );
    await context.close();
  }
  return [{ name: 'page load (empty-state)', figures: { domContentLoadedMs: median(samples) } }];
}

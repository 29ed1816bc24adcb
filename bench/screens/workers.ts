import { PROFILES, type BenchContext, type BenchRow } from '../harness.ts';
import { figureRow, scriptRow } from '../rows.ts';
import type { Page } from 'playwright-core';
import { keystrokeTimes } from '../search.ts';
import { pricedPrefs } from '../priced.ts';

/** Queries typed one key at a time and then erased one key at a time: narrowing and widening keystrokes. */
const QUERIES = ['nvidia-0', 'row 07', 'kas'];

/**
 * The export of a screen's "Export" action timed in the page: milliseconds from the click to the
 * download, and the longest task of the main thread between them (0 when none reached 50 ms).
 */
export async function exportTimes(page: Page): Promise<{ total: number; longestTask: number }> {
  await page.evaluate(() => {
    const scope = window as unknown as { __benchLongest: number };
    scope.__benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        scope.__benchLongest = Math.max(scope.__benchLongest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const start = await page.evaluate(() => performance.now());
  await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    page.evaluate(() => document.getElementById('exportButton')?.click()),
  ]);
  return page.evaluate((from) => {
    const scope = window as unknown as { __benchLongest: number };
    return { total: performance.now() - from, longestTask: scope.__benchLongest };
  }, start);
}

/**
 * Workers list ready against its floor, the search keystroke and the export, over 10,000 cards; ready
 * also with a price set and the list ordered by net.
 */
export default async function workers(ctx: BenchContext): Promise<BenchRow[]> {
  const run = { screen: 'workers', key: 'farm-10000' };
  const rows: BenchRow[] = await ctx.measureRatio({ ...run, goal: 1.3, heap: true });
  const byNet = { ...run, prefs: { ...pricedPrefs(run.key), currentSort: 'netDesc' } };
  for (const row of await ctx.measureRatio({ ...byNet, goal: 1.3 }))
    rows.push({ ...row, account: `${row.account}, by net` });
  for (const profile of PROFILES) {
    for (const app of ctx.apps) {
      const page = await ctx.openScreen(run, { app, profile });
      const times = [
        ...(await keystrokeTimes(page, '#myInput', QUERIES)),
        ...(await keystrokeTimes(page, '#myInput', QUERIES)),
      ];
      // A build without the export action has no export row.
      const exported = (await page.locator('#exportButton').count()) > 0 ? await exportTimes(page) : null;
      await page.context().close();
      if (exported)
        rows.push(
          figureRow(
            run,
            { profile, build: app.label, measure: 'export longest task', unit: 'ms', goal: 50 },
            [exported.longestTask],
          ),
          figureRow(run, { profile, build: app.label, measure: 'export to download', unit: 'ms' }, [
            exported.total,
          ]),
        );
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

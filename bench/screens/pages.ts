import type { BrowserContext } from 'playwright-core';
import { SCREENS } from '../../src/client/screens.ts';
import { CREDENTIAL_PREFIX, PREFERENCE_PREFIX } from '../../tests/e2e/harness.ts';
import { median, type BenchContext, type BenchRow } from '../harness.ts';

const RUNS = 3;

async function signedIn(ctx: BenchContext, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await ctx.browser.newContext({ baseURL: ctx.baseURL, serviceWorkers });
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(
    ([credential, preference]) => {
      localStorage.setItem(`${credential}token`, 'demo');
      localStorage.setItem(`${preference}version`, '3');
    },
    [CREDENTIAL_PREFIX, PREFERENCE_PREFIX],
  );
  return context;
}

/** Navigation start to DOMContentLoaded end of one screen, the page-load part of its ready time. */
async function pageLoadMs(context: BrowserContext, screen: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${screen}.html`, { waitUntil: 'domcontentloaded' });
  const ms = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return navigation.domContentLoadedEventEnd;
  });
  await page.close();
  return ms;
}

/**
 * The page-load part of each screen's ready time, from the network (service worker blocked) and from
 * the service worker's cache once it controls the pages.
 */
export default async function pages(ctx: BenchContext): Promise<BenchRow[]> {
  const network = await signedIn(ctx, 'block');
  const cached = await signedIn(ctx, 'allow');
  const warm = await cached.newPage();
  await warm.goto('empty-state.html');
  await warm.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await warm.reload();
  const controlled = await warm.evaluate(() => navigator.serviceWorker.controller !== null);
  await warm.close();

  const rows: BenchRow[] = [];
  for (const screen of SCREENS.filter((name) => name !== 'index')) {
    const before: number[] = [];
    const after: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      before.push(await pageLoadMs(network, screen));
      after.push(await pageLoadMs(cached, screen));
    }
    rows.push({
      name: `page load ${screen}`,
      figures: { networkMs: median(before), serviceWorkerMs: median(after), controlled: String(controlled) },
    });
  }
  await network.close();
  await cached.close();
  return rows;
}

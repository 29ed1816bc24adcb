/*
 * Compares how fast simple pages load with a blank page from the same server, for each CPU profile
 * and build. Every load gets a new browser context whose storage is seeded before navigation. Each
 * page yields a ratio row from paired loads and a plain row for first paint; a script size row per
 * build closes the list.
 */
import type { Page } from 'playwright-core';
import { CREDENTIAL_PREFIX, PREFERENCE_PREFIX } from '../../tests/e2e/harness.ts';
import {
  domContentLoadedMs,
  median,
  PROFILES,
  profileName,
  spreadOf,
  type App,
  type BenchContext,
  type BenchRow,
  type Profile,
} from '../harness.ts';
import { figureRow, scriptRow } from '../rows.ts';

const RUNS = 3;

/** The pages without service data of their own to wait for: messages, forms and settings. */
const PAGES: { screen: string; key: string }[] = [
  { screen: 'index', key: '' },
  { screen: 'empty-state', key: 'demo' },
  { screen: 'no-connection', key: 'demo' },
  { screen: 'no-twofa', key: 'demo' },
  { screen: 'twofa', key: 'demo-2fa' },
  { screen: 'phonefactor', key: 'demo' },
  { screen: 'settings', key: 'demo' },
];

/** First contentful paint, waiting a little for it to be reported. */
function firstPaintMs(page: Page): Promise<number> {
  // Polls inside the page, up to 100 times 20 ms apart, so for about two seconds. Without a paint
  // entry by then it gives NaN instead of failing the run.
  return page.evaluate(async () => {
    for (let i = 0; i < 100; i++) {
      const [paint] = performance.getEntriesByName('first-contentful-paint');
      if (paint) return paint.startTime;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return Number.NaN;
  });
}

async function openPage(ctx: BenchContext, app: App, profile: Profile, screen: string, key: string) {
  const { context, page } = await ctx.newContext(app, profile);
  // Must be registered before `goto`, so that storage is filled before the page's own scripts read
  // it. The function runs in the browser and cannot see this module's constants, hence the
  // argument.
  await context.addInitScript(
    ({ credential, preference, key }) => {
      // An empty key stores no token, which is how `index` is measured signed out.
      if (key) localStorage.setItem(`${credential}token`, key);
      localStorage.setItem(`${preference}version`, '3');
    },
    { credential: CREDENTIAL_PREFIX, preference: PREFERENCE_PREFIX, key },
  );
  await page.goto(`${screen}.html`, { waitUntil: 'domcontentloaded' });
  const figures = { dcl: await domContentLoadedMs(page), fcp: await firstPaintMs(page) };
  await context.close();
  return figures;
}

/**
 * Each message, form and settings page's DOMContentLoaded against a blank page of the same server,
 * runs interleaved, and its first contentful paint.
 */
export default async function pages(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const profile of PROFILES) {
    for (const { screen, key } of PAGES) {
      for (const app of ctx.apps) {
        // The result is dropped, so first-load costs stay out of the samples.
        await openPage(ctx, app, profile, screen, key); // warm-up
        const blank: number[] = [];
        const dcl: number[] = [];
        const fcp: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          // The blank load comes right before the screen load with the same index, so both see
          // similar machine conditions.
          blank.push(await ctx.blankPageMs(app, profile));
          const figures = await openPage(ctx, app, profile, screen, key);
          dcl.push(figures.dcl);
          fcp.push(figures.fcp);
        }
        // Ratios are taken per pair, so their median can differ from `ready / floor`: loads of 30,
        // 40, 60 over blanks of 20, 40, 30 give 1.5, while the medians give 40 / 30.
        const ratios = dcl.map((ms, i) => ms / blank[i]);
        rows.push({
          kind: 'ratio',
          screen,
          account: key || '(signed out)',
          profile: profileName(profile),
          build: app.label,
          measure: 'DOMContentLoaded',
          unit: 'ms',
          ready: median(dcl),
          floor: median(blank),
          ratio: median(ratios),
          spread: spreadOf(ratios),
          goal: 1.5,
        });
        rows.push(
          figureRow(
            { screen, key: key || '(signed out)' },
            { profile, build: app.label, measure: 'first paint', unit: 'ms' },
            fcp,
          ),
        );
      }
    }
  }
  rows.push(...(await scriptRow(ctx, { screen: 'settings', key: 'demo' }, 20)));
  return rows;
}

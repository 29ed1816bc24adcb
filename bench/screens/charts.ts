import type { Page } from 'playwright-core';
import { PROFILES, type App, type BenchContext, type BenchRow, type Profile } from '../harness.ts';
import { figureRow } from '../rows.ts';
import { KEY as WORKER_KEY, pickWorker } from './worker.ts';

const FLEET_KEY = 'farm-10000';

/** A button found by its text inside an element. */
interface Target {
  within: string;
  text?: string;
}

/**
 * In the page: taps `tap` (after `before`, once that has been presented), then returns the time to the
 * first presented frame at which every chart host in `drawn` has a drawn canvas (at once, without it).
 */
function tapToPainted(
  page: Page,
  options: { tap: Target; before?: Target; drawn?: string },
): Promise<number> {
  return page.evaluate(async ({ tap, before, drawn }) => {
    // The first task after the next frame: what was drawn before it has been presented.
    const untilPainted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
    const find = ({ within, text }: { within: string; text?: string }) => {
      const root = document.querySelector<HTMLElement>(within);
      if (!root) throw new Error(`no ${within}`);
      if (text === undefined) return root;
      const button = [...root.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === text,
      );
      if (!button) throw new Error(`no "${text}" in ${within}`);
      return button;
    };
    const isDrawn = () => {
      if (!drawn) return true;
      const hosts = [...document.querySelectorAll(`${drawn} [id^="chart"]`)];
      return (
        hosts.length > 0 &&
        hosts.every((host) => [...host.querySelectorAll('canvas')].some((c) => c.width > 0))
      );
    };
    if (before) {
      find(before).click();
      await untilPainted();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const start = performance.now();
    find(tap).click();
    for (;;) {
      const done = isDrawn();
      const end = await untilPainted();
      if (done) return end - start;
      if (end - start > 30_000) throw new Error(`nothing drawn in ${drawn}`);
    }
  }, options);
}

/** Taps of a chart's "All" range after "6h", on a page whose chart is drawn. */
async function rangeChangeMs(page: Page, chart: string): Promise<number[]> {
  const card = `.chart-card:has(#${chart})`;
  await page.waitForFunction((c) => document.querySelector(`#${c} canvas`) !== null, chart);
  await page.waitForTimeout(300);
  const samples: number[] = [];
  for (let i = 0; i < 7; i++)
    samples.push(
      await tapToPainted(page, { before: { within: card, text: '6h' }, tap: { within: card, text: 'All' } }),
    );
  return samples;
}

/**
 * The chart interactions: on the worker screen (about 52,000 profitability samples over 60 days),
 * a tab tap until its charts are drawn and a range change; on global statistics of the largest
 * fleet, a range change of each chart.
 */
export default async function charts(ctx: BenchContext): Promise<BenchRow[]> {
  const name = await pickWorker(ctx.apps[0].url);
  const worker = { screen: 'worker', key: WORKER_KEY, prefs: { worker: name } };
  const global = { screen: 'global-statistics', key: FLEET_KEY };
  const rows: BenchRow[] = [];
  const open = (run: typeof worker | typeof global, app: App, profile: Profile) =>
    ctx.openScreen(run, { app, profile });
  for (const profile of PROFILES) {
    for (const app of ctx.apps) {
      const fields = { profile, build: app.label, unit: 'ms' as const };
      for (const tab of ['statistics', 'history']) {
        const samples: number[] = [];
        for (let i = 0; i < 3; i++) {
          const page = await open(worker, app, profile);
          samples.push(await tapToPainted(page, { tap: { within: `#${tab}Tab` }, drawn: `#${tab}` }));
          await page.context().close();
        }
        const goal = profile === 1 ? 100 : undefined;
        rows.push(figureRow(worker, { ...fields, measure: `tab to charts drawn (${tab})`, goal }, samples));
      }
      const page = await open(worker, app, profile);
      await page.click('#statisticsTab');
      const samples = await rangeChangeMs(page, 'chartProf');
      await page.context().close();
      rows.push(figureRow(worker, { ...fields, measure: 'range change', goal: 50 }, samples));

      const fleet = await open(global, app, profile);
      for (const chart of ['chartGlobalProf', 'chartCoinProf']) {
        await fleet.locator(`#${chart}`).scrollIntoViewIfNeeded();
        const samples = await rangeChangeMs(fleet, chart);
        rows.push(figureRow(global, { ...fields, measure: `range change (${chart})`, goal: 50 }, samples));
      }
      await fleet.context().close();
    }
  }
  return rows;
}

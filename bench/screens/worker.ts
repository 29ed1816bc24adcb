import type { Page } from 'playwright-core';
import { PROFILES, type App, type BenchContext, type BenchRow, type Profile } from '../harness.ts';
import { figureRow, scriptRow } from '../rows.ts';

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
 * A tap on a tab to the frame in which every chart of its panel has a canvas: the first showing of the
 * tab, on a page that has just become ready.
 */
async function tabToChartsMs(page: Page, tab: string): Promise<number> {
  return page.evaluate(async (tab) => {
    // The first task after the next frame: what was drawn before it has been presented.
    const untilPainted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
    const panel = document.getElementById(tab)!;
    const start = performance.now();
    document.getElementById(`${tab}Tab`)!.click();
    for (;;) {
      const hosts = [...panel.querySelectorAll('[id^="chart"]')];
      const drawn =
        hosts.length > 0 &&
        hosts.every((host) => [...host.querySelectorAll('canvas')].some((c) => c.width > 0));
      const end = await untilPainted();
      if (drawn) return end - start;
      if (end - start > 30_000) throw new Error(`no chart drawn on ${tab}`);
    }
  }, tab);
}

/** A tap on the statistics chart's "All" range (after "6h") to the presented frame. */
async function rangeChangeMs(page: Page): Promise<number[]> {
  await page.click('#statisticsTab');
  await page.waitForFunction(() => document.querySelector('#chartProf canvas') !== null);
  await page.waitForTimeout(300);
  const samples: number[] = [];
  for (let i = 0; i < 7; i++) {
    samples.push(
      await page.evaluate(async () => {
        // The first task after the next frame: what was drawn before it has been presented.
        const untilPainted = () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            }),
          );
        const buttons = [...document.querySelectorAll<HTMLButtonElement>('#statistics button')];
        const byText = (text: string) => buttons.find((b) => b.textContent?.trim() === text)!;
        byText('6h').click();
        await untilPainted();
        await new Promise((resolve) => setTimeout(resolve, 50));
        const start = performance.now();
        byText('All').click();
        return (await untilPainted()) - start;
      }),
    );
  }
  return samples;
}

/** The worker screen at a worker of a scaled fleet: about 52,000 profitability samples. */
export default async function worker(ctx: BenchContext): Promise<BenchRow[]> {
  const name = await pickWorker(ctx.apps[0].url);
  const run = { screen: 'worker', key: KEY, prefs: { worker: name } };
  const rows: BenchRow[] = await ctx.measureRatio({ ...run, goal: 1.5 });
  const open = (app: App, profile: Profile) => ctx.openScreen(run, { app, profile });
  for (const profile of PROFILES) {
    for (const app of ctx.apps) {
      const fields = { profile, build: app.label, unit: 'ms' as const };
      for (const tab of ['statistics', 'history']) {
        const samples: number[] = [];
        for (let i = 0; i < 3; i++) {
          const page = await open(app, profile);
          samples.push(await tabToChartsMs(page, tab));
          await page.context().close();
        }
        const goal = profile === 1 ? 100 : undefined;
        rows.push(figureRow(run, { ...fields, measure: `tab to charts drawn (${tab})`, goal }, samples));
      }
      const page = await open(app, profile);
      const samples = await rangeChangeMs(page);
      await page.context().close();
      rows.push(figureRow(run, { ...fields, measure: 'range change', goal: 50 }, samples));
    }
  }
  rows.push(...(await scriptRow(ctx, run)));
  return rows;
}

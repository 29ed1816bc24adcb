import { median, type BenchContext, type BenchRow } from '../harness.ts';

const KEY = 'farm-20';

/** A worker of the scaled fleet with its full history: online, first data ready. */
async function pickWorker(baseURL: string): Promise<string> {
  const answer = (await (await fetch(new URL(`v2/stats/${KEY}`, baseURL))).json()) as Record<
    string,
    { info?: { status?: string }; revenue?: unknown }
  >;
  const name = Object.keys(answer).find((n) => answer[n].info?.status === 'online' && answer[n].revenue);
  if (!name) throw new Error(`no online worker in ${KEY}`);
  return name;
}

/** Time from a tap on a range button of `chartProf` to the next frame, in the page. */
async function rangeTapMs(
  ctx: BenchContext,
  run: { screen: string; key: string; prefs: Record<string, string> },
) {
  const page = await ctx.openScreen(run);
  await page.click('#statisticsTab');
  await page.locator('#chartProf canvas').first().waitFor();
  await page.waitForTimeout(300);
  const samples: number[] = [];
  for (let i = 0; i < 9; i++) {
    samples.push(
      await page.evaluate(async () => {
        const buttons = [...document.querySelectorAll<HTMLButtonElement>('#statistics .chart-range__button')];
        const all = buttons.find((b) => b.textContent === 'All')!;
        const sixHours = buttons.find((b) => b.textContent === '6h')!;
        sixHours.click();
        await new Promise((resolve) => setTimeout(resolve, 50));
        const start = performance.now();
        all.click();
        void document.body.offsetHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      }),
    );
  }
  const points = await page.evaluate(() => document.querySelectorAll('#chartProf').length);
  await page.context().close();
  return { tapMs: median(samples), charts: points };
}

/** The worker screen at a worker of a scaled fleet: about 52,000 profitability samples. */
export default async function worker(ctx: BenchContext): Promise<BenchRow[]> {
  const name = await pickWorker(ctx.baseURL);
  const prefs = { worker: name, timezone: 'UTC', currency: 'USD', temperature: 'C' };
  const run = { screen: 'worker', key: KEY, prefs };
  const worker = encodeURIComponent(name);
  const samples = await (async () => {
    const stats = (await (
      await fetch(new URL(`v2/stats-worker/${KEY}/${worker}?timezone=UTC`, ctx.baseURL))
    ).json()) as {
      data: unknown[][];
    };
    return stats.data[2].length;
  })();
  const figures = await ctx.measureScreen({
    ...run,
    floor: [
      { method: 'GET', path: `v2/stats/${KEY}/${worker}` },
      [
        {
          method: 'GET',
          path: `v2/worker_hashtemp.php?token=${KEY}&timezone=UTC&worker=${worker}&notemp=yes`,
        },
        { method: 'GET', path: `v2/stats-worker/${KEY}/${worker}?timezone=UTC` },
      ],
    ],
  });
  const { tapMs } = await rangeTapMs(ctx, run);
  return [
    {
      name: `worker (${samples} samples)`,
      figures: { ...figures, allRangeTapMs: tapMs },
      targets: { ratio: 2.5, allRangeTapMs: 50 },
    },
  ];
}

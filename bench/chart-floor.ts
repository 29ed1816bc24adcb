/**
 * The floor of the chart rows: uPlot alone on the bench's blank page, drawing the buckets the app
 * draws, at CPU ×1 and ×4.
 *   npx tsx bench/chart-floor.ts
 * For each chart the bench taps (the worker's profitability, global statistics' two charts at
 * farm-10000), the series come from the demo's answers through the screens' own computation and the
 * chart's grouping, at the chart's width on the phone. Then, on a blank page:
 *   - "range change": `setData` from the "6h" buckets to the "All" buckets of a drawn chart;
 *   - "first draw": a new chart of the "6h" buckets (what showing a tab draws, per chart);
 * each with the app's own uPlot options (`buildOptions`) and with plain lines (uPlot's defaults).
 */
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import type { Page } from 'playwright-core';
import { CHARTS, type ChartName } from '../src/app/chart/charts.ts';
import { aggregate, bucketStep, COARSE_FROM, prepareSeries } from '../src/app/chart/computeAggregate.ts';
import { computeWindow } from '../src/app/chart/computeRange.ts';
import { alignedData, layoutOf, type ChartSeries } from '../src/app/chart/options.ts';
import { decodeGlobalStats } from '../src/client/records/global-stats.ts';
import { decodeWorkerStats } from '../src/client/records/worker-stats.ts';
import { buildCoinsList, coinSeries, globalSeries } from '../src/screens/global-statistics/compute-charts.ts';
import { computeStats } from '../src/screens/worker/compute-stats.ts';
import { median, PROFILES, withBench, type Profile } from './harness.ts';
import { KEY as WORKER_KEY, pickWorker } from './screens/worker.ts';

/** Share of the chart's width its plot gets (as the panel groups it). */
const PLOT_SHARE = 0.8;
const DRAW_HEIGHT = 224;
const ROUNDS = 7;

interface FloorChart {
  name: ChartName;
  /** The series without their points (names, axes, roles). */
  series: Omit<ChartSeries, 'data'>[];
  width: number;
  first: { data: (number | null | undefined)[][]; min: number; max: number };
  all: { data: (number | null | undefined)[][]; min: number; max: number };
}

/** The chart's buckets of a window, as the panel groups them, in the widget's series order. */
function grouped(name: ChartName, series: readonly ChartSeries[], width: number, value: number | 'all') {
  const kind = CHARTS[name];
  const window = computeWindow(
    series.map((s) => ({ data: s.data, hidden: !!s.hidden })),
    value,
    kind.unitMs,
  )!;
  const step = bucketStep(window.max - window.min, width * PLOT_SHARE);
  const prepared = series.map((s) =>
    step >= COARSE_FROM ? prepareSeries(s.data) : { points: s.data, coarse: null },
  );
  const agg = aggregate(
    series.map((s, i) => ({ data: prepared[i], hidden: !!s.hidden, band: kind.bands })),
    window,
    step,
  );
  const data = alignedData(agg, layoutOf(series, kind.bands)) as (number | null | undefined)[][];
  return { data, min: window.min, max: window.max };
}

function floorChart(name: ChartName, series: ChartSeries[], width: number): FloorChart {
  return {
    name,
    series: series.map(({ data: _data, ...rest }) => rest),
    width,
    first: grouped(name, series, width, 6),
    all: grouped(name, series, width, 'all'),
  };
}

async function json(url: URL): Promise<unknown> {
  return (await fetch(url)).json();
}

/** The app's chart options and uPlot, bundled for the blank page. */
async function floorScript(): Promise<string> {
  const bundle = await rolldown({
    input: fileURLToPath(new URL('./chart-floor-page.ts', import.meta.url)),
    platform: 'browser',
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/** In the page: the times of `ROUNDS` range changes and first draws of one chart, in one style. */
function measure(page: Page, chart: FloorChart, plain: boolean) {
  return page.evaluate(
    async ({ chart, plain, rounds, height }) => {
      interface Floor {
        uPlot: new (
          opts: unknown,
          data: unknown,
          el: HTMLElement,
        ) => {
          setData(d: unknown, reset: boolean): void;
          destroy(): void;
        };
        buildOptions(ctx: unknown): unknown;
        layoutOf(series: unknown, bands: boolean): unknown;
        seriesColors(series: unknown, order: number[], colors: unknown): string[];
        readColors(el: Element): unknown;
      }
      const floor = (window as unknown as { __floor: Floor }).__floor;
      const untilPainted = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
      const el = document.createElement('div');
      el.style.width = `${chart.width}px`;
      document.body.replaceChildren(el);
      let view = { min: chart.first.min, max: chart.first.max };
      const options = () => {
        if (plain)
          return {
            width: chart.width,
            height,
            ms: 1,
            legend: { show: false },
            series: [{}, ...chart.first.data.slice(1).map(() => ({ stroke: '#e69f00', width: 2 }))],
            scales: { x: { time: true, range: () => [view.min, view.max] } },
          };
        const colors = floor.readColors(el);
        const order = chart.series.map((_, i) => i);
        return floor.buildOptions({
          name: chart.name,
          series: chart.series,
          layout: floor.layoutOf(chart.series, chart.name === 'chartHashrate'),
          colors,
          seriesColor: floor.seriesColors(chart.series, order, colors),
          hidden: new Set(chart.series.flatMap((s, i) => (s.hidden ? [i] : []))),
          width: chart.width,
          height,
          unit: 'C',
          font: `12px ${getComputedStyle(el).fontFamily}`,
          view: () => view,
        });
      };
      const change: number[] = [];
      const first: number[] = [];
      for (let r = 0; r < rounds; r++) {
        await untilPainted();
        let start = performance.now();
        const u = new floor.uPlot(options(), chart.first.data, el);
        first.push((await untilPainted()) - start);
        await new Promise((resolve) => setTimeout(resolve, 50));
        start = performance.now();
        view = { min: chart.all.min, max: chart.all.max };
        u.setData(chart.all.data, true);
        change.push((await untilPainted()) - start);
        u.destroy();
        view = { min: chart.first.min, max: chart.first.max };
      }
      return { change, first };
    },
    { chart, plain, rounds: ROUNDS, height: DRAW_HEIGHT },
  );
}

await withBench(async (ctx) => {
  const app = ctx.apps[0];
  const base = app.url;
  // The chart widths on the phone, as the screens lay them out.
  const page = await ctx.openScreen({ screen: 'global-statistics', key: 'farm-10000' });
  const { width, fontFamily } = await page.evaluate(() => {
    const el = document.getElementById('chartCoinProf')!;
    return { width: el.clientWidth, fontFamily: getComputedStyle(el).fontFamily };
  });
  await page.context().close();

  const worker = await pickWorker(base);
  const stats = decodeWorkerStats(
    await json(new URL(`v2/stats-worker/${WORKER_KEY}/${encodeURIComponent(worker)}?timezone=UTC`, base)),
  )!;
  const model = computeStats(stats.data, { currency: 'USD', factor: 1, dayOfMonth: 1 });
  const global = decodeGlobalStats(await json(new URL('v2/stats-global/farm-10000', base)))!;
  const context = { factor: 1, offsetAt: () => 0, currency: 'USD' };
  const charts: FloorChart[] = [
    floorChart('chartProf', model.kind === 'stats' ? model.series : [], width),
    floorChart('chartGlobalProf', globalSeries(global, context), width),
    floorChart('chartCoinProf', coinSeries(buildCoinsList(global.coins, context), 'USD'), width),
  ];
  const script = await floorScript();

  const rows: string[][] = [];
  for (const profile of PROFILES as readonly Profile[]) {
    const { context: browserContext, page } = await ctx.newContext(app, profile);
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.goto('__bench/blank.html');
    await page.addScriptTag({ content: script });
    await page.evaluate((family) => (document.body.style.fontFamily = family), fontFamily);
    for (const chart of charts) {
      for (const plain of [false, true]) {
        const { change, first } = await measure(page, chart, plain);
        const points = (d: FloorChart['first']) => `${d.data[0].length}×${d.data.length - 1}`;
        rows.push([
          chart.name,
          plain ? 'plain lines' : 'app options',
          `CPU ×${profile}`,
          `${points(chart.first)} → ${points(chart.all)}`,
          median(first).toFixed(1),
          median(change).toFixed(1),
        ]);
      }
    }
    await browserContext.close();
  }
  const header = [
    'chart',
    'options',
    'profile',
    'buckets × series (6h → All)',
    'first draw ms',
    'range change ms',
  ];
  for (const row of [header, ...rows]) console.log(row.join(' | '));
});

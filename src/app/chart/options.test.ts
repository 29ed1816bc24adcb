// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import uPlot from 'uplot';
import type { ChartName } from './charts.ts';
import { buildOptions, layoutOf, seriesColors, type ChartSeries } from './options.ts';
import type { ChartColors } from './palette.ts';
import { installFakeCanvas } from './testCanvas.ts';

/**
 * Each color is a plain label instead of a real color, so an expected value names the slot it was
 * taken from. Only one token is set, which leaves any other token to fall back to the palette.
 */
const colors: ChartColors = {
  series: ['p1', 'p2', 'p3'],
  brand: 'brand',
  text: 'text',
  grid: 'grid',
  axis: 'axis',
  mark: 'mark',
  markBand: 'band',
  surface: 'surface',
  tokens: new Map([['--chart-income', 'green']]),
};

const line = (over: Partial<ChartSeries> = {}): ChartSeries => ({ name: 'x', data: [], ...over });

describe('series colors', () => {
  it.each<[string, ChartSeries[], number[], string[]]>([
    ['palette in legend order, not adding order', [line(), line(), line()], [2, 0, 1], ['p2', 'p3', 'p1']],
    [
      'a set token, and the palette goes on for the rest',
      [line({ color: '--chart-income' }), line(), line()],
      [0, 1, 2],
      ['green', 'p1', 'p2'],
    ],
    [
      'a token the theme does not set takes the palette',
      [line({ color: '--chart-none' }), line()],
      [0, 1],
      ['p1', 'p2'],
    ],
    [
      'totals and averages in the brand color, taking no palette color',
      [line({ role: 'total' }), line({ role: 'average' }), line()],
      [0, 1, 2],
      ['brand', 'brand', 'p1'],
    ],
    [
      'the palette wraps past its end',
      [line(), line(), line(), line()],
      [0, 1, 2, 3],
      ['p1', 'p2', 'p3', 'p1'],
    ],
  ])('%s', (_label, series, order, expected) => {
    // The result is indexed by series, while the palette is handed out along `order`. With order
    // 2, 0, 1, series 2 takes p1, series 0 takes p2 and series 1 takes p3, which reads p2, p3, p1
    // by index.
    expect(seriesColors(series, order, colors)).toEqual(expected);
  });
});

// Has to run before `getContext` is saved below, since the wrapper passes its calls on to the
// saved function.
installFakeCanvas();
// Text measures by its font here: 10 px a character in "Wide", 6 in any other.
const plainContext = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
  const context = (plainContext as (...a: unknown[]) => object).apply(this, args);
  let font = '10px sans-serif';
  // The proxy remembers the font last set on this context, so a width depends on the font in force
  // when the text is measured: "1000" is 40 px in Wide and 24 px in another font.
  return new Proxy(context, {
    get: (target, key) => {
      if (key === 'font') return font;
      if (key === 'measureText')
        return (text: string) => ({ width: text.length * (font.includes('Wide') ? 10 : 6) });
      return Reflect.get(target, key) as unknown;
    },
    // Only the font is stored; other writes are dropped. The trap must still return true, because
    // module code is strict and a refused assignment would throw there.
    set: (_target, key, value) => {
      if (key === 'font') font = String(value);
      return true;
    },
  });
} as unknown as HTMLCanvasElement['getContext'];
afterEach(() => document.body.replaceChildren());

/** A drawn chart of one line; uPlot lays its axes out in a task after it is made. */
async function drawn(chart: ChartName, line: ChartSeries, font = '12px sans-serif') {
  const series = [line];
  const layout = layoutOf(series, false);
  const el = document.createElement('div');
  document.body.append(el);
  const u = new uPlot(
    buildOptions({
      name: chart,
      series,
      layout,
      colors,
      seriesColor: seriesColors(
        series,
        series.map((_, i) => i),
        colors,
      ),
      hidden: new Set(),
      width: 390,
      height: 224,
      unit: 'C',
      font,
      view: () => null,
    }),
    [line.data.map(([t]) => t), line.data.map(([, v]) => v)],
    el,
  );
  // Without this wait the callers would read the axes before their ticks, labels and sizes exist.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return u;
}

/** What uPlot laid out on an axis: its ticks and their labels. */
const laidOut = (u: uPlot, axis: number) =>
  u.axes[axis] as unknown as { _splits: number[]; _values: string[] };

describe('the time axis in every device zone', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    // An unset zone has to be deleted: assigning undefined to an environment variable stores the
    // text "undefined".
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });

  // One sample every 10 minutes, with `to` itself included when it falls on a step. The constant
  // value leaves the time axis as the only thing that differs between rows.
  const samples = (from: number, to: number): ChartSeries => {
    const data: [number, number][] = [];
    for (let t = from; t <= to; t += 600_000) data.push([t, 1]);
    return { name: 'a', data };
  };
  // Chart times are wall-clock times read as UTC: the device's own clock changes mean nothing to them.
  it.each<[string, number, number, string[]]>([
    [
      'UTC',
      Date.UTC(2026, 2, 7, 20),
      Date.UTC(2026, 2, 8, 12),
      ['21:00', '8 Mar', '03:00', '06:00', '09:00'],
    ],
    // New York's clocks go forward at 07:00 UTC on 8 March 2026.
    [
      'America/New_York',
      Date.UTC(2026, 2, 7, 20),
      Date.UTC(2026, 2, 8, 12),
      ['21:00', '8 Mar', '03:00', '06:00', '09:00'],
    ],
    // Berlin's go forward at 01:00 UTC on 29 March.
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1, 10), Date.UTC(2026, 2, 29, 7), ['02:00', '04:00', '06:00']],
    // Lord Howe's go back half an hour at 15:00 UTC on 4 April.
    [
      'Australia/Lord_Howe',
      Date.UTC(2026, 3, 4, 16, 10),
      Date.UTC(2026, 3, 5, 10),
      ['20:00', '5 Apr', '04:00', '08:00'],
    ],
  ])('device zone %s', async (zone, from, to, labels) => {
    // Set before the chart is made, so that any local-time reading during its layout would use
    // this zone and shift the labels.
    process.env.TZ = zone;
    const u = await drawn('chartProf', samples(from, to));
    // Ticks with an empty label are left out. In the first two rows the labels are 3 hours apart
    // and midnight carries the date, so both zones must give the same list.
    expect(laidOut(u, 0)._values.filter(Boolean)).toEqual(labels);
    u.destroy();
  });
});

describe('value axis width', () => {
  it('holds its longest label measured in the font the labels are drawn in', async () => {
    // The values climb from 0 to 19 * 111 = 2109, high enough for labels of four digits.
    const data: [number, number][] = Array.from({ length: 20 }, (_, i) => [Date.UTC(2026, 0, 1, i), i * 111]);
    const u = await drawn('chartProf', { name: 'a', data }, '12px Wide, sans-serif');
    const { _values: labels } = laidOut(u, 1);
    const longest = Math.max(...labels.map((label) => label.length));
    // Makes sure there is a long label to hold; with short ones the width check below could pass
    // whatever font was measured.
    expect(longest).toBeGreaterThanOrEqual(4);
    // Four characters in Wide need at least 40 px, where measuring in another font would give only
    // 24 px for the text.
    expect((u.axes[1] as unknown as { _size: number })._size).toBeGreaterThanOrEqual(longest * 10);
    u.destroy();
  });
});

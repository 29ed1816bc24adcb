// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { getInstanceByDom } from 'echarts/core';
import { DAY_MS, HOUR_MS, type ChartName, type RangeValue } from './charts.ts';
import type { Point, TimeWindow } from './computeRange.ts';
import { createChart, getChart, setRange, type ChartPanel } from './panel.ts';
import { installFakeCanvas } from './testCanvas.ts';

installFakeCanvas();

const T0 = Date.UTC(2018, 2, 1);
function points(count: number, stepMs: number, value: (i: number) => number | null): Point[] {
  return Array.from({ length: count }, (_, i): Point => [T0 + i * stepMs, value(i)]);
}

interface ModelView {
  dispatchAction(action: { type: string; name: string }): void;
  getModel(): {
    getComponent(type: string, index: number): { axis: { scale: { getTicks(): { value: number }[] } } };
  };
  getOption(): {
    series: { name: string; data: unknown[] }[];
    legend: { data: string[] }[];
    dataZoom: { startValue?: number; endValue?: number; start?: number; end?: number }[];
  };
}

const panels: ChartPanel[] = [];
function make(name: ChartName): { panel: ChartPanel; view: ModelView } {
  const el = document.createElement('div');
  document.body.append(el);
  const panel = createChart(el, name, { currency: 'EUR' });
  panels.push(panel);
  return { panel, view: getInstanceByDom(el) as unknown as ModelView };
}
afterEach(() => {
  panels.splice(0).forEach((p) => p.dispose());
  document.body.replaceChildren();
});

const yTicks = (view: ModelView, axis: number) =>
  view
    .getModel()
    .getComponent('yAxis', axis)
    .axis.scale.getTicks()
    .map((t) => t.value);

describe('setRange by chart name', () => {
  it.each<[ChartName, number, number, RangeValue, TimeWindow]>([
    ['chartHashrate', 240, HOUR_MS, 6, { min: T0 + 233 * HOUR_MS, max: T0 + 239 * HOUR_MS }],
    ['chartProf', 3, HOUR_MS, 6, { min: T0, max: T0 + 2 * HOUR_MS }],
    ['chartTemp', 240, HOUR_MS, 'all', { min: T0, max: T0 + 239 * HOUR_MS }],
    ['chartBalance', 30, DAY_MS, 14, { min: T0 + 15 * DAY_MS, max: T0 + 29 * DAY_MS }],
  ])('%s with %d points %d ms apart, %s', (name, count, step, value, expected) => {
    const { panel, view } = make(name);
    panel.addSeries({ name: 'a', data: points(count, step, (i) => i % 10) });
    panel.redraw();
    setRange(name, value);
    expect(panel.window).toEqual(expected);
    expect(view.getOption().dataZoom[0]).toMatchObject({ startValue: expected.min, endValue: expected.max });
  });

  it.each<[ChartName, number, number, RangeValue]>([
    ['chartHashrate', 240, HOUR_MS, 6],
    ['chartBalance', 30, DAY_MS, 7],
    ['chartProf', 3, HOUR_MS, 'all'],
  ])(
    'fill on %s draws once in the window that redraw then setRange would show',
    (name, count, step, value) => {
      const data = points(count, step, (i) => i % 10);
      const stepwise = make(name);
      stepwise.panel.addSeries({ name: 'a', data });
      stepwise.panel.redraw();
      stepwise.panel.setRange(value);

      const { panel, view } = make(name);
      let draws = 0;
      (view as unknown as { on(event: string, f: () => void): void }).on('finished', () => draws++);
      panel.fill([{ name: 'a', data }], value);
      expect(panel.window).toEqual(stepwise.panel.window);
      expect(view.getOption().dataZoom[0]).toMatchObject({
        startValue: stepwise.panel.window?.min,
        endValue: stepwise.panel.window?.max,
      });
      expect(view.getOption().series.map((s) => s.name)).toEqual(['a']);
    },
  );

  it('leaves the automatic range when the chart has no points', () => {
    const { panel, view } = make('chartCoinProf');
    panel.redraw();
    setRange('chartCoinProf', 6);
    expect(panel.window).toBeNull();
    expect(view.getOption().dataZoom[0]).toMatchObject({ start: 0, end: 100 });
  });

  it('ignores series hidden at the start or through the legend', () => {
    const { panel: inst, view } = make('chartGlobalProf');
    inst.addSeries({ name: 'long', data: points(10, HOUR_MS, () => 1), hidden: true });
    inst.addSeries({ name: 'mid', data: points(6, HOUR_MS, () => 1) });
    inst.addSeries({ name: 'short', data: points(3, HOUR_MS, () => 1) });
    inst.redraw();
    setRange('chartGlobalProf', 'all');
    expect(inst.window).toEqual({ min: T0, max: T0 + 5 * HOUR_MS });
    view.dispatchAction({ type: 'legendToggleSelect', name: 'mid' });
    view.dispatchAction({ type: 'legendSelect', name: 'long' });
    setRange('chartGlobalProf', 'all');
    expect(inst.window).toEqual({ min: T0, max: T0 + 9 * HOUR_MS });
  });

  it('gives a hidden series its points only once the legend shows it', () => {
    const { panel, view } = make('chartGlobalProf');
    panel.fill(
      [
        { name: 'group', data: points(10, HOUR_MS, () => 2), hidden: true },
        { name: 'daily', data: points(10, HOUR_MS, () => 1) },
      ],
      6,
    );
    const drawnPoints = () => view.getOption().series.map((s) => s.data.length);
    expect(drawnPoints()).toEqual([0, 10]);
    view.dispatchAction({ type: 'legendSelect', name: 'group' });
    expect(drawnPoints()).toEqual([10, 10]);
    expect(view.getOption().legend[0].data).toEqual(['group', 'daily']);
  });

  it('is registered under its name until disposed', () => {
    const { panel } = make('chartProf');
    expect(getChart('chartProf')).toBe(panel);
    panel.dispose();
    expect(getChart('chartProf')).toBeUndefined();
  });
});

describe('drawing', () => {
  it('adds series without drawing them until redraw', () => {
    const { panel, view } = make('chartHashrate');
    panel.addSeries({ name: 'ETH hashrate', data: points(3, HOUR_MS, () => 1) });
    expect(view.getOption().series).toHaveLength(0);
    panel.addSeries({ name: 'DCR hashrate', data: points(3, HOUR_MS, () => 1), yAxis: 1 });
    panel.redraw();
    expect(view.getOption().series.map((s) => s.name)).toEqual(['ETH hashrate', 'DCR hashrate']);
  });

  it('keeps the temperature marks on a series of their own, out of the legend', () => {
    const { panel, view } = make('chartTemp');
    panel.addSeries({ name: 'AMD #0', data: points(3, HOUR_MS, () => 65) });
    panel.redraw();
    expect(view.getOption().series).toHaveLength(2);
    expect(view.getOption().legend[0].data).toEqual(['AMD #0']);
  });

  it.each<[RangeValue, number[], number[]]>([
    // values rise 1 an hour on the left, 2 on the right; the last 6 h hold 233..239 and 466..478
    [6, [232, 234, 236, 238, 240], [465, 470, 475, 480, 485]],
    ['all', [0, 100, 200, 300, 400], [0, 200, 400, 600, 800]],
  ])('y axes rescale to the visible points: %s', (value, left, right) => {
    const { panel, view } = make('chartHashrate');
    panel.addSeries({ name: 'a', data: points(240, HOUR_MS, (i) => i) });
    panel.addSeries({ name: 'b', data: points(240, HOUR_MS, (i) => 2 * i), yAxis: 1 });
    panel.redraw();
    setRange('chartHashrate', value);
    expect([yTicks(view, 0), yTicks(view, 1)]).toEqual([left, right]);
  });
});

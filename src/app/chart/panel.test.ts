// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type uPlot from 'uplot';
import { DAY_MS, HOUR_MS, type ChartName, type RangeValue } from './charts.ts';
import type { Point, TimeWindow } from './computeRange.ts';
import { createChart, getChart, NO_DATA_TEXT, setRange, type ChartPanel } from './panel.ts';
import { installFakeCanvas, setWidth } from './testCanvas.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';

// Runs once while the module loads, so it is in place before the first test builds a chart, and
// nothing here undoes it between tests.
installFakeCanvas();

/** Every drawing the panels made, newest last. */
const drawings = vi.hoisted((): uPlot[] => []);
// Vitest lifts vi.mock above the imports, so the replacement is registered before panel.ts loads
// uplot; vi.hoisted lifts the array above them too.
vi.mock('uplot', async (real) => {
  const UPlot = (await real<{ default: typeof uPlot }>()).default;
  // A plain function, because an arrow function cannot be called with new. As it returns an
  // object, new yields that object: the panel works with a real uPlot, and a test can compare the
  // very same instance by identity.
  const Made = function (...args: ConstructorParameters<typeof UPlot>) {
    const made = new UPlot(...args);
    drawings.push(made);
    return made;
  };
  // The class's static members have to come along: buildOptions reads uPlot.paths and
  // uPlot.pxRatio from this same default export and would throw without the path builders.
  return { default: Object.assign(Made, UPlot) };
});

/**
 * Months count from 0 in Date.UTC, so this is midnight on 1 March 2018, which the tooltip test
 * expects to read as "Mar 2018".
 */
const T0 = Date.UTC(2018, 2, 1);
/**
 * Point i lies at T0 + i * stepMs, so the last one is count - 1 steps after T0: 240 hourly points
 * end at hour 239, not 240. The expected windows below all build on this. A null from `value`
 * makes a gap.
 */
function points(count: number, stepMs: number, value: (i: number) => number | null): Point[] {
  return Array.from({ length: count }, (_, i): Point => [T0 + i * stepMs, value(i)]);
}

/**
 * Panels made by the current test, kept so that afterEach can dispose them even when the test
 * fails halfway.
 */
const panels: ChartPanel[] = [];
/**
 * The element takes the chart's name as its id, by which the caption test finds it, and is put on
 * the page so that bubbling events reach the document.
 */
function make(name: ChartName, unit: TemperatureUnit = 'C'): { panel: ChartPanel; el: HTMLElement } {
  const el = document.createElement('div');
  el.id = name;
  document.body.append(el);
  const panel = createChart(el, name, { currency: 'EUR', unit });
  panels.push(panel);
  return { panel, el };
}
// Set anew for every test, since the hidden-tab test changes the width to 0.
beforeEach(() => setWidth(390));
afterEach(() => {
  // splice(0) empties the list while handing its panels over, so none carries into the next test.
  // The registration test has disposed its panel already, so dispose must bear a second call.
  panels.splice(0).forEach((p) => p.dispose());
  document.body.replaceChildren();
});

/**
 * Entries as [text, aria-pressed] in page order. Hidden series are in the page only while the fold
 * is open, so with the fold closed this lists just the shown ones.
 */
const legendOf = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLButtonElement>('.chart-legend__item')].map((b) => [
    b.textContent,
    b.getAttribute('aria-pressed'),
  ]);
/**
 * Matches the whole text. An entry inside a closed fold is not found, and the click on it would
 * throw, so tests open the fold first.
 */
const entryNamed = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll<HTMLButtonElement>('.chart-legend__item')].find((b) => b.textContent === name)!;
/**
 * Null when no series is hidden, as the fold entry is then absent; otherwise its text and whether
 * it is open.
 */
const foldOf = (el: HTMLElement) => {
  const fold = el.querySelector<HTMLButtonElement>('.chart-legend__fold');
  return fold && [fold.textContent, fold.getAttribute('aria-expanded')];
};
const tipOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.chart-tip')!;
/**
 * Press and release at one point, which is what counts as a tap; a press that moves is taken for a
 * scroll. Pointer events are used because buildOptions turns uPlot's own mouse handlers off. The
 * default x lies inside the 390 px chart.
 */
function tap(el: HTMLElement, x = 200) {
  const over = el.querySelector('.u-over')!;
  const init = { clientX: x, clientY: 100, bubbles: true };
  over.dispatchEvent(new PointerEvent('pointerdown', init));
  over.dispatchEvent(new PointerEvent('pointerup', init));
}

describe('setRange by chart name', () => {
  // Each window ends at the newest point and reaches back by the range, but not past the first
  // point. 240 hourly points end at hour 239, so 6 starts at 233; three points end at hour 2, so 6
  // is cut off at T0. On chartBalance the range counts days: 29 - 14 = 15.
  it.each<[ChartName, number, number, RangeValue, TimeWindow]>([
    ['chartHashrate', 240, HOUR_MS, 6, { min: T0 + 233 * HOUR_MS, max: T0 + 239 * HOUR_MS }],
    ['chartProf', 3, HOUR_MS, 6, { min: T0, max: T0 + 2 * HOUR_MS }],
    ['chartTemp', 240, HOUR_MS, 'all', { min: T0, max: T0 + 239 * HOUR_MS }],
    ['chartBalance', 30, DAY_MS, 14, { min: T0 + 15 * DAY_MS, max: T0 + 29 * DAY_MS }],
  ])('%s with %d points %d ms apart, %s', (name, count, step, value, expected) => {
    const { panel } = make(name);
    panel.addSeries({ name: 'a', data: points(count, step, (i) => i % 10) });
    panel.redraw();
    setRange(name, value);
    expect(panel.window).toEqual(expected);
    const drawn = panel.drawn!;
    // The buckets have to cover the whole window: the first may start before it, and the last must
    // end strictly after it, so that the newest point, which sits exactly on the window's end,
    // still falls into a bucket.
    expect(drawn.from[0]).toBeLessThanOrEqual(expected.min);
    expect(drawn.to[drawn.to.length - 1]).toBeGreaterThan(expected.max);
  });

  it('fill draws once in the window that redraw then setRange would show', () => {
    const data = points(240, HOUR_MS, (i) => i % 10);
    const stepwise = make('chartHashrate');
    stepwise.panel.addSeries({ name: 'a', data });
    stepwise.panel.redraw();
    stepwise.panel.setRange(6);
    // Both panels live at the same time and charts are looked up by name, so the second one is
    // made under another name.
    const { panel } = make('chartProf');
    panel.fill([{ name: 'a', data }], 6);
    expect(panel.window).toEqual(stepwise.panel.window);
    expect(panel.drawn?.x).toEqual(stepwise.panel.drawn?.x);
  });

  // With no points there is no newest time to count back from, so the window stays null, and the
  // null view makes the x scale fall back to uPlot's own range.
  it('leaves the automatic range when the chart has no points', () => {
    const { panel } = make('chartCoinProf');
    panel.redraw();
    setRange('chartCoinProf', 6);
    expect(panel.window).toBeNull();
  });

  it('ignores series hidden at the start or through the legend', () => {
    const { panel, el } = make('chartGlobalProf');
    panel.addSeries({ name: 'long', data: points(10, HOUR_MS, () => 1), hidden: true });
    panel.addSeries({ name: 'mid', data: points(6, HOUR_MS, () => 1) });
    panel.addSeries({ name: 'short', data: points(3, HOUR_MS, () => 1) });
    panel.redraw();
    setRange('chartGlobalProf', 'all');
    // "mid" has the longest shown data, six points ending at hour 5; the hidden "long" would have
    // given hour 9.
    expect(panel.window).toEqual({ min: T0, max: T0 + 5 * HOUR_MS });
    entryNamed(el, 'mid').click();
    el.querySelector<HTMLButtonElement>('.chart-legend__fold')!.click();
    entryNamed(el, 'long').click();
    // The opened fold lists hidden series after the shown ones, so "mid" moves behind "short"
    // although it was added before it.
    expect(legendOf(el)).toEqual([
      ['long', 'true'],
      ['short', 'true'],
      ['mid', 'false'],
    ]);
    setRange('chartGlobalProf', 'all');
    expect(panel.window).toEqual({ min: T0, max: T0 + 9 * HOUR_MS });
  });

  it('refill replaces the series, keeping the range chosen since and the legend choices', () => {
    const { panel, el } = make('chartHashrate');
    panel.fill(
      [
        { name: 'a', data: points(240, HOUR_MS, () => 1) },
        { name: 'b', data: points(240, HOUR_MS, () => 2) },
      ],
      6,
    );
    // Differs from the 6 that fill and refill are given, so the final window tells which one won:
    // 249 - 24 = 225, where 6 would have started it at 243.
    setRange('chartHashrate', 24);
    el.querySelectorAll<HTMLButtonElement>('.chart-legend__item')[1].click();
    panel.refill(
      [
        { name: 'a', data: points(250, HOUR_MS, () => 1) },
        { name: 'b', data: points(250, HOUR_MS, () => 2) },
      ],
      6,
    );
    expect(legendOf(el)).toEqual([['a', 'true']]);
    expect(foldOf(el)).toEqual(['1 series hidden', 'false']);
    expect(panel.window).toEqual({ min: T0 + 225 * HOUR_MS, max: T0 + 249 * HOUR_MS });
  });

  it('a window shown again after the series or the legend changed is grouped anew', () => {
    const { panel, el } = make('chartProf');
    panel.fill([{ name: 'a', data: points(240, HOUR_MS, () => 1) }], 6);
    panel.setRange('all');
    // Returns to a window that was grouped before. The same round trip after "b" is added shows
    // that the earlier grouping, which has no values for "b", is not used again.
    panel.setRange(6);
    expect(panel.drawn?.avg[0].every((v) => v === 1)).toBe(true);
    panel.addSeries({ name: 'b', data: points(240, HOUR_MS, () => 2) });
    panel.setRange('all');
    panel.setRange(6);
    expect(panel.drawn?.avg[1].every((v) => v === 2)).toBe(true);
    el.querySelectorAll<HTMLButtonElement>('.chart-legend__item')[0].click();
    panel.setRange('all');
    // A hidden series keeps its place and length in the grouped data, with undefined in every
    // bucket, so the indices of the other series do not shift.
    expect(panel.drawn?.avg[0]).toEqual(panel.drawn?.avg[0].map(() => undefined));
  });

  it('refill keeps a hidden entry shown by the user, and a new series hidden by default stays hidden', () => {
    const { panel, el } = make('chartHashrate');
    // Values fall from 100, so "s8" and "s9" are the smallest and, past the eight entries shown,
    // start out hidden.
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ name: `s${i}`, data: points(240, HOUR_MS, () => 100 - i) }));
    panel.fill(many(10), 6);
    el.querySelector<HTMLButtonElement>('.chart-legend__fold')!.click();
    entryNamed(el, 's9').click();
    // Known series keep the user's choice, so "s9" stays shown, while "late" is new and follows
    // its own `hidden`. That leaves "s8" and "late" as the two hidden ones.
    panel.refill([...many(10), { name: 'late', hidden: true, data: points(240, HOUR_MS, () => 1) }], 6);
    // The hidden entries stay open, as the user left them.
    expect(foldOf(el)).toEqual(['2 series hidden', 'true']);
    const pressed = new Map(legendOf(el).map(([name, on]) => [name, on]));
    expect([pressed.get('s8'), pressed.get('s9'), pressed.get('late')]).toEqual(['false', 'true', 'false']);
  });

  it('refill on an empty chart fills it', () => {
    const { panel, el } = make('chartHashrate');
    panel.refill([{ name: 'a', data: points(240, HOUR_MS, () => 1) }], 6);
    expect(legendOf(el)).toEqual([['a', 'true']]);
    expect(panel.window).toEqual({ min: T0 + 233 * HOUR_MS, max: T0 + 239 * HOUR_MS });
  });

  it('is registered under its name until disposed', () => {
    const { panel } = make('chartProf');
    expect(getChart('chartProf')).toBe(panel);
    panel.dispose();
    expect(getChart('chartProf')).toBeUndefined();
  });
});

describe('a chart without points', () => {
  const emptyNote = (el: HTMLElement) => el.querySelector('.chart-plot .chart-empty')?.textContent ?? null;

  it.each<[string, Point[][]]>([
    ['no series', []],
    ['series without points', [[], []]],
    ['only gaps', [points(5, HOUR_MS, () => null)]],
  ])('says so in words in place of the plot and legend: %s', (_, data) => {
    const { panel, el } = make('chartProf');
    panel.fill(
      data.map((d, i) => ({ name: `s${i}`, data: d })),
      6,
    );
    expect(emptyNote(el)).toBe(NO_DATA_TEXT);
    expect(el.querySelector('.chart-plot')!.getAttribute('aria-label')).toBe(NO_DATA_TEXT);
    // Neither legend, axis caption nor canvas may be left beside the words.
    expect(el.querySelectorAll('.chart-legend__item, .chart-axes__left, canvas')).toHaveLength(0);
    expect(panel.drawn).toBeNull();
  });

  // A chart still waiting for its series must not claim that there is no data; the words come only
  // once fill or refill has been called.
  it('says nothing before its series are given', () => {
    const { el } = make('chartProf');
    expect(emptyNote(el)).toBeNull();
  });

  it('a point only in a hidden series is data, and a refill with points replaces the words', () => {
    const { panel, el } = make('chartProf');
    panel.fill([{ name: 'off', data: points(3, HOUR_MS, () => 1), hidden: true }], 6);
    expect(emptyNote(el)).toBeNull();
    panel.refill([{ name: 'a', data: [] }], 6);
    expect(emptyNote(el)).toBe(NO_DATA_TEXT);
    panel.refill([{ name: 'a', data: points(3, HOUR_MS, () => 1) }], 6);
    expect(emptyNote(el)).toBeNull();
    expect(legendOf(el)).toEqual([['a', 'true']]);
    expect(panel.drawn).not.toBeNull();
  });
});

describe('drawing', () => {
  it('draws 60 days of samples as at most one point per 2 px, finer as the window narrows', () => {
    const { panel } = make('chartHashrate');
    // 51,840 samples 100 s apart make exactly 60 days. At 390 px the limit is 195 buckets, so on
    // average each must take in over 260 samples.
    panel.fill([{ name: 'ETH hashrate', data: points(51_840, 100_000, (i) => 100 + (i % 5)) }], 'all');
    const all = panel.drawn!;
    expect(all.x.length).toBeLessThanOrEqual(390 / 2);
    expect(all.samples[1]).toBeGreaterThan(1);
    // The hash-rate chart keeps each bucket's low and high.
    expect(all.lo[0].length).toBe(all.x.length);
    panel.setRange(3);
    expect(panel.drawn!.step).toBeLessThan(all.step);
  });

  it('waits for a width: a chart on a hidden tab draws when it is shown', async () => {
    setWidth(0);
    const { panel } = make('chartTemp');
    panel.fill([{ name: 'AMD #0', data: points(20, HOUR_MS, () => 65) }], 6);
    expect(panel.drawn).toBeNull();
    // The window is worked out even without a width, 19 - 6 = 13, so only the drawing itself is
    // left for the later redraw.
    expect(panel.window).toEqual({ min: T0 + 13 * HOUR_MS, max: T0 + 19 * HOUR_MS });
    setWidth(390);
    panel.redraw();
    expect(panel.drawn?.x.length).toBeGreaterThan(0);
  });

  it('names each axis by its unit, and by its series where there are two axes', () => {
    const hash = make('chartHashrate').panel;
    hash.fill(
      [
        { name: 'ETH hashrate', data: points(5, HOUR_MS, () => 1), suffix: 'MH/s', yAxis: 0 },
        { name: 'DCR hashrate', data: points(5, HOUR_MS, () => 1), suffix: 'GH/s', yAxis: 1 },
      ],
      6,
    );
    const balance = make('chartBalance').panel;
    balance.fill(
      [
        { name: 'Income', data: points(5, DAY_MS, () => 1), suffix: 'EUR', yAxis: 0, type: 'column' },
        { name: 'Outgo', data: points(5, DAY_MS, () => -1), suffix: 'EUR', yAxis: 0, type: 'column' },
        { name: 'Balance', data: points(5, DAY_MS, () => 9), suffix: 'EUR', yAxis: 2, type: 'line' },
      ],
      7,
    );
    const temp = make('chartTemp').panel;
    // The blanks before the unit are trimmed in the caption. The unit comes from the series'
    // suffix, as the panel itself was made with "C".
    temp.fill([{ name: 'RTX 3070', data: points(5, HOUR_MS, () => 150), suffix: '  °F' }], 6);
    const captions = (name: ChartName) =>
      [...document.querySelectorAll(`#${name} .chart-axes > div`)].map((d) => d.textContent);
    // Captions come in page order, not by axis index: Balance on axis 2 stands before Income and
    // Outgo on axis 0, which share one caption.
    expect(captions('chartHashrate')).toEqual(['ETH · MH/s', 'DCR · GH/s']);
    expect(captions('chartBalance')).toEqual(['Balance · EUR', 'Income, Outgo · EUR']);
    expect(captions('chartTemp')).toEqual(['°F', '']);
  });
});

describe('legend', () => {
  it('toggles a series with a tap; past eight, the smallest start hidden under one entry that opens them', () => {
    const { panel, el } = make('chartCoinProf');
    panel.fill(
      Array.from({ length: 10 }, (_, i) => ({ name: `c${i}`, data: points(5, HOUR_MS, () => i + 1) })),
      6,
    );
    // The legend runs from the largest value to the smallest: "c9" holds 10 and "c2" holds 3,
    // while "c1" and "c0" with 2 and 1 are past the eighth place.
    const shown = [9, 8, 7, 6, 5, 4, 3, 2].map((i) => [`c${i}`, 'true']);
    expect(legendOf(el)).toEqual(shown);
    expect(foldOf(el)).toEqual(['2 series hidden', 'false']);
    el.querySelector<HTMLButtonElement>('.chart-legend__fold')!.click();
    expect(foldOf(el)).toEqual(['2 series hidden', 'true']);
    expect(legendOf(el)).toEqual([...shown, ['c1', 'false'], ['c0', 'false']]);
    entryNamed(el, 'c1').click();
    // `avg` is indexed by the order in which series were added, not by legend order, so index 1 is
    // "c1", whose value is 2.
    expect(panel.drawn?.avg[1].some((v) => v === 2)).toBe(true);
    expect(foldOf(el)).toEqual(['1 series hidden', 'true']);
    // A series hidden by a tap joins the folded ones; the last one shown brings the entry away.
    entryNamed(el, 'c9').click();
    expect(foldOf(el)).toEqual(['2 series hidden', 'true']);
    entryNamed(el, 'c9').click();
    entryNamed(el, 'c0').click();
    expect(foldOf(el)).toBeNull();
    expect(legendOf(el)).toHaveLength(10);
  });

  it('a tap shows or hides its series and band in the chart drawn, through a range change and a refill', () => {
    const { panel, el } = make('chartHashrate');
    const two = (count: number) => [
      { name: 'a', data: points(count, HOUR_MS, () => 1) },
      { name: 'b', data: points(count, HOUR_MS, () => 2) },
    ];
    panel.fill(two(240), 6);
    const drawing = drawings.at(-1)!;
    // Band edges first, then the lines: b's band is 3 and 4, its line 6.
    expect(drawing.series.map((s) => s.label)).toEqual([
      'Time',
      'a range',
      'a range',
      'b range',
      'b range',
      'a',
      'b',
    ]);
    // The line, then the high and low edges of its band. All three must switch together, or a band
    // would stay behind without its line.
    const bShown = (u: uPlot) => [6, 3, 4].map((k) => u.series[k].show);
    entryNamed(el, 'b').click();
    // The same instance, so the tap changed the existing chart instead of building another one.
    expect(drawings.at(-1)).toBe(drawing);
    expect(bShown(drawing)).toEqual([false, false, false]);
    // Hiding also reaches the grouped data, not only the `show` flags of the widget.
    expect(panel.drawn?.avg[1].every((v) => v === undefined)).toBe(true);
    panel.setRange(24);
    expect([drawings.at(-1), bShown(drawing)]).toEqual([drawing, [false, false, false]]);
    panel.refill(two(250), 6);
    // Read again because a refill may build another chart; the hidden state then has to arrive
    // through the options it is built with.
    const refilled = drawings.at(-1)!;
    expect(bShown(refilled)).toEqual([false, false, false]);
    el.querySelector<HTMLButtonElement>('.chart-legend__fold')!.click();
    entryNamed(el, 'b').click();
    expect(drawings.at(-1)).toBe(refilled);
    expect(bShown(refilled)).toEqual([true, true, true]);
    expect(panel.drawn?.avg[1].some((v) => v === 2)).toBe(true);
  });

  // The last case sets no type: its columns come from the chart's own kind, as in isColumn.
  it.each<[string, { role?: 'average'; type?: 'column' }, ChartName, string]>([
    ['a line', {}, 'chartGlobalProf', 'is-line'],
    ['an average', { role: 'average' }, 'chartGlobalProf', 'is-dotted'],
    ['a column of the balance', {}, 'chartBalance', 'is-column'],
  ])('draws the swatch of %s as the plot does', (_label, options, name, style) => {
    const { panel, el } = make(name);
    panel.fill([{ name: 'a', data: points(5, DAY_MS, () => 1), ...options }], 'all');
    expect(el.querySelector('.chart-legend__swatch')!.classList.contains(style)).toBe(true);
  });
});

describe('tooltip', () => {
  function filled(name: ChartName) {
    const made = make(name);
    made.panel.fill(
      [
        { name: 'ETH hashrate', data: points(48, HOUR_MS, (i) => i), suffix: 'MH/s' },
        { name: 'Daily', data: points(48, HOUR_MS, () => 2), suffix: 'EUR/day', role: 'total' },
      ],
      6,
    );
    return made;
  }

  it('opens on a tap with the time and each series, and closes on a range change', () => {
    const { panel, el } = filled('chartProf');
    tap(el);
    expect(tipOf(el).hidden).toBe(false);
    // In each row the value with its suffix comes before the series' name.
    expect(tipOf(el).textContent).toMatch(/^\d+ Mar 2018 \d\d:\d\d.*MH\/s.*ETH hashrate.*EUR\/day.*Daily/);
    panel.setRange(12);
    expect(tipOf(el).hidden).toBe(true);
  });

  it.each<[string, number, RegExp]>([
    ['BTC', 0.0000214, /0\.00002140 BTC\/day/],
    ['EUR', 1234.5, /1,234\.50 EUR\/day/],
  ])('reads money in %s with its decimals', (currency, value, text) => {
    const { panel, el } = make('chartProf');
    // The currency is the series' own; the panel was made with EUR in both cases.
    panel.fill(
      [{ name: 'Daily', data: points(48, HOUR_MS, () => value), suffix: `${currency}/day`, currency }],
      6,
    );
    tap(el);
    expect(tipOf(el).textContent).toMatch(text);
  });

  it('closes on a tap outside and on a scroll', () => {
    const { el } = filled('chartProf');
    tap(el);
    // The press alone closes the tooltip, with no release needed.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(tipOf(el).hidden).toBe(true);
    // Opened again so that the scroll has something to close.
    tap(el);
    document.dispatchEvent(new Event('scroll'));
    expect(tipOf(el).hidden).toBe(true);
  });

  it('shows one tooltip on the page: opening another chart’s closes the first', () => {
    const a = filled('chartProf');
    const b = filled('chartTemp');
    tap(a.el);
    tap(b.el);
    expect([tipOf(a.el).hidden, tipOf(b.el).hidden]).toEqual([true, false]);
  });

  it('a tap on the axes beside the plot opens the tooltip too', () => {
    const { el } = filled('chartProf');
    const axis = el.querySelector('.u-axis')!;
    // The axis lies outside the plot's overlay, and x is far beyond the chart's 390 px, so the tap
    // must work from the whole chart area and for a position with no point under it.
    axis.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5000, clientY: 100, bubbles: true }));
    axis.dispatchEvent(new PointerEvent('pointerup', { clientX: 5000, clientY: 100, bubbles: true }));
    expect(tipOf(el).hidden).toBe(false);
  });

  it('stays above the frame’s fixed footer, which would lie over it', () => {
    const { el } = filled('chartProf');
    const footer = document.createElement('footer');
    footer.className = 'frame-footer';
    // The test DOM does no layout, so the sizes of footer and tooltip are given by hand. The
    // footer joins the page only after the first tap.
    footer.getBoundingClientRect = () => ({ top: 250, bottom: 300, height: 50 }) as DOMRect;
    tipOf(el).getBoundingClientRect = () => ({ width: 180, height: 200 }) as DOMRect;
    const over = el.querySelector('.u-over')!;
    const init = { clientX: 200, clientY: 100, bubbles: true };
    over.dispatchEvent(new PointerEvent('pointerdown', init));
    over.dispatchEvent(new PointerEvent('pointerup', init));
    // Without a footer the screen's edge bounds it (300 px high here, 8 px kept).
    expect(tipOf(el).style.top).toBe('92px');
    document.body.append(footer);
    over.dispatchEvent(new PointerEvent('pointerdown', init));
    over.dispatchEvent(new PointerEvent('pointerup', init));
    // The footer's top now bounds the tooltip: 250 - 8 - 200 = 42, where the screen's edge gave
    // 300 - 8 - 200 = 92.
    expect(tipOf(el).style.top).toBe('42px');
  });

  it('a press that travels (a scroll) opens nothing', () => {
    const { el } = filled('chartProf');
    const over = el.querySelector('.u-over')!;
    over.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 100, bubbles: true }));
    // The release is 60 px below the press with x unchanged, as in a vertical scroll that starts
    // on the plot.
    over.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, clientY: 160, bubbles: true }));
    expect(tipOf(el).hidden).toBe(true);
  });
});

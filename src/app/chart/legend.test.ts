// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Point } from './computeRange.ts';
import { createLegend, type Legend, type LegendItem } from './legend.ts';

const T0 = Date.UTC(2018, 2, 1);
const HOUR = 3_600_000;
/**
 * The three hourly points all hold `value`, so `value` alone sets how large a series counts when
 * the legend ranks them. `extra` is spread last and can override any default.
 */
const item = (name: string, value = 1, extra: Partial<LegendItem> = {}): LegendItem => ({
  name,
  data: [0, 1, 2].map((i): Point => [T0 + i * HOUR, value]),
  swatch: 'line',
  ...extra,
});

let host: HTMLElement;
let taps: [number, boolean][];
let legend: Legend;
beforeEach(() => {
  host = document.createElement('div');
  taps = [];
  legend = createLegend(host, (i, shown) => taps.push([i, shown]));
});

/**
 * `plan` has to come between `add` and `render`: adding clears the entry order, and `render` draws
 * nothing while there is none. The red channel of each color is the series' index, so a swatch
 * tells which series it was drawn for.
 */
function drawn(items: LegendItem[]) {
  for (const one of items) legend.add(one);
  legend.plan(null);
  legend.render(items.map((_, i) => `rgb(${i}, 0, 0)`));
}
/**
 * Read from the page in entry order. The fold button has a class of its own and is left out, while
 * entries listed under an open fold are included.
 */
const entries = () =>
  [...host.querySelectorAll<HTMLButtonElement>('.chart-legend__item')].map((b) => [
    b.textContent,
    b.getAttribute('aria-pressed'),
  ]);
const fold = () => host.querySelector<HTMLButtonElement>('.chart-legend__fold');
/**
 * Looks the button up afresh on each call because every render replaces the entries. It throws
 * when no entry has that name, so a hidden series can be tapped only after its fold is opened.
 */
const tap = (name: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('.chart-legend__item')]
    .find((b) => b.textContent === name)!
    .click();

describe('legend taps', () => {
  it('a tap hides its series, a tap on it under the fold shows it again, each told once', () => {
    drawn([item('a'), item('b'), item('c')]);
    tap('b');
    expect(entries()).toEqual([
      ['a', 'true'],
      ['c', 'true'],
    ]);
    expect(fold()?.textContent).toBe('1 series hidden');
    expect([...legend.hidden]).toEqual([1]);
    fold()!.click();
    expect(fold()?.getAttribute('aria-expanded')).toBe('true');
    tap('b');
    expect(entries()).toEqual([
      ['a', 'true'],
      ['b', 'true'],
      ['c', 'true'],
    ]);
    expect(fold()).toBeNull();
    // The flag is the state after the tap: false when the series was just hidden, true when it is
    // back.
    expect(taps).toEqual([
      [1, false],
      [1, true],
    ]);
  });

  it('the last series shown can be hidden too: only the fold is left, and it brings them back', () => {
    drawn([item('a'), item('b')]);
    tap('a');
    tap('b');
    expect(entries()).toEqual([]);
    expect([fold()?.textContent, fold()?.getAttribute('aria-expanded')]).toEqual([
      '2 series hidden',
      'false',
    ]);
    // A set iterates in insertion order, so the indices are sorted to keep the order of the taps
    // out of the check.
    expect([...legend.hidden].sort()).toEqual([0, 1]);
    fold()!.click();
    expect(entries()).toEqual([
      ['a', 'false'],
      ['b', 'false'],
    ]);
    tap('a');
    expect(legend.hidden.has(0)).toBe(false);
    expect(taps.at(-1)).toEqual([0, true]);
  });

  it('draws each swatch in its series’ color and style', () => {
    drawn([item('a'), item('Average', 1, { swatch: 'dotted', pinned: true })]);
    const swatches = [...host.querySelectorAll<HTMLElement>('.chart-legend__swatch')];
    expect(swatches.map((s) => [s.className, s.style.color])).toEqual([
      ['chart-legend__swatch is-line', 'rgb(0, 0, 0)'],
      ['chart-legend__swatch is-dotted', 'rgb(1, 0, 0)'],
    ]);
  });
});

describe('legend across a refill', () => {
  it('keeps by name what the user hid and showed; a new series starts as its screen says', () => {
    drawn([item('a'), item('b'), item('spare', 1, { hidden: true })]);
    tap('b');
    fold()!.click();
    tap('spare');
    // The refill also moves the names to other indices, `b` from 1 to 3 and `spare` from 2 to 0,
    // so a state carried by index would land on the wrong series.
    legend.replace([
      item('spare', 1, { hidden: true }),
      item('a'),
      item('late', 1, { hidden: true }),
      item('b'),
    ]);
    // Until planned, only the screen's own defaults hold.
    expect([...legend.hidden].sort()).toEqual([0, 2]);
    legend.plan(null);
    // `spare` was shown by a tap, which lifts its default at index 0; `b` was hidden and is hidden
    // again at 3; `late` has no earlier state and keeps its default at 2.
    expect([...legend.hidden].sort()).toEqual([2, 3]);
  });

  it('replaced twice before it is drawn again, it still keeps the choices made while drawn', () => {
    drawn([item('a'), item('b')]);
    tap('b');
    legend.replace([item('a'), item('b')]);
    // The first replace has already emptied the hidden set, so recording the states again here
    // would note `b` as shown. The states saved while the legend was drawn are kept instead, and
    // `b` ends up hidden at its new index 0.
    legend.replace([item('b'), item('a')]);
    legend.plan(null);
    expect([...legend.hidden]).toEqual([0]);
  });

  it('past eight series, the smaller start hidden, but not one the user showed before the refill', () => {
    // The values run from 10 down to 1, which makes `c8` and `c9` the two smallest.
    const many = Array.from({ length: 10 }, (_, i) => item(`c${i}`, 10 - i));
    drawn(many);
    expect([...legend.hidden].sort()).toEqual([8, 9]);
    fold()!.click();
    tap('c9');
    legend.replace(many);
    legend.plan(null);
    expect([...legend.hidden]).toEqual([8]);
  });
});

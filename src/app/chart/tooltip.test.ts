// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { aggregate, prepareSeries } from './computeAggregate.ts';
import type { Point } from './computeRange.ts';
import {
  createTooltip,
  tooltipAt,
  tooltipNode,
  type TipChart,
  type TipData,
  type Tooltip,
} from './tooltip.ts';

/**
 * Months count from zero in Date.UTC, so this is 5 March 2018, 09:00 UTC, and the hours used below
 * are offsets from it: hour 1 is the 10:00 that the tap test expects.
 */
const T0 = Date.UTC(2018, 2, 5, 9);
const HOUR = 3_600_000;
const HOSTILE = '<img src=x onerror="alert(1)">';

describe('tooltipNode', () => {
  // The second name holds an entity as well as tags: parsed as markup, `&amp;` would come back as
  // a bare `&`, so the equality on textContent fails even if no element is left behind.
  it.each<[string]>([[HOSTILE], ['<b>BTC</b> &amp; [x]'], ['plain']])('shows the name %s as text', (name) => {
    const el = tooltipNode({
      time: '5 Mar 2018 09:05',
      note: '',
      rows: [{ color: '#5767ff', value: '1.00 USD', name }],
    });
    expect(el.querySelector('.chart-tip__name')?.textContent).toBe(name);
    expect(el.querySelectorAll('img, b')).toHaveLength(0);
    expect(el.querySelector('.chart-tip__value')?.textContent).toBe('1.00 USD');
    expect(el.querySelector('.chart-tip__time')?.textContent).toBe('5 Mar 2018 09:05');
  });

  it('keeps rows in model order with their colors', () => {
    const el = tooltipNode({
      time: 't',
      note: 'Average of the span',
      rows: [
        { color: 'rgb(1, 2, 3)', value: 'v1', name: 'n1' },
        { color: 'rgb(4, 5, 6)', value: 'v2', name: 'n2' },
      ],
    });
    // The colors are given in rgb() form so that the string read back from the style can be
    // compared directly.
    const bars = [...el.querySelectorAll<HTMLElement>('.chart-tip__bar')].map((b) => b.style.backgroundColor);
    expect(bars).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)']);
    expect([...el.querySelectorAll('.chart-tip__name')].map((n) => n.textContent)).toEqual(['n1', 'n2']);
    expect(el.querySelector('.chart-tip__note')?.textContent).toBe('Average of the span');
  });
});

/**
 * Hourly buckets 09:00-14:00: a coin with a hostile name sampled at 09, 10, 12 and 14; "ETC" at 09,
 * 10, 11, a gap at 12, then 14; "Income", a column, only at 09.
 */
function sparse(hidden: ReadonlySet<number> = new Set()): TipData {
  const at = (h: number, v: number | null): Point => [T0 + h * HOUR, v];
  // A series' position here is its index throughout: `hidden`, `colors` and the entries of `order`
  // all refer to it, so a new series goes at the same position in each.
  const data: Point[][] = [
    [at(0, 5), at(1, 6), at(3, 8), at(5, 7)],
    [at(0, 1), at(1, 2), at(2, 3), at(3, null), at(5, 4)],
    [at(0, 9)],
  ];
  const agg = aggregate(
    // Grouped whole: what the legend hides is the tooltip's own to leave out.
    data.map((d) => ({ data: prepareSeries(d), hidden: false, band: false })),
    { min: T0, max: T0 + 5 * HOUR },
    HOUR,
  );
  return {
    agg,
    series: [
      { name: HOSTILE, suffix: 'MH/s', column: false },
      { name: 'ETC', suffix: 'MH/s', column: false },
      { name: 'Income', suffix: 'EUR', currency: 'EUR', column: true },
    ],
    hidden,
    colors: ['c0', 'c1', 'c2'],
    order: [1, 0, 2],
  };
}
/**
 * Finds the bucket by its start time; an hour without a bucket gives -1, which tooltipAt answers
 * with null.
 */
const bucketAt = (data: TipData, hour: number) => data.agg.x.indexOf(T0 + hour * HOUR);

describe('tooltipAt', () => {
  // At hour 2 the first series has no sample, and 6 at 10:00 and 8 at 12:00 are equally far: the
  // earlier one is expected. Income's 9 at 09:00 is not carried over, being a column. At hour 3
  // the null of ETC is a real gap, so its 3 from 11:00 must not fill it.
  it.each<[string, number, ReadonlySet<number>, [string, string][] | null]>([
    [
      'every series at a bucket all sampled, in legend order',
      0,
      new Set(),
      [
        ['ETC', '1.00 MH/s'],
        [HOSTILE, '5.00 MH/s'],
        ['Income', '9.00 EUR'],
      ],
    ],
    [
      'a line without a sample reads its nearest within reach; a column only its own',
      2,
      new Set(),
      [
        ['ETC', '3.00 MH/s'],
        [HOSTILE, '6.00 MH/s'],
      ],
    ],
    [
      'a hidden series is left out',
      0,
      new Set([1]),
      [
        [HOSTILE, '5.00 MH/s'],
        ['Income', '9.00 EUR'],
      ],
    ],
    ['a time where no shown series has a point shows nothing', 3, new Set([0]), null],
  ])('%s', (_label, hour, hidden, rows) => {
    const data = sparse(hidden);
    const model = tooltipAt(data, bucketAt(data, hour));
    // A null model passes through the `&&` unchanged and is compared with the null of the last
    // case.
    expect(model && model.rows.map((r) => [r.name, r.value])).toEqual(rows);
  });

  it('reads nothing past the buckets drawn', () => {
    const data = sparse();
    expect([tooltipAt(data, -1), tooltipAt(data, data.agg.x.length)]).toEqual([null, null]);
  });
});

describe('createTooltip', () => {
  const made: Tooltip[] = [];
  afterEach(() => {
    // Disposal matters beyond the elements: each tooltip listens on the document, and the open one
    // is held in module state shared by all tests. `splice(0)` also empties the list for the next
    // test.
    made.splice(0).forEach((t) => t.dispose());
    document.body.replaceChildren();
  });

  /** A chart 600 px wide over `data`'s buckets, one per 100 px, the cursor it was last given. */
  function chartOver(data: TipData) {
    const host = document.createElement('div');
    const plot = document.createElement('div');
    const over = document.createElement('div');
    const tip = document.createElement('div');
    plot.append(over);
    host.append(plot, tip);
    document.body.append(host);
    // Stands in for layout: with left and top at 0, client coordinates equal plot coordinates, and
    // 600 is the width a tap is clamped to.
    over.getBoundingClientRect = () => ({ left: 0, top: 0, width: 600, height: 200 }) as DOMRect;
    const cursor: { left: number; top: number }[] = [];
    const chart: TipChart = {
      over,
      posToIdx: (left) => Math.min(data.agg.x.length - 1, Math.floor(left / 100)),
      // Gives a bucket's left edge, so a tap at 150 picks index 1 and puts the cursor back at 100.
      valToPos: (value) => ((value - T0) / HOUR) * 100,
      setCursor: (at) => cursor.push(at),
    };
    made.push(createTooltip(host, plot, tip, { chart: () => chart, data: () => data }));
    const tap = (x: number) => {
      // The events must bubble, because they are sent to `over` while the tooltip listens on its
      // parent `plot`. Press and release share one point, so the travel is 0 and counts as a tap.
      const init = { clientX: x, clientY: 50, bubbles: true };
      over.dispatchEvent(new PointerEvent('pointerdown', init));
      over.dispatchEvent(new PointerEvent('pointerup', init));
    };
    return { tip, tap, cursor };
  }

  it('a tap opens the time under it, a hostile coin name as text, the cursor on its bucket', () => {
    const { tip, tap, cursor } = chartOver(sparse());
    tap(150);
    expect(tip.hidden).toBe(false);
    expect(tip.querySelector('.chart-tip__time')?.textContent).toBe('5 Mar 2018 10:00');
    expect([...tip.querySelectorAll('.chart-tip__name')].map((n) => n.textContent)).toEqual(['ETC', HOSTILE]);
    expect(tip.querySelectorAll('img')).toHaveLength(0);
    expect(cursor.at(-1)).toEqual({ left: 100, top: 50 });
  });

  it('a tap at a time without a point closes the open tooltip and opens none', () => {
    const { tip, tap, cursor } = chartOver(sparse(new Set([0])));
    tap(50);
    expect(tip.hidden).toBe(false);
    // This press lands inside the plot, so the outside-tap listener ignores it; the closing comes
    // from the release, which finds no rows at 12:00.
    tap(350);
    expect(tip.hidden).toBe(true);
    expect(cursor.at(-1)).toEqual({ left: -10, top: -10 });
  });

  it('one tooltip on the page: another chart’s opening closes it', () => {
    const a = chartOver(sparse());
    const b = chartOver(sparse());
    a.tap(50);
    // The press on b is outside a's plot and card, so a already closes on pointerdown, before b
    // opens on pointerup.
    b.tap(50);
    expect([a.tip.hidden, b.tip.hidden]).toEqual([true, false]);
  });
});

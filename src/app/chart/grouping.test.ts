/*
 * Checks how chart series are grouped into buckets for a time window and a pixel width, and when
 * those buckets are kept. A test adds series, asks for the window of a range, then groups that
 * window and looks at the bucket times, averages, sample counts and the view to show. The later
 * cases compare results by identity, since getting the same object back is how they tell kept
 * buckets from new ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHARTS, DAY_MS, HOUR_MS } from './charts.ts';
import type { Point } from './computeRange.ts';
import { createGrouping } from './grouping.ts';

const T0 = Date.UTC(2018, 2, 1);
const at = (hours: number, v: number | null = 1): Point => [T0 + hours * HOUR_MS, v];

/**
 * The grouping gets a function returning this very set, so a test can change the set later and the
 * next call sees it.
 */
function grouping(name: keyof typeof CHARTS, hidden: Set<number> = new Set()) {
  return createGrouping(CHARTS[name], () => hidden);
}

// The idle-callback stub is global; left in place it would reach the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('grouping sparse points', () => {
  it('keeps each of a few samples a day apart in a bucket of its own, at its own time, a gap as a gap', () => {
    const g = grouping('chartProf');
    g.add({ name: 'a', data: [at(0, 1), at(30, 2), at(50, null), at(71, 4)] });
    const window = g.windowOf('all')!;
    const { agg, view } = g.groupOf(window, 390);
    expect(agg.x).toEqual([at(0), at(30), at(50), at(71)].map(([t]) => t));
    expect(agg.avg[0]).toEqual([1, 2, null, 4]);
    // The gap keeps its bucket with a null average and a sample count of 0.
    expect(agg.samples).toEqual([1, 1, 0, 1]);
    // A line chart shows the window as it is.
    expect(view).toEqual(window);
  });

  // A single point gives a range of no width, so the view must be widened to have any extent: hour
  // 5 becomes 4:30 to 5:30, and hour 24 on the balance becomes hours 12 to 36.
  it.each<[string, keyof typeof CHARTS, Point[], number, number]>([
    ['a lone instant spans half an hour either side', 'chartProf', [at(5)], HOUR_MS / 2, HOUR_MS / 2],
    ['a lone day on the balance, half a day either side', 'chartBalance', [at(24)], DAY_MS / 2, DAY_MS / 2],
  ])('%s', (_label, name, data, before, after) => {
    const g = grouping(name);
    g.add({ name: 'a', data });
    const { view } = g.groupOf(g.windowOf('all')!, 390);
    expect(view).toEqual({ min: data[0][0] - before, max: data[0][0] + after });
  });

  it('widens a column chart’s window by half a column at either end', () => {
    const g = grouping('chartBalance');
    g.add({ name: 'Income', data: [0, 5, 9].map((d) => at(24 * d)) });
    const window = g.windowOf('all')!;
    const { view } = g.groupOf(window, 390);
    expect(view.min).toBeLessThan(window.min);
    // Compares the two margins with each other, so the test holds whatever width a column gets.
    expect(window.min - view.min).toBe(view.max - window.max);
  });

  it('a series hidden by the legend neither chooses the window nor is grouped', () => {
    const hidden = new Set<number>();
    const g = grouping('chartProf', hidden);
    g.add({ name: 'long', data: [at(0), at(40)] });
    g.add({ name: 'short', data: [at(30), at(36, 2)] });
    // Hidden only after both series were added, so the set has to be read when the window is asked
    // for. Counting the long series would start the window at hour 0 instead of 30.
    hidden.add(0);
    const window = g.windowOf('all')!;
    expect(window).toEqual({ min: at(30)[0], max: at(36)[0] });
    const { agg } = g.groupOf(window, 390);
    // The hidden series keeps its place in `avg`, filled with undefined, so positions still match
    // series indices. Undefined means no sample in that bucket, unlike null, which marks a gap.
    expect(agg.avg[0].every((v) => v === undefined)).toBe(true);
    expect(agg.avg[1].filter((v) => v !== undefined)).toEqual([1, 2]);
  });
});

describe('grouping kept', () => {
  it('gives the same buckets for a window asked again, new ones after a new series or forget', () => {
    const g = grouping('chartProf');
    g.add({ name: 'a', data: [at(0), at(3)] });
    const window = g.windowOf('all')!;
    const first = g.groupOf(window, 390);
    expect(g.groupOf(window, 390)).toBe(first);
    // The width is part of what identifies kept buckets: the same window at 320 px is grouped
    // anew.
    expect(g.groupOf(window, 320)).not.toBe(first);
    g.forget();
    const again = g.groupOf(window, 390);
    expect(again).not.toBe(first);
    g.add({ name: 'b', data: [at(1, 5)] });
    // Buckets for this window and width were just made, so a second entry in `avg` proves that
    // adding a series discards them.
    expect(g.groupOf(window, 390).agg.avg).toHaveLength(2);
  });

  it('clear drops every series: a refill groups only the new ones', () => {
    const g = grouping('chartProf');
    g.add({ name: 'old', data: [at(0), at(3)] });
    g.groupOf(g.windowOf('all')!, 390);
    g.clear();
    g.add({ name: 'new', data: [at(10, 7), at(12, 8)] });
    const { agg } = g.groupOf(g.windowOf('all')!, 390);
    expect(agg.avg).toEqual([[7, 8]]);
  });

  it('groups the range buttons’ windows one per idle moment, until stopped', () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when an idle moment
    // happens.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const g = grouping('chartProf');
    g.add({ name: 'a', data: Array.from({ length: 100 }, (_, h) => at(h, h)) });
    g.groupAhead([3, 6, 'all'], 390);
    // Taking a callback from an empty queue would throw, so each of these calls also checks that
    // work was queued.
    idle.shift()!();
    idle.shift()!();
    // Grouped ahead: asked for now, the window's buckets are the ones already made.
    const six = g.groupOf(g.windowOf(6)!, 390);
    const all = g.groupOf(g.windowOf('all')!, 390);
    expect(g.groupOf(g.windowOf(6)!, 390)).toBe(six);
    g.stop();
    // This callback was queued before the stop; running it must queue nothing more. Buckets
    // already made outlast the stop, as the last check shows.
    idle.shift()!();
    expect(idle).toHaveLength(0);
    expect(g.groupOf(g.windowOf('all')!, 390)).toBe(all);
  });
});

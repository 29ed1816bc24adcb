// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './paint.ts';
import { VirtualList } from './VirtualList.tsx';

describe('VirtualList', () => {
  // The spies sit on the shared element prototype and the document's root, so they come off after
  // each test.
  afterEach(() => vi.restoreAllMocks());

  function draw(host: HTMLElement, count: number) {
    render(
      <VirtualList count={count} rowHeight={100} overscan={2} renderRow={(at) => <p key={at}>{at}</p>} />,
      host,
    );
  }

  it('measures only once the first rows are painted, and not again for a new count', async () => {
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // happy-dom lays nothing out, so the viewport height is given by hand, while the list's top
    // reads as 0.
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
    const host = document.createElement('div');
    document.body.append(host);
    void act(() => draw(host, 1000));
    const rows = () => [...host.querySelectorAll('p')].map((row) => Number(row.textContent));
    // Before the first paint: the first rows, and no layout forced to place them.
    expect(rows()).toHaveLength(30);
    expect(measured).not.toHaveBeenCalled();
    await act(async () => {
      await afterPaint();
      await afterPaint();
    });
    const inView = rows();
    // Top 0, viewport 800 and rows of 100: ceil(800 / 100) + 2 overscan ends the span at 10, and
    // its start, -2, is clamped to 0.
    expect(inView).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const reads = measured.mock.calls.length;
    // A search narrows the list to two rows, then the field is cleared.
    void act(() => draw(host, 2));
    // The span stays 0 to 10; drawing stops at the count of 2.
    expect(rows()).toEqual([0, 1]);
    void act(() => draw(host, 1000));
    expect(rows()).toEqual(inView);
    // The measuring effect depends on row height and overscan, not on the count, so neither redraw
    // reads the layout.
    expect(measured.mock.calls.length).toBe(reads);
  });
});

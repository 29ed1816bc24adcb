// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { ChartCard } from './ChartCard.tsx';
import { getChart, setRange } from './panel.ts';
import { installFakeCanvas } from './testCanvas.ts';
import { DAY_MS, HOUR_MS, type ChartName } from './charts.ts';

// Renders chart cards on a fake canvas and checks two things that a tap joins: the highlighted
// button, which is state of the card's own button row, and the window of the chart registered
// under the card's name. Series are added through that registered chart, so a card must be
// rendered first.
installFakeCanvas();
// Cards are looked up by document-wide id, so one left mounted from an earlier test could be found
// instead.
afterEach(cleanup);

const T0 = Date.UTC(2018, 2, 1);
const rowOf = (container: Element, name: ChartName): Element =>
  document.getElementById(name)?.closest('.chart-card') ?? container;
const selected = (card: Element) =>
  [...card.querySelectorAll('button.is-selected')].map((b) => b.textContent);

describe('ChartCard', () => {
  it.each<[ChartName, string[], string]>([
    ['chartHashrate', ['3h', '6h', '12h', '3d', 'All'], '6h'],
    ['chartBalance', ['3d', '7d', '14d', 'All'], '7d'],
  ])('%s: buttons %j with %s highlighted at load', (name, labels, initial) => {
    render(<ChartCard name={name} currency="USD" />);
    const card = rowOf(document.body, name);
    const buttons = [...card.querySelectorAll('button')];
    expect(buttons.map((b) => [b.textContent, b.type])).toEqual(labels.map((l) => [l, 'button']));
    expect(selected(card)).toEqual([initial]);
  });

  it('a tap moves only its own row and sets that chart window', () => {
    const { container } = render(
      <div>
        <ChartCard name="chartHashrate" />
        <ChartCard name="chartTemp" />
      </div>,
    );
    // The samples end at hour 99, so the 72 hours of "3d" start at hour 27.
    getChart('chartHashrate')?.addSeries({
      name: 'a',
      data: Array.from({ length: 100 }, (_, i): [number, number] => [T0 + i * HOUR_MS, i]),
    });
    const hash = rowOf(container, 'chartHashrate');
    const temp = rowOf(container, 'chartTemp');
    fireEvent.click([...hash.querySelectorAll('button')].find((b) => b.textContent === '3d')!);
    expect(selected(hash)).toEqual(['3d']);
    // Both rows start at 6h, and the tap changes only the state of the row that holds it.
    expect(selected(temp)).toEqual(['6h']);
    expect(getChart('chartHashrate')?.window).toEqual({ min: T0 + 27 * HOUR_MS, max: T0 + 99 * HOUR_MS });
  });

  it('the window set by the screen leaves the highlight where the user put it', () => {
    const { container } = render(<ChartCard name="chartBalance" currency="USD" />);
    const card = rowOf(container, 'chartBalance');
    fireEvent.click([...card.querySelectorAll('button')].find((b) => b.textContent === '3d')!);
    getChart('chartBalance')?.addSeries({
      name: 'Income',
      data: Array.from({ length: 30 }, (_, i): [number, number] => [T0 + i * DAY_MS, 1]),
    });
    getChart('chartBalance')?.redraw();
    // Calling setRange directly bypasses the button's click handler, so the window becomes 7 days,
    // from day 22 to the last sample on day 29, while the highlight stays on 3d.
    setRange('chartBalance', 7);
    expect(selected(card)).toEqual(['3d']);
    expect(getChart('chartBalance')?.window).toEqual({ min: T0 + 22 * DAY_MS, max: T0 + 29 * DAY_MS });
  });
});

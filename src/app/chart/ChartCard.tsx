import { useLayoutEffect, useRef } from 'preact/hooks';
import './chart.css';
import { CHARTS, type ChartName } from './charts.ts';
import { followTurn } from './landscape.ts';
import { createChart, setRange } from './panel.ts';
import { RangeButtons } from './RangeButtons.tsx';
import type { TemperatureUnit } from '../../client/temperature.ts';

export interface ChartCardProps {
  name: ChartName;
  /** Currency code of the chart's amounts. */
  currency?: string;
  /** The unit of `chartTemp`'s marks. */
  unit?: TemperatureUnit;
}

/** The card of a chart: its range buttons, then the chart, registered under `name`. */
export function ChartCard({ name, currency, unit }: ChartCardProps) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect so that the chart is registered as soon as the page's first render returns.
  useLayoutEffect(() => {
    if (!host.current) return;
    const card = host.current.parentElement;
    const unfollow = card ? followTurn(card) : () => {};
    const panel = createChart(host.current, name, { currency, unit });
    return () => {
      unfollow();
      panel.dispose();
    };
  }, [name, currency, unit]);
  const kind = CHARTS[name];
  return (
    <div class="chart-card">
      <RangeButtons buttons={kind.buttons} initial={kind.selected} onSelect={(v) => setRange(name, v)} />
      <div id={name} class="chart-card__chart" ref={host} />
    </div>
  );
}

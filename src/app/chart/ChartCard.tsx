import { useLayoutEffect, useRef } from 'preact/hooks';
import './chart.css';
import { CHARTS, type ChartName } from './charts.ts';
import { createChart, setRange } from './panel.ts';
import { RangeButtons } from './RangeButtons.tsx';

export interface ChartCardProps {
  name: ChartName;
  /** Currency code for `chartBalance` axis labels. */
  currency?: string;
}

/** The white card of a chart: its range buttons, then the chart, registered under `name`. */
export function ChartCard({ name, currency }: ChartCardProps) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect so that the chart is registered as soon as the page's first render returns.
  useLayoutEffect(() => {
    if (!host.current) return;
    const panel = createChart(host.current, name, { currency });
    return () => panel.dispose();
  }, [name, currency]);
  const kind = CHARTS[name];
  return (
    <div class="chart-card">
      <RangeButtons buttons={kind.buttons} initial={kind.selected} onSelect={(v) => setRange(name, v)} />
      <div id={name} class="chart-card__chart" ref={host} />
    </div>
  );
}

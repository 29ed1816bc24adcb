import type { ChartName } from './charts.ts';
import './pending.css';

type ChartPanelModule = typeof import('./index.ts');

let loaded: ChartPanelModule | undefined;
let loading: Promise<ChartPanelModule | undefined> | undefined;

/**
 * Loads the chart panel apart from the page's first script (undefined when it cannot be loaded): the
 * chart library is most of a chart screen's code, and it can arrive while the screen's requests are out.
 */
export function loadChartPanel(): Promise<ChartPanelModule | undefined> {
  loading ??= import('./index.ts').then(
    (panel) => (loaded = panel),
    () => undefined,
  );
  return loading;
}

/** The chart card once the panel has loaded; an empty card of the same size until then. */
export function ChartSlot(props: { name: ChartName; currency?: string; unit?: string }) {
  return loaded ? (
    <loaded.ChartCard name={props.name} currency={props.currency} unit={props.unit} />
  ) : (
    <div class="chart-pending" aria-hidden="true" />
  );
}

import type { ChartName } from './charts.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';
import './pending.css';

type ChartPanelModule = typeof import('./index.ts');

let loaded: ChartPanelModule | undefined;
let loading: Promise<ChartPanelModule | undefined> | undefined;

/**
 * Loads the chart panel apart from the page's first script (undefined when it cannot be loaded): the
 * chart library is most of a chart screen's code, and it can arrive while the screen's requests are out.
 */
export function loadChartPanel(): Promise<ChartPanelModule | undefined> {
  loading ??= load();
  return loading;
}

// Awaited inside a try: the build's preloading of the chunk's stylesheet fails offline too, before
// the import itself, and a handler chained on the import would not see that.
async function load(): Promise<ChartPanelModule | undefined> {
  try {
    return (loaded = await import('./index.ts'));
  } catch {
    // Offline without the page cache: the next drawing asks again.
    loading = undefined;
    return undefined;
  }
}

/** The chart card once the panel has loaded; an empty card of the same size until then. */
export function ChartSlot(props: { name: ChartName; currency?: string; unit?: TemperatureUnit }) {
  return loaded ? (
    <loaded.ChartCard name={props.name} currency={props.currency} unit={props.unit} />
  ) : (
    <div class="chart-pending" aria-hidden="true" />
  );
}

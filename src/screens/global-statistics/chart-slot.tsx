import type { ChartName } from '../../app/chart/charts.ts';

type ChartPanelModule = typeof import('../../app/chart/index.ts');

let loaded: ChartPanelModule | undefined;
let loading: Promise<ChartPanelModule | undefined> | undefined;

/**
 * Loads the chart panel apart from the page's first script (undefined when it cannot be loaded): the
 * chart library is most of the page's code, and it can arrive while the fleet request is out.
 */
export function loadChartPanel(): Promise<ChartPanelModule | undefined> {
  loading ??= import('../../app/chart/index.ts').then(
    (panel) => (loaded = panel),
    () => undefined,
  );
  return loading;
}

/** The chart card once the panel has loaded; an empty card of the same size until then. */
export function ChartSlot(props: { name: ChartName; currency: string }) {
  return loaded ? (
    <loaded.ChartCard name={props.name} currency={props.currency} />
  ) : (
    <div class="chart-pending" aria-hidden="true" />
  );
}

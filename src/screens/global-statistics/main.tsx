import type { ChartName } from '../../app/chart/charts.ts';
import { mountFrame, NoDataPanel, type Frame } from '../../app/frame/index.tsx';
import { hideLoader } from '../../client/loader.ts';
import { showNoConnection } from '../../client/navigation.ts';
import { workerOffset } from '../../client/page.ts';
import { coinColors, fleetArrival, followUp, globalStats, type FollowUp } from '../../client/protocol.ts';
import { decodeGlobalStats, type GlobalStats } from '../../client/records/global-stats.ts';
import {
  buildCoinsList,
  coinSeries,
  globalSeries,
  type CoinPoints,
  type SeriesModel,
} from './compute-charts.ts';
import { deviceDayOfMonth } from '../../client/periods.ts';
import { accumulateCoins, computePeriods } from './compute-periods.ts';
import { topCoins, topWorkerLists } from './compute-top.ts';
import { loadChartPanel } from '../../app/chart/lazy.tsx';
import { description } from './description.ts';
import { GlobalStatisticsView, initialModel, type ScreenModel } from './view.tsx';

function showNoData(frame: Frame): void {
  frame.show(<NoDataPanel id="noData" />);
  hideLoader(true);
}

type Panel = Awaited<ReturnType<typeof loadChartPanel>>;

// Every series goes in without a redraw; the chart draws once, opening on the last 6 hours.
function fillChart(panel: Panel, name: ChartName, series: readonly SeriesModel[]): void {
  panel?.getChart(name)?.fill(series, 6);
}

/** What the screen shows, worked out from the global statistics alone. */
interface Prepared {
  model: ScreenModel;
  global: SeriesModel[];
  coinsList: CoinPoints[];
}

function prepare(frame: Frame, stats: GlobalStats): Prepared {
  const { factor, currency } = frame.money;
  const now = Date.now();
  const dayOfMonth = deviceDayOfMonth(now);
  const coins = accumulateCoins(stats.dailyCoins, factor, dayOfMonth);
  const { periods, tooLittleData } = computePeriods(coins, dayOfMonth, currency);
  const context = { factor, offsetHours: workerOffset(now), currency };
  return {
    model: {
      currency,
      periods,
      tooLittleData,
      workers: topWorkerLists(stats.dailyWorkers, factor, dayOfMonth),
      coins: topCoins(coins, currency),
    },
    global: globalSeries(stats, context),
    coinsList: buildCoinsList(stats.coins, context),
  };
}

/** Renders everything once both answers are in, then asks for the coin colors. */
function callbackLoad(frame: Frame, prepared: Prepared): void {
  void loadChartPanel().then((panel) => render(frame, panel, prepared));
}

function render(frame: Frame, panel: Panel, { model, global, coinsList }: Prepared): void {
  frame.show(<GlobalStatisticsView model={model} />);
  fillChart(panel, 'chartGlobalProf', global);
  void coinColors(coinsList.map((c) => c.coin)).then((answer) => {
    // Without colors the per-coin chart stays empty; the rest of the screen is complete.
    if (answer.ok)
      fillChart(panel, 'chartCoinProf', coinSeries(coinsList, answer.value, frame.money.currency));
  });
  hideLoader(true);
}

/** The fleet request; the screen waits for it before showing anything, but reads none of it. */
function loadMarket(frame: Frame, stats: GlobalStats, fleet: FollowUp<true>): void {
  // Nothing shown depends on the fleet: the figures are worked out while its answer is on its way.
  const prepared = prepare(frame, stats);
  void fleet.answer().then((answer) => {
    if (answer.ok) callbackLoad(frame, prepared);
    else void showNoConnection();
  });
}

/** Issues the global statistics request; when it fails the no-data panel takes the content. */
function loadPage(frame: Frame): void {
  const fleet = followUp(() => fleetArrival(frame.token));
  void globalStats(frame.token, decodeGlobalStats, fleet.start).then((answer) => {
    if (answer.ok && answer.value) loadMarket(frame, answer.value, fleet);
    else showNoData(frame);
  });
  // The chart library loads while the answers are on their way.
  void loadChartPanel();
}

void mountFrame({
  ...description,
  start: (frame) => {
    frame.show(<GlobalStatisticsView model={initialModel(frame.money.currency)} />);
    return { loadPage: () => loadPage(frame) };
  },
});

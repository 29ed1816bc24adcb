import { offerFleetText } from '../../app/alerts/fresh.ts';
import type { ChartName } from '../../app/chart/charts.ts';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { lastKnown, type Loaded } from '../../app/lastknown/index.tsx';
import { hideLoader } from '../../client/loader.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import { steadyOffsets } from '../../client/zones.ts';
import { decodeText, fleetArrival, followUp, globalStats } from '../../client/protocol.ts';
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
import { dailySection, periodsSection } from './compute-export.ts';
import { csvFile, type Slicing } from '../../client/csv.ts';
import { topCoins, topWorkerLists } from './compute-top.ts';
import { loadChartPanel } from '../../app/chart/lazy.tsx';
import { description } from './description.ts';
import { GlobalStatisticsView, initialModel, type ScreenModel } from './view.tsx';

type Panel = Awaited<ReturnType<typeof loadChartPanel>>;

// Every series goes in without a redraw; the chart draws once, opening on the last 6 hours (or, on a
// refresh, on the range chosen since).
function fillChart(panel: Panel, name: ChartName, series: readonly SeriesModel[]): void {
  panel?.getChart(name)?.refill(series, 6);
}

/** What the screen shows, worked out from the global statistics alone. */
interface Prepared {
  model: ScreenModel;
  global: SeriesModel[];
  coinsList: CoinPoints[];
  /** The export: the days, then the periods' table. */
  file(slicing: Slicing): Promise<string>;
}

function prepare(frame: Frame, stats: GlobalStats): Prepared {
  const { factor, currency } = frame.money;
  const now = Date.now();
  const dayOfMonth = deviceDayOfMonth(now);
  const coins = accumulateCoins(stats.dailyCoins, factor, dayOfMonth);
  const { periods, tooLittleData } = computePeriods(coins, dayOfMonth, currency);
  const context = { factor, offsetAt: steadyOffsets((atMs) => workerOffset(atMs)), currency };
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
    file: (slicing) =>
      csvFile(
        [
          dailySection(stats.dailyCoins, factor, currency, {
            nowMs: now,
            offsetHours: context.offsetAt(now),
          }),
          periodsSection(coins, dayOfMonth, currency),
        ],
        slicing,
      ),
  };
}

/** Renders everything once the chart library is in. */
function callbackLoad(frame: Frame, prepared: Prepared): void {
  void loadChartPanel().then((panel) => render(frame, panel, prepared));
}

function render(frame: Frame, panel: Panel, { model, global, coinsList, file }: Prepared): void {
  frame.show(<GlobalStatisticsView model={model} exportFile={file} />);
  fillChart(panel, 'chartGlobalProf', global);
  fillChart(panel, 'chartCoinProf', coinSeries(coinsList, frame.money.currency));
  hideLoader();
}

/**
 * The global statistics, then the fleet request, which the screen reads none of: what it shows is
 * drawn without waiting for the fleet, whose failure the banner names.
 */
async function loadPage(frame: Frame): Promise<Loaded<Prepared>> {
  const fleet = followUp(() => fleetArrival(frame.token));
  // The chart library loads while the answers are on their way.
  void loadChartPanel();
  const answer = await globalStats(frame.token, decodeGlobalStats, fleet.start);
  if (!answer.ok) return answer;
  const prepared = prepare(frame, answer.value);
  const arrival = fleet.answer();
  // The open app's alert check takes this fleet answer rather than ask for the 9 MB again.
  offerFleetText(arrival.then((fleetAnswer) => (fleetAnswer.ok ? fleetAnswer.text : undefined)));
  // The statistics are drawn without waiting for the fleet; the banner names it if it fails.
  const side = arrival.then((fleetAnswer) =>
    fleetAnswer.ok ? undefined : { what: 'the fleet', failure: fleetAnswer.failure },
  );
  return { ok: true, data: prepared, texts: { stats: answer.text ?? '' }, side };
}

void mountFrame({
  ...description,
  start: (frame) => {
    frame.show(<GlobalStatisticsView model={initialModel(frame.money.currency)} />);
    const screen = lastKnown<Prepared>(frame, {
      address: { screen: 'global-statistics' },
      what: 'the statistics',
      fetch: () => loadPage(frame),
      restore: (texts) => {
        const stats = decodeText(texts.stats ?? '', decodeGlobalStats);
        return stats === undefined ? undefined : prepare(frame, stats);
      },
      draw: (prepared) => callbackLoad(frame, prepared),
    });
    return { loadPage: screen.load };
  },
});

import type { ChartName } from '../../app/chart/charts.ts';
import { loadChartPanel } from '../../app/chart/lazy.tsx';
import { MessagePanel, mountFrame, type Frame, type ScreenInstance } from '../../app/frame/index.tsx';
import { hideLoader } from '../../client/loader.ts';
import { navigateMe, showNoConnection } from '../../client/navigation.ts';
import { oneWorker, workerHashTemp, workerStats } from '../../client/protocol.ts';
import { decodeHashTemp, type HashTemp } from '../../client/records/hashtemp.ts';
import { decodeWorkerStats, type WorkerStats } from '../../client/records/worker-stats.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import { daysInMonth } from '../../client/time.ts';
import emptyState from '../../images/empty-state.svg';
import { computeHashSeries, computeTempSeries, type SeriesModel } from './compute-history.ts';
import { computeStats, initialBoxes } from './compute-stats.ts';
import { computeSummary, type WorkerContext } from './compute-summary.ts';
import { description } from './description.ts';
import { WorkerView, type WorkerViewState } from './view.tsx';

// The chart panel loads while the worker's answers are on their way; nothing waits for it.
const charts = loadChartPanel();

/** The worker screen of this page: its state lives here, from the first content to the last answer. */
function startWorker(frame: Frame): ScreenInstance {
  // The device's own clock names the month (earnings) and the day of it (this month's buckets).
  const today = new Date();
  const dayOfMonth = today.getDate();
  const monthDays = daysInMonth(today.getFullYear(), today.getMonth() + 1);
  const workerName = frame.prefs.text('worker');
  const { temperature, timezone } = frame;
  const { factor, currency } = frame.money;
  let view: WorkerViewState = {
    currency,
    unit: temperature,
    summary: null,
    boxes: initialBoxes(),
    boxesHidden: false,
    hashFailed: false,
  };
  /** Left by the summary step for the two follow-up handlers. */
  let context: WorkerContext;
  let hashSeriesCount = 0;

  function render() {
    frame.show(<WorkerView state={view} onRetryHash={loadHashTemp} />);
  }

  /** The hash-rate history request; a failure puts a line with Retry in the chart's place. */
  function loadHashTemp() {
    hashSeriesCount = 0;
    if (view.hashFailed) {
      view = { ...view, hashFailed: false };
      render();
    }
    void workerHashTemp(frame.token, timezone, workerName, decodeHashTemp).then((result) => {
      if (result.ok) return callbackHashTemp(result.value);
      console.warn('worker hash-rate history failed', result.failure.kind);
      view = { ...view, hashFailed: true };
      render();
    });
  }

  /**
   * Hands the series to a chart once the panel is in. Charts on a hidden tab keep them and draw
   * when their tab is first shown, so the summary and the overlay never wait for a chart.
   */
  function fill(name: ChartName, series: readonly SeriesModel[]) {
    void charts.then((panel) => {
      if (!panel) return;
      // The cards become charts on the first render after the panel has loaded.
      render();
      panel.getChart(name)?.fill(series, 6);
    });
  }

  function firstDataNotice() {
    frame.show(
      <MessagePanel
        id="firstData"
        picture={emptyState}
        title="Your first data will be ready soon"
        text="Please check again in few minutes."
        button="Refresh"
        onButton={() => void navigateMe('worker')}
      />,
    );
    hideLoader(true);
  }

  /** A stale link: the fleet has no worker of the stored name (any more). */
  function goneNotice() {
    frame.show(
      <MessagePanel
        id="workerGone"
        picture={emptyState}
        title="This worker is not in your fleet any more"
        text="It may have been removed or renamed on your velmora dashboard."
        button="Back to workers"
        onButton={() => void navigateMe('workers', 'right')}
      />,
    );
    hideLoader(true);
  }

  /** Renders the summary and issues the hash-rate history and statistics requests together. */
  function callbackLoad(answer: WorkerMap) {
    const model = computeSummary(answer, { currency, unit: temperature, factor, monthDays });
    if (model === null) return goneNotice();
    if (model.kind === 'first-data') return firstDataNotice();
    context = model.context;
    // Both requests leave before the summary is drawn: the screen state they read is complete, and
    // their answers can only be handled once this callback has returned.
    loadHashTemp();
    void workerStats(frame.token, workerName, timezone, decodeWorkerStats).then((result) => {
      if (result.ok) callbackStats(result.value);
      else void showNoConnection();
    });
    view = { ...view, summary: model };
    render();
  }

  function callbackHashTemp(answer: HashTemp) {
    const { series, hashSeriesCount: count } = computeHashSeries(answer, hashSeriesCount);
    hashSeriesCount = count;
    fill('chartHashrate', series);
  }

  function callbackStats(answer: WorkerStats) {
    const model = computeStats(answer.data, {
      currency: context.currency,
      factor: context.factor,
      colors: answer.colors,
      dayOfMonth,
    });
    if (model.kind === 'stats') {
      view = { ...view, boxes: model.boxes, boxesHidden: model.boxesHidden };
      render();
      fill('chartTemp', computeTempSeries(answer.temperature, context));
      fill('chartProf', model.series);
    }
    hideLoader(true);
  }

  frame.setTitle(<span id="workerName">{workerName}</span>);
  render();
  return {
    loadPage: () => {
      void oneWorker(frame.token, workerName).then((result) => {
        if (result.ok) callbackLoad(result.value);
        else void showNoConnection();
      });
    },
  };
}

void mountFrame({ ...description, start: startWorker });

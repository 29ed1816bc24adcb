import type { ChartName } from '../../app/chart/charts.ts';
import { loadChartPanel } from '../../app/chart/lazy.tsx';
import { MessagePanel, mountFrame, type Frame, type ScreenInstance } from '../../app/frame/index.tsx';
import { lastKnown, type Loaded } from '../../app/lastknown/index.tsx';
import { hideLoader } from '../../client/loader.ts';
import { navigateMe } from '../../client/navigation.ts';
import { decodeText, oneWorker, workerHashTemp, workerStats } from '../../client/protocol.ts';
import { decodeHashTemp, type HashTemp } from '../../client/records/hashtemp.ts';
import { decodeWorkerStats, type WorkerStats } from '../../client/records/worker-stats.ts';
import { decodeWorkerMap, type WorkerMap } from '../../client/records/worker.ts';
import { daysInMonth } from '../../client/time.ts';
import emptyState from '../../images/empty-state.svg';
import { computeHashSeries, computeTempSeries, type SeriesModel } from './compute-history.ts';
import { computeStats, initialBoxes } from './compute-stats.ts';
import { computeSummary, type WorkerContext } from './compute-summary.ts';
import { description } from './description.ts';
import { WorkerView, type WorkerViewState } from './view.tsx';

// The chart panel loads while the worker's answers are on their way; nothing waits for it.
const charts = loadChartPanel();

/** The parts of the screen that may fail alone, as their failure lines name them. */
const HASH_WHAT = 'the hash-rate history';
const STATS_WHAT = 'the statistics';

/** The answers of one load; the history and the statistics may be missing when their requests failed. */
interface WorkerData {
  worker: WorkerMap;
  hash?: HashTemp;
  stats?: WorkerStats;
}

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
  /** Whether a hash-rate chart is on screen, fresh or kept. */
  let hashDrawn = false;

  function render() {
    frame.show(<WorkerView state={view} onRetryHash={loadHashTemp} />);
  }

  /** The hash-rate history asked for again; a failure puts a line with Retry in the chart's place. */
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
      panel.getChart(name)?.refill(series, 6);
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

  /** Renders the summary, then whichever of the history and the statistics came with it. */
  function callbackLoad({ worker, hash, stats }: WorkerData) {
    const model = computeSummary(worker, { currency, unit: temperature, factor, monthDays });
    if (model === null) return goneNotice();
    if (model.kind === 'first-data') return firstDataNotice();
    context = model.context;
    hashSeriesCount = 0;
    // A history that failed alone says so in its chart's place, with Retry; kept charts stay.
    view = { ...view, summary: model, hashFailed: !hash && !hashDrawn };
    render();
    // A part that failed leaves what is shown of it.
    if (hash) callbackHashTemp(hash);
    if (stats) callbackStats(stats);
    hideLoader(true);
  }

  function callbackHashTemp(answer: HashTemp) {
    const { series, hashSeriesCount: count } = computeHashSeries(answer, hashSeriesCount);
    hashSeriesCount = count;
    hashDrawn = true;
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
  }

  /** The worker, then its hash-rate history and statistics together; those two may fail alone. */
  async function loadPage(): Promise<Loaded<WorkerData>> {
    const answer = await oneWorker(frame.token, workerName);
    if (!answer.ok) return answer;
    const texts: Record<string, string> = { worker: answer.text ?? '' };
    const model = computeSummary(answer.value, { currency, unit: temperature, factor, monthDays });
    if (model === null || model.kind === 'first-data')
      return { ok: true, data: { worker: answer.value }, texts };
    const [hash, stats] = await Promise.all([
      workerHashTemp(frame.token, timezone, workerName, decodeHashTemp),
      workerStats(frame.token, workerName, timezone, decodeWorkerStats),
    ]);
    // A refused key signs out whichever request it came on.
    if (!hash.ok && hash.failure.kind === 'refused') return hash;
    if (!stats.ok && stats.failure.kind === 'refused') return stats;
    if (hash.ok) texts.hash = hash.text ?? '';
    if (stats.ok) texts.stats = stats.text ?? '';
    const data = {
      worker: answer.value,
      hash: hash.ok ? hash.value : undefined,
      stats: stats.ok ? stats.value : undefined,
    };
    const failure = !hash.ok ? hash.failure : !stats.ok ? stats.failure : undefined;
    const what = !hash.ok && !stats.ok ? 'the history and the statistics' : !hash.ok ? HASH_WHAT : STATS_WHAT;
    return { ok: true, data, texts, partial: failure && { what, failure } };
  }

  frame.setTitle(<span id="workerName">{workerName}</span>);
  render();
  const screen = lastKnown<WorkerData>(frame, {
    address: { screen: 'worker', params: { worker: workerName, zone: timezone } },
    what: 'this worker',
    fetch: loadPage,
    restore: (texts) => {
      const worker = decodeText(texts.worker ?? '', decodeWorkerMap);
      if (!worker) return undefined;
      return {
        worker,
        hash: texts.hash === undefined ? undefined : decodeText(texts.hash, decodeHashTemp),
        stats: texts.stats === undefined ? undefined : decodeText(texts.stats, decodeWorkerStats),
      };
    },
    draw: callbackLoad,
  });
  return { loadPage: screen.load };
}

void mountFrame({ ...description, start: startWorker });

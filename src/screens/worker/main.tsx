import type { ChartName } from '../../app/chart/charts.ts';
import { loadChartPanel } from '../../app/chart/lazy.tsx';
import { MessagePanel, mountFrame, type Frame, type ScreenInstance } from '../../app/frame/index.tsx';
import { lastKnown, pageFacilities, type DrawContext, type Loaded } from '../../app/lastknown/index.tsx';
import { netPricing } from '../../client/electricity.ts';
import {
  loadElectricity,
  storeElectricity,
  withDraw,
  type AccountElectricity,
} from '../../client/electricity-settings.ts';
import { clockText } from '../../client/freshness.ts';
import { hideLoader } from '../../client/loader.ts';
import { navigateMe } from '../../client/navigation.ts';
import {
  decodeText,
  type Decoder,
  followProgress,
  oneWorker,
  requests,
  workerHashTemp,
  workerStats,
  type Answer,
  type RequestSpec,
} from '../../client/protocol.ts';
import { decodeHashTemp, type HashTemp } from '../../client/records/hashtemp.ts';
import { decodeWorkerStats, type WorkerStats } from '../../client/records/worker-stats.ts';
import { decodeWorkerMap, type WorkerMap } from '../../client/records/worker.ts';
import type { SnapshotAddress } from '../../client/snapshots.ts';
import { daysInMonth } from '../../client/time.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import emptyState from '../../images/empty-state.svg';
import { computeHashSeries, computeTempSeries, type SeriesModel } from './compute-history.ts';
import { computePower } from './compute-power.ts';
import { computeStats, initialBoxes } from './compute-stats.ts';
import { computeSummary, type WorkerContext } from './compute-summary.ts';
import { description } from './description.ts';
import { createPartLoader, type PartLoader } from './part-loader.ts';
import { idlePart, type Part, type PartProgress } from './parts.ts';
import type { PowerActions } from './power-view.tsx';
import { WorkerView, type WorkerViewState } from './view.tsx';

/** The two follow-up parts, by the key their answer is kept under. */
type PartKey = 'hash' | 'stats';
type PartData<K extends PartKey> = { hash: HashTemp; stats: WorkerStats }[K];

// The chart panel loads while the worker's answers are on their way; nothing waits for it.
const charts = loadChartPanel();

/** The worker screen of this page: its state lives here, from the first content to the last answer. */
function startWorker(frame: Frame): ScreenInstance {
  // The device's own clock names the month (earnings) and the day of it (this month's buckets).
  const today = new Date();
  const dayOfMonth = today.getDate();
  const monthDays = daysInMonth(today.getFullYear(), today.getMonth() + 1);
  const workerName = frame.prefs.read('worker');
  const { temperature, timezone } = frame;
  const { factor, currency } = frame.money;
  const address = (part?: PartKey): SnapshotAddress => ({
    screen: 'worker',
    params: { worker: workerName, zone: timezone, ...(part && { part }) },
  });
  let view: WorkerViewState = {
    currency,
    unit: temperature,
    summary: null,
    boxes: initialBoxes(),
    boxesHidden: false,
    hash: idlePart(),
    stats: idlePart(),
  };
  /** Left by the summary step for the two follow-up handlers. */
  let context: WorkerContext | undefined;
  /** The fresh summary whose follow-up requests are out (it may be drawn twice). */
  let followedAt: number | undefined;
  /** The data each chart was last filled with, so that a part is drawn once per answer. */
  const drawn: { hash?: HashTemp; hashUnits?: ReadonlyMap<string, string>; stats?: WorkerStats } = {};

  /** The account's electricity settings, once read; the worker whose summary is drawn. */
  let electricity: AccountElectricity | undefined;
  let shownWorker: WorkerMap | undefined;

  /** The power card of the drawn worker under the settings as they are now. */
  function powerOf(worker: WorkerMap | undefined) {
    if (!worker || !electricity) return undefined;
    const { settings } = electricity;
    const pricing = netPricing(settings, frame.prefs.read('fiatRate'), frame.money, timezone, Date.now());
    return computePower(worker, { settings, pricing, currency, factor }) ?? undefined;
  }

  const powerActions: PowerActions = {
    onDraw(text) {
      const name = view.power?.name;
      if (!electricity || name === undefined) return null;
      const edit = withDraw(electricity.settings, 'workers', name, text);
      if (!edit.ok) return edit.refusal;
      if (!storeElectricity(frame.prefs, electricity.digest, edit.settings))
        return 'Nothing can be kept on this device';
      electricity = { ...electricity, settings: edit.settings };
      view = { ...view, power: powerOf(shownWorker) };
      render();
      return null;
    },
  };

  void loadElectricity(frame.prefs).then((loaded) => {
    electricity = loaded;
    view = { ...view, power: powerOf(shownWorker) };
    render();
  });

  function render() {
    frame.show(
      <WorkerView
        state={view}
        onRetryHash={() => ask('hash')}
        onRetryStats={() => ask('stats')}
        powerActions={electricity?.digest === undefined ? undefined : powerActions}
      />,
    );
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

  /** Draws what a part shows, once per answer; the statistics need the summary's values. */
  function drawParts() {
    const hash = view.hash.shown?.data;
    // A history drawn before the summary is drawn again with the record's units once it is in.
    if (hash && (hash !== drawn.hash || context?.hashUnits !== drawn.hashUnits)) {
      drawn.hash = hash;
      drawn.hashUnits = context?.hashUnits;
      fill('chartHashrate', computeHashSeries(hash, 0, context?.hashUnits).series);
    }
    const stats = view.stats.shown?.data;
    if (stats && context && stats !== drawn.stats) {
      drawn.stats = stats;
      drawStats(stats, context);
    }
  }

  function drawStats(answer: WorkerStats, context: WorkerContext) {
    const { currency, factor } = context;
    const model = computeStats(answer.data, { currency, factor, dayOfMonth });
    if (model.kind !== 'stats') return;
    view = { ...view, boxes: model.boxes, boxesHidden: model.boxesHidden };
    fill('chartTemp', computeTempSeries(answer.temperature, context));
    fill('chartProf', model.series);
  }

  const partOf = <K extends PartKey>(key: K) => view[key] as Part<PartData<K>>;

  function setPart<K extends PartKey>(key: K, part: Part<PartData<K>>) {
    if (part === partOf(key)) return;
    view = { ...view, [key]: part };
    drawParts();
    render();
  }

  const facilities = pageFacilities(frame.token);
  /** A part's loading: its request, the answer's progress followed while it loads, and its kept text. */
  function loaderOf<K extends PartKey>(
    key: K,
    spec: () => RequestSpec,
    send: () => Promise<Answer<PartData<K>>>,
    decode: Decoder<PartData<K>>,
  ): PartLoader {
    const follow = (onProgress: (progress: PartProgress) => void) => {
      const progress = followProgress(spec(), onProgress);
      return send().finally(() => progress.remove());
    };
    return createPartLoader(
      { address: address(key), key, send: follow, decode },
      { get: () => partOf(key), set: (part) => setPart(key, part) },
      facilities,
    );
  }
  const loaders: { [K in PartKey]: PartLoader } = {
    hash: loaderOf(
      'hash',
      () => requests.workerHashTemp(frame.token, timezone, workerName),
      () => workerHashTemp(frame.token, timezone, workerName, decodeHashTemp),
      decodeHashTemp,
    ),
    stats: loaderOf(
      'stats',
      () => requests.workerStats(frame.token, workerName, timezone),
      () => workerStats(frame.token, workerName, timezone, decodeWorkerStats),
      decodeWorkerStats,
    ),
  };
  const ask = (key: PartKey) => loaders[key].ask();
  void loaders.hash.restore();
  void loaders.stats.restore();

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
    hideLoader();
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
    hideLoader();
  }

  /** Renders the summary and removes the overlay; a fresh one then asks for both parts at once. */
  function callbackLoad(worker: WorkerMap, { fresh, savedAt }: DrawContext<WorkerMap>) {
    const model = computeSummary(worker, { currency, unit: temperature, factor, monthDays });
    if (model === null) return goneNotice();
    if (model.kind === 'first-data') return firstDataNotice();
    context = model.context;
    shownWorker = worker;
    const summaryKeptAt = fresh ? undefined : clockText(savedAt, Date.now(), workerOffset(savedAt));
    view = { ...view, summary: model, summaryKeptAt, power: powerOf(worker) };
    drawParts();
    render();
    hideLoader();
    if (!fresh || followedAt === savedAt) return;
    followedAt = savedAt;
    ask('hash');
    ask('stats');
  }

  async function loadPage(): Promise<Loaded<WorkerMap>> {
    const answer = await oneWorker(frame.token, workerName);
    if (!answer.ok) return answer;
    return { ok: true, data: answer.value, texts: { worker: answer.text ?? '' } };
  }

  frame.setTitle(<span id="workerName">{workerName}</span>);
  render();
  const screen = lastKnown<WorkerMap>(
    frame,
    {
      address: address(),
      what: 'this worker',
      fetch: loadPage,
      restore: (texts) => decodeText(texts.worker ?? '', decodeWorkerMap),
      draw: callbackLoad,
    },
    facilities,
  );
  return { loadPage: screen.load };
}

void mountFrame({ ...description, start: startWorker });

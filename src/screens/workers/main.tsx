import { offerFleetAnswer } from '../../app/alerts/fresh.ts';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { rateAverages, type RateAverage } from '../../client/alerts/compute-alerts.ts';
import { readState } from '../../client/alerts/state.ts';
import { alertStore } from '../../platform/alert-store/index.ts';
import { lastKnown, type LastKnown, type Loaded } from '../../app/lastknown/index.tsx';
import { fleetWithMarket } from '../../app/lastknown/market.ts';
import { loadNetPricing, type NetPricing } from '../../client/electricity.ts';
import { hideLoader } from '../../client/loader.ts';
import { startPage } from '../../client/page.ts';
import type { Prefs } from '../../client/prefs.ts';
import { decodeText, fleet, fleetGroup } from '../../client/protocol.ts';
import { decodeGroupMap, decodeWorkerMap, type WorkerMap } from '../../client/records/worker.ts';
import { AccountSnapshots } from '../../client/snapshots.ts';
import { dialog } from '../../platform/dialog/index.ts';
import { uncaughtErrors } from '../../platform/errors/index.ts';
import { errorAlertText, workersModel } from './compute.ts';
import { workersSection } from './compute-export.ts';
import { csvFile, type Slicing } from '../../client/csv.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import { description } from './description.ts';
import { FilterPopup, WorkersView } from './view.tsx';

uncaughtErrors.onUncaught((error) => dialog.alert(errorAlertText(error)));

/** The stored ordering, group filter and problem filter, read (and defaulted) once per load. */
interface Filter {
  cSort: string;
  gSort: string;
  problem: string;
}

/**
 * The workers' own 24-hour hash-rate averages, as the alert checks have kept them: the problems order
 * ranks slow workers by them. Read beside the fleet request; none when nothing was kept.
 */
function keptAverages(): Promise<ReadonlyMap<string, RateAverage>> {
  return alertStore
    .read('state')
    .then((value) => rateAverages(readState(value), Date.now()))
    .catch(() => new Map<string, RateAverage>());
}

/** Builds the cards, the header figures and the filter popup; the same view each time, so a refresh keeps the search. */
function callbackLoad(
  frame: Frame,
  map: WorkerMap,
  filter: Filter,
  averages: ReadonlyMap<string, RateAverage>,
  pricing: NetPricing,
): void {
  const { temperature } = frame;
  const { factor, currency } = frame.money;
  const model = workersModel(map, {
    factor,
    currency,
    temperature,
    sort: filter.cSort,
    problem: filter.problem,
    averages,
    pricing,
  });
  frame.setFilter(
    <FilterPopup
      sort={model.sort}
      sorts={model.sorts}
      group={filter.gSort}
      groups={model.groups}
      onCancel={frame.closeFilter}
    />,
  );
  const drawnAt = Date.now();
  const exportFile = (shown: readonly number[], slicing: Slicing) =>
    csvFile(
      [
        workersSection(
          model.cards,
          map.kind === 'workers' ? map.workers : [],
          shown,
          { factor, currency },
          drawnAt,
          (ms) => workerOffset(ms),
        ),
      ],
      slicing,
    );
  frame.show(
    <WorkersView
      model={model}
      currency={currency}
      exportFile={exportFile}
      filter={{ sort: filter.cSort, group: filter.gSort, problem: model.problem }}
      onFilter={frame.openFilter}
    />,
  );
  hideLoader();
}

/** The stored ordering and group filter, with their defaults written where absent or empty. */
function readFilter(prefs: Prefs): Filter {
  return {
    cSort: prefs.ensure('currentSort'),
    gSort: prefs.ensure('currentGroup'),
    problem: prefs.read('currentProblem'),
  };
}

const fleetOf = (token: string, filter: Filter) =>
  filter.gSort ? fleetGroup(token, filter.gSort) : fleet(token);

// The fleet answer is large: it is asked for as soon as the script runs, so that it travels while the
// frame is drawn; the first load takes it up when the content is ready.
const firstRequest = startPage().then((prefs) => fleetOf(prefs.read('token'), readFilter(prefs)));

/** The fleet, or only the stored group's workers, with the market list, which the screen does not read or wait for. */
function loadPage(
  frame: Frame,
  snapshots: AccountSnapshots,
  filter: Filter,
  first: boolean,
): Promise<Loaded<WorkerMap>> {
  // The whole fleet serves the open app's alert check too, which would otherwise ask for it again
  // (9 MB more to read just after the list is drawn); one group's workers do not.
  return fleetWithMarket(
    snapshots,
    first ? firstRequest : fleetOf(frame.token, filter),
    filter.gSort ? undefined : offerFleetAnswer,
  );
}

/** The screen's last-known data, once the account's electricity settings are read. */
async function workersScreen(frame: Frame): Promise<LastKnown> {
  const filter = readFilter(frame.prefs);
  const snapshots = new AccountSnapshots(frame.token);
  // One day's mean price serves every drawing of this page; each card works its net out once.
  const pricing = await loadNetPricing(frame.prefs, frame.money, frame.timezone, Date.now());
  // Only the problems order reads the averages; a list drawn before they are read is drawn again.
  let averages: ReadonlyMap<string, RateAverage> | undefined;
  let shown: WorkerMap | undefined;
  if (filter.cSort === 'problemsFirst')
    void keptAverages().then((kept) => {
      averages = kept;
      if (shown && kept.size > 0) callbackLoad(frame, shown, filter, kept, pricing);
    });
  return lastKnown<WorkerMap>(frame, {
    address: { screen: 'workers', params: { group: filter.gSort } },
    what: 'the workers',
    fetch: (first) => loadPage(frame, snapshots, filter, first),
    restore: (texts) => decodeText(texts.fleet ?? '', filter.gSort ? decodeGroupMap : decodeWorkerMap),
    draw: (map) => {
      shown = map;
      callbackLoad(frame, map, filter, averages ?? new Map(), pricing);
    },
  });
}

void mountFrame({
  ...description,
  start: (frame) => {
    const screen = workersScreen(frame);
    return { loadPage: () => void screen.then((ready) => ready.load()) };
  },
});

import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { lastKnown, type Loaded } from '../../app/lastknown/index.tsx';
import { fleetWithMarket } from '../../app/lastknown/market.ts';
import { hideLoader } from '../../client/loader.ts';
import { startPage } from '../../client/page.ts';
import { DEFAULTS, type Prefs } from '../../client/prefs.ts';
import { decodeText, fleet, fleetGroup } from '../../client/protocol.ts';
import { decodeWorkerMap, type WorkerMap } from '../../client/records/worker.ts';
import { AccountSnapshots } from '../../client/snapshots.ts';
import { dialog } from '../../platform/dialog/index.ts';
import { uncaughtErrors } from '../../platform/errors/index.ts';
import { errorAlertText, workersModel } from './compute.ts';
import { description } from './description.ts';
import { FilterPopup, WorkersView } from './view.tsx';

uncaughtErrors.onUncaught((error) => dialog.alert(errorAlertText(error)));

/** The stored ordering and group filter, read (and defaulted) once per load. */
interface Filter {
  cSort: string;
  gSort: string;
}

/** Builds the cards, the header figures and the filter popup; the same view each time, so a refresh keeps the search. */
function callbackLoad(frame: Frame, map: WorkerMap, filter: Filter): void {
  const { temperature } = frame;
  const { factor, currency } = frame.money;
  const model = workersModel(map, { factor, currency, temperature, sort: filter.cSort });
  frame.setFilter(
    <FilterPopup sort={model.sort} group={filter.gSort} groups={model.groups} onCancel={frame.closeFilter} />,
  );
  frame.show(
    <WorkersView
      model={model}
      currency={currency}
      filter={{ sort: filter.cSort, group: filter.gSort }}
      onFilter={frame.openFilter}
    />,
  );
  hideLoader(true);
}

/** The stored ordering and group filter, with their defaults written where absent or empty. */
function readFilter(prefs: Prefs): Filter {
  return {
    cSort: prefs.ensure('currentSort', DEFAULTS.currentSort),
    gSort: prefs.ensure('currentGroup', DEFAULTS.currentGroup),
  };
}

const fleetOf = (token: string, filter: Filter) =>
  filter.gSort ? fleetGroup(token, filter.gSort) : fleet(token);

// The fleet answer is large: it is asked for as soon as the script runs, so that it travels while the
// frame is drawn; the first load takes it up when the content is ready.
const firstRequest = startPage().then((prefs) => fleetOf(prefs.text('token'), readFilter(prefs)));

/** The fleet, or only the stored group's workers, then the market list, which the screen does not read. */
function loadPage(
  frame: Frame,
  snapshots: AccountSnapshots,
  filter: Filter,
  first: boolean,
): Promise<Loaded<WorkerMap>> {
  return fleetWithMarket(snapshots, first ? firstRequest : fleetOf(frame.token, filter));
}

void mountFrame({
  ...description,
  start: (frame) => {
    const filter = readFilter(frame.prefs);
    const snapshots = new AccountSnapshots(frame.token);
    const screen = lastKnown<WorkerMap>(frame, {
      address: { screen: 'workers', params: { group: filter.gSort } },
      what: 'the workers',
      fetch: (first) => loadPage(frame, snapshots, filter, first),
      restore: (texts) => decodeText(texts.fleet ?? '', decodeWorkerMap),
      draw: (map) => callbackLoad(frame, map, filter),
    });
    return { loadPage: screen.load };
  },
});

import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { hideLoader } from '../../client/loader.ts';
import { showNoConnection } from '../../client/navigation.ts';
import { startPage } from '../../client/page.ts';
import { DEFAULTS, type Prefs } from '../../client/prefs.ts';
import { fleet, fleetGroup, followUp, marketList } from '../../client/protocol.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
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

/** Builds the cards, the header figures and the filter popup with both answers in hand. */
function callbackLoad(frame: Frame, map: WorkerMap, _market: MarketEntry[], filter: Filter): void {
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

/** The second request: the market list, which the screen waits for but does not read. */
const market = followUp(marketList);

function loadMarket(frame: Frame, map: WorkerMap, filter: Filter): void {
  void market.answer().then((answer) => {
    if (answer.ok) callbackLoad(frame, map, answer.value, filter);
    else void showNoConnection();
  });
}

/** The stored ordering and group filter, with their defaults written where absent or empty. */
function readFilter(prefs: Prefs): Filter {
  return {
    cSort: prefs.ensure('currentSort', DEFAULTS.currentSort),
    gSort: prefs.ensure('currentGroup', DEFAULTS.currentGroup),
  };
}

// The fleet answer is large: it is asked for as soon as the script runs, so that it travels while the
// frame is drawn; `loadPage` takes it up when the content is ready.
const firstRequest = startPage().then(async (prefs) => {
  const filter = readFilter(prefs);
  const token = prefs.text('token');
  const answer = await (filter.gSort
    ? fleetGroup(token, filter.gSort, market.start)
    : fleet(token, market.start));
  return { filter, answer };
});

/** The first request: the fleet, or only the stored group's workers. */
function loadPage(frame: Frame): void {
  void firstRequest.then(({ filter, answer }) => {
    if (answer.ok) loadMarket(frame, answer.value, filter);
    else void showNoConnection();
  });
}

void mountFrame({ ...description, start: (frame) => ({ loadPage: () => loadPage(frame) }) });

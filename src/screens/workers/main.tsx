import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { hideLoader, showNoConnection } from '../../client/page.ts';
import { currencyFactor, DEFAULTS } from '../../client/prefs.ts';
import { fleet, fleetGroup, marketList } from '../../client/protocol.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import { dialog } from '../../platform/dialog/index.ts';
import { uncaughtErrors } from '../../platform/errors/index.ts';
import { errorAlertText, workersModel } from './compute.ts';
import { FilterPopup, WorkersView } from './view.tsx';

uncaughtErrors.onUncaught((error) => dialog.alert(errorAlertText(error)));

/** While true at the end of loading the overlay stays up; nothing on this screen sets it yet. */
const keepHide = false;

/** The stored ordering and group filter, read (and defaulted) once per load. */
interface Filter {
  cSort: string;
  gSort: string;
}

/** Builds the cards, the header figures and the filter popup with both answers in hand. */
function callbackLoad(frame: Frame, map: WorkerMap, _market: MarketEntry[], filter: Filter): void {
  const { currency, temperature } = frame.prefs.ensureDisplayDefaults();
  const factor = currencyFactor(frame.prefs.get('fiatRate'), currency);
  const model = workersModel(map, { factor, currency, temperature, sort: filter.cSort });
  frame.setFilter(
    <FilterPopup sort={model.sort} group={filter.gSort} groups={model.groups} onCancel={frame.closeFilter} />,
  );
  frame.show(<WorkersView model={model} currency={currency} onFilter={frame.openFilter} />);
  if (!keepHide) hideLoader(true);
}

/** The second request: the market list, which the screen waits for but does not read. */
function loadMarket(frame: Frame, map: WorkerMap, filter: Filter): void {
  void marketList().then((answer) => {
    if (answer.ok) callbackLoad(frame, map, answer.value, filter);
    else void showNoConnection();
  });
}

/** The first request: the fleet, or only the stored group's workers. */
function loadPage(frame: Frame): void {
  const filter: Filter = {
    cSort: frame.prefs.ensure('currentSort', DEFAULTS.currentSort),
    gSort: frame.prefs.ensure('currentGroup', DEFAULTS.currentGroup),
  };
  const request = filter.gSort ? fleetGroup(frame.token, filter.gSort) : fleet(frame.token);
  void request.then((answer) => {
    if (answer.ok) loadMarket(frame, answer.value, filter);
    else void showNoConnection();
  });
}

void mountFrame({ screen: 'workers', loadPage });

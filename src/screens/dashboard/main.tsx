import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { hideLoader, navigateMe, showNoConnection, startPage } from '../../client/page.ts';
import { currencyFactor } from '../../client/prefs.ts';
import { fleet, followUp, marketList } from '../../client/protocol.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import { dashboardModel, summarizeFleet } from './compute.ts';
import { description } from './description.ts';
import { DashboardView } from './view.tsx';

/** How long the screen waits on the no-data marker before it leaves for the empty state. */
const EMPTY_STATE_DELAY_MS = 1000;

/** Computes the fleet summary with both answers in hand and renders it once. */
function callbackLoad(frame: Frame, map: WorkerMap, _market: MarketEntry[]): void {
  // The frame has written this screen's display defaults already.
  const { currency, temperature } = frame;
  const factor = currencyFactor(frame.prefs.get('fiatRate'), currency);
  const summary = summarizeFleet(map, new Date());
  if (summary.marker) setTimeout(() => void navigateMe('empty-state'), EMPTY_STATE_DELAY_MS);
  frame.show(<DashboardView model={dashboardModel(summary, { factor, currency, temperature })} />);
  // On the marker the overlay stays until the screen leaves.
  if (!summary.marker) hideLoader(true);
}

/** The second request: the market list, which the dashboard waits for but does not read. */
const market = followUp(marketList);

function loadMarket(frame: Frame, map: WorkerMap): void {
  void market.answer().then((answer) => {
    if (answer.ok) callbackLoad(frame, map, answer.value);
    else void showNoConnection();
  });
}

// The fleet answer is large: it is asked for as soon as the script runs, so that it travels while the
// frame is drawn; `loadPage` takes it up when the content is ready.
const fleetAnswer = startPage().then((prefs) => fleet(prefs.text('token'), market.start));

/** The first request: the whole fleet. */
function loadPage(frame: Frame): void {
  void fleetAnswer.then((answer) => {
    if (answer.ok) loadMarket(frame, answer.value);
    else void showNoConnection();
  });
}

void mountFrame({ ...description, start: (frame) => ({ loadPage: () => loadPage(frame) }) });

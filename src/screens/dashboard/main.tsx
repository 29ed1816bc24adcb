import { offerFleetAnswer } from '../../app/alerts/fresh.ts';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { lastKnown, type DrawContext, type Loaded } from '../../app/lastknown/index.tsx';
import { fleetWithMarket } from '../../app/lastknown/market.ts';
import { hideLoader } from '../../client/loader.ts';
import { navigateMe } from '../../client/navigation.ts';
import { startPage } from '../../client/page.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import { clockText } from '../../client/freshness.ts';
import { decodeText, fleet } from '../../client/protocol.ts';
import { decodeWorkerMap, type WorkerMap } from '../../client/records/worker.ts';
import { AccountSnapshots } from '../../client/snapshots.ts';
import { dashboardModel, summarizeFleet } from './compute.ts';
import { sinceLastLooked } from './compute-since.ts';
import { description } from './description.ts';
import { SinceLine } from './since-view.tsx';
import { DashboardView } from './view.tsx';

/** How long the screen waits on the no-data marker before it leaves for the empty state. */
const EMPTY_STATE_DELAY_MS = 1000;

// One leave, though the kept and the fresh answer may both be the marker: a second navigation would
// cut the first short. A fresh fleet after a kept marker stays.
let leaving: ReturnType<typeof setTimeout> | undefined;
function leaveOnMarker(marker: boolean): void {
  if (!marker) {
    clearTimeout(leaving);
    leaving = undefined;
  } else leaving ??= setTimeout(() => void navigateMe('empty-state'), EMPTY_STATE_DELAY_MS);
}

/** Computes the fleet summary and renders it; the same view each time, so a refresh keeps the scroll. */
function callbackLoad(frame: Frame, map: WorkerMap, { savedAt, previous }: DrawContext<WorkerMap>): void {
  // The frame has written this screen's display defaults already.
  const { temperature } = frame;
  const { factor, currency } = frame.money;
  const now = new Date();
  const summary = summarizeFleet(map, now);
  leaveOnMarker(summary.marker);
  // With the fleet the customer last saw in hand: what changed since.
  const since = previous && sinceLastLooked(previous.data, map, now);
  frame.show(
    <>
      {since && previous && (
        <SinceLine
          since={clockText(previous.savedAt, now.getTime(), workerOffset(previous.savedAt))}
          model={since}
        />
      )}
      <DashboardView
        model={dashboardModel(summary, { factor, currency, temperature })}
        updated={{ savedAt, offsetHours: workerOffset(savedAt) }}
      />
    </>,
  );
  // On the marker the overlay stays until the screen leaves.
  if (!summary.marker) hideLoader(true);
}

// The fleet answer is large: it is asked for as soon as the script runs, so that it travels while the
// frame is drawn; the first load takes it up when the content is ready.
const firstFleet = startPage().then((prefs) => fleet(prefs.text('token')));

/** The fleet, then the market list, which the dashboard waits for but does not read. */
function loadPage(frame: Frame, snapshots: AccountSnapshots, first: boolean): Promise<Loaded<WorkerMap>> {
  // The open app's alert check reads this answer rather than asking for the fleet again.
  return fleetWithMarket(snapshots, first ? firstFleet : fleet(frame.token), offerFleetAnswer);
}

void mountFrame({
  ...description,
  start: (frame) => {
    const snapshots = new AccountSnapshots(frame.token);
    const screen = lastKnown<WorkerMap>(frame, {
      address: { screen: 'dashboard' },
      what: 'the fleet',
      fetch: (first) => loadPage(frame, snapshots, first),
      restore: (texts) => decodeText(texts.fleet ?? '', decodeWorkerMap),
      // The health strip carries the Updated line.
      ownUpdatedLine: true,
      draw: (map, context) => callbackLoad(frame, map, context),
    });
    return { loadPage: screen.load };
  },
});

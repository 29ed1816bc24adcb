import { offerFleetAnswer } from '../../app/alerts/fresh.ts';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import {
  lastKnown,
  modelBuild,
  type DrawContext,
  type LastKnown,
  type Loaded,
} from '../../app/lastknown/index.tsx';
import { fleetWithMarket } from '../../app/lastknown/market.ts';
import { hideLoader } from '../../client/loader.ts';
import { navigateMe } from '../../client/navigation.ts';
import { startPage } from '../../client/page.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import { clockText } from '../../client/freshness.ts';
import { decodeText, fleet } from '../../client/protocol.ts';
import { decodeWorkerMap, type WorkerMap } from '../../client/records/worker.ts';
import { AccountSnapshots } from '../../client/snapshots.ts';
import { loadNetPricing, type NetPricing } from '../../client/electricity.ts';
import { digest } from '../../platform/digest/index.ts';
import { dashboardModel, summarizeFleet, type DashboardModel } from './compute.ts';
import { fleetNetTotals, netBlock } from './compute-net.ts';
import { readDashboardModel } from './kept-model.ts';
import { sinceLastLooked } from './compute-since.ts';
import { description } from './description.ts';
import { SinceLine } from './since-view.tsx';
import type { ComponentChildren } from 'preact';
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

/**
 * Computes the fleet summary and renders it; the same view each time, so a refresh keeps the scroll.
 * Gives the model drawn, but none for the no-worker marker.
 */
function callbackLoad(
  frame: Frame,
  map: WorkerMap,
  pricing: NetPricing,
  { savedAt, previous }: DrawContext<WorkerMap>,
): DashboardModel | undefined {
  // The frame has written this screen's display defaults already.
  const { temperature } = frame;
  const { factor, currency } = frame.money;
  const now = new Date();
  const summary = summarizeFleet(map, now);
  leaveOnMarker(summary.marker);
  // With the fleet the customer last saw in hand: what changed since.
  const since = previous && sinceLastLooked(previous.data, map, now);
  const net = netBlock(pricing, fleetNetTotals(map, pricing, factor), currency);
  const model = dashboardModel(summary, { factor, currency, temperature }, net);
  show(
    frame,
    model,
    savedAt,
    since && previous && (
      <SinceLine
        since={clockText(previous.savedAt, now.getTime(), workerOffset(previous.savedAt))}
        model={since}
      />
    ),
  );
  // On the marker the overlay stays until the screen leaves.
  if (summary.marker) return undefined;
  hideLoader();
  return model;
}

/** The dashboard's drawing of a model, fresh or kept, under what changed since the last look. */
function show(frame: Frame, model: DashboardModel, savedAt: number, since?: ComponentChildren): void {
  frame.show(
    <>
      {since}
      <DashboardView model={model} updated={{ savedAt, offsetHours: workerOffset(savedAt) }} />
    </>,
  );
}

// The fleet answer is large: it is asked for as soon as the script runs, so that it travels while the
// frame is drawn; the first load takes it up when the content is ready.
const firstFleet = startPage().then((prefs) => fleet(prefs.read('token')));

/** The fleet, with the market list, which the dashboard asks for but does not read or wait for. */
function loadPage(frame: Frame, snapshots: AccountSnapshots, first: boolean): Promise<Loaded<WorkerMap>> {
  // The open app's alert check reads this answer rather than asking for the fleet again.
  return fleetWithMarket(snapshots, first ? firstFleet : fleet(frame.token), offerFleetAnswer);
}

/**
 * What the net figures were worked out with, as a kept model's setting: a model kept under another
 * price or other draws is not drawn. A digest, as the draws of a large fleet make a long text.
 */
async function pricingMark(pricing: NetPricing): Promise<string> {
  if (pricing.kind === 'unpriced') return '';
  if (pricing.kind === 'noRate') return `noRate ${pricing.currency}`;
  const { types, groups, workers } = pricing.settings;
  return digest(JSON.stringify({ price: pricing.price, types, groups, workers })).catch(() => 'unmarked');
}

/** The screen's last-known data, once the account's electricity settings are read. */
async function dashboardScreen(frame: Frame): Promise<LastKnown> {
  const snapshots = new AccountSnapshots(frame.token);
  const { factor, currency } = frame.money;
  // One day's mean price serves every drawing of this page.
  const pricing = await loadNetPricing(frame.prefs, frame.money, frame.timezone, Date.now());
  const electricity = await pricingMark(pricing);
  return lastKnown<WorkerMap, DashboardModel>(frame, {
    address: { screen: 'dashboard' },
    what: 'the fleet',
    fetch: (first) => loadPage(frame, snapshots, first),
    restore: (texts) => decodeText(texts.fleet ?? '', decodeWorkerMap),
    // The health strip carries the Updated line.
    ownUpdatedLine: true,
    draw: (map, context) => callbackLoad(frame, map, pricing, context),
    // A repeat visit draws what it drew last, then what changed since from the kept fleet.
    model: {
      settings: {
        currency,
        factor: String(factor),
        temperature: frame.temperature,
        electricity,
        build: modelBuild(import.meta.url),
      },
      read: readDashboardModel,
      draw(model, savedAt) {
        leaveOnMarker(false);
        show(frame, model, savedAt);
        hideLoader();
      },
    },
    comparesPrevious: true,
  });
}

void mountFrame({
  ...description,
  start: (frame) => {
    const screen = dashboardScreen(frame);
    return { loadPage: () => void screen.then((ready) => ready.load()) };
  },
});

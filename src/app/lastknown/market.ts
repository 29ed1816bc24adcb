import { decodeText, marketList, type Answer } from '../../client/protocol.ts';
import { decodeMarketList, type MarketEntry } from '../../client/records/market.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import type { AccountSnapshots } from '../../client/snapshots.ts';
import { knownTime } from '../../client/time.ts';
import type { Loaded } from './controller.ts';

/** How old a kept market list may be and still serve a screen that only waits for it. */
export const MARKET_FRESH_MS = 10 * 60_000;

const ADDRESS = { screen: 'market-list' };

/** The market list, as a banner names it. */
const MARKET_LIST = 'the market prices';

/**
 * The market list for the screens that wait for it but read none of it (dashboard, workers): a kept
 * list up to ten minutes old serves at once and is refreshed behind, and an answer that is in first
 * serves too (on a first visit the store's first open can take longer than the request); a failed
 * answer waits for what is kept.
 */
export function recentMarketList(
  snapshots: AccountSnapshots,
  request: () => Promise<Answer<MarketEntry[]>> = marketList,
  now: number = Date.now(),
): Promise<Answer<MarketEntry[]>> {
  const fetchAndKeep = request().then((answer) => {
    if (answer.ok && answer.text !== undefined)
      void snapshots.write(ADDRESS, { savedAt: Date.now(), texts: { market: answer.text } });
    return answer;
  });
  const fromKept = snapshots.read(ADDRESS).then((kept) => {
    const list =
      kept && knownTime(kept.savedAt, now) !== undefined && now - kept.savedAt <= MARKET_FRESH_MS
        ? decodeText(kept.texts.market ?? '', decodeMarketList)
        : undefined;
    return list ? ({ ok: true, value: list } as const) : fetchAndKeep;
  });
  const fromRequest = fetchAndKeep.then((answer) => (answer.ok ? answer : fromKept));
  return Promise.race([fromKept, fromRequest]);
}

/**
 * A fleet answer with the market list the screen asks for but reads nothing of; the fleet's text is
 * what is kept. `onFleet` sees the fleet as soon as it is in. The fleet is drawn without waiting for
 * the market list (a failing one is tried three times over 10 s): its failure is the side failure
 * the banner names.
 */
export async function fleetWithMarket(
  snapshots: AccountSnapshots,
  request: Promise<Answer<WorkerMap>>,
  onFleet?: (map: WorkerMap) => void,
  marketRequest: () => Promise<Answer<MarketEntry[]>> = marketList,
): Promise<Loaded<WorkerMap>> {
  const market = recentMarketList(snapshots, marketRequest);
  const answer = await request;
  if (!answer.ok) return answer;
  onFleet?.(answer.value);
  const side = market.then((list) => (list.ok ? undefined : { what: MARKET_LIST, failure: list.failure }));
  return { ok: true, data: answer.value, texts: { fleet: answer.text ?? '' }, side };
}

import { decodeText, marketList, type Answer } from '../../client/protocol.ts';
import { decodeMarketList, type MarketEntry } from '../../client/records/market.ts';
import type { AccountSnapshots } from '../../client/snapshots.ts';

/** How old a kept market list may be and still serve a screen that only waits for it. */
export const MARKET_FRESH_MS = 10 * 60_000;

const ADDRESS = { screen: 'market-list' };

/**
 * The market list for the screens that wait for it but read none of it (dashboard, workers): a kept
 * list up to ten minutes old serves at once and is refreshed behind; otherwise the request is waited for.
 */
export async function recentMarketList(
  snapshots: AccountSnapshots,
  request: () => Promise<Answer<MarketEntry[]>> = marketList,
  now: number = Date.now(),
): Promise<Answer<MarketEntry[]>> {
  const fetchAndKeep = request().then((answer) => {
    if (answer.ok && answer.text !== undefined)
      void snapshots.write(ADDRESS, { savedAt: Date.now(), texts: { market: answer.text } });
    return answer;
  });
  const kept = await snapshots.read(ADDRESS);
  const list =
    kept && now - kept.savedAt <= MARKET_FRESH_MS
      ? decodeText(kept.texts.market ?? '', decodeMarketList)
      : undefined;
  return list ? { ok: true, value: list } : fetchAndKeep;
}

import { mountFrame, type Frame, type ScreenInstance } from '../../app/frame/index.tsx';
import { lastKnown, type Loaded } from '../../app/lastknown/index.tsx';
import { hideLoader } from '../../client/loader.ts';
import { navigateMe } from '../../client/navigation.ts';
import { decodeText, keyProbe, marketList, marketSummary } from '../../client/protocol.ts';
import {
  decodeMarketList,
  decodeMarketSummary,
  type MarketEntry,
  type MarketSummary,
} from '../../client/records/market.ts';
import { coinRows, marketScale, searchInMarket, type MarketRow, type PriceMode } from './compute.ts';
import { description } from './description.ts';
import { MarketFilter, MarketView } from './view.tsx';

/** Both answers of the screen. */
interface MarketData {
  summary: MarketSummary;
  list: MarketEntry[];
}

/** The market summary and list, asked for together. */
async function loadMarket(currency: string, token: string): Promise<Loaded<MarketData>> {
  const [summary, list] = await Promise.all([marketSummary(currency), marketList()]);
  // The market requests carry no key: the probe does, so that a revoked key is found here, not at the
  // next timed alert check; a refusal signs out through the frame. It goes after them, so that it does
  // not take the place of the market requests the page's head started.
  void keyProbe(token);
  if (!summary.ok) return summary;
  if (!list.ok) return list;
  return {
    ok: true,
    data: { summary: summary.value, list: list.value },
    texts: { summary: summary.text ?? '', list: list.text ?? '' },
  };
}

/**
 * The keys `summary` and `list` must match those `loadMarket` puts in `texts`. Half a market is no
 * use: unless both texts decode, the result is undefined.
 */
function restore(texts: Readonly<Record<string, string>>): MarketData | undefined {
  const summary = decodeText(texts.summary ?? '', decodeMarketSummary);
  const list = decodeText(texts.list ?? '', decodeMarketList);
  return summary && list ? { summary, list } : undefined;
}

/** The market screen of this page: its rows live here, from the list's answer to the last search. */
function startMarket(frame: Frame): ScreenInstance {
  const currency = frame.prefs.read('currency');
  let rows: MarketRow[] = [];
  /** The search as typed, applied again when fresh rows replace the shown ones. */
  let search = '';

  function show(shown: number[]) {
    frame.show(
      <MarketView
        rows={rows}
        shown={shown}
        onSearch={(text) => {
          search = text;
          show(searchInMarket(rows, text));
        }}
        onFilter={frame.openFilter}
      />,
    );
  }

  /** Fills the header total and the table from both answers. */
  function callbackMarket({ summary, list }: MarketData) {
    const mode: PriceMode = frame.prefs.read('filter_satoshi') ? 'bitcoin' : 'fiat';
    const scale = marketScale(summary, mode, currency);
    frame.setRatesNotice(scale.notice);
    frame.setTitle(
      <>
        Market cap
        <small id="totalCap" class="amount" title={scale.totalExact}>
          {scale.totalText}
        </small>
      </>,
    );
    rows = coinRows(list, mode, scale);
    show(searchInMarket(rows, search));
    hideLoader();
  }

  frame.setFilter(
    <MarketFilter
      inBitcoin={frame.prefs.read('filter_satoshi')}
      currency={currency}
      onCancel={frame.closeFilter}
      onSave={(value) => {
        frame.prefs.write('filter_satoshi', value);
        void navigateMe('market-cap');
      }}
    />,
  );
  show([]);
  const screen = lastKnown<MarketData>(frame, {
    address: { screen: 'market-cap', params: { currency } },
    what: 'the market',
    fetch: () => loadMarket(currency, frame.token),
    restore,
    draw: callbackMarket,
  });
  return { loadPage: screen.load };
}

void mountFrame({ ...description, start: startMarket });

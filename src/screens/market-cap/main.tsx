import { mountFrame, type Frame, type ScreenInstance } from '../../app/frame/index.tsx';
import { hideLoader } from '../../client/loader.ts';
import { navigateMe } from '../../client/navigation.ts';
import { selectStore } from '../../client/page.ts';
import { marketList, marketSummary } from '../../client/protocol.ts';
import {
  coinRows,
  marketScale,
  priceMode,
  searchInMarket,
  type MarketRow,
  type MarketScale,
  type PriceMode,
} from './compute.ts';
import { description } from './description.ts';
import { MarketFilter, MarketView } from './view.tsx';

/** The market screen of this page: its rows live here, from the list's answer to the last search. */
function startMarket(frame: Frame): ScreenInstance {
  let rows: MarketRow[] = [];

  function show(shown: number[]) {
    frame.show(
      <MarketView
        rows={rows}
        shown={shown}
        onSearch={(text) => show(searchInMarket(rows, text))}
        onFilter={frame.openFilter}
      />,
    );
  }

  /** Issues the market list request and fills the table. */
  async function callbackMarket(mode: PriceMode, scale: MarketScale) {
    const answer = await marketList();
    // Without the list the header total stays and the table stays empty under the overlay.
    if (!answer.ok) return;
    rows = coinRows(answer.value, mode, scale);
    show(searchInMarket(rows, ''));
    hideLoader(true);
  }

  /** Builds the screen and issues the market summary request; nothing further happens if it fails. */
  async function loadMarket() {
    const mode = priceMode(frame.prefs.get('filter_satoshi'));
    const currency = frame.prefs.text('currency') || 'USD';
    frame.setFilter(
      <MarketFilter
        stored={frame.prefs.text('filter_satoshi')}
        currency={currency}
        onCancel={frame.closeFilter}
        onSave={(value) => {
          selectStore('filter_satoshi', value);
          void navigateMe('market-cap');
        }}
      />,
    );
    show([]);
    const answer = await marketSummary(currency);
    if (!answer.ok) return;
    const scale = marketScale(answer.value, mode, currency);
    frame.setRatesNotice(scale.notice);
    frame.setTitle(
      <>
        Market cap
        <small id="totalCap">{scale.totalText}</small>
      </>,
    );
    await callbackMarket(mode, scale);
  }

  return { loadPage: () => void loadMarket() };
}

void mountFrame({ ...description, start: startMarket });

import { useState } from 'preact/hooks';
import { CoinPicture } from '../../app/CoinPicture.tsx';
import { PullRegion } from '../../app/frame/index.tsx';
import { SearchBar } from '../../app/frame/SearchBar.tsx';
import { useRowHeight, VirtualList } from '../../app/VirtualList.tsx';
import { getImgCache } from '../../client/coin-images.ts';
import type { MarketRow } from './compute.ts';
import '../../style/market-cap.css';

/** Height of one coin row, px; the list positions rows by it. */
/** A coin row's height before it is measured: the stylesheet's 2.9333rem at the default text size. */
const ROW_HEIGHT = 44;

function CoinLine({ row }: { row: MarketRow }) {
  return (
    <div class="coin-row" role="row">
      <span class="coin-name" role="cell">
        <CoinPicture src={getImgCache(row.id)} size={16} />
        <strong>{row.name}</strong>
      </span>
      <span class="coin-price" role="cell">
        {row.priceText}
      </span>
      <span class={`coin-change ${row.change.tone}`} role="cell">
        {row.change.text}
      </span>
    </div>
  );
}

export interface MarketViewProps {
  /**
   * The full list, not the filtered one; `shown` selects from it, so the two must always come from
   * the same drawing.
   */
  rows: readonly MarketRow[];
  /** Indexes of the rows the search keeps, in list order. */
  shown: readonly number[];
  onSearch(text: string): void;
  onFilter(): void;
}

/** The search bar and the coin table. */
export function MarketView({ rows, shown, onSearch, onFilter }: MarketViewProps) {
  // `ROW_HEIGHT` serves until a real row is measured. The `ref` goes on the table, and the class
  // name given here must stay the one the rows carry.
  const row = useRowHeight('coin-row', ROW_HEIGHT);
  // The list counts positions in `shown`, not in `rows`. With `shown` = [0, 4], `count` is 2 and
  // index 1 draws `rows[4]` under key 4. Keying by the position in the full list lets a coin keep
  // its key while the search narrows around it.
  return (
    <div class="market">
      <SearchBar
        inputId="searchMarket"
        filterId="filterButton"
        label="Search coins"
        onSearch={onSearch}
        onFilter={onFilter}
      />
      <PullRegion id="marketTable">
        <div class="coin-table" role="table" aria-rowcount={shown.length} ref={row.ref}>
          <div class="coin-row coin-head" role="row">
            <span role="columnheader">Name</span>
            <span role="columnheader">Price</span>
            <span role="columnheader">24h</span>
          </div>
          <VirtualList
            count={shown.length}
            rowHeight={row.height}
            renderRow={(index) => <CoinLine key={shown[index]} row={rows[shown[index]]} />}
          />
        </div>
      </PullRegion>
    </div>
  );
}

/** The filter popup: prices in the chosen currency or in bitcoin, as two buttons side by side. */
export function MarketFilter(props: {
  /** The stored choice: prices in bitcoin. */
  inBitcoin: boolean;
  currency: string;
  onCancel(): void;
  onSave(inBitcoin: boolean): void;
}) {
  const [value, setValue] = useState(props.inBitcoin);
  const choices: [boolean, string, string][] = [
    [false, 'satoshiNo', props.currency],
    [true, 'satoshiYes', 'BTC'],
  ];
  return (
    <div class="popup-form">
      <span class="popup-heading" id="filterSatoshiLabel">
        Show prices in
      </span>
      <div class="segmented" id="filter_satoshi" role="radiogroup" aria-labelledby="filterSatoshiLabel">
        {choices.map(([choice, id, label]) => (
          <button
            key={id}
            type="button"
            id={id}
            role="radio"
            aria-checked={value === choice}
            class={`segment${value === choice ? ' chosen' : ''}`}
            onClick={() => setValue(choice)}
          >
            {label}
          </button>
        ))}
      </div>
      <div class="popup-buttons">
        <button class="secondary-button" onClick={props.onCancel}>
          Cancel
        </button>
        <button class="primary-button" onClick={() => props.onSave(value)}>
          Save
        </button>
      </div>
    </div>
  );
}

import { useRef, useState } from 'preact/hooks';
import { NoDataPanel } from '../../app/frame/MessagePanel.tsx';
import { SearchBar } from '../../app/frame/SearchBar.tsx';
import { saveSort } from '../../client/navigation.ts';
import { SORT_KEYS } from '../../client/sort.ts';
import { CardList } from './CardList.tsx';
import { searchCards, type WorkersModel } from './compute.ts';
import '../../style/tiles.css';
import '../../style/workers.css';

function Figures({ model, currency }: { model: WorkersModel; currency: string }) {
  return (
    <section class="tiles" aria-label="Summary">
      <div class="tile">
        <strong class="tile-value" id="currentWorker">
          {model.online}
        </strong>
        <span class="tile-label">
          out of <span id="maxWorker">{model.all}</span> workers
        </span>
      </div>
      <div class="tile">
        <strong class="tile-value" id="avgDaily">
          {model.dailyIncome} <sup>{currency}</sup>
        </strong>
        <span class="tile-label">avg. daily income</span>
      </div>
    </section>
  );
}

/** The workers list: header figures, the search bar and the cards (or the empty-state panel). */
export function WorkersView(props: { model: WorkersModel; currency: string; onFilter(): void }) {
  const { model } = props;
  const [shown, setShown] = useState<readonly number[]>(model.order);
  // The last query and its matches: a query that extends it only needs to scan those.
  const last = useRef<{ query: string; matches: readonly number[] }>({ query: '', matches: model.order });

  /** Shows the cards whose search key holds the field's text, ignoring case; the order stays. */
  function searchInWorkers(text: string) {
    const query = text.toUpperCase();
    const previous = last.current;
    if (query === previous.query) return;
    const within = previous.query !== '' && query.includes(previous.query) ? previous.matches : undefined;
    const matches = searchCards(model.cards, model.order, query, within);
    last.current = { query, matches };
    setShown(matches);
  }

  return (
    <div class="workers">
      <Figures model={model} currency={props.currency} />
      <SearchBar
        inputId="myInput"
        filterId="filterResults"
        label="Search workers"
        onSearch={searchInWorkers}
        onFilter={props.onFilter}
      />
      <div id="workers_content">
        {model.all === 0 ? <NoDataPanel id="noWorkers" /> : <CardList cards={model.cards} shown={shown} />}
      </div>
    </div>
  );
}

/** The filter popup: ordering and group; "Save" stores both and loads the list afresh. */
export function FilterPopup(props: {
  sort: string;
  group: string;
  groups: readonly string[];
  onCancel(): void;
}) {
  const [sort, setSort] = useState(props.sort);
  const [group, setGroup] = useState(props.group);
  return (
    <div class="popup-form">
      <label class="popup-heading" for="workerFilter">
        Order results by
      </label>
      <select
        id="workerFilter"
        value={sort}
        onChange={(event) => setSort((event.currentTarget as HTMLSelectElement).value)}
      >
        {SORT_KEYS.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {entry.label}
          </option>
        ))}
      </select>
      <label class="popup-heading" for="selectGroups">
        Show workers from group
      </label>
      <select
        id="selectGroups"
        value={group}
        onChange={(event) => setGroup((event.currentTarget as HTMLSelectElement).value)}
      >
        <option value="">Any group</option>
        {props.groups.map((name) => (
          <option key={name} value={name}>
            {name.toUpperCase()}
          </option>
        ))}
      </select>
      <div class="popup-buttons">
        <button type="button" class="secondary-button" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" class="primary-button" onClick={() => void saveSort(sort, group)}>
          Save
        </button>
      </div>
    </div>
  );
}

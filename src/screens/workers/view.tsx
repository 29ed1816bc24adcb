import { useRef, useState } from 'preact/hooks';
import { NoDataPanel } from '../../app/frame/MessagePanel.tsx';
import { SearchBar } from '../../app/frame/SearchBar.tsx';
import { countText } from '../../client/format.ts';
import { goLosingMoney, goProblem, saveSort } from '../../client/navigation.ts';
import { defaultOf } from '../../client/prefs.ts';
import { SORT_KEYS } from '../../client/sort.ts';
import { Amount } from '../../app/Amount.tsx';
import { Icon } from '../../app/icons.tsx';
import { CardList } from './CardList.tsx';
import { ExportButton } from '../../app/ExportButton.tsx';
import type { Slicing } from '../../client/csv.ts';
import { searchCards, type Narrowing, type WorkersModel } from './compute.ts';
import '../../style/tiles.css';
import '../../style/workers.css';

function Figures({ model, currency }: { model: WorkersModel; currency: string }) {
  return (
    <section class="tiles" aria-label="Summary">
      <div class="tile">
        <strong class="tile-value" id="currentWorker">
          {countText(model.online)}
        </strong>
        <span class="tile-label">
          out of <span id="maxWorker">{countText(model.all)}</span> workers
        </span>
      </div>
      <div class="tile">
        <Amount class="tile-value" id="avgDaily" value={model.dailyIncome} unit={currency} fit={false} />
        <span class="tile-label">avg. daily income</span>
        {model.dailyIncomeFor && <span class="tile-note">{model.dailyIncomeFor}</span>}
      </div>
    </section>
  );
}

/** The stored ordering, group filter and problem filter this list was loaded with. */
export interface ActiveFilter {
  sort: string;
  group: string;
  problem: Narrowing | null;
}

/** What the problem chip and the empty list say of each narrowing. */
const PROBLEM_WORDS: Record<Narrowing, { chip: string; none: string }> = {
  offline: { chip: 'Offline workers only', none: 'No worker is offline' },
  hot: { chip: 'Hot workers only', none: 'No worker is running hot' },
  undetected: { chip: 'Undetected hardware only', none: 'Every worker has its hardware detected' },
  losing: { chip: 'Losing money', none: 'No worker with a known draw is losing money' },
};

/**
 * The active narrowing, group and a non-default ordering, each with a button that drops it and reloads
 * the list; where the nets are known and nothing narrows the list, the "Losing money" chip that does.
 */
function FilterChips({ filter, priced }: { filter: ActiveFilter; priced: boolean }) {
  const sortLabel = SORT_KEYS.find((entry) => entry.key === filter.sort)?.label;
  const showSort = sortLabel !== undefined && filter.sort !== defaultOf('currentSort');
  const offerLosing = priced && filter.problem === null;
  if (!showSort && filter.group === '' && filter.problem === null && !offerLosing) return null;
  return (
    <ul class="filter-chips" id="filterChips" aria-label="Active filter">
      {offerLosing && (
        <li>
          <button
            type="button"
            class="filter-chip filter-chip-offer"
            id="losingChip"
            aria-pressed="false"
            onClick={() => void goLosingMoney()}
          >
            {PROBLEM_WORDS.losing.chip}
          </button>
        </li>
      )}
      {filter.problem !== null && (
        <li class="filter-chip" id="problemChip">
          <span class="filter-chip-text">{PROBLEM_WORDS[filter.problem].chip}</span>
          <button
            type="button"
            class="filter-chip-clear"
            aria-label="Show every worker"
            onClick={() => void goProblem('')}
          >
            <Icon name="close" size={16} />
          </button>
        </li>
      )}
      {filter.group !== '' && (
        <li class="filter-chip" id="groupChip">
          <span class="filter-chip-text">Group: {filter.group.toUpperCase()}</span>
          <button
            type="button"
            class="filter-chip-clear"
            aria-label="Show all groups"
            onClick={() => void saveSort(filter.sort, '')}
          >
            <Icon name="close" size={16} />
          </button>
        </li>
      )}
      {showSort && (
        <li class="filter-chip" id="sortChip">
          <span class="filter-chip-text">Order: {sortLabel}</span>
          <button
            type="button"
            class="filter-chip-clear"
            aria-label="Default order"
            onClick={() => void saveSort(defaultOf('currentSort'), filter.group)}
          >
            <Icon name="close" size={16} />
          </button>
        </li>
      )}
    </ul>
  );
}

/** A line saying why no card is shown, with the one button that brings cards back. */
function NoMatch(props: { text: string; button: string; onButton(): void }) {
  return (
    <div class="no-match" id="noMatch" role="status">
      <p>{props.text}</p>
      <button type="button" class="secondary-button" onClick={props.onButton}>
        {props.button}
      </button>
    </div>
  );
}

/** Empties the search field as if the user had: the search bar then reports the empty text. */
function clearSearch(): void {
  const input = document.getElementById('myInput');
  if (!(input instanceof HTMLInputElement)) return;
  input.value = '';
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.focus();
}

/** Queries whose matches are kept at most; a search then starts a new set. */
const RECENT_QUERIES = 64;

/** The workers list: header figures, the search bar and the cards (or the empty-state panel). */
export function WorkersView(props: {
  model: WorkersModel;
  currency: string;
  filter: ActiveFilter;
  onFilter(): void;
  /** The export of the cards at these positions, in this order. */
  exportFile?(shown: readonly number[], slicing: Slicing): Promise<string>;
}) {
  const { model } = props;
  const [, redraw] = useState(0);
  // The shown cards and the query (as typed, and in upper case) they match. A new model (a refresh,
  // a fresh answer after the kept one) is searched again with the same query.
  const view = useRef({ model, text: '', query: '', matches: model.order as readonly number[] });
  if (view.current.model !== model) {
    const { text, query } = view.current;
    view.current = { model, text, query, matches: searchCards(model.cards, model.order, query) };
  }
  // The matches of recent queries, so that erasing goes back through them without a scan.
  const recent = useRef({ model, matches: new Map<string, readonly number[]>() });

  /** Shows the cards whose search key holds the field's text, ignoring case; the order stays. */
  function searchInWorkers(text: string) {
    const query = text.toUpperCase();
    const previous = view.current;
    if (query === previous.query) return;
    if (recent.current.model !== model || recent.current.matches.size >= RECENT_QUERIES)
      recent.current = { model, matches: new Map() };
    // A query that extends the last one only needs to scan its matches.
    const within = previous.query !== '' && query.includes(previous.query) ? previous.matches : undefined;
    const matches = recent.current.matches.get(query) ?? searchCards(model.cards, model.order, query, within);
    recent.current.matches.set(query, matches);
    view.current = { model, text, query, matches };
    redraw((count) => count + 1);
  }

  const shown = view.current.matches;
  const query = view.current.text;

  function content() {
    const { group } = props.filter;
    if (model.all === 0 && group !== '')
      return (
        <NoMatch
          text={`No workers in group '${group.toUpperCase()}'`}
          button="Show all groups"
          onButton={() => void saveSort(props.filter.sort, '')}
        />
      );
    if (model.all === 0) return <NoDataPanel id="noWorkers" />;
    const { problem } = props.filter;
    if (model.order.length === 0 && problem !== null)
      return (
        <NoMatch
          text={
            problem === 'losing' && !model.priced
              ? 'No electricity price is set: net profit unknown'
              : PROBLEM_WORDS[problem].none
          }
          button="Show every worker"
          onButton={() => void goProblem('')}
        />
      );
    if (shown.length === 0)
      return <NoMatch text={`No workers match '${query}'`} button="Clear search" onButton={clearSearch} />;
    return <CardList cards={model.cards} shown={shown} priced={model.priced} />;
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
      <div class="list-actions">
        <FilterChips filter={props.filter} priced={model.priced} />
        {props.exportFile && shown.length > 0 && (
          <ExportButton what="workers" build={(slicing) => props.exportFile!(shown, slicing)} />
        )}
      </div>
      <div id="workers_content">{content()}</div>
    </div>
  );
}

/** The filter popup: ordering and group; "Save" stores both and loads the list afresh. */
export function FilterPopup(props: {
  sort: string;
  sorts: WorkersModel['sorts'];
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
        {props.sorts.map((entry) => (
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

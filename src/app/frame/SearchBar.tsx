import { useRef } from 'preact/hooks';
import { Icon } from '../icons.tsx';
import '../../style/controls.css';

export interface SearchBarProps {
  /** Element id of the search field. */
  inputId: string;
  /** Element id of the filter icon that opens the filter popup. */
  filterId: string;
  /** Accessible name of the field, e.g. "Search workers". */
  label: string;
  /** Runs once per change of the text, on typing, pasting or clearing. */
  onSearch(text: string): void;
  onFilter(): void;
}

/** The search field with its search icon and the filter icon of the workers and market screens. */
export function SearchBar(props: SearchBarProps) {
  const last = useRef('');
  // A key release follows each input event: search once per change of the text.
  const search = (event: Event) => {
    const text = (event.currentTarget as HTMLInputElement).value;
    if (text === last.current) return;
    last.current = text;
    props.onSearch(text);
  };
  return (
    <div class="search-bar">
      <Icon name="search" size={20} class="search-icon" />
      <input
        id={props.inputId}
        type="search"
        placeholder="Search..."
        autocomplete="off"
        aria-label={props.label}
        onInput={search}
        onKeyUp={search}
      />
      <button
        type="button"
        class="icon-button filter-button"
        id={props.filterId}
        aria-label="Filter"
        onClick={props.onFilter}
      >
        <Icon name="filter" size={22} />
      </button>
    </div>
  );
}

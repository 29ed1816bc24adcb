import { plainNumber } from './format.ts';

/** Comma-separated files that spreadsheets and bookkeeping tools read: quoting, numbers, formula guard. */

/**
 * A cell written as it is, unquoted, for tools to read as a value: a number written plain ("-12.5",
 * "0.00021400") or an ISO date or time; "" is an empty cell.
 */
export interface CsvValue {
  readonly value: string;
}

/** A cell: a text (always read as text), a value, or empty (undefined: unknown, never 0). */
export type CsvCell = string | CsvValue | undefined;

/** One part of a file: its header, naming each column with its unit, and its rows, each written on demand. */
export interface CsvSection {
  readonly header: readonly string[];
  readonly count: number;
  row(index: number): readonly CsvCell[];
}

/** A section of rows already at hand. */
export function rowsSection(header: readonly string[], rows: readonly (readonly CsvCell[])[]): CsvSection {
  return { header, count: rows.length, row: (index) => rows[index] };
}

/** A number cell: up to `decimals` decimals with trailing zeros dropped down to `least`; empty when unknown. */
export function csvNumber(value: number | undefined, decimals = 8, least = 0): CsvValue {
  return { value: plainNumber(value, decimals, least) };
}

/** An ISO date or time ("2027-01-02", "2027-01-02T06:30:00+01:00"), read by tools as one; "" is empty. */
export const csvTime = (text: string | undefined): CsvValue => ({ value: text ?? '' });

/** A coin amount: always 8 decimals (satoshi precision). */
export const csvCoins = (value: number | undefined): CsvValue => csvNumber(value, 8, 8);

/** Starts a spreadsheet would run as a formula (or strip into one). */
const FORMULA_START = /^[=+\-@\t\r]/;
/**
 * Texts a spreadsheet would take for a number, a percentage, a date, a time or a truth value: a worker
 * named "5" or "100%" would lose its name.
 */
const VALUE_LIKE = /^(?:[\s$€£¥]*[(.]*\d[\d.,:/%e()\s-]*|true|false)$/i;

/**
 * A text cell: quoted, inner quotes doubled, and a formula start (or a text a spreadsheet would read as
 * a value) kept as text by a leading `'`.
 */
export function textCell(text: string): string {
  const safe = FORMULA_START.test(text) || VALUE_LIKE.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

function cellText(cell: CsvCell): string {
  if (cell === undefined) return '';
  return typeof cell === 'string' ? textCell(cell) : cell.value;
}

/** The byte-order mark: spreadsheets then read the file as UTF-8, non-Latin names included. */
export const BOM = '\uFEFF';
/** Records end in CRLF. */
export const CRLF = '\r\n';

/** One record, with its line end. */
export function csvLine(cells: readonly CsvCell[]): string {
  return cells.map(cellText).join(',') + CRLF;
}

/** How a long build gives the page back between slices, and reports how far it is. */
export interface Slicing {
  /** Resolves once the page has had its turn (a frame drawn, input handled). */
  pause(): Promise<void>;
  /** Milliseconds from some origin; slices end once they have run this long. */
  now(): number;
  /** The share of rows written, 0 to 1, after each slice. */
  progress?(done: number): void;
}

/** Time one slice may run before the page gets its turn back. */
const SLICE_MS = 12;

/** Builds in one go: a slice never ends. */
const AT_ONCE: Slicing = { pause: () => Promise.resolve(), now: () => 0 };

/**
 * A whole file: the byte-order mark, then each section's header and rows, sections apart by an empty
 * line. Rows are written in slices of about 12 ms with a pause between them, so that a list of ten
 * thousand never holds a frame back.
 */
export async function csvFile(sections: readonly CsvSection[], slicing: Slicing = AT_ONCE): Promise<string> {
  const total = sections.reduce((sum, section) => sum + section.count, 0);
  const parts: string[] = [BOM];
  let done = 0;
  for (const [s, section] of sections.entries()) {
    if (s > 0) parts.push(CRLF);
    parts.push(csvLine(section.header));
    let index = 0;
    while (index < section.count) {
      const start = slicing.now();
      do parts.push(csvLine(section.row(index++)));
      while (index < section.count && slicing.now() - start < SLICE_MS);
      slicing.progress?.((done + index) / total);
      if (index < section.count) await slicing.pause();
    }
    done += section.count;
  }
  return parts.join('');
}

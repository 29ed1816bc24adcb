import { foldHidden, planLegend, type SwatchStyle } from './computeLegend.ts';
import type { Point, TimeWindow } from './computeRange.ts';

/** What the legend knows of a series. */
export interface LegendItem {
  name: string;
  data: readonly Point[];
  /** Hidden at the start by the screen. */
  hidden?: boolean;
  /** A total or an average: listed first, never folded at the start. */
  pinned?: boolean;
  swatch: SwatchStyle;
}

/** A chart's legend: which series are shown, and their entries, one tap each to show or hide. */
export interface Legend {
  /** The series hidden now, by index. */
  readonly hidden: ReadonlySet<number>;
  /** Series indices in entry order (series order until planned). */
  readonly order: readonly number[];
  /** Adds a series; the entries are planned again on the next `plan`. */
  add(item: LegendItem): void;
  /**
   * Replaces the series: each starts as its screen says, and once planned takes the shown or hidden
   * state its name had before.
   */
  replace(items: readonly LegendItem[]): void;
  /** Orders the entries by `window` (past eight, the smaller ones start hidden) if the series changed. */
  plan(window: TimeWindow | null): void;
  /** Draws the entries, each swatch in its series' color. */
  render(colors: readonly string[]): void;
}

function entry(item: LegendItem, shown: boolean, onTap: () => void, tint?: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'chart-legend__item';
  button.setAttribute('aria-pressed', String(shown));
  const mark = document.createElement('span');
  mark.className = `chart-legend__swatch is-${item.swatch}`;
  // The swatch draws in its text color: a line, a dotted line or a column in the series' color.
  if (tint) mark.style.color = tint;
  const text = document.createElement('span');
  text.className = 'chart-legend__name';
  text.textContent = item.name;
  button.append(mark, text);
  button.addEventListener('click', onTap);
  return button;
}

/**
 * The legend drawn in `host`: a tap on an entry hides or shows its series and tells `onToggle`;
 * the hidden entries wait under one entry that opens them.
 */
export function createLegend(host: HTMLElement, onToggle: (index: number, shown: boolean) => void): Legend {
  const items: LegendItem[] = [];
  const hidden = new Set<number>();
  let order: number[] | null = null;
  /** Whether each series was hidden before a refill, by name, until the entries are planned again. */
  let carried: Map<string, boolean> | null = null;
  /** Whether the entry holding the hidden series is open, listing them. */
  let open = false;
  let colors: readonly string[] = [];

  function toggle(i: number) {
    const shown = hidden.has(i);
    if (shown) hidden.delete(i);
    else hidden.add(i);
    legend.render(colors);
    onToggle(i, shown);
  }

  const legend: Legend = {
    hidden,
    get order() {
      return order ?? items.map((_, i) => i);
    },
    add(item) {
      items.push(item);
      if (item.hidden) hidden.add(items.length - 1);
      order = null;
    },
    replace(next) {
      // Replaced again before being planned: the choices still to carry are the ones to keep.
      if (order || !carried) carried = new Map(items.map((one, i) => [one.name, hidden.has(i)]));
      items.length = 0;
      hidden.clear();
      for (const item of next) legend.add(item);
    },
    plan(window) {
      if (order || items.length === 0) return;
      const plan = planLegend(
        items.map((s) => ({ name: s.name, data: s.data, hidden: !!s.hidden, pinned: !!s.pinned })),
        window,
      );
      order = plan.order;
      for (const i of plan.others) hidden.add(i);
      // After a refill, what the legend showed before wins over the defaults, by name.
      items.forEach((s, i) => {
        const wasHidden = carried?.get(s.name);
        if (wasHidden === true) hidden.add(i);
        else if (wasHidden === false) hidden.delete(i);
      });
      carried = null;
    },
    render(next) {
      colors = next;
      if (!order) return;
      const rows = foldHidden(
        order,
        hidden,
        items.map((s) => s.name),
      );
      const seriesEntry = (i: number) => entry(items[i], !hidden.has(i), () => toggle(i), colors[i]);
      const entries: HTMLElement[] = rows.shown.map(seriesEntry);
      if (rows.label) {
        const fold = document.createElement('button');
        fold.type = 'button';
        fold.className = 'chart-legend__fold';
        fold.setAttribute('aria-expanded', String(open));
        fold.textContent = rows.label;
        fold.addEventListener('click', () => {
          open = !open;
          legend.render(colors);
          host.querySelector<HTMLElement>('.chart-legend__fold')?.focus();
        });
        entries.push(fold);
        if (open) entries.push(...rows.hidden.map(seriesEntry));
      }
      host.replaceChildren(...entries);
    },
  };
  return legend;
}

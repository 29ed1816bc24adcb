/** A theme token by its custom property's name ("--chart-income"): the only color a series may ask for. */
export type ColorToken = `--${string}`;

/** The colors a chart draws with, read from the theme's custom properties when it draws. */
export interface ChartColors {
  /** Series colors, one palette that color-blind users can tell apart, in order of use. */
  series: string[];
  /** Totals and averages. */
  brand: string;
  /** Tick labels. */
  text: string;
  grid: string;
  /** Axis lines and ticks. */
  axis: string;
  mark: string;
  markBand: string;
  surface: string;
  /** The values of the color tokens series asked for by name ("--chart-income"), where set. */
  tokens: ReadonlyMap<string, string>;
}

// Used where a token is missing (a test page without the style sheets): the light theme's values.
const FALLBACK: ChartColors = {
  series: ['#e69f00', '#009e73', '#cc79a7', '#56b4e9', '#d55e00', '#6f6f6f', '#8a6d00', '#882255'],
  brand: '#5767ff',
  text: '#575e71',
  grid: '#eef0f5',
  axis: '#d9dce5',
  mark: '#d93025',
  markBand: 'rgba(0,0,0,0.05)',
  surface: '#ffffff',
  tokens: new Map(),
};

/**
 * The chart colors in force on `el` now (so a dark theme applies from the next draw), with the
 * values of the `named` tokens series ask for.
 */
export function readColors(el: Element, named: readonly string[] = []): ChartColors {
  const style = getComputedStyle(el);
  const token = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const tokens = new Map<string, string>();
  for (const name of named) {
    const value = style.getPropertyValue(name).trim();
    if (value) tokens.set(name, value);
  }
  return {
    tokens,
    series: FALLBACK.series.map((c, i) => token(`--chart-${i + 1}`, c)),
    brand: token('--chart-brand', token('--brand', FALLBACK.brand)),
    text: token('--chart-text', FALLBACK.text),
    grid: token('--chart-grid', FALLBACK.grid),
    axis: token('--chart-axis', FALLBACK.axis),
    mark: token('--chart-mark', token('--red', FALLBACK.mark)),
    markBand: token('--chart-mark-band', FALLBACK.markBand),
    surface: token('--surface', FALLBACK.surface),
  };
}

/** `color` with its opacity set to `alpha` (hex and rgb() forms; others as they are). */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
  }
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color.replace(/\s/g, ''));
  if (rgb) return `rgba(${rgb[1]},${rgb[2]},${rgb[3]},${alpha})`;
  return color;
}

import { HEAT_LABELS, HEAT_RULES, levelCelsius } from '../../client/temperature.ts';

/** The six charts of the app, each known by its name. */
export const CHART_NAMES = [
  'chartHashrate',
  'chartTemp',
  'chartProf',
  'chartGlobalProf',
  'chartCoinProf',
  'chartBalance',
] as const;

export type ChartName = (typeof CHART_NAMES)[number];

/** A window length in the chart's unit (hours, or days on `chartBalance`), or the whole data. */
export type RangeValue = number | 'all';

/** One button of a chart's range row. */
export interface RangeButton {
  label: string;
  value: RangeValue;
}

/** How one y axis of a chart is laid out. */
export interface AxisLayout {
  side: 'left' | 'right';
  align: 'left' | 'right';
  /** Exactly five integer ticks; otherwise the chart widget picks them. */
  fiveTicks: boolean;
  /** The axis always spans at least this range and widens beyond it. */
  softRange?: readonly [number, number];
  /** Labels carry " " and the currency code. */
  currency: boolean;
  /** The axis starts at 0: its quantity is a rate or an amount. */
  zero: boolean;
}

/** What sets one chart apart from the others. */
export interface ChartKind {
  buttons: readonly RangeButton[];
  selected: RangeValue;
  /** Milliseconds in one unit of a range value. */
  unitMs: number;
  axes: readonly AxisLayout[];
  /** Series are columns unless they ask to be a line. */
  columns: boolean;
  /** Axis label size in px; absent means the widget's base size. */
  labelSize?: number;
  /** Reference lines and bands on axis 0. */
  tempMarks: boolean;
  /** Each line also shows its buckets' lowest and highest samples as a faint band. */
  bands: boolean;
}

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

const HOUR_BUTTONS: readonly RangeButton[] = [
  { label: '3h', value: 3 },
  { label: '6h', value: 6 },
  { label: '12h', value: 12 },
  { label: '3d', value: 72 },
  { label: 'All', value: 'all' },
];

const DAY_BUTTONS: readonly RangeButton[] = [
  { label: '3d', value: 3 },
  { label: '7d', value: 7 },
  { label: '14d', value: 14 },
  { label: 'All', value: 'all' },
];

const LEFT_FIVE: AxisLayout = { side: 'left', align: 'left', fiveTicks: true, currency: false, zero: true };
const RIGHT_FIVE: AxisLayout = {
  side: 'right',
  align: 'right',
  fiveTicks: true,
  currency: false,
  zero: true,
};

const hourLines: ChartKind = {
  buttons: HOUR_BUTTONS,
  selected: 6,
  unitMs: HOUR_MS,
  axes: [LEFT_FIVE, RIGHT_FIVE],
  columns: false,
  tempMarks: false,
  bands: false,
};

/** The per-chart table. */
export const CHARTS: Record<ChartName, ChartKind> = {
  chartHashrate: { ...hourLines, bands: true },
  chartProf: hourLines,
  chartGlobalProf: hourLines,
  chartCoinProf: hourLines,
  chartTemp: { ...hourLines, axes: [{ ...LEFT_FIVE, softRange: [70, 100], zero: false }], tempMarks: true },
  chartBalance: {
    buttons: DAY_BUTTONS,
    selected: 7,
    unitMs: DAY_MS,
    axes: [
      { side: 'right', align: 'right', fiveTicks: true, currency: true, zero: true },
      { side: 'right', align: 'left', fiveTicks: false, currency: true, zero: true },
      { side: 'left', align: 'left', fiveTicks: true, currency: true, zero: true },
    ],
    columns: true,
    labelSize: 12,
    tempMarks: false,
    bands: false,
  },
};

const VERY_HOT_FROM = levelCelsius(HEAT_RULES.chart, 'veryhot');
const HOT_FROM = levelCelsius(HEAT_RULES.chart, 'hot');

/** Temperature reference lines on `chartTemp`, in degrees Celsius. */
export const TEMP_LINES: readonly { value: number; label: string }[] = [
  { value: VERY_HOT_FROM, label: HEAT_LABELS.veryhot },
  { value: HOT_FROM, label: HEAT_LABELS.hot },
];

/** Temperature bands on `chartTemp`, in degrees Celsius: each from its level's line. */
export const TEMP_BANDS: readonly (readonly [number, number])[] = [
  [VERY_HOT_FROM, 100],
  [HOT_FROM, 81],
];

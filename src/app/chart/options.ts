import uPlot from 'uplot';
import { CHARTS, type ChartName } from './charts.ts';
import type { Point, TimeWindow } from './computeRange.ts';
import type { Aggregated } from './computeAggregate.ts';
import { axisLabel, tempMarks, timeLabels, timeSplits, valueRange, type TickScale } from './computeAxes.ts';
import { withAlpha, type ChartColors, type ColorToken } from './palette.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';

/** A series as a screen adds it. */
export interface ChartSeries {
  name: string;
  /** Time-ordered [ms, value] pairs; null leaves a gap. */
  data: Point[];
  /**
   * The theme token of a series whose color means something (income, outgo); without one the series
   * takes the palette's next color, so that the series shown together stay distinguishable.
   */
  color?: ColorToken;
  /** Shown after the value in the tooltip. */
  suffix?: string;
  /**
   * Values are drawn times this, in the unit of the series' axis (`axisSuffix`, which its caption
   * names); the tooltip divides it out again and shows `suffix`.
   */
  scale?: number;
  axisSuffix?: string;
  /** Values are money in this currency code, shown with its decimals (8 in BTC). */
  currency?: string;
  /** Index into the chart's axes; default 0. */
  yAxis?: 0 | 1 | 2;
  hidden?: boolean;
  /** 0 draws no line (tooltip and legend only); an average is drawn dotted all the same. */
  lineWidth?: number;
  /** Drawing order: higher is in front. */
  z?: number;
  /** Averaged grouping: the chart groups every series by its bucket anyway. */
  grouping?: boolean;
  /** Default: columns on `chartBalance`, lines elsewhere. */
  type?: 'line' | 'column';
  /** A total is drawn in the brand color, an average dotted in it; both are listed first. */
  role?: 'total' | 'average';
}

/** Where each chart series sits among the widget's series (index 0 is time). */
export interface Layout {
  main: number[];
  /** The band's low and high edges, -1 without a band. */
  lo: number[];
  hi: number[];
  count: number;
}

/** Band edges first so that lines draw over them, then series by drawing order (stable). */
export function layoutOf(series: readonly ChartSeries[], bands: boolean): Layout {
  const n = series.length;
  const layout: Layout = {
    main: new Array(n),
    lo: new Array(n).fill(-1),
    hi: new Array(n).fill(-1),
    count: 1,
  };
  const order = series.map((_, i) => i).sort((a, b) => (series[a].z ?? 0) - (series[b].z ?? 0) || a - b);
  if (bands) {
    for (const i of order) {
      if (isColumn(series[i])) continue;
      layout.hi[i] = layout.count++;
      layout.lo[i] = layout.count++;
    }
  }
  for (const i of order) layout.main[i] = layout.count++;
  return layout;
}

/** Widest a column is drawn, px. */
export const COLUMN_MAX_PX = 15;

/** Whether `s` is drawn as columns: its own type, else the chart's kind. */
export function isColumn(s: ChartSeries, chart?: ChartName): boolean {
  return s.type ? s.type === 'column' : chart !== undefined && CHARTS[chart].columns;
}

/** The widget's data for the buckets: time, then each series' values where the layout puts them. */
export function alignedData(agg: Aggregated, layout: Layout): uPlot.AlignedData {
  const data: (number | null | undefined)[][] = new Array(layout.count);
  data[0] = agg.x;
  layout.main.forEach((at, i) => {
    data[at] = agg.avg[i];
    if (layout.lo[i] > 0) {
      data[layout.lo[i]] = agg.lo[i].length ? agg.lo[i] : agg.avg[i];
      data[layout.hi[i]] = agg.hi[i].length ? agg.hi[i] : agg.avg[i];
    }
  });
  return data as uPlot.AlignedData;
}

/**
 * Each series' color: its token, the brand color for totals and averages, else the palette's next
 * in legend order (`order`), so the entries shown first all differ.
 */
export function seriesColors(
  series: readonly ChartSeries[],
  order: readonly number[],
  colors: ChartColors,
): string[] {
  let next = 0;
  const out = new Array<string>(series.length);
  for (const i of order) {
    const s = series[i];
    const token = s.color ? (colors.tokens.get(s.color) ?? '') : '';
    out[i] = s.role ? colors.brand : token || colors.series[next++ % colors.series.length];
  }
  return out;
}

/** What the widget's options are made of besides the series. */
export interface BuildContext {
  name: ChartName;
  series: readonly ChartSeries[];
  layout: Layout;
  colors: ChartColors;
  seriesColor: readonly string[];
  hidden: ReadonlySet<number>;
  width: number;
  height: number;
  /** The unit of the temperature marks. */
  unit: TemperatureUnit;
  font: string;
  /** The x range shown, read on every redraw so a new window needs only new data. */
  view: () => TimeWindow | null;
}

const AXIS_FONT_PX = 12;
/** Half a date label: a tick closer than this to the plot's right end carries none. */
const EDGE_LABEL_PX = 20;

/**
 * Label widths in the font they are drawn in, measured once per font and text on a canvas of no
 * page: setting a font on the chart's own canvas would make the browser restyle the page first.
 */
const labelWidths = new Map<string, number>();
let measuring: CanvasRenderingContext2D | null = null;

function labelWidth(text: string, font: string): number {
  const key = `${font}\n${text}`;
  let width = labelWidths.get(key);
  if (width === undefined) {
    measuring ??= document.createElement('canvas').getContext('2d');
    if (!measuring) return text.length * AXIS_FONT_PX * 0.6;
    measuring.font = font;
    width = measuring.measureText(text).width;
    labelWidths.set(key, width);
  }
  return width;
}

/** A value axis' width for its labels in `font` (uPlot asks on every redraw, and again while axes settle). */
function axisSize(self: uPlot, values: string[] | null, axisIdx: number, font: string): number {
  const axis = self.axes[axisIdx];
  let size = (axis.ticks?.show === false ? 0 : (axis.ticks?.size ?? 0)) + (axis.gap ?? 5) + 4;
  const longest = (values ?? []).reduce((acc, v) => (v.length > acc.length ? v : acc), '');
  if (longest) size += labelWidth(longest, font);
  return Math.ceil(size);
}

/** The uPlot options of a chart. */
export function buildOptions(ctx: BuildContext): uPlot.Options {
  const kind = CHARTS[ctx.name];
  const { colors, layout } = ctx;
  const marks = kind.tempMarks ? tempMarks(ctx.unit) : null;
  const used = new Set<number>([0]);
  for (const s of ctx.series) used.add(s.yAxis ?? 0);
  const ticks = new Map<string, TickScale>();
  const rightAxis = kind.axes.some((a, i) => used.has(i) && a.side === 'right');

  const scales: uPlot.Scales = {
    x: {
      time: true,
      range: (_u, min, max) => {
        const view = ctx.view();
        return view ? [view.min, view.max] : [min, max];
      },
    },
  };
  const axes: uPlot.Axis[] = [
    {
      scale: 'x',
      space: 64,
      size: 30,
      font: ctx.font,
      stroke: colors.text,
      grid: { show: false },
      border: { show: true, stroke: colors.axis, width: 1 },
      ticks: { stroke: colors.axis, width: 1, size: 4 },
      // Chart times carry the chosen zone's wall clock as UTC, so ticks and labels are on the UTC
      // clock: the widget's own ticks follow the device's zone and shift an hour near its changes.
      splits: (_u, _axis, min, max, step) => timeSplits(min, max, step),
      values: (_u, splits, _axis, _space, step) => timeLabels(splits, step),
      // Without a value axis on the right, a label at the plot's right end would be cut in half.
      filter: (u, splits) =>
        splits.map((v) =>
          !rightAxis && u.valToPos(v, 'x') > u.bbox.width / uPlot.pxRatio - EDGE_LABEL_PX ? null : v,
        ),
    },
  ];
  kind.axes.forEach((layoutOfAxis, i) => {
    if (!used.has(i)) return;
    const key = `y${i}`;
    const soft = marks ? marks.soft : layoutOfAxis.softRange;
    scales[key] = {
      range: (_u, min, max) => {
        const scale = valueRange(min ?? NaN, max ?? NaN, { zero: layoutOfAxis.zero, soft });
        ticks.set(key, scale);
        return [scale.min, scale.max];
      },
    };
    axes.push({
      scale: key,
      side: layoutOfAxis.side === 'left' ? 3 : 1,
      font: ctx.font,
      stroke: colors.text,
      gap: 4,
      size: (self, values, axisIdx) => axisSize(self, values, axisIdx, ctx.font),
      ticks: { show: false },
      // One grid: the first axis's. Ticks of the others are not aligned to it.
      grid: { show: i === 0, stroke: colors.grid, width: 1 },
      splits: () => {
        const t = ticks.get(key);
        return t ? [0, 1, 2, 3, 4].map((k) => t.min + k * t.step) : [];
      },
      values: (_u, splits) => {
        const t = ticks.get(key);
        const extent = t ? Math.max(Math.abs(t.min), Math.abs(t.max)) : undefined;
        return splits.map((v) => axisLabel(v, t?.step ?? 1, extent));
      },
    });
  });

  const series: uPlot.Series[] = new Array(layout.count);
  series[0] = {};
  const bands: uPlot.Band[] = [];
  ctx.series.forEach((s, i) => {
    const color = ctx.seriesColor[i];
    const show = !ctx.hidden.has(i);
    const scale = `y${s.yAxis ?? 0}`;
    if (isColumn(s, ctx.name)) {
      series[layout.main[i]] = {
        label: s.name,
        scale,
        show,
        fill: color,
        stroke: color,
        width: 0,
        paths: uPlot.paths.bars!({ size: [0.7, COLUMN_MAX_PX], radius: 0.1 }),
        points: { show: false },
      };
      return;
    }
    const average = s.role === 'average';
    const width = average ? 2 : s.role === 'total' ? 3 : (s.lineWidth ?? 2);
    series[layout.main[i]] = {
      label: s.name,
      scale,
      show,
      stroke: color,
      width: Math.min(width, 3),
      // Dots, as its legend swatch shows it: dashes of almost no length with round ends.
      dash: average ? [0.1, 5] : undefined,
      cap: average ? 'round' : undefined,
      paths: uPlot.paths.spline!(),
      spanGaps: false,
      points: { show: false },
    };
    if (layout.lo[i] > 0) {
      const edge: uPlot.Series = {
        label: `${s.name} range`,
        scale,
        show,
        stroke: 'transparent',
        width: 0,
        paths: uPlot.paths.linear!(),
        spanGaps: false,
        points: { show: false },
      };
      series[layout.hi[i]] = edge;
      series[layout.lo[i]] = { ...edge };
      bands.push({ series: [layout.hi[i], layout.lo[i]], fill: withAlpha(color, 0.16) });
    }
  });

  const hooks: uPlot.Hooks.Arrays = {};
  if (marks) {
    hooks.drawAxes = [
      (u) => {
        const { ctx: c, bbox } = u;
        c.save();
        for (const [from, to] of marks.bands) {
          const top = Math.max(bbox.top, u.valToPos(to, 'y0', true));
          const bottom = Math.min(bbox.top + bbox.height, u.valToPos(from, 'y0', true));
          if (bottom <= top) continue;
          const shade = c.createLinearGradient(0, top, 0, bottom);
          shade.addColorStop(0, 'rgba(0,0,0,0)');
          shade.addColorStop(1, colors.markBand);
          c.fillStyle = shade;
          c.fillRect(bbox.left, top, bbox.width, bottom - top);
        }
        c.restore();
      },
    ];
    hooks.draw = [
      (u) => {
        const { ctx: c, bbox } = u;
        const px = uPlot.pxRatio;
        c.save();
        c.strokeStyle = colors.mark;
        c.fillStyle = colors.mark;
        c.lineWidth = 2 * px;
        c.setLineDash([2 * px, 3 * px]);
        c.font = `600 ${12 * px}px sans-serif`;
        c.textAlign = 'right';
        c.textBaseline = 'bottom';
        for (const line of marks.lines) {
          const y = Math.round(u.valToPos(line.value, 'y0', true));
          if (y < bbox.top || y > bbox.top + bbox.height) continue;
          c.beginPath();
          c.moveTo(bbox.left, y);
          c.lineTo(bbox.left + bbox.width, y);
          c.stroke();
          c.fillText(line.label, bbox.left + bbox.width - 4 * px, y - 3 * px);
        }
        c.restore();
      },
    ];
  }

  return {
    width: ctx.width,
    height: ctx.height,
    ms: 1,
    padding: [12, 6, 0, 6],
    legend: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    cursor: {
      x: true,
      y: false,
      points: { show: false },
      drag: { x: false, y: false, setScale: false },
      // The chart follows taps (see the panel), not the pointer's hover.
      bind: {
        mousedown: () => null,
        mouseup: () => null,
        click: () => null,
        dblclick: () => null,
        mousemove: () => null,
        mouseleave: () => null,
        mouseenter: () => null,
      },
    },
    scales,
    axes,
    series,
    bands,
    hooks,
  };
}

import { convertTemperature, temperatureSuffix } from '../../client/temperature.ts';
import { DEFAULT_RATE_UNIT, rateScale, rateUnitText } from '../../client/hashrate.ts';
import type { HashTemp, UnitPoint } from '../../client/records/hashtemp.ts';
import type { WorkerContext } from './compute-summary.ts';

/** Milliseconds in one time unit of the worker histories (100 s). */
export const UNIT_MS = 1e5;

/** A series as the chart panel takes it: points in milliseconds, in time order. */
export interface SeriesModel {
  name: string;
  data: [number, number | null][];
  suffix: string;
  /** Money in this currency code (profitability); absent for hash rates and temperatures. */
  currency?: string;
  yAxis: 0 | 1;
  grouping: boolean;
  /** A total, drawn in the brand color. */
  role?: 'total';
  /** Values are drawn times this on an axis of another unit, `axisSuffix`; the tooltip shows them as given. */
  scale?: number;
  axisSuffix?: string;
}

function toMs(
  points: readonly UnitPoint[],
  value: (v: number) => number = (v) => v,
): [number, number | null][] {
  const out = new Array<[number, number | null]>(points.length);
  for (let i = 0; i < points.length; i++) {
    const [t, v] = points[i];
    out[i] = [t * UNIT_MS, v === null ? null : value(v)];
  }
  return out;
}

/**
 * The hash-rate series, one per coin in answer order: the first coin on the left axis, every later one
 * on the right. A coin the answer gives no unit for takes the unit of the worker's own record
 * (`recordUnits`, by symbol in upper case). The first series on an axis names its unit; a later one in
 * another prefix of the same base is drawn in the axis's unit. `hashSeriesCount` is how many hash
 * series were added before; the new count is returned.
 */
export function computeHashSeries(
  answer: HashTemp,
  hashSeriesCount = 0,
  recordUnits?: ReadonlyMap<string, string>,
): { series: SeriesModel[]; hashSeriesCount: number } {
  const series: SeriesModel[] = [];
  const axisUnits = new Map<0 | 1, string>();
  let count = hashSeriesCount;
  for (const { coin, points } of answer.resultsHash ?? []) {
    const unit = answer.units?.get(coin) ?? recordUnits?.get(coin.toUpperCase()) ?? DEFAULT_RATE_UNIT;
    const yAxis = count === 0 ? 0 : 1;
    const axisUnit = axisUnits.get(yAxis) ?? unit;
    axisUnits.set(yAxis, axisUnit);
    const scale = rateScale(unit, axisUnit);
    const drawn: SeriesModel = {
      name: `${coin} hashrate`,
      data: toMs(points, scale === null || scale === 1 ? undefined : (v) => v * scale),
      suffix: rateUnitText(unit),
      yAxis,
      grouping: false,
    };
    if (scale !== null && scale !== 1) Object.assign(drawn, { scale, axisSuffix: rateUnitText(axisUnit) });
    series.push(drawn);
    count++;
  }
  return { series, hashSeriesCount: count };
}

/**
 * A device's series name: the hardware table's name for it, with its index where two devices share
 * that name; the worker type and index when the table has no name for it.
 */
export function deviceSeriesName(devices: readonly string[], i: number, type: string | undefined): string {
  const name = (devices[i] ?? '').trim();
  if (!name) return `${type === undefined ? '' : `${type.toUpperCase()} `}#${i}`;
  const shared = devices.some((other, j) => j !== i && other.trim() === name);
  return shared ? `${name} #${i}` : name;
}

/** The temperature series, one per device, in the chosen unit with all decimals. */
export function computeTempSeries(
  temperature: readonly (readonly UnitPoint[])[] | undefined,
  context: Pick<WorkerContext, 'type' | 'unit'> & { devices?: readonly string[] },
): SeriesModel[] {
  const { unit } = context;
  return (temperature ?? []).map((points, i) => ({
    name: deviceSeriesName(context.devices ?? [], i, context.type),
    data: toMs(points, (v) => convertTemperature(v, unit)),
    suffix: temperatureSuffix(unit),
    yAxis: 0,
    grouping: true,
  }));
}

import { roundFixed } from './format.ts';

/** Temperatures: read in degrees Celsius, shown in the chosen unit, judged by the levels of each place. */

/** The unit a temperature is shown in: degrees Celsius or Fahrenheit. */
export type TemperatureUnit = 'C' | 'F';

/** The stored unit; anything but "F" reads as Celsius. */
export function temperatureUnit(text: string | null | undefined): TemperatureUnit {
  return text === 'F' ? 'F' : 'C';
}

/** Degrees Celsius in the chosen unit. */
export function convertTemperature(celsius: number, unit: TemperatureUnit): number {
  return unit === 'F' ? (celsius * 9) / 5 + 32 : celsius;
}

/** What follows a temperature's number: two blanks, the degree sign and the unit letter. */
export function temperatureSuffix(unit: TemperatureUnit): string {
  return `  °${unit}`;
}

/**
 * A temperature as shown ("75  °C", "168.8  °F"): one decimal where the converted value has one, or
 * `whole` degrees once converted.
 */
export function temperatureText(
  celsius: number,
  unit: TemperatureUnit,
  digits: 'tenths' | 'whole' = 'tenths',
): string {
  const shown = convertTemperature(celsius, unit);
  const number =
    digits === 'whole' ? Math.round(shown) : Number.isInteger(shown) ? shown : roundFixed(shown, 1);
  return `${number}${temperatureSuffix(unit)}`;
}

/** How hot a reading is; a reading below both levels has none (null). */
export type HeatLevel = 'hot' | 'veryhot';

/** The level's name as marks, rules and notices write it. */
export const HEAT_LABELS: Readonly<Record<HeatLevel, string>> = { hot: 'HOT', veryhot: 'VERY HOT' };

/** Where a level starts, in degrees Celsius: at those degrees (`from`) or only above them (`above`). */
export type LevelStart = { readonly from: number } | { readonly above: number };

/** One place's two levels, and whether it compares the reading rounded to whole degrees. */
export interface HeatRule {
  readonly rounded: boolean;
  readonly hot: LevelStart;
  readonly veryhot: LevelStart;
}

/**
 * The levels of each place that judges a temperature. They differ on purpose: the dashboard lists a
 * worker as hot only above 75 °C, while the worker screen pictures a device from 75 °C once rounded.
 */
export const HEAT_RULES = {
  /** The dashboard's hot list and its very-hot picture, and the "hot" problem the fleet screens count, on the raw hottest reading. */
  dashboard: { rounded: false, hot: { above: 75 }, veryhot: { from: 90 } },
  /** The worker screen's device pictures and the workers list's colours, on the reading rounded to whole degrees. */
  worker: { rounded: true, hot: { from: 75 }, veryhot: { from: 89 } },
  /** The two levels an alert rule can watch, on the raw hottest reading. */
  alerts: { rounded: false, hot: { from: 75 }, veryhot: { from: 89 } },
  /** Where the temperature chart's reference lines and bands start. */
  chart: { rounded: false, hot: { from: 75 }, veryhot: { from: 89 } },
} as const satisfies Record<string, HeatRule>;

/** Degrees Celsius where a level of the rule starts. */
export function levelCelsius(rule: HeatRule, level: HeatLevel): number {
  const start = rule[level];
  return 'from' in start ? start.from : start.above;
}

/** Whether a Celsius reading counts for the level under the rule. */
export function reaches(rule: HeatRule, level: HeatLevel, celsius: number): boolean {
  const reading = rule.rounded ? Math.round(celsius) : celsius;
  const start = rule[level];
  return 'from' in start ? reading >= start.from : reading > start.above;
}

/** The highest level a Celsius reading reaches under the rule; null for neither. */
export function heatLevel(rule: HeatRule, celsius: number): HeatLevel | null {
  if (reaches(rule, 'veryhot', celsius)) return 'veryhot';
  return reaches(rule, 'hot', celsius) ? 'hot' : null;
}

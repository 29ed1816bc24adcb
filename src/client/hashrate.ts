import { numberWithCommas, roundFixed } from './format.ts';

/** Hash-rate units: a prefix of 1000 ("k", "M" ...) and a base ("H", "Sol"), as the service writes them. */

const PREFIXES = ['', 'k', 'M', 'G', 'T', 'P', 'E'] as const;

/** The unit of a rate the service gives without one. */
export const DEFAULT_RATE_UNIT = 'MH';

/** A rate unit read apart: its base ("H", "Sol") and the power of 1000 of its prefix. */
export interface RateUnit {
  base: string;
  power: number;
}

/**
 * Reads a unit such as "MH", "kH/s", "KSol" or "Sol/s"; the service writes "k" in either case. Null for
 * a text that is no prefix and base (empty, or digits).
 */
export function parseRateUnit(unit: string): RateUnit | null {
  const match = /^([kKMGTPE]?)([A-Za-z]+?)(\/s)?$/.exec(unit.trim());
  if (!match) return null;
  // A lone letter such as "G" is a base: the prefix is taken only where a base follows it.
  const [, prefix, base] = match;
  return { base, power: PREFIXES.indexOf(prefix === 'K' ? 'k' : (prefix as (typeof PREFIXES)[number])) };
}

/** A unit in its one spelling, per second: "KH" and "kH/s" both read "kH/s"; other texts are kept. */
export function rateUnitText(unit: string): string {
  const parsed = parseRateUnit(unit);
  if (!parsed) return unit.endsWith('/s') || unit === '' ? unit : `${unit}/s`;
  return `${PREFIXES[parsed.power]}${parsed.base}/s`;
}

/** A hash rate in plain hashes per second, or null when its unit is not a known prefix of H. */
export function toBaseHashrate(value: number, unit: string): number | null {
  const parsed = parseRateUnit(unit);
  return parsed?.base === 'H' ? value * 1000 ** parsed.power : null;
}

/** The largest rate taken as read, in plain units per second (1e21 H/s): far above any fleet there is. */
export const HASHRATE_LIMIT = 1e21;

/**
 * A reported hash rate as read, or undefined where it cannot be one: below 0, or above `HASHRATE_LIMIT`
 * in plain units of its base (a number in a unit of no known form is taken as plain).
 */
export function saneHashrate(value: number | undefined, unit: string | undefined): number | undefined {
  if (value === undefined || value < 0) return undefined;
  const parsed = parseRateUnit(unit ?? '');
  const plain = parsed ? value * 1000 ** parsed.power : value;
  return plain <= HASHRATE_LIMIT ? value : undefined;
}

/** The factor from `from` to `to` ("kH" to "MH": 0.001); null where their bases differ. */
export function rateScale(from: string, to: string): number | null {
  const a = parseRateUnit(from);
  const b = parseRateUnit(to);
  if (!a || !b || a.base !== b.base) return null;
  return 1000 ** (a.power - b.power);
}

/**
 * A rate in plain units of `base` per second at the prefix that keeps the number within 1 to 999
 * ("34.70 MSol/s", "1.50 GH/s"); below 1 in plain units it stays plain ("0.50 H/s").
 */
export function formatBaseHashrate(rate: number, base = 'H'): string {
  let power = 0;
  // Compared after rounding, so that 999,999 H/s reads "1.00 MH/s", not "1,000.00 kH/s".
  while (power < PREFIXES.length - 1 && Math.abs(Number(roundFixed(rate / 1000 ** power, 2))) >= 1000)
    power++;
  return numberWithCommas(`${roundFixed(rate / 1000 ** power, 2)} ${PREFIXES[power]}${base}/s`);
}

/**
 * A hash rate given as text with two decimals and its unit followed by "/s" ("1500.00", "MH/s"),
 * rescaled to the fitting prefix ("1.50 GH/s"). A unit that is no prefix and base is shown as given, grouped.
 */
export function convertHashrate(rate: string, unit: string): string {
  const value = Number.parseFloat(rate);
  const parsed = parseRateUnit(unit);
  if (!Number.isFinite(value) || !parsed) return numberWithCommas(`${rate} ${unit}`);
  return formatBaseHashrate(value * 1000 ** parsed.power, parsed.base);
}

/**
 * A hash rate in plain units of its base: "MH" and "kH/s" are the family H, "KSol" the family Sol, and a
 * unit that is no prefix and base a family of its own. Rates of one family add up; of two, never.
 */
export interface FamilyRate {
  family: string;
  value: number;
}

/** A family rate as shown: at the prefix that keeps the number within 1 to 999 where its base has prefixes. */
export function familyRateText(rate: FamilyRate): string {
  return parseRateUnit(rate.family)
    ? formatBaseHashrate(rate.value, rate.family)
    : numberWithCommas(`${roundFixed(rate.value, 2)} ${rateUnitText(rate.family)}`);
}

/** Adds a rate to the sums of its family, keeping the families in the order they were met. */
export function addFamilyRate(sums: FamilyRate[], rate: FamilyRate): void {
  const sum = sums.find((entry) => entry.family === rate.family);
  if (sum) sum.value += rate.value;
  else sums.push({ ...rate });
}

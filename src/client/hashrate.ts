import { numberWithCommas, roundFixed } from './format.ts';

const PREFIXES = ['', 'k', 'M', 'G', 'T', 'P', 'E'] as const;

/** The power of 1000 of a hash-rate unit such as "MH" or "kH/s"; null for a unit of another kind. */
export function unitPower(unit: string): number | null {
  const match = /^([kKMGTPE]?)H(\/s)?$/.exec(unit.trim());
  if (!match) return null;
  return PREFIXES.indexOf(match[1] === 'K' ? 'k' : (match[1] as (typeof PREFIXES)[number]));
}

/** A hash rate in plain hashes per second, or null when its unit is not a known prefix of H. */
export function toBaseHashrate(value: number, unit: string): number | null {
  const power = unitPower(unit);
  return power === null ? null : value * 1000 ** power;
}

/** Display text of hashes per second, at the largest prefix that keeps the number at or above 1. */
export function formatBaseHashrate(hashes: number): string {
  let power = 0;
  while (power < PREFIXES.length - 1 && Math.abs(hashes) >= 1000 ** (power + 1)) power++;
  return numberWithCommas(`${roundFixed(hashes / 1000 ** power, 2)} ${PREFIXES[power]}H/s`);
}

/**
 * A hash rate given as text with two decimals and its unit followed by "/s" ("1500.00", "MH/s"),
 * rescaled to the largest fitting prefix ("1.50 GH/s"). Other units are shown as given, grouped.
 */
export function convertHashrate(rate: string, unit: string): string {
  const value = Number.parseFloat(rate);
  const base = Number.isFinite(value) ? toBaseHashrate(value, unit) : null;
  return base === null ? numberWithCommas(`${rate} ${unit}`) : formatBaseHashrate(base);
}

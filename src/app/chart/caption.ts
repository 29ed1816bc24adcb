import type { AxisLayout } from './charts.ts';
import type { ChartSeries } from './options.ts';

/** Names without the last word they all share ("ETC hashrate", "ALPH hashrate": "ETC", "ALPH"). */
function shortNames(names: readonly string[]): string[] {
  const last = (n: string) => n.slice(n.lastIndexOf(' ') + 1);
  const shared = names.length > 1 && names.every((n) => n.includes(' ') && last(n) === last(names[0]));
  return shared ? names.map((n) => n.slice(0, n.lastIndexOf(' '))) : [...names];
}

/**
 * The names above the value axes, left and right: each axis' units, and its series' names where the
 * chart has more than one axis ("ETH · MH/s").
 */
export function axisCaption(
  series: readonly ChartSeries[],
  layouts: readonly AxisLayout[],
): { left: string; right: string } {
  const axes = new Map<number, { names: string[]; units: Set<string> }>();
  const short = shortNames(series.map((s) => s.name));
  series.forEach((s, i) => {
    const axis = s.yAxis ?? 0;
    const entry = axes.get(axis) ?? { names: [], units: new Set<string>() };
    entry.names.push(short[i]);
    const unit = (s.axisSuffix ?? s.suffix ?? '').trim();
    if (unit) entry.units.add(unit);
    axes.set(axis, entry);
  });
  const named = axes.size > 1;
  const text = (axis: number) => {
    const entry = axes.get(axis);
    if (!entry) return '';
    const units = [...entry.units].join(', ');
    return named ? `${entry.names.join(', ')} · ${units}` : units;
  };
  const left: string[] = [];
  const right: string[] = [];
  layouts.forEach((layout, i) => {
    const t = text(i);
    if (t) (layout.side === 'left' ? left : right).push(t);
  });
  return { left: left.join(' · '), right: right.join(' · ') };
}

import type { BenchContext, BenchRow, FloorRequest } from '../harness.ts';

/** The scaled demo fleets the fleet screens are measured on. */
export const FLEET_SIZES = [100, 1_000, 10_000] as const;

/** The size whose figures carry the targets. */
export const TARGET_SIZE = 10_000;

/** The answers of the fleet screens' chain: the fleet, then the market list. */
export function fleetFloor(key: string): FloorRequest[] {
  return [
    { method: 'GET', path: `v2/stats/${key}` },
    { method: 'GET', path: 'v2/api_marketcap.php' },
  ];
}

/** Dashboard ready time against the floor of its two answers, on fleets of 100 to 10,000 workers. */
export default async function dashboard(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of FLEET_SIZES) {
    const key = `farm-${size}`;
    const figures = await ctx.measureScreen({ screen: 'dashboard', key, floor: fleetFloor(key) });
    rows.push({
      name: `dashboard ${key}`,
      figures: { ...figures },
      targets: size === TARGET_SIZE ? { ratio: 2.0 } : undefined,
    });
  }
  return rows;
}

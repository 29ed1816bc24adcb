import { median, type BenchContext, type BenchRow } from '../harness.ts';
import { keystrokeTimes } from '../search.ts';
import { FLEET_SIZES, TARGET_SIZE, fleetFloor } from './dashboard.ts';

/** Queries typed one key at a time and then erased one key at a time: narrowing and widening keystrokes. */
const QUERIES = ['nvidia-0', 'row 07', 'kas'];

/** Workers list ready time against its floor, and the search keystroke, on fleets of 100 to 10,000 workers. */
export default async function workers(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of FLEET_SIZES) {
    const key = `farm-${size}`;
    const figures = await ctx.measureScreen({ screen: 'workers', key, floor: fleetFloor(key) });
    const page = await ctx.openScreen({ screen: 'workers', key });
    const times = [
      ...(await keystrokeTimes(page, '#myInput', QUERIES)),
      ...(await keystrokeTimes(page, '#myInput', QUERIES)),
    ];
    await page.context().close();
    rows.push({
      name: `workers ${key}`,
      figures: { ...figures, keystrokeMs: median(times), keystrokeMaxMs: Math.max(...times) },
      targets: size === TARGET_SIZE ? { ratio: 3.0, keystrokeMs: 16 } : undefined,
    });
  }
  return rows;
}

import type { Page } from 'playwright-core';
import { median, type BenchContext, type BenchRow } from '../harness.ts';
import { FLEET_SIZES, TARGET_SIZE, fleetFloor } from './dashboard.ts';

/** Queries typed one key at a time and then erased one key at a time: narrowing and widening keystrokes. */
const QUERIES = ['nvidia-0', 'row 07', 'kas'];

/** Milliseconds of each keystroke in the search field: the input event, the re-render and a forced layout. */
async function keystrokeTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (queries) => {
    const input = document.getElementById('myInput') as HTMLInputElement;
    // A macrotask boundary: every render that the keystroke queued (as microtasks) has run by then.
    const settle = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    const times: number[] = [];
    const stroke = async (value: string) => {
      const start = performance.now();
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      await settle();
      void document.body.offsetHeight;
      times.push(performance.now() - start);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    for (const query of queries) {
      for (let i = 1; i <= query.length; i++) await stroke(query.slice(0, i));
      for (let i = query.length - 1; i >= 0; i--) await stroke(query.slice(0, i));
    }
    return times;
  }, QUERIES);
}

/** Workers list ready time against its floor, and the search keystroke, on fleets of 100 to 10,000 workers. */
export default async function workers(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of FLEET_SIZES) {
    const key = `farm-${size}`;
    const figures = await ctx.measureScreen({ screen: 'workers', key, floor: fleetFloor(key) });
    const page = await ctx.openScreen({ screen: 'workers', key });
    const times = [...(await keystrokeTimes(page)), ...(await keystrokeTimes(page))];
    await page.context().close();
    rows.push({
      name: `workers ${key}`,
      figures: { ...figures, keystrokeMs: median(times), keystrokeMaxMs: Math.max(...times) },
      targets: size === TARGET_SIZE ? { ratio: 3.0, keystrokeMs: 16 } : undefined,
    });
  }
  return rows;
}

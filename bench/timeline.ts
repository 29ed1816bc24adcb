/**
 * Where a screen's ready time goes: resource timings and marks of one load (the third, warm).
 *   npx tsx bench/timeline.ts [--repeat] <screen> <key> [pref=value ...]
 * `--repeat` shows a repeat visit: the kept data drawn, the service's answers held back.
 * `--cpu=4` slows the CPU down four times.
 */
import { PROFILES, READY_MARK, screenArgs, SNAPSHOT_MARK, withBench, type Profile } from './harness.ts';

const repeat = process.argv.includes('--repeat');
const cpu = Number(process.argv.find((arg) => arg.startsWith('--cpu='))?.slice(6) ?? 1);
if (!PROFILES.includes(cpu as Profile)) throw new Error(`--cpu is one of ${PROFILES.join(', ')}`);
const profile = cpu as Profile;
const run = screenArgs();
await withBench(async (ctx) => {
  for (let round = 0; round < 3; round++) {
    const page = await (repeat ? ctx.openRepeat : ctx.openScreen)(run, { profile });
    const lines = await page.evaluate(
      (mark) => {
        const at = (ms: number) => ms.toFixed(1).padStart(7);
        const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        const out = [
          `nav responseEnd=${at(nav.responseEnd)} domContentLoaded=${at(nav.domContentLoadedEventEnd)}`,
        ];
        for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          out.push(
            `${at(entry.startTime)} → ${at(entry.responseEnd)}  ${new URL(entry.name).pathname.slice(0, 60)}`,
          );
        for (const entry of performance.getEntriesByType('mark'))
          out.push(`${at(entry.startTime)} mark ${entry.name}`);
        out.push(`${mark} ${at(performance.getEntriesByName(mark)[0].startTime)}`);
        return out;
      },
      repeat ? SNAPSHOT_MARK : READY_MARK,
    );
    if (round === 2) console.log(lines.join('\n'));
    await page.context().close();
  }
});

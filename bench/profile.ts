/**
 * A CPU profile of one screen load, summed by function self time (the second of two loads).
 *   npx tsx bench/profile.ts [--repeat] [--cpu=4] <screen> <key> [pref=value ...]
 * `--repeat` profiles a repeat visit instead: the kept data drawn, the service's answers held back.
 * `--cpu=4` slows the CPU down four times.
 * BENCH_MINIFY=no builds the app unminified, so that functions keep their names.
 */
import type { CDPSession } from 'playwright-core';
import {
  PROFILES,
  READY_MARK,
  screenArgs,
  SNAPSHOT_MARK,
  withBench,
  type Profile as CpuRate,
} from './harness.ts';

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

const repeat = process.argv.includes('--repeat');
const cpu = Number(process.argv.find((arg) => arg.startsWith('--cpu='))?.slice(6) ?? 1);
if (!PROFILES.includes(cpu as CpuRate)) throw new Error(`--cpu is one of ${PROFILES.join(', ')}`);
const rate = cpu as CpuRate;
const run = screenArgs();
await withBench(async (ctx) => {
  for (let round = 0; round < 2; round++) {
    let cdp: CDPSession | undefined;
    const page = await (repeat ? ctx.openRepeat : ctx.openScreen)(
      {
        ...run,
        async beforeLoad(page) {
          cdp = await page.context().newCDPSession(page);
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await cdp.send('Profiler.start');
        },
      },
      { profile: rate },
    );
    const { profile } = (await cdp!.send('Profiler.stop')) as { profile: Profile };
    if (round === 1) {
      const selfMs = new Map<number, number>();
      profile.samples.forEach((id, i) =>
        selfMs.set(id, (selfMs.get(id) ?? 0) + profile.timeDeltas[i] / 1000),
      );
      const byName = new Map<string, number>();
      for (const { id, callFrame } of profile.nodes) {
        const name = `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`;
        byName.set(name, (byName.get(name) ?? 0) + (selfMs.get(id) ?? 0));
      }
      for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30))
        console.log(`${ms.toFixed(1).padStart(7)} ms  ${name}`);
      const ready = await page.evaluate(
        (mark) => performance.getEntriesByName(mark)[0].startTime,
        repeat ? SNAPSHOT_MARK : READY_MARK,
      );
      console.log(`${repeat ? 'snapshot drawn' : 'ready'} ${ready.toFixed(1)} ms`);
    }
    await page.context().close();
  }
});

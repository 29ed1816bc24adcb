/**
 * A CPU profile of taps on a ready screen, summed by function self time, and a trace of others
 * (style, layout, paint), summed by event, at CPU ×4 (`--cpu 1` for ×1):
 *   npx tsx bench/tap-profile.ts <screen> <key> <tap> [before] [pref=value ...]
 * `tap` and `before` are "<selector>" or "<selector>@<button text>" (".chart-card:has(#chartProf)@All");
 * `before` is tapped first each round and left out of the profile; worker=auto picks the bench's worker. `--first <selector>` taps once
 * before the rounds (a tab). Taps alternate profile and trace; `--trace` traces every one. BENCH_MINIFY=no builds the app unminified, so that functions keep names.
 */
import type { CDPSession } from 'playwright-core';
import { withBench, type Profile as CpuProfile } from './harness.ts';
import { pickWorker } from './screens/worker.ts';

interface TraceEvent {
  name?: string;
  ph?: string;
  dur?: number;
  args?: { beginData?: { stackTrace?: { functionName?: string; lineNumber?: number }[] } };
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

const args = process.argv.slice(2);
const firstAt = args.indexOf('--first');
const first = firstAt >= 0 ? args.splice(firstAt, 2)[1] : undefined;
const cpuAt = args.indexOf('--cpu');
const cpu = (cpuAt >= 0 ? Number(args.splice(cpuAt, 2)[1]) : 4) as CpuProfile;
const traceOnly = args.includes('--trace');
if (traceOnly) args.splice(args.indexOf('--trace'), 1);
const roundsAt = args.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Number(args.splice(roundsAt, 2)[1]) : 5;
const [screen, key, tap, ...rest] = args;
const before = rest[0] && !rest[0].includes('=') ? rest.shift() : undefined;
const prefs = Object.fromEntries(rest.map((pair) => pair.split('=', 2) as [string, string]));

await withBench(async (ctx) => {
  // worker=auto: the worker screen's bench worker.
  if (prefs.worker === 'auto') prefs.worker = await pickWorker(ctx.apps[0].url);
  const page = await ctx.openScreen({ screen, key, prefs }, { profile: cpu });
  if (first) await page.click(first);
  await page.waitForTimeout(1500);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const selfMs = new Map<string, number>();
  const times: number[] = [];
  // Main-thread trace events of the taps (style, layout, paint, script), summed by name.
  const eventMs = new Map<string, number>();
  const eventCount = new Map<string, number>();
  cdp.on('Tracing.dataCollected', ({ value }: { value: TraceEvent[] }) => {
    for (const e of value) {
      if (e.ph !== 'X' || !e.dur || !e.name) continue;
      // A style or layout forced by script names the function that asked for it.
      const top = e.args?.beginData?.stackTrace?.[0];
      const name = top
        ? `${e.name} forced by ${top.functionName || '(anonymous)'}:${top.lineNumber}`
        : e.name;
      eventMs.set(name, (eventMs.get(name) ?? 0) + e.dur / 1000);
      eventCount.set(name, (eventCount.get(name) ?? 0) + 1);
    }
  });
  for (let round = 0; round < rounds; round++) {
    if (before) {
      await page.evaluate(clickTarget, before);
      await page.waitForTimeout(300);
    }
    const tracing = traceOnly || round % 2 === 1;
    if (tracing)
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack',
        transferMode: 'ReportEvents',
      });
    else await cdp.send('Profiler.start');
    times.push(await page.evaluate(clickTarget, tap));
    if (tracing) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      await page.waitForTimeout(300);
      continue;
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const byId = new Map<number, number>();
    profile.samples.forEach((id, i) => byId.set(id, (byId.get(id) ?? 0) + profile.timeDeltas[i] / 1000));
    for (const { id, callFrame } of profile.nodes) {
      const name = `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`;
      selfMs.set(name, (selfMs.get(name) ?? 0) + (byId.get(id) ?? 0));
    }
    await page.waitForTimeout(300);
  }
  const profiled = traceOnly ? 0 : Math.ceil(rounds / 2);
  const traced = traceOnly ? rounds : Math.floor(rounds / 2);
  console.log('JS self time per tap (profiled taps):');
  for (const [name, ms] of [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${(ms / Math.max(1, profiled)).toFixed(2).padStart(7)} ms  ${name}`);
  console.log('trace events per tap (traced taps, nested events counted in each):');
  for (const [name, ms] of [...eventMs].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(
      `${(ms / Math.max(1, traced)).toFixed(2).padStart(7)} ms  ${name} (${eventCount.get(name)} times)`,
    );
  console.log(`tap to presented frame: ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
  await page.context().close();
});

/** In the page: clicks the target and resolves with the time to the next presented frame. */
async function clickTarget(target: string): Promise<number> {
  const [selector, text] = target.split('@');
  const root = document.querySelector<HTMLElement>(selector);
  const el =
    text === undefined
      ? root
      : [...(root?.querySelectorAll<HTMLElement>('button') ?? [])].find(
          (b) => b.textContent?.trim() === text,
        );
  if (!el) throw new Error(`no ${target}`);
  const start = performance.now();
  el.click();
  return new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    }),
  );
}

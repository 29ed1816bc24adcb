/**
 * The main thread's tasks of one screen load (the second of two), from the browser's own trace: each
 * task from the screen's largest answer on to a little after ready, with what took its time (the
 * browser's own steps from the trace, script by function from a CPU profile taken alongside).
 *   npx tsx bench/trace.ts <screen> <key> [pref=value ...] [--cpu=4] [--after=500] [--from=0] [--floor]
 * `--from` starts the listing at that many ms after navigation instead of at the largest answer's end.
 * `--floor` then traces the floor page too, replaying the requests answered by ready.
 * BENCH_MINIFY=no builds the app unminified, so that script entries keep their names.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PROFILES, READY_MARK, withBench, type Profile, type ScreenRun } from './harness.ts';

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The bench's floor page, served beside the app. */
const FLOOR_PAGE = '__bench/floor.html';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'loading',
];

function options(): {
  run: ScreenRun;
  profile: Profile;
  afterMs: number;
  fromMs?: number;
  floor: boolean;
} {
  const args = process.argv.slice(2);
  const flag = (name: string) => {
    const at = args.findIndex((arg) => arg.startsWith(`${name}=`));
    if (at < 0) return undefined;
    const [arg] = args.splice(at, 1);
    return arg.slice(name.length + 1);
  };
  const cpu = Number(flag('--cpu') ?? 1);
  const afterMs = Number(flag('--after') ?? 500);
  const from = flag('--from');
  const fromMs = from === undefined ? undefined : Number(from);
  const floorAt = args.indexOf('--floor');
  const floor = floorAt >= 0;
  if (floor) args.splice(floorAt, 1);
  const profile = PROFILES.find((rate) => rate === cpu);
  if (profile === undefined) throw new Error(`--cpu is one of ${PROFILES.join(', ')}`);
  const [screen, key, ...rest] = args;
  const prefs = Object.fromEntries(rest.map((pair) => pair.split('=', 2) as [string, string]));
  return { run: { screen, key, prefs }, profile, afterMs, fromMs, floor };
}

/** What an event is, for the breakdown: script entries by function, the rest by the browser's name. */
function label(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (event.name === 'FunctionCall' || event.name === 'EvaluateScript') {
    const fn = typeof data.functionName === 'string' && data.functionName ? data.functionName : '(anonymous)';
    const url = typeof data.url === 'string' ? (data.url.split('/').pop() ?? '') : '';
    return `${event.name} ${fn} ${url}:${String(data.lineNumber ?? '')}`;
  }
  return event.name;
}

/** Self time of each label inside one task, from the nesting of its complete events. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const self = new Map<string, number>();
  const stack: { end: number; label: string }[] = [];
  for (const event of events) {
    while (stack.length && stack[stack.length - 1].end <= event.ts) stack.pop();
    const dur = event.dur ?? 0;
    const parent = stack[stack.length - 1];
    const name = label(event);
    // Self time: an event's duration less its children's.
    self.set(name, (self.get(name) ?? 0) + dur);
    if (parent) self.set(parent.label, (self.get(parent.label) ?? 0) - dur);
    stack.push({ end: event.ts + dur, label: name });
  }
  return self;
}

/** Each profile sample as [time µs, function], on the trace's clock. */
function samplesOf(profile: CpuProfile): [number, string][] {
  const names = new Map(
    profile.nodes.map(({ id, callFrame }) => [
      id,
      `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`,
    ]),
  );
  let at = profile.startTime;
  return profile.samples.map((id, i) => {
    at += profile.timeDeltas[i];
    return [at, names.get(id) ?? '?'];
  });
}

interface Request {
  url: string;
  start: number;
  end: number;
  bytes: number;
}

/** Starts the trace and a CPU profile on a page. */
async function startRecording(browser: Browser, page: Page): Promise<CDPSession> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

const requestsOf = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => ['fetch', 'xmlhttprequest'].includes(entry.initiatorType))
      .map((entry) => ({
        url: new URL(entry.name).pathname + new URL(entry.name).search,
        start: entry.startTime,
        end: entry.responseEnd,
        bytes: entry.transferSize,
      })),
  );

const fmt = (ms: number) => ms.toFixed(1).padStart(8);

interface Recording {
  samples: [number, string][];
  traceEvents: TraceEvent[];
}

/** Ends the trace and the profile, while the page is still open. */
async function stopRecording(browser: Browser, cdp: CDPSession): Promise<Recording> {
  const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return { samples: samplesOf(cpu), traceEvents };
}

/** Prints the main thread's tasks of the page whose navigation `documentPath` names, from `from` to `to` (page ms). */
function report({ samples, traceEvents }: Recording, documentPath: string, from: number, to: number): void {
  const navigation = traceEvents.findLast(
    (event) =>
      event.name === 'navigationStart' &&
      String(event.args?.data?.documentLoaderURL ?? '').includes(documentPath),
  );
  if (!navigation) throw new Error(`no navigation to ${documentPath} in the trace`);
  const { pid, tid } = navigation;
  // Trace clock (µs) to page clock (ms from navigation start).
  const toPage = (ts: number) => (ts - navigation.ts) / 1000;
  const thread = traceEvents
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = thread.filter(
    (event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask',
  );
  let busy = 0;
  let outerEnd = 0;
  for (const task of tasks) {
    // Only the outermost of nested task events.
    if (task.ts < outerEnd) continue;
    const end = task.ts + (task.dur ?? 0);
    outerEnd = end;
    const start = toPage(task.ts);
    const dur = (task.dur ?? 0) / 1000;
    if (start + dur < from || start > to || dur < 1) continue;
    busy += Math.min(start + dur, to) - Math.max(start, from);
    const inside = thread.filter((event) => event !== task && event.ts >= task.ts && event.ts < end);
    const parts = [...selfTimes(inside)]
      .map(([name, us]) => [name, us / 1000] as const)
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => `${ms.toFixed(1)} ${name}`);
    console.log(`${fmt(start)} +${fmt(dur)}  ${parts.join(' | ')}`);
    for (const layout of inside.filter((event) => event.name === 'Layout' && (event.dur ?? 0) >= 5000)) {
      const data = (layout.args as { beginData?: Record<string, unknown> } | undefined)?.beginData ?? {};
      console.log(
        `${' '.repeat(20)}layout ${((layout.dur ?? 0) / 1000).toFixed(1)} ms: ${String(data.dirtyObjects)} of ${String(data.totalObjects)} objects`,
      );
    }
    const script = new Map<string, number>();
    let last = task.ts;
    for (const [time, name] of samples) {
      if (time <= task.ts || time > end) continue;
      script.set(name, (script.get(name) ?? 0) + (time - last) / 1000);
      last = time;
    }
    const top = [...script]
      .filter(([name, ms]) => ms >= 1 && !name.startsWith('(idle)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    if (top.length)
      console.log(
        `${' '.repeat(20)}script: ${top.map(([name, ms]) => `${ms.toFixed(1)} ${name}`).join(' | ')}`,
      );
  }
  console.log(`main thread busy from ${from.toFixed(1)} to ${to.toFixed(1)} ms: ${busy.toFixed(1)} ms`);
}

function printRequests(requests: readonly Request[]): void {
  for (const request of requests)
    console.log(
      `${fmt(request.start)} → ${fmt(request.end)}  ${(request.bytes / 1e6).toFixed(2)} MB  ${request.url}`,
    );
}

const { run, profile, afterMs, fromMs, floor } = options();
await withBench(async (ctx) => {
  for (let round = 0; round < 2; round++) {
    const traced = round === 1;
    let cdp: CDPSession | undefined;
    const page = await ctx.openScreen(
      {
        ...run,
        async beforeLoad(page) {
          if (traced) cdp = await startRecording(ctx.browser, page);
        },
      },
      { profile },
    );
    await page.waitForTimeout(afterMs * profile);
    if (!traced) {
      await page.context().close();
      continue;
    }
    const requests = await requestsOf(page);
    const { mark, ready } = await page.evaluate(
      (name) => ({
        mark: performance.getEntriesByName(name)[0].startTime,
        ready: (window as unknown as { __benchReady: number }).__benchReady,
      }),
      READY_MARK,
    );
    const recording = await stopRecording(ctx.browser, cdp!);
    await page.context().close();
    const answered = requests.filter((request) => request.end <= ready);
    const largest = [...answered].sort((a, b) => b.bytes - a.bytes)[0];
    console.log(`${run.screen} ${run.key} CPU ×${profile}`);
    printRequests(requests);
    console.log(`${fmt(mark)}  ready mark\n${fmt(ready)}  ready`);
    const from = fromMs ?? (largest ? largest.end - 5 : 0);
    console.log(
      `tasks from ${fromMs === undefined ? "the largest answer's end" : `${fromMs} ms`} to ready + ${afterMs * profile} ms:`,
    );
    report(recording, `${run.screen}.html`, from, ready + afterMs * profile);
    if (!floor) continue;
    // The floor: the same requests, each after those that had finished before it left, each parsed.
    const plan = answered.map((request) => ({
      url: request.url.slice(1),
      method: 'GET',
      body: null,
      contentType: null,
      after: answered.flatMap((other, j) => (other.end <= request.start ? [j] : [])),
    }));
    if (requests.some((request) => !request.url.startsWith('/'))) throw new Error('unexpected request');
    const app = ctx.apps[ctx.apps.length - 1];
    const { context, page: bare } = await ctx.newContext(app, profile);
    await context.addInitScript((steps) => {
      (window as unknown as { __benchPlan: unknown }).__benchPlan = steps;
    }, plan);
    const floorCdp = await startRecording(ctx.browser, bare);
    await bare.goto(FLOOR_PAGE);
    const floorMs = Number(
      await (
        await bare.waitForFunction(
          () => (window as unknown as { __benchFloor?: number }).__benchFloor,
          null,
          {
            timeout: 300_000,
          },
        )
      ).jsonValue(),
    );
    const floorRequests = await requestsOf(bare);
    const floorRecording = await stopRecording(ctx.browser, floorCdp);
    await context.close();
    console.log(`\nfloor CPU ×${profile}`);
    printRequests(floorRequests);
    console.log(`${fmt(floorMs)}  last parse`);
    const floorLargest = [...floorRequests].sort((a, b) => b.bytes - a.bytes)[0];
    report(floorRecording, FLOOR_PAGE, fromMs ?? (floorLargest ? floorLargest.end - 5 : 0), floorMs + 1);
  }
});

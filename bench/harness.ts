import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import type { Plugin } from 'vite';
import { READY_MARK, SNAPSHOT_MARK } from '../src/client/loader.ts';
import { startAppServer, type AppServer } from '../tests/e2e/app-server.ts';
import { launchChromium } from '../tests/e2e/chromium.ts';
import { CREDENTIAL_PREFIX, PHONE, PREFERENCE_PREFIX } from '../tests/e2e/harness.ts';

/** CPU slow-down factors every screen is measured at: a desktop, and a mid-range phone. */
export const PROFILES = [1, 4] as const;
export type Profile = (typeof PROFILES)[number];
export const profileName = (rate: Profile) => `CPU ×${rate}`;

export { READY_MARK, SNAPSHOT_MARK };

/** The bench's own pages, served beside the app on its origin. */
const BLANK_PAGE = '__bench/blank.html';
const FLOOR_PAGE = '__bench/floor.html';
const KEPT_FLOOR_PAGE = '__bench/kept-floor.html';

/**
 * The floor: fetches the planned requests, each once the texts of those it waited for in the screen's
 * run are in (not their parse: that is the stricter of the two, see bench/README.md), `JSON.parse`s
 * every answer and keeps them, and notes when the last parse ended.
 */
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script>
(async () => {
  const plan = window.__benchPlan || [];
  // Paths are relative to the app's folder, one above this page.
  const base = new URL('..', location.href);
  const texts = [];
  const parsed = [];
  const answers = [];
  const one = async (step, i) => {
    await Promise.all(step.after.map((j) => texts[j]));
    const response = await fetch(new URL(step.url, base), {
      method: step.method,
      body: step.body === null ? undefined : step.body,
      headers: step.contentType ? { 'content-type': step.contentType } : undefined,
    });
    return response.text();
  };
  plan.forEach((step, i) => {
    texts[i] = one(step, i);
    parsed[i] = texts[i].then((text) => {
      try { answers[i] = JSON.parse(text); } catch { answers[i] = text; }
    });
  });
  await Promise.all(parsed);
  window.__benchAnswers = answers;
  window.__benchFloor = performance.now();
})();
</script></body></html>`;

/** Where the app keeps its last-known answers (src/platform/snapshot/web.ts). */
const SNAPSHOT_DATABASE = 'velmora-snapshots';
const SNAPSHOT_TABLE = 'snapshots';

/**
 * The repeat-visit floor: opens the app's snapshot database, reads the entries the screen read (in that
 * order, in one transaction), `JSON.parse`s every kept answer text and notes when the last parse ended.
 */
const KEPT_FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>kept floor</title></head><body><script>
(async () => {
  const keys = window.__benchKeys || [];
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(${JSON.stringify(SNAPSHOT_DATABASE)});
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const table = db.transaction(${JSON.stringify(SNAPSHOT_TABLE)}, 'readonly').objectStore(${JSON.stringify(SNAPSHOT_TABLE)});
  const reads = keys.map((key) => new Promise((resolve, reject) => {
    const request = table.get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }));
  const answers = [];
  for (const read of reads) {
    const entry = await read;
    for (const text of Object.values((entry && entry.texts) || {})) {
      try { answers.push(JSON.parse(text)); } catch { answers.push(text); }
    }
  }
  window.__benchAnswers = answers;
  window.__benchFloor = performance.now();
})();
</script></body></html>`;

const BLANK_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

/** Switches the holding back of the service's answers on or off (a POST to this path with `on`/`off`). */
const HOLD_PATH = '__bench/hold';

function benchPages(): Plugin {
  const PAGES: Record<string, string> = {
    [`/${FLOOR_PAGE}`]: FLOOR_HTML,
    [`/${KEPT_FLOOR_PAGE}`]: KEPT_FLOOR_HTML,
    [`/${BLANK_PAGE}`]: BLANK_HTML,
  };
  // While on, service requests get no answer: a repeat visit can then only draw its kept data.
  let holding = false;
  const held = new Set<import('node:http').ServerResponse>();
  return {
    name: 'velmora-bench-pages',
    // Before the demo service, so that held requests never reach it.
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        if (path === `/${HOLD_PATH}`) {
          holding = req.url?.endsWith('?on') ?? false;
          if (!holding) for (const waiting of held) waiting.destroy();
          held.clear();
          res.end();
          return;
        }
        if (holding && path.startsWith('/v2/')) {
          held.add(res);
          res.on('close', () => held.delete(res));
          return;
        }
        const html = PAGES[path] ?? null;
        if (html === null) return next();
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.setHeader('cache-control', 'no-store');
        res.end(html);
      });
    },
  };
}

/** One service request of a screen's run, as the floor replays it. */
export interface PlannedRequest {
  url: string;
  method: string;
  body: string | null;
  contentType: string | null;
  /** Requests of the plan that had finished before this one left: the floor waits for their parse. */
  after: number[];
}

export interface ScreenRun {
  screen: string;
  key: string;
  prefs?: Record<string, string>;
  /** Runs on the new page before it navigates, e.g. to start a profiler. */
  beforeLoad?: (page: Page, cdp: CDPSession) => Promise<void>;
}

/** One build of the app, served with the demo service and the bench's bare pages. */
export interface App {
  label: string;
  url: string;
}

/** A measured ratio: the screen's figure over the floor's, from interleaved pairs of runs. */
export interface RatioRow {
  kind: 'ratio';
  screen: string;
  account: string;
  profile: string;
  build: string;
  /** What was measured, e.g. "ready" or "DOMContentLoaded"; the unit of `ready` and `floor`. */
  measure: string;
  unit: 'ms' | 'MB';
  ready: number;
  floor: number;
  /** Median of the pairs' ratios. */
  ratio: number;
  /** Lowest and highest pair ratio. */
  spread: [number, number];
  goal?: number;
}

/** A measured figure without a floor: a keystroke, a range change, a script size. */
export interface FigureRow {
  kind: 'figure';
  screen: string;
  account: string;
  profile: string;
  build: string;
  measure: string;
  unit: 'ms' | 'kB';
  value: number;
  /** Lowest and highest sample. */
  spread: [number, number];
  goal?: number;
}

export type BenchRow = RatioRow | FigureRow;

export interface RatioOptions extends ScreenRun {
  /** Pairs of runs per profile and build, after one warm-up run. */
  runs?: number;
  /** Also compare the JS heap after ready with the floor's after its last parse (CPU ×1). */
  heap?: boolean;
  /** Goal for the ready ratio. */
  goal?: number;
  /** Profiles to run; both unless given. */
  profiles?: readonly Profile[];
}

export interface RepeatOptions extends ScreenRun {
  /** Pairs of runs per profile and build, after one warm-up visit. */
  runs?: number;
  goal?: number;
  profiles?: readonly Profile[];
}

export interface OpenOptions {
  app?: App;
  profile?: Profile;
}

export interface BenchContext {
  /** The builds measured: this checkout, and the base one first when comparing. */
  apps: readonly App[];
  browser: Browser;
  /** Screen ready against its floor at both profiles, for every build. */
  measureRatio(options: RatioOptions): Promise<RatioRow[]>;
  /**
   * A repeat visit against its floor at both profiles, for every build: navigation start to the kept
   * data drawn (the service's answers held back), against a bare page reading and parsing the same
   * kept entries.
   */
  measureRepeat(options: RepeatOptions): Promise<RatioRow[]>;
  /**
   * A page of a repeat visit with the kept data drawn (a visit before it warmed the caches up), the
   * service's answers held back; close its context after.
   */
  openRepeat(run: ScreenRun, options?: OpenOptions): Promise<Page>;
  /** A ready page of the screen in a fresh context, for timing interactions; close its context after. */
  openScreen(run: ScreenRun, options?: OpenOptions): Promise<Page>;
  /** A fresh context of the app's origin without any stored state. */
  newContext(app: App, profile: Profile): Promise<{ context: BrowserContext; page: Page }>;
  /** Navigation start to DOMContentLoaded end of a blank page of the same server. */
  blankPageMs(app: App, profile: Profile): Promise<number>;
  /** Gzip size of the scripts a page loaded, kB. */
  scriptKB(app: App, page: Page): Promise<number>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const spreadOf = (values: readonly number[]): [number, number] => [
  Math.min(...values),
  Math.max(...values),
];

/**
 * The screen's figures against the floor's, run by run: the medians, and as the ratio the higher of the
 * median of the runs' ratios and the ratio of the medians (the stricter of the two readings).
 */
export function ratioOf(screen: readonly number[], floor: readonly number[]) {
  const ratios = screen.map((value, i) => value / floor[i]);
  const ready = median(screen);
  return {
    ready,
    floor: median(floor),
    ratio: Math.max(median(ratios), ready / median(floor)),
    spread: spreadOf(ratios),
  };
}

/** The row of when the screen's first service request left, against the floor's first. */
export const FIRST_REQUEST_MEASURE = 'first service request start, ms after navigation';
export const FIRST_REQUEST_GOAL = 1.3;

/**
 * What start-up leaves stored before any framed screen opens: the data version, a rate table and the
 * display defaults.
 */
const START_UP_STATE: Record<string, string> = {
  version: '3',
  fiatRate: JSON.stringify({ rates: { USD: 1, EUR: '0.92', GBP: 0.79 } }),
  currency: 'USD',
  temperature: 'C',
  filter_satoshi: 'no',
  timezone: 'UTC',
};

/**
 * Ready is when the screen's content has been presented: the first task after the frame that follows
 * the ready mark (the mark is left when the overlay goes and the content is rendered, before paint).
 * The same holds for the snapshot mark of a repeat visit; the time goes into the window's `into`.
 */
function watchMark({ mark, into }: { mark: string; into: string }) {
  const original = performance.mark.bind(performance);
  const w = window as unknown as Record<string, number | undefined>;
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === mark && w[into] === undefined) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w[into] ??= performance.now();
        };
        channel.port2.postMessage(null);
      });
    }
    return entry;
  }) as typeof performance.mark;
}

/**
 * Notes every read of the snapshot table that found an entry: its key, in the order the reads were
 * made, and when it was answered.
 */
function recordKeptReads({ database, table }: { database: string; table: string }) {
  const w = window as unknown as { __benchReads?: { key: string; order: number; at: number }[] };
  const reads: { key: string; order: number; at: number }[] = (w.__benchReads = []);
  const get = IDBObjectStore.prototype.get;
  let made = 0;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, query);
    if (this.name === table && this.transaction.db.name === database) {
      const order = made++;
      request.addEventListener('success', () => {
        if (request.result !== undefined) reads.push({ key: String(query), order, at: performance.now() });
      });
    }
    return request;
  };
}

async function throttle(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile });
  return cdp;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

const WAIT = { timeout: 300_000, polling: 20 } as const;

/** Where the demo service answers: the paths of the service's requests. */
const SERVICE_PATH = '/v2/';

/** When the page's first service request started, ms after navigation (NaN for none). */
function firstServiceRequestMs(page: Page): Promise<number> {
  return page.evaluate((path) => {
    const starts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter(
        (entry) =>
          ['fetch', 'xmlhttprequest'].includes(entry.initiatorType) &&
          new URL(entry.name).pathname.includes(path),
      )
      .map((entry) => entry.startTime);
    return starts.length ? Math.min(...starts) : Number.NaN;
  }, SERVICE_PATH);
}

/** When a floor page's last parse ended. */
async function floorEnd(page: Page): Promise<number> {
  const end = await page.waitForFunction(
    () => (window as unknown as { __benchFloor?: number }).__benchFloor,
    null,
    WAIT,
  );
  return Number(await end.jsonValue());
}

export function createContext(apps: readonly App[], browser: Browser): BenchContext {
  async function newContext(app: App, profile: Profile) {
    const context = await browser.newContext({
      viewport: PHONE,
      baseURL: app.url,
      hasTouch: true,
      timezoneId: 'UTC',
    });
    const page = await context.newPage();
    await throttle(page, profile);
    return { context, page };
  }

  interface ScreenLoad {
    page: Page;
    cdp: CDPSession;
    ready: number;
    /** When the first service request started. */
    first: number;
    requests: PlannedRequest[];
  }

  // Start-up stores the coin picture manifest too; screens with coin pictures read it.
  const manifests = new Map<App, Promise<string>>();
  const manifestOf = (app: App) => {
    if (!manifests.has(app))
      manifests.set(
        app,
        fetch(new URL('32/images.json', app.url)).then((answer) => answer.text()),
      );
    return manifests.get(app)!;
  };

  async function loadScreen(run: ScreenRun, app: App, profile: Profile): Promise<ScreenLoad> {
    const seeded: Record<string, string> = { [`${CREDENTIAL_PREFIX}token`]: run.key };
    const state = { ...START_UP_STATE, imgCache: await manifestOf(app), ...run.prefs };
    for (const [key, value] of Object.entries(state)) {
      seeded[PREFERENCE_PREFIX + key] = value;
    }
    // The start-up state is in storage when the context opens, as an earlier run of the app left it: an
    // init script writing it would run inside the measured navigation, before the page's first script.
    const context = await browser.newContext({
      viewport: PHONE,
      baseURL: app.url,
      hasTouch: true,
      timezoneId: 'UTC',
      storageState: {
        cookies: [],
        origins: [
          {
            origin: new URL(app.url).origin,
            localStorage: Object.entries(seeded).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(watchMark, { mark: READY_MARK, into: '__benchReady' });
    const page = await context.newPage();
    const cdp = await throttle(page, profile);
    // The service requests in the order they left, each with the ones finished before it left.
    const requests: PlannedRequest[] = [];
    const finished = new Set<Request>();
    const order = new Map<Request, number>();
    page.on('request', (request) => {
      if (!['fetch', 'xhr'].includes(request.resourceType())) return;
      order.set(request, requests.length);
      requests.push({
        url: request.url(),
        method: request.method(),
        body: request.postData(),
        contentType: request.headers()['content-type'] ?? null,
        after: [...finished].map((done) => order.get(done)!),
      });
    });
    page.on('requestfinished', (request) => {
      if (order.has(request)) finished.add(request);
    });
    await run.beforeLoad?.(page, cdp);
    await page.goto(`${run.screen}.html`);
    const ready = await (
      await page.waitForFunction(
        () => (window as unknown as { __benchReady?: number }).__benchReady,
        null,
        WAIT,
      )
    ).jsonValue();
    return {
      page,
      cdp,
      ready: Number(ready),
      first: await firstServiceRequestMs(page),
      requests: await answeredByReady(page, requests, Number(ready)),
    };
  }

  /**
   * The requests whose answers were in by ready, addressed relative to the app: what the screen waited
   * for. Requests made after ready (say, a check the page starts once it is shown) are not the floor's.
   */
  async function answeredByReady(page: Page, requests: PlannedRequest[], ready: number) {
    const answered = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter(
            (entry) => ['fetch', 'xmlhttprequest'].includes(entry.initiatorType) && entry.responseEnd <= at,
          )
          .map((entry) => entry.name),
      ready,
    );
    const kept: number[] = [];
    for (const [i, request] of requests.entries()) {
      const at = answered.indexOf(request.url);
      if (at < 0) continue;
      answered.splice(at, 1);
      kept.push(i);
    }
    return kept.map((i) => {
      const url = new URL(requests[i].url);
      return {
        ...requests[i],
        url: url.pathname.slice(1) + url.search,
        after: requests[i].after.filter((j) => kept.includes(j)).map((j) => kept.indexOf(j)),
      };
    });
  }

  async function floorOnce(app: App, profile: Profile, plan: PlannedRequest[], heap: boolean) {
    const { context, page } = await newContext(app, profile);
    await context.addInitScript((steps) => {
      (window as unknown as { __benchPlan: unknown }).__benchPlan = steps;
    }, plan);
    const cdp = await context.newCDPSession(page);
    await page.goto(FLOOR_PAGE);
    const floor = await floorEnd(page);
    const first = await firstServiceRequestMs(page);
    const heapUsed = heap ? await heapMB(cdp) : 0;
    await context.close();
    return { floor, first, heapUsed };
  }

  async function measureRatio(options: RatioOptions): Promise<RatioRow[]> {
    const runs = options.runs ?? 5;
    const profiles = options.profiles ?? PROFILES;
    const rows: RatioRow[] = [];
    for (const profile of profiles) {
      const samples = new Map<
        App,
        {
          ready: number[];
          floor: number[];
          first: number[];
          floorFirst: number[];
          heap: number[];
          floorHeap: number[];
        }
      >();
      const plans = new Map<App, PlannedRequest[]>();
      // Warm-up: the demo service builds and caches its answers; the run's requests become the plan.
      for (const app of apps) {
        const warm = await loadScreen(options, app, profile);
        plans.set(app, warm.requests);
        await warm.page.context().close();
        samples.set(app, { ready: [], floor: [], first: [], floorFirst: [], heap: [], floorHeap: [] });
      }
      const heap = Boolean(options.heap) && profile === 1;
      for (let i = 0; i < runs; i++) {
        for (const app of apps) {
          const s = samples.get(app)!;
          const load = await loadScreen(options, app, profile);
          s.ready.push(load.ready);
          s.first.push(load.first);
          if (heap) s.heap.push(await heapMB(load.cdp));
          await load.page.context().close();
          const floor = await floorOnce(app, profile, plans.get(app)!, heap);
          s.floor.push(floor.floor);
          s.floorFirst.push(floor.first);
          if (heap) s.floorHeap.push(floor.heapUsed);
        }
      }
      for (const app of apps) {
        const s = samples.get(app)!;
        const common = {
          kind: 'ratio' as const,
          screen: options.screen,
          account: options.key,
          profile: profileName(profile),
          build: app.label,
        };
        rows.push({
          ...common,
          ...ratioOf(s.ready, s.floor),
          measure: 'ready',
          unit: 'ms',
          goal: options.goal,
        });
        rows.push({
          ...common,
          ...ratioOf(s.first, s.floorFirst),
          measure: FIRST_REQUEST_MEASURE,
          unit: 'ms',
          goal: FIRST_REQUEST_GOAL,
        });
        if (heap)
          rows.push({ ...common, ...ratioOf(s.heap, s.floorHeap), measure: 'JS heap', unit: 'MB', goal: 2 });
      }
    }
    return rows;
  }

  const hold = (app: App, on: boolean) =>
    fetch(new URL(`${HOLD_PATH}?${on ? 'on' : 'off'}`, app.url), { method: 'POST' }).then(() => undefined);

  /**
   * A context whose snapshot store holds the screen's last good load: the screen loaded once (answers
   * flowing), and waited on until its snapshot is written.
   */
  async function keptContext(run: ScreenRun, app: App): Promise<BrowserContext> {
    await hold(app, false);
    const load = await loadScreen(run, app, 1);
    const prefix = createHash('sha256').update(run.key).digest('hex');
    await load.page.waitForFunction(
      async ({ database, table, key }) => {
        const names = (await indexedDB.databases()).map((entry) => entry.name);
        if (!names.includes(database)) return false;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(database);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        try {
          if (!db.objectStoreNames.contains(table)) return false;
          const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
            const request = db.transaction(table).objectStore(table).getAllKeys();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          return keys.some((stored) => String(stored).startsWith(key));
        } finally {
          db.close();
        }
      },
      { database: SNAPSHOT_DATABASE, table: SNAPSHOT_TABLE, key: `${prefix}/${run.screen}?` },
      WAIT,
    );
    const context = load.page.context();
    await load.page.close();
    return context;
  }

  /** A context with the screen's snapshot kept, watching the snapshot mark, the answers held back. */
  async function revisitContext(run: ScreenRun, app: App): Promise<BrowserContext> {
    const context = await keptContext({ ...run, beforeLoad: undefined }, app);
    await context.addInitScript(watchMark, { mark: SNAPSHOT_MARK, into: '__benchSnapshot' });
    await context.addInitScript(recordKeptReads, { database: SNAPSHOT_DATABASE, table: SNAPSHOT_TABLE });
    await hold(app, true);
    return context;
  }

  /** A repeat visit in a new tab of the context: navigation start to the kept data presented. */
  async function repeatVisit(context: BrowserContext, run: ScreenRun, profile: Profile, keep = false) {
    const page = await context.newPage();
    const cdp = await throttle(page, profile);
    await run.beforeLoad?.(page, cdp);
    await page.goto(`${run.screen}.html`);
    // Ready without the snapshot mark: what was drawn is not the kept data (or the build leaves no mark).
    const drawn = await (
      await page.waitForFunction(
        () => {
          const w = window as unknown as { __benchSnapshot?: number; __benchReady?: number };
          if (w.__benchSnapshot !== undefined) return w.__benchSnapshot;
          return w.__benchReady !== undefined && performance.now() - w.__benchReady > 5000 ? -1 : undefined;
        },
        null,
        WAIT,
      )
    ).jsonValue();
    if (drawn === -1) throw new Error(`${run.screen} was ready without drawing its kept data`);
    const reads = await page.evaluate(
      () =>
        (window as unknown as { __benchReads: { key: string; order: number; at: number }[] }).__benchReads,
    );
    if (!keep) await page.close();
    const at = Number(drawn);
    return {
      page,
      drawn: at,
      keys: reads
        .filter((read) => read.at <= at)
        .sort((a, b) => a.order - b.order)
        .map((read) => read.key),
    };
  }

  async function keptFloorOnce(context: BrowserContext, keys: string[], profile: Profile) {
    const page = await context.newPage();
    await throttle(page, profile);
    // The keys go in before the page's script runs.
    await page.addInitScript((plan) => {
      (window as unknown as { __benchKeys: string[] }).__benchKeys = plan;
    }, keys);
    await page.goto(KEPT_FLOOR_PAGE);
    const floor = await floorEnd(page);
    await page.close();
    return floor;
  }

  /** The builds whose page of the screen leaves the snapshot mark: an older base keeps no snapshot. */
  async function keptApps(screen: string): Promise<App[]> {
    const kept: App[] = [];
    for (const app of apps) {
      if (await leavesSnapshotMark(app, screen)) kept.push(app);
      else process.stderr.write(`${app.label} leaves no snapshot mark on ${screen}: no repeat-visit row\n`);
    }
    return kept;
  }

  async function leavesSnapshotMark(app: App, screen: string): Promise<boolean> {
    const html = await (await fetch(new URL(`${screen}.html`, app.url))).text();
    const scripts = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
    for (const script of scripts) {
      const code = await (await fetch(new URL(script, new URL(`${screen}.html`, app.url)))).text();
      if (code.includes(SNAPSHOT_MARK)) return true;
    }
    return false;
  }

  async function measureRepeat(options: RepeatOptions): Promise<RatioRow[]> {
    const runs = options.runs ?? 3;
    const profiles = options.profiles ?? PROFILES;
    const rows: RatioRow[] = [];
    const measured = await keptApps(options.screen);
    for (const profile of profiles) {
      const contexts = new Map<App, BrowserContext>();
      const plans = new Map<App, string[]>();
      const samples = new Map<App, { drawn: number[]; floor: number[] }>();
      try {
        for (const app of measured) {
          const context = await revisitContext(options, app);
          contexts.set(app, context);
          // Warm-up: the page cache's worker and the HTTP cache settle; the entries read become the plan.
          const warm = await repeatVisit(context, options, profile);
          if (warm.keys.length === 0) throw new Error(`${options.screen} read no kept entry`);
          plans.set(app, warm.keys);
          samples.set(app, { drawn: [], floor: [] });
        }
        for (let i = 0; i < runs; i++) {
          for (const app of measured) {
            const s = samples.get(app)!;
            const context = contexts.get(app)!;
            await hold(app, true);
            s.drawn.push((await repeatVisit(context, options, profile)).drawn);
            s.floor.push(await keptFloorOnce(context, plans.get(app)!, profile));
          }
        }
      } finally {
        for (const [app, context] of contexts) {
          await hold(app, false);
          await context.close();
        }
      }
      for (const app of measured) {
        const s = samples.get(app)!;
        rows.push({
          kind: 'ratio',
          screen: options.screen,
          account: options.key,
          profile: profileName(profile),
          build: app.label,
          measure: 'repeat visit',
          unit: 'ms',
          ...ratioOf(s.drawn, s.floor),
          goal: options.goal,
        });
      }
    }
    return rows;
  }

  const gzipCache = new Map<string, number>();
  async function scriptKB(app: App, page: Page): Promise<number> {
    // Only scripts requested before the ready mark count: code loaded after ready (the alert check)
    // is not what the first screen waited for.
    const urls = await page.evaluate((mark) => {
      const ready = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < ready && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.name);
    }, READY_MARK);
    let bytes = 0;
    for (const url of new Set(urls)) {
      if (!gzipCache.has(url)) {
        const body = Buffer.from(await (await fetch(url)).arrayBuffer());
        gzipCache.set(url, gzipSync(body).length);
      }
      bytes += gzipCache.get(url)!;
    }
    void app;
    return bytes / 1000;
  }

  return {
    apps,
    browser,
    measureRatio,
    measureRepeat,
    newContext,
    scriptKB,
    async openRepeat(run, { app = apps[apps.length - 1], profile = 1 } = {}) {
      const context = await revisitContext(run, app);
      await repeatVisit(context, { ...run, beforeLoad: undefined }, profile);
      return (await repeatVisit(context, run, profile, true)).page;
    },
    async openScreen(run, { app = apps[apps.length - 1], profile = 1 } = {}) {
      return (await loadScreen(run, app, profile)).page;
    },
    async blankPageMs(app, profile) {
      const { context, page } = await newContext(app, profile);
      await page.goto(BLANK_PAGE);
      const ms = await domContentLoadedMs(page);
      await context.close();
      return ms;
    },
  };
}

/** Navigation start to the end of the page's DOMContentLoaded handlers. */
export function domContentLoadedMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return navigation.domContentLoadedEventEnd;
  });
}

/**
 * Serves the built app (and, to compare, the build of another checkout) with the demo service and the
 * bench's bare pages, opens Chromium and hands them to `work`.
 */
export async function withBench<T>(
  work: (ctx: BenchContext) => Promise<T>,
  baseCheckout?: string,
): Promise<T> {
  const servers: { label: string; server: AppServer }[] = [];
  try {
    if (baseCheckout) {
      const here = process.cwd();
      process.chdir(baseCheckout);
      try {
        servers.push({ label: 'base', server: await startAppServer([benchPages()]) });
      } finally {
        process.chdir(here);
      }
    }
    servers.push({ label: 'this', server: await startAppServer([benchPages()]) });
    const browser = await launchChromium();
    try {
      const apps = servers.map(({ label, server }) => ({ label, url: server.url }));
      return await work(createContext(apps, browser));
    } finally {
      await browser.close();
    }
  } finally {
    for (const { server } of servers) await server.close();
  }
}

/** `<screen> <key> [pref=value ...]` from the command line of a one-screen tool. */
export function screenArgs(): ScreenRun {
  const [screen, key, ...rest] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  return {
    screen,
    key,
    prefs: Object.fromEntries(rest.map((pair) => pair.split('=', 2) as [string, string])),
  };
}

import type { Browser, Page } from 'playwright-core';
import { READY_MARK } from '../src/client/loader.ts';
import { startAppServer } from '../tests/e2e/app-server.ts';
import { launchChromium } from '../tests/e2e/chromium.ts';
import { CREDENTIAL_PREFIX, PHONE, PREFERENCE_PREFIX } from '../tests/e2e/harness.ts';

/** One request of a screen's chain, replayed for the floor. */
export interface FloorRequest {
  method: 'GET' | 'POST';
  /** Path relative to the app's origin, e.g. "v2/stats/farm-100". */
  path: string;
  form?: Record<string, string>;
}

export interface ScreenRun {
  screen: string;
  key: string;
  prefs?: Record<string, string>;
  /** Runs on the new page before it navigates, e.g. to start a profiler. */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface MeasureOptions extends ScreenRun {
  /** The screen's answers, fetched one after another in the floor (a nested list is fetched at once). */
  floor: (FloorRequest | FloorRequest[])[];
  /** Measured runs after one warm-up run; the median is reported. */
  runs?: number;
}

export interface ScreenFigures {
  /** Navigation start to the screen's ready mark, ms. */
  readyMs: number;
  /** Fetching the same answers and parsing them, in the same page, ms. */
  floorMs: number;
  ratio: number;
  /** JavaScript the page loaded, bytes (uncompressed). */
  jsBytes: number;
  /** Navigation start to the page's DOMContentLoaded end: the page-load part of readyMs. */
  pageLoadMs: number;
}

export interface BenchRow {
  name: string;
  figures: Record<string, number | string>;
  /** Upper bounds a figure of this row must stay within. */
  targets?: Record<string, number>;
}

export interface BenchContext {
  baseURL: string;
  browser: Browser;
  measureScreen(options: MeasureOptions): Promise<ScreenFigures>;
  /** A ready page of the screen, for timing interactions. */
  openScreen(run: ScreenRun): Promise<Page>;
}

export { READY_MARK };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * What start-up leaves stored before any framed screen opens: the data version, a rate table and the
 * display defaults (the zone as this machine's browser detects it).
 */
const START_UP_STATE: Record<string, string> = {
  version: '3',
  fiatRate: JSON.stringify({ rates: { USD: 1, EUR: '0.92', GBP: 0.79 } }),
  currency: 'USD',
  temperature: 'C',
  filter_satoshi: 'no',
  timezone: 'UTC',
};

export function createContext(baseURL: string, browser: Browser): BenchContext {
  async function load(run: ScreenRun): Promise<Page> {
    const context = await browser.newContext({ viewport: PHONE, baseURL, hasTouch: true, timezoneId: 'UTC' });
    const seeded: Record<string, string> = { [`${CREDENTIAL_PREFIX}token`]: run.key };
    for (const [key, value] of Object.entries({ ...START_UP_STATE, ...run.prefs })) {
      seeded[PREFERENCE_PREFIX + key] = value;
    }
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seeded);
    const page = await context.newPage();
    await run.beforeLoad?.(page);
    await page.goto(`${run.screen}.html`);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK, {
      timeout: 180_000,
      polling: 50,
    });
    return page;
  }

  async function once(options: MeasureOptions): Promise<ScreenFigures> {
    const page = await load(options);
    const figures = await page.evaluate(
      async ({ mark, floor }) => {
        const readyMs = performance.getEntriesByName(mark)[0].startTime;
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        const pageLoadMs = navigation.domContentLoadedEventEnd;
        const jsBytes = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
        const fetchOne = async (request: { method: string; path: string; form?: Record<string, string> }) => {
          const response = await fetch(request.path, {
            method: request.method,
            body: request.form ? new URLSearchParams(request.form) : undefined,
            cache: 'no-store',
          });
          JSON.parse(await response.text());
        };
        // The page cache's worker installs once the screen is ready; its downloads must not slow the floor.
        await Promise.race([
          navigator.serviceWorker.ready,
          new Promise((resolve) => setTimeout(resolve, 5_000)),
        ]);
        const start = performance.now();
        for (const step of floor) {
          if (Array.isArray(step)) await Promise.all(step.map(fetchOne));
          else await fetchOne(step);
        }
        const floorMs = performance.now() - start;
        return { readyMs, floorMs, jsBytes, pageLoadMs };
      },
      { mark: READY_MARK, floor: options.floor },
    );
    await page.context().close();
    return { ...figures, ratio: figures.readyMs / figures.floorMs };
  }

  return {
    baseURL,
    browser,
    async measureScreen(options) {
      await once(options); // warm-up: the demo service builds and caches its answers
      const runs: ScreenFigures[] = [];
      for (let i = 0; i < (options.runs ?? 5); i++) runs.push(await once(options));
      const readyMs = median(runs.map((run) => run.readyMs));
      const floorMs = median(runs.map((run) => run.floorMs));
      return {
        readyMs,
        floorMs,
        ratio: median(runs.map((run) => run.ratio)),
        jsBytes: runs[0].jsBytes,
        pageLoadMs: median(runs.map((run) => run.pageLoadMs)),
      };
    },
    openScreen: load,
  };
}

/** Serves the built app with the demo service, opens Chromium and hands both to `work`. */
export async function withBench<T>(work: (ctx: BenchContext) => Promise<T>): Promise<T> {
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    return await work(createContext(server.url, browser));
  } finally {
    await browser.close();
    await server.close();
  }
}

/** `<screen> <key> [pref=value ...]` from the command line of a one-screen tool. */
export function screenArgs(): ScreenRun {
  const [screen, key, ...rest] = process.argv.slice(2);
  return {
    screen,
    key,
    prefs: Object.fromEntries(rest.map((pair) => pair.split('=', 2) as [string, string])),
  };
}

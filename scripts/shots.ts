/**
 * Screenshots of every chart at every range button, for looking at them:
 *   npm run shots [-- <out-dir>] [--accounts demo,farm-2000] [--schemes light,dark] [--only chartTemp]
 *     [--scenes screen-,worker-history] [--viewports 390x844,320x640,390x844-text200,844x390]
 * Builds the app, serves it with the demo service, and writes one PNG per chart card, account,
 * color scheme, viewport and range (plus one with the tooltip open) into <out-dir> (default: a new
 * temporary folder). Scenes and viewports are tables: add rows to shoot more screens or sizes.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { CHARTS, type ChartName } from '../src/app/chart/charts.ts';
import { SCREENS } from '../src/client/screens.ts';
import { startAppServer } from '../tests/e2e/app-server.ts';
import { launchChromium } from '../tests/e2e/chromium.ts';
import { openShotPage, type ShotOptions } from './shot.ts';

/** A size to shoot at, with the system text size and orientation it stands for. */
export interface Viewport {
  name: string;
  width: number;
  height: number;
  /** Text zoom in percent (the system text size), 100 by default. */
  textZoom?: number;
}

/** One screen to shoot: how to open it and what to shoot once it is ready. */
export interface Scene {
  name: string;
  screen: string;
  prefs?: Record<string, string>;
  /** Picks preferences that depend on the account (a worker of the fleet). */
  prefsFor?: (baseURL: string, account: string) => Promise<Record<string, string>>;
  /** Runs once the screen is ready, before the shots (opens a tab, say). */
  prepare?: (page: Page) => Promise<void>;
  /** The chart cards to shoot at each range; none shoots the whole screen once. */
  charts?: ChartName[];
  /** A shot of the viewport as the user sees it, on screens that are not about one chart. */
  whole?: boolean;
  /** Opened without an access key (the sign-in screens). */
  signedOut?: boolean;
}

export const VIEWPORTS: Viewport[] = [
  { name: '390x844', width: 390, height: 844 },
  { name: '320x640', width: 320, height: 640 },
  { name: '390x844-text200', width: 390, height: 844, textZoom: 200 },
  { name: '844x390', width: 844, height: 390 },
];
export const SCHEMES = ['light', 'dark'] as const;
export const ACCOUNTS = ['demo', 'farm-2000'];

/** A worker of the account with a full history: online and earning. */
async function someWorker(baseURL: string, account: string): Promise<Record<string, string>> {
  if (account === 'demo') return { worker: 'rig-02' };
  const answer = (await (await fetch(new URL(`v2/stats/${account}`, baseURL))).json()) as Record<
    string,
    { info?: { status?: string }; revenue?: unknown }
  >;
  const name = Object.keys(answer).find((n) => answer[n].info?.status === 'online' && answer[n].revenue);
  return { worker: name ?? Object.keys(answer)[0] ?? '' };
}

/** A worker of the account that is offline, for the worker screen's offline state. */
async function offlineWorker(baseURL: string, account: string): Promise<string> {
  const answer = (await (await fetch(new URL(`v2/stats/${account}`, baseURL))).json()) as Record<
    string,
    { info?: { status?: string } }
  >;
  return (
    Object.keys(answer).find((n) => answer[n].info?.status === 'offline') ?? Object.keys(answer)[0] ?? ''
  );
}

/** Screens with a frame of their own leave no ready mark. */
const OWN_FRAME: ReadonlySet<string> = new Set(['index', 'twofa', 'phonefactor']);

/** Scenes whose charts show money, taken again in bitcoin. */
const MONEY_SCENES: ReadonlySet<string> = new Set([
  'worker-statistics',
  'global-statistics',
  'balance-statistics',
]);

const CHART_SCENES: Scene[] = [
  {
    name: 'worker-history',
    screen: 'worker',
    prefsFor: someWorker,
    prepare: (page) => page.click('#historyTab'),
    charts: ['chartHashrate', 'chartTemp'],
  },
  {
    name: 'worker-history-fahrenheit',
    screen: 'worker',
    prefs: { temperature: 'F' },
    prefsFor: someWorker,
    prepare: (page) => page.click('#historyTab'),
    charts: ['chartTemp'],
  },
  {
    name: 'worker-statistics',
    screen: 'worker',
    prefsFor: someWorker,
    prepare: (page) => page.click('#statisticsTab'),
    charts: ['chartProf'],
  },
  { name: 'global-statistics', screen: 'global-statistics', charts: ['chartGlobalProf', 'chartCoinProf'] },
  { name: 'balance-statistics', screen: 'balance-statistics', charts: ['chartBalance'] },
];

export const SCENES: Scene[] = [
  ...CHART_SCENES,
  // Money charts in bitcoin: amounts of a few satoshi on the axes and in the tooltips.
  ...CHART_SCENES.filter((scene) => MONEY_SCENES.has(scene.name)).map((scene): Scene => ({
    ...scene,
    name: `btc-${scene.name}`,
    prefs: {
      ...scene.prefs,
      currency: 'BTC',
      fiatRate: JSON.stringify({ rates: { USD: 1, EUR: '0.92', BTC: 1 / 95_000 } }),
    },
  })),
  // Every screen as a whole, once per size and scheme.
  ...SCREENS.map((screen): Scene => ({
    name: `screen-${screen}`,
    screen,
    whole: true,
    signedOut: OWN_FRAME.has(screen),
    prefsFor: screen === 'worker' ? someWorker : undefined,
  })),
  {
    name: 'screen-worker-offline',
    screen: 'worker',
    whole: true,
    prefsFor: async (baseURL, account) => ({ worker: await offlineWorker(baseURL, account) }),
  },
  {
    name: 'screen-side-menu-logout',
    screen: 'dashboard',
    whole: true,
    prepare: async (page) => {
      await page.click('#menuButton');
      await page.click('#logout');
      await page.waitForTimeout(300);
    },
  },
];

async function shootScene(
  browser: Browser,
  baseURL: string,
  out: string,
  scene: Scene,
  shot: { account: string; scheme: 'light' | 'dark'; viewport: Viewport; only: Set<string> | null },
): Promise<string[]> {
  const prefs = { ...scene.prefs, ...(await scene.prefsFor?.(baseURL, shot.account)) };
  const options: ShotOptions = {
    baseURL,
    key: scene.signedOut ? undefined : shot.account,
    prefs,
    viewport: shot.viewport,
    colorScheme: shot.scheme,
    textZoom: shot.viewport.textZoom,
  };
  const page = await openShotPage(browser, scene.screen, options);
  const files: string[] = [];
  const stem = `${shot.account}-${shot.scheme}-${shot.viewport.name}-${scene.name}`;
  try {
    if (OWN_FRAME.has(scene.screen)) await page.waitForLoadState('networkidle');
    else
      await page.waitForFunction(() => performance.getEntriesByName('velmora:ready').length > 0, null, {
        timeout: 60_000,
      });
    await scene.prepare?.(page);
    await page.waitForTimeout(400);
    const charts = (scene.charts ?? []).filter((c) => !shot.only || shot.only.has(c));
    if (!scene.charts) {
      const file = join(out, `${stem}.png`);
      await page.screenshot({ path: file, fullPage: !scene.whole });
      files.push(file);
    }
    for (const chart of charts) {
      const card = page.locator(`.chart-card:has(#${chart})`);
      // Centred, so that the fixed header and tab bar do not lie over the card's legend.
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.locator(`#${chart} canvas`).first().waitFor({ timeout: 15_000 });
      for (const button of CHARTS[chart].buttons) {
        await card.getByRole('button', { name: button.label, exact: true }).click();
        await page.waitForTimeout(150);
        const file = join(out, `${stem}-${chart}-${button.label}.png`);
        await card.screenshot({ path: file });
        files.push(file);
      }
      // The tooltip near the right edge, where it has to turn back inside the screen.
      const box = await page.locator(`#${chart} .u-over`).boundingBox();
      if (box) {
        await page.touchscreen.tap(box.x + box.width * 0.92, box.y + box.height * 0.5);
        await page.waitForTimeout(150);
        const file = join(out, `${stem}-${chart}-tooltip.png`);
        await page.screenshot({ path: file });
        files.push(file);
      }
    }
  } finally {
    await page.context().close();
  }
  return files;
}

async function main() {
  const args = process.argv.slice(2);
  const flag = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const accounts = flag('--accounts')?.split(',') ?? ACCOUNTS;
  const schemes = (flag('--schemes')?.split(',') ?? [...SCHEMES]) as ('light' | 'dark')[];
  const onlyFlag = flag('--only');
  const scenesFlag = flag('--scenes')?.split(',');
  const viewportsFlag = flag('--viewports')?.split(',');
  const viewports = viewportsFlag ? VIEWPORTS.filter((v) => viewportsFlag.includes(v.name)) : VIEWPORTS;
  const scenes = scenesFlag
    ? SCENES.filter((s) => scenesFlag.some((prefix) => s.name.startsWith(prefix)))
    : SCENES;
  const only = onlyFlag ? new Set(onlyFlag.split(',')) : null;
  const out = args[0] ?? mkdtempSync(join(tmpdir(), 'velmora-shots-'));
  mkdirSync(out, { recursive: true });

  const server = await startAppServer();
  const browser = await launchChromium();
  let count = 0;
  try {
    for (const account of accounts)
      for (const scheme of schemes)
        for (const viewport of viewports)
          for (const scene of scenes) {
            if (only && !scene.charts?.some((c) => only.has(c))) continue;
            const files = await shootScene(browser, server.url, out, scene, {
              account,
              scheme,
              viewport,
              only,
            });
            count += files.length;
            console.log(`${scene.name} ${account} ${scheme} ${viewport.name}: ${files.length} shots`);
          }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${count} screenshots in ${out}`);
}

await main();

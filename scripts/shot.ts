/**
 * Screenshots of screens at a phone-sized viewport, for looking at them:
 *   npx tsx scripts/shot.ts <base-url> <screen> <out.png> [--key demo] [--set key=value ...] [--wait ms]
 *     [--dark] [--full]
 * `--key` signs in by storing the access key first; `--set` stores further preferences.
 * `openShotPage` is the same opening for other scripts (`npm run shots`).
 */
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/chromium.ts';

/** How a screen is opened for a screenshot. */
export interface ShotOptions {
  baseURL: string;
  /** Access key stored before the screen opens. */
  key?: string;
  /** Preferences stored before the screen opens. */
  prefs?: Record<string, string>;
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** System text size in percent. */
  textZoom?: number;
}

/** What start-up leaves stored before a framed screen opens. */
const START_UP: Record<string, string> = {
  version: '3',
  fiatRate: JSON.stringify({ rates: { USD: 1, EUR: '0.92', GBP: 0.79 } }),
};

/** A new touch page of a fresh context on `screen`, signed in and with its preferences stored. */
export async function openShotPage(browser: Browser, screen: string, options: ShotOptions): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  const stored: Record<string, string> = {};
  if (options.key) stored['velmora.credential.token'] = options.key;
  for (const [k, v] of Object.entries({ ...START_UP, ...options.prefs })) stored[`CapacitorStorage.${k}`] = v;
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, stored);
  const page = await context.newPage();
  if (options.textZoom && options.textZoom !== 100) {
    // The browser's own default text size, as a user's setting changes it: every rem follows.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    const scale = options.textZoom / 100;
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
  }
  page.on('pageerror', (error) => console.log(`[pageerror] ${screen}: ${error.message}`));
  const base = options.baseURL.endsWith('/') ? options.baseURL : `${options.baseURL}/`;
  await page.goto(new URL(`${screen}.html`, base).href);
  return page;
}

async function main() {
  const [baseUrl, screen, out, ...rest] = process.argv.slice(2);
  if (!baseUrl || !screen || !out) {
    console.error(
      'usage: shot.ts <base-url> <screen> <out.png> [--key K] [--set k=v] [--wait ms] [--dark] [--full]',
    );
    process.exit(2);
  }
  const prefs: Record<string, string> = {};
  let key: string | undefined;
  let wait = 1500;
  let full = false;
  let dark = false;
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '--key') key = rest[++i];
    else if (rest[i] === '--set') {
      const [k, ...v] = rest[++i].split('=');
      prefs[k] = v.join('=');
    } else if (rest[i] === '--wait') wait = Number(rest[++i]);
    else if (rest[i] === '--full') full = true;
    else if (rest[i] === '--dark') dark = true;
  }
  const browser = await launchChromium();
  const page = await openShotPage(browser, screen, {
    baseURL: baseUrl,
    key,
    prefs,
    colorScheme: dark ? 'dark' : 'light',
  });
  page.on('console', (message) => console.log(`[console] ${message.text()}`));
  await page.waitForTimeout(wait);
  await page.screenshot({ path: out, fullPage: full });
  console.log(`saved ${out} (${page.url()})`);
  await browser.close();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();

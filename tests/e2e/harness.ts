import { createHash } from 'node:crypto';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { READY_MARK } from '../../src/client/loader.ts';
import { launchChromium } from './chromium.ts';

export const PHONE = { width: 390, height: 844 };

/** Where the web build keeps the two stores in localStorage. */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';
export const CREDENTIAL_PREFIX = 'velmora.credential.';

export interface OpenOptions {
  /** Signs in with this access key (stored before the page's scripts run). */
  key?: string;
  /** Preferences stored before the page loads, e.g. { currency: 'EUR', temperature: 'F' }. */
  prefs?: Record<string, string>;
  /** Further set-up of the context, e.g. routes or offline mode. */
  init?: (context: BrowserContext) => Promise<void>;
  /** Options of the new context beyond the phone's, e.g. permissions or the color scheme. */
  contextOptions?: BrowserContextOptions;
}

/** A fiat rate table like the demo service's, so that money screens have a factor. */
export const TEST_RATES = JSON.stringify({ rates: { USD: 1, EUR: '0.9', GBP: 0.8 } });

/**
 * The stored `electricity` text holding one account's settings (in their stored shape), under the
 * digest of its key, as the app keeps them.
 */
export function electricityFor(key: string, settings: Record<string, unknown>): string {
  return JSON.stringify({ [createHash('sha256').update(key).digest('hex')]: settings });
}

/** A price and a draw for every type of the demo fleet, so that every card and figure carries its net. */
export const DEMO_PRICED = electricityFor('demo', {
  currency: 'USD',
  price: 0.25,
  types: { nvidia: 1000, amd: 900, asic: 3250 },
  groups: {},
  workers: {},
});

/** One Chromium per test file; each `open` gets its own phone-sized context. */
export function useBrowser() {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    baseURL: () => inject('baseURL'),
    async context(options: OpenOptions = {}): Promise<BrowserContext> {
      const context = await browser.newContext({
        viewport: PHONE,
        baseURL: inject('baseURL'),
        hasTouch: true,
        ...options.contextOptions,
      });
      const stored: Record<string, string> = {};
      // A stored key comes with its account's mark, as an earlier run of the app left it: the
      // preferences stored with it are that account's own.
      const account = options.key ? { account: createHash('sha256').update(options.key).digest('hex') } : {};
      if (options.key) stored[`${CREDENTIAL_PREFIX}token`] = options.key;
      const prefs = { version: '3', fiatRate: TEST_RATES, ...account, ...options.prefs };
      for (const [key, value] of Object.entries(prefs)) {
        stored[`${PREFERENCE_PREFIX}${key}`] = value;
      }
      // Only on the first page of the context: later navigations see what the app itself stored.
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('velmora.test.seeded')) return;
        sessionStorage.setItem('velmora.test.seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
      if (options.init) await options.init(context);
      return context;
    },
    /** Opens `<screen>.html` in a fresh context. */
    async open(screen: string, options: OpenOptions = {}): Promise<Page> {
      const context = await this.context(options);
      const page = await context.newPage();
      await page.goto(`${screen}.html`);
      return page;
    },
  };
}

/** Sets the browser's default text size to `percent`, as a user's system setting does: every rem follows. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const scale = percent / 100;
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/** Waits until the screen has removed its loading overlay. */
export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK);
}

/** The stored value of a preference or credential, read from the page. */
export function stored(page: Page, key: string, credential = false): Promise<string | null> {
  const name = (credential ? CREDENTIAL_PREFIX : PREFERENCE_PREFIX) + key;
  return page.evaluate((k) => localStorage.getItem(k), name);
}

/** Waits until the page is controlled by the app's service worker, so that a reload offline is served. */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Waits until the snapshot of the load just shown is in IndexedDB: of `screen`, or of the key that
 * starts so where it names its settings too ("worker?part=hash").
 */
export async function kept(page: Page, screen: string): Promise<void> {
  // Polled from here: waitForFunction takes the promise of an async check as its truthy answer.
  const isKept = () =>
    page.evaluate(async (name) => {
      // Opening a database that is not there yet would make it, without the app's object store.
      const names = (await indexedDB.databases()).map((database) => database.name);
      if (!names.includes('velmora-snapshots')) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora-snapshots');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      if (!db.objectStoreNames.contains('snapshots')) return false;
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction('snapshots').objectStore('snapshots').getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      return keys.some((key) => String(key).includes(name.includes('?') ? `/${name}` : `/${name}?`));
    }, screen);
  await expect.poll(isKept, { timeout: 30_000, interval: 100 }).toBe(true);
}

import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium.ts';

export const PHONE = { width: 390, height: 844 };

/** One Chromium per test file; each test opens its own phone-sized context. */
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
    async open(screen: string, init?: (context: BrowserContext) => Promise<void>): Promise<Page> {
      const context = await browser.newContext({ viewport: PHONE, baseURL: inject('baseURL') });
      if (init) await init(context);
      const page = await context.newPage();
      await page.goto(`${screen}.html`);
      return page;
    },
  };
}

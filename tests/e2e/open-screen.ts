import type { Page } from 'playwright-core';
import type { ScreenName } from '../../src/client/screens.ts';
import { useBrowser, waitReady, type OpenOptions } from './harness.ts';

/** How each screen is opened with the demo fleet; screens not named here open signed in with `demo`. */
const OPENINGS: Partial<Record<ScreenName, OpenOptions>> = {
  index: {},
  twofa: {},
  phonefactor: {},
  worker: { key: 'demo', prefs: { worker: 'rig-01' } },
};

// Screens with a frame of their own may leave no ready mark: they are done once the network is quiet.
const OWN_FRAME: ReadonlySet<ScreenName> = new Set(['index', 'twofa', 'phonefactor']);

/** Waits until `screen`, just loaded in `page`, shows its content. */
export async function screenReady(page: Page, screen: ScreenName): Promise<void> {
  if (OWN_FRAME.has(screen)) await page.waitForLoadState('networkidle');
  else await waitReady(page);
}

/** Opens `screen` in a fresh context as a user of the demo fleet sees it, once its content is shown. */
export async function openScreen(
  browser: ReturnType<typeof useBrowser>,
  screen: ScreenName,
  options: OpenOptions = {},
): Promise<Page> {
  const page = await browser.open(screen, { ...(OPENINGS[screen] ?? { key: 'demo' }), ...options });
  await screenReady(page, screen);
  return page;
}

/*
 * Drives the built app in a real browser to check what a user gets without a network, and what its
 * service worker may keep. The first suite opens the offline screen directly and reads its frame,
 * message and picture. The second follows the manifest to its icons, then takes the whole browser
 * context offline. Tests that depend on the cache first wait until the service worker controls the
 * page, because requests made before that go past it. Each test opens its own page and closes that
 * page's context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness.ts';

/** Waits until the page is controlled by the app's service worker, its precache complete. */
async function controlled(page: Page): Promise<void> {
  // The ready promise resolves once a registration has an active worker, and a worker becomes
  // active only after its install step has succeeded.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker does not control a page that loaded before it until it claims that page.
  // Going offline before the controller is set would find nothing to answer from the cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('no-connection screen', () => {
  const browser = useBrowser();

  it('shows its picture, bold line, text and "Retry" in the frame', async () => {
    const page = await browser.open('no-connection', { key: 'demo' });
    const panel = page.locator('.message-panel');
    await panel.waitFor();
    expect(await page.locator('.frame-title').textContent()).toBe('Login to dashboard');
    expect(await panel.locator('strong').textContent()).toBe('No connection');
    expect(await panel.locator('p').textContent()).toBe('Unable to connect to our server.');
    expect(await panel.getByRole('button').allTextContents()).toEqual(['Retry']);
    const picture = panel.locator('img');
    // The complete flag is also true for an image that failed to load, so a natural width above 0
    // is needed to show that the picture was decoded.
    expect(
      await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    ).toBe(true);
    await page.click('#backButton');
    await page.waitForURL(/dashboard\.html$/);
    await page.context().close();
  });
});

describe('installable web app', () => {
  const browser = useBrowser();

  it('every page links the manifest, whose icons load', async () => {
    const page = await browser.open('empty-state');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative to the page, while icon paths are relative to the manifest, so each
    // is resolved against its own base.
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ short_name: 'velmora', display: 'standalone', theme_color: '#5767ff' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      // The icon's path is compared along with status and type so that a failure names the icon
      // concerned.
      expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([
        icon.src,
        200,
        'image/png',
      ]);
    }
    await page.context().close();
  });

  it('once installed, going offline opens no-connection from the cache', async () => {
    const page = await browser.open('empty-state');
    await controlled(page);
    await page.context().setOffline(true);
    await page.getByText('Unable to connect to our server.').waitFor();
    expect(page.url()).toMatch(/no-connection\.html$/);
    // Other screens come from the cache too.
    await page.goto('settings.html');
    expect(await page.title()).toBe('velmora - mobile app');
    await page.context().close();
  });

  it.each(['v2/stats/demo', 'v2/api_marketcap.php', '32/images.json'])(
    'never answers, stores or replays %s',
    async (path) => {
      // The one screen that stays put when the device goes offline.
      const page = await browser.open('no-connection');
      await controlled(page);
      // The response listener is set up together with the fetch, since a quick answer could arrive
      // before a later listener.
      const [response] = await Promise.all([
        page.waitForResponse((candidate) => candidate.url().endsWith(path)),
        page.evaluate((url) => fetch(url).then((answer) => answer.status), path),
      ]);
      expect(response.fromServiceWorker()).toBe(false);
      const cached = await page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            paths.push(new URL(request.url).pathname);
        }
        return paths;
      });
      // Finding a page known to be cached shows that the walk really read the caches; without it,
      // the empty result below would also pass on an empty list.
      expect(cached).toContain('/dashboard.html');
      expect(cached.filter((cachedPath) => cachedPath.endsWith(path))).toEqual([]);
      // Offline, the same request fails instead of being answered from a copy.
      await page.context().setOffline(true);
      // Fetch rejects only when no response arrives, so an error status would still count as
      // answered.
      const offline = await page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'answered',
            () => 'failed',
          ),
        path,
      );
      expect(offline).toBe('failed');
      await page.context().close();
    },
  );
});

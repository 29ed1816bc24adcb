import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { CREDENTIAL_PREFIX, PREFERENCE_PREFIX, stored, useBrowser, waitReady } from './harness.ts';

const browser = useBrowser();

/** The keys of the kept answers, read from IndexedDB in the page (none where the database is not there). */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('velmora-snapshots');
        // Looking must not create the database: the app's store would then find it without its table.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('snapshots')) return resolve([]);
          const keys = db.transaction('snapshots').objectStore('snapshots').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((key) => !key.startsWith(':')));
          };
        };
      }),
  );
}

async function logOut(page: Page): Promise<void> {
  await page.locator('#menuButton').click();
  await page.locator('#logout').click();
  await page.locator('#logoutYes').click();
}

describe('one account, every window', () => {
  it('logout in one window signs out the other at once: nothing shown, asked for or kept after it', async () => {
    const context = await browser.context({ key: 'demo', contextOptions: { serviceWorkers: 'block' } });
    const a = await context.newPage();
    await a.goto('dashboard.html');
    await waitReady(a);
    const b = await context.newPage();
    await b.goto('market-cap.html');
    await waitReady(b);
    await expect.poll(() => keptKeys(a)).not.toEqual([]);

    let signedOut = false;
    const afterLogout: string[] = [];
    b.on('request', (request) => {
      if (signedOut && new URL(request.url()).pathname.includes('/v2/')) afterLogout.push(request.url());
    });
    await logOut(a);
    signedOut = true;
    await a.waitForURL(/index\.html$/);
    await b.waitForURL(/index\.html$/);
    expect(await b.locator('#totalCap').count()).toBe(0);
    // The other window's next refresh, had it stayed: back online.
    await context.setOffline(true);
    await context.setOffline(false);
    await b.waitForTimeout(500);
    // The start screen's own requests (the rate table) are no account's.
    expect(afterLogout.filter((url) => !new URL(url).pathname.includes('/v2/auth/'))).toEqual([]);
    expect(await keptKeys(a)).toEqual([]);
    expect(await stored(b, 'token', true)).toBeNull();
    await context.close();
  });
});

describe('an IndexedDB whose open never finishes', () => {
  it('does not hold up logout: the start screen comes within a second or so', async () => {
    const context = await browser.context({ key: 'demo', contextOptions: { serviceWorkers: 'block' } });
    await context.addInitScript(() => {
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    const page = await context.newPage();
    await page.goto('dashboard.html');
    await waitReady(page);
    await page.locator('#menuButton').click();
    await page.locator('#logout').click();
    const started = Date.now();
    await page.locator('#logoutYes').click();
    // Before the time limits it stayed for more than 12 s.
    await page.waitForURL(/index\.html$/, { timeout: 2500 });
    expect(Date.now() - started).toBeLessThan(2500);
    expect(await stored(page, 'token', true)).toBeNull();
    await context.close();
  });
});

describe('a key revoked since the last alert check', () => {
  it.each<[string]>([['market-cap'], ['settings'], ['alerts']])(
    '%s finds it at its own request and signs out with its message',
    async (screen) => {
      const context = await browser.context({ key: 'demo', contextOptions: { serviceWorkers: 'block' } });
      const page = await context.newPage();
      await page.goto(`${screen}.html`);
      await waitReady(page);
      // The open app's check has just run: the next timed one is 5 minutes away.
      await expect.poll(() => lastCheck(page), { timeout: 15_000 }).toBeGreaterThan(0);
      // The key stored as the one account's (the mark matches, so nothing kept is forgotten), then revoked.
      await page.evaluate(
        ([prefix, markKey, mark]) => {
          localStorage.setItem(`${prefix}token`, 'demo-revoked');
          localStorage.setItem(markKey, mark);
        },
        [
          CREDENTIAL_PREFIX,
          `${PREFERENCE_PREFIX}account`,
          createHash('sha256').update('demo-revoked').digest('hex'),
        ],
      );
      await page.goto(`${screen}.html`);
      await page.waitForURL(/index\.html$/);
      await page.locator('#signInFailure').waitFor();
      expect(await page.locator('#signInFailure').innerText()).toBe(
        'Your access key is no longer valid. Sign in again.',
      );
      await context.close();
    },
  );
});

/** When the open app's alert check last ran, from IndexedDB in the page (0 before the first). */
function lastCheck(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('velmora-alerts');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('alerts')) return resolve(0);
          const read = db.transaction('alerts').objectStore('alerts').get('state');
          read.onsuccess = () => {
            db.close();
            resolve((read.result as { lastCheck?: number } | undefined)?.lastCheck ?? 0);
          };
        };
      }),
  );
}

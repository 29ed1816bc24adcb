/*
 * Checks that the dashboard and workers list cope with legal but irregular answers. Each test
 * opens a screen, fetches the same fleet again as raw JSON and works out the expected counts and
 * sample workers with the helpers here, which read the data independently of the client. The
 * expectations therefore follow the served data, not fixed totals.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, waitReady } from './harness.ts';

/** demo-odd: the demo fleet with numbers as text, statuses in capitals or missing, and the marker among them. */
type Raw = Record<string, unknown>;
type RawWorker = { info?: { status?: string; uptime?: unknown }; hardware?: unknown } & Raw;

async function rawFleet(page: Page): Promise<Raw> {
  const response = await page.request.get('v2/stats/demo-odd');
  return (await response.json()) as Raw;
}

/**
 * Entries whose value is a plain string, such as the marker, are dropped here, so they don't count
 * as workers.
 */
const records = (fleet: Raw) =>
  Object.entries(fleet).filter((entry): entry is [string, RawWorker] => typeof entry[1] === 'object');

/**
 * A missing or non-text status counts as offline, and "OFFLINE" does too, since case is ignored.
 */
const isOnline = (worker: RawWorker) =>
  typeof worker.info?.status === 'string' && worker.info.status.toLowerCase() !== 'offline';

/** Every reading of a record's devices, numbers and numeric texts alike. */
function temperatures(worker: RawWorker): number[] {
  // Devices may come as a list or as an object keyed by device; a record without hardware yields
  // none.
  const devices = Array.isArray(worker.hardware) ? worker.hardware : Object.values(worker.hardware ?? {});
  return devices.flatMap((device: { temp?: unknown }) =>
    [device.temp].flat().flatMap((t) => {
      const value = typeof t === 'string' ? Number(t) : t;
      return typeof value === 'number' && Number.isFinite(value) ? [value] : [];
    }),
  );
}

const bodyText = (page: Page) => page.locator('body').innerText();

describe('odd but legal answers', () => {
  const browser = useBrowser();

  it('the dashboard skips the marker, reads numeric text and counts a worker without status offline', async () => {
    const page = await browser.open('dashboard', { key: 'demo-odd' });
    await waitReady(page);
    const fleet = await rawFleet(page);
    expect(Object.values(fleet)).toContain('Unknown worker');
    const workers = records(fleet);
    const online = workers.filter(([, worker]) => isOnline(worker));
    // The leading 0 gives a worker without readings a maximum of 0 instead of -Infinity. Exactly
    // 75 is not hot.
    const hot = online.filter(([, worker]) => Math.max(0, ...temperatures(worker)) > 75);
    expect(online.length).toBeGreaterThan(0);
    expect(await page.locator('#total_workers').textContent()).toBe(String(online.length));
    expect(await page.locator('#offlineWorkers').textContent()).toBe(String(workers.length - online.length));
    expect(await page.locator('#tempWorkers').textContent()).toBe(String(hot.length));
    // Hash rates sent as text are summed, not read as 0.
    const rates = await page.locator('#mining_table td:last-child').allTextContents();
    expect(rates.length).toBeGreaterThan(0);
    expect(rates.some((rate) => Number.parseFloat(rate) > 0)).toBe(true);
    expect(await bodyText(page)).not.toMatch(/NaN|Infinity/);
    expect(page.url()).toMatch(/dashboard\.html/);
    await page.context().close();
  });

  it('the workers list shows a null temperature as "–" and a text temperature as read', async () => {
    const page = await browser.open('workers', { key: 'demo-odd' });
    await waitReady(page);
    const workers = records(await rawFleet(page));
    const online = workers.filter(([, worker]) => isOnline(worker));
    expect(await page.locator('#currentWorker').textContent()).toBe(String(online.length));
    expect(await page.locator('#maxWorker').textContent()).toBe(String(workers.length));

    // `hasText` matches part of a name, so one name may find several cards; the uses below take
    // the first.
    const card = (name: string) =>
      page.locator('.card-slot').filter({ has: page.locator('.card-name', { hasText: name }) });
    const search = page.locator('#myInput');
    const noStatus = workers.find(([, worker]) => worker.info?.status === undefined)![0];
    // The quotes inside the searched text matter: they find a reading sent as the string "91.2"
    // and pass over the number 91.2.
    const textTemp = online.find(([, worker]) => JSON.stringify(worker.hardware).includes('"91.2"'))![0];
    // No usable reading alone could also mean no devices, so the raw record must contain a null as
    // well.
    const nullTemp = online.find(
      ([, worker]) => temperatures(worker).length === 0 && JSON.stringify(worker.hardware).includes('null'),
    )![0];

    await search.fill(noStatus);
    expect(await card(noStatus).first().locator('.card-badge').first().textContent()).toBe('Offline');
    await search.fill(textTemp);
    expect(await card(textTemp).first().locator('.card-temp .card-detail-text').textContent()).toBe(
      '91.2  °C',
    );
    await search.fill(nullTemp);
    expect(await card(nullTemp).first().locator('.card-temp .card-detail-text').textContent()).toBe('–');
    // Clearing the search lifts the narrowing before the whole page's text is checked.
    await search.fill('');
    // The last alternative catches a bare zero reading, "0  °C" with two spaces, but not "60  °C",
    // where a digit comes before the 0.
    expect(await bodyText(page)).not.toMatch(/NaN|Infinity|(^|[^\d.])0 {2}°C/);
    await page.context().close();
  });
});

/*
 * Checks net profit, earnings less the cost of electricity, on the dashboard and the workers list.
 * Most figures come from a fixed four-rig fleet that replaces the service's answer, with settings
 * stored beforehand, so they can be worked out by hand. The settings test instead enters its
 * values through the form, uses the demo fleet as served and derives its expectations from that
 * answer. The last test opens a different account from the one the settings belong to.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { electricityFor, stored, useBrowser, waitReady } from './harness.ts';

/** A worker record of the fleet answer: one coin, earning `usd` a day. */
function rig(type: string, usd: number, status = 'online') {
  // `info.status` and `info.type` decide whether a rig counts and which default draw it gets;
  // `usd_day` is what it earns before electricity. The dual coin is empty and earns 0, so `usd` is
  // the whole income.
  return {
    info: { status, type, sync: 12, uptime: '1d 2h', groups: 'Shed' },
    hardware: [{ name: 'gpu', temp: 60, fan: 50 }],
    mining: { crypto: 'ETC', crypto_dual: '', hashrate: { hashrate: 100, hashrate_unit: 'MH' } },
    revenue: { coin: 1, cprice: 1, usd_day: usd, usd_day_dual: 0 },
  };
}

/**
 * At 0.25 USD a kWh: the NVIDIA rig draws its type's 1,000 W (6.00 a day) against 10.00, the ASIC its
 * own 3,250 W (19.50) against 12.00; the AMD rig has no draw; the offline rig counts for nothing.
 */
const FLEET = {
  'amd-rig': rig('amd', 40),
  earner: rig('nvidia', 10),
  gone: rig('nvidia', 10, 'offline'),
  loser: rig('asic', 12),
};

/**
 * The two draws come from different places: the NVIDIA rigs take the default of their type, while
 * `loser` has an entry under its own name. No entry covers the AMD rig.
 */
const SETTINGS = {
  currency: 'USD',
  price: 0.25,
  types: { nvidia: 1000 },
  groups: {},
  workers: { loser: 3250 },
};

async function serveFleet(context: BrowserContext): Promise<void> {
  // The pattern matches the stats request whatever the key at its end, so each account opened this
  // way gets the same fleet.
  await context.route('**/v2/stats/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(FLEET) }),
  );
}

const text = (page: Page, selector: string) => page.locator(selector).textContent();

describe('net profit after electricity', () => {
  const browser = useBrowser();

  async function open(screen: string, prefs: Record<string, string> = {}, key = 'demo') {
    // The settings are stored for `demo` whatever `key` is, which the last test relies on. Later
    // `prefs` entries override the defaults.
    const page = await browser.open(screen, {
      key,
      prefs: { electricity: electricityFor('demo', SETTINGS), ...prefs },
      init: serveFleet,
    });
    await waitReady(page);
    return page;
  }

  it('sums the dashboard over the workers with a draw, says who is left out, and links the losing ones', async () => {
    const page = await open('dashboard');
    // 10.00 - 6.00 = 4.00 for `earner` and 12.00 - 19.50 = -7.50 for `loser`, together -3.50. The
    // AMD rig's 40.00 stays out, since its cost is unknown.
    expect(await text(page, '#netDay')).toBe('-3.50 USD');
    // 6.00 + 19.50, the cost of the two rigs with a draw; their 1,000 W and 3,250 W make the 4.25
    // kW below.
    expect(await text(page, '#electricityDay')).toBe('25.50 USD');
    expect(await text(page, '#fleetDraw')).toBe('4.25 kW');
    // The AMD rig is online without a draw: left out and counted; the offline rig is neither.
    expect(await text(page, '#netNote')).toBe('for 2 of 3 workers; 1 without power');
    expect(await text(page, '#losingLink')).toBe('1 worker losing money');

    await page.locator('#losingLink').click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    expect(await stored(page, 'currentProblem')).toBe('losing');
    expect(await text(page, '#problemChip')).toBe('Losing money');
    expect(await page.locator('.card-slot .card-name').allTextContents()).toEqual(['loser']);
    expect(await text(page, '.card-slot .card-net-value')).toBe('-7.50 USD');

    // The chip drops the narrowing: every worker again, and the chip that narrows is offered.
    await page.locator('#problemChip button').click();
    // Four cards mean the whole fleet is back, the offline rig included; until then the page may
    // still show the narrowed list.
    await page.waitForFunction(() => document.querySelectorAll('.card-slot').length === 4);
    await waitReady(page);
    expect(await page.locator('#losingChip').isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows each card its net, orders by it with the unknown last, and narrows to the losing rigs', async () => {
    const page = await open('workers', { currentSort: 'netDesc' });
    const cards = page.locator('.card-slot');
    expect(await cards.locator('.card-name').allTextContents()).toEqual([
      'earner',
      'loser',
      'amd-rig',
      'gone',
    ]);
    // A card without a net line gives null, which keeps this list in step with the names above.
    const nets = await cards.evaluateAll((slots) =>
      slots.map((slot) => slot.querySelector('.card-net')?.textContent ?? null),
    );
    expect(nets).toEqual(['Net4.00 USDper day', 'Net-7.50 USDper day', 'No power draw set', null]);
    expect(await text(page, '#sortChip')).toBe('Order: Net profit 9-0');

    await page.locator('#losingChip').click();
    await page.waitForFunction(() => document.querySelector('#problemChip') !== null);
    await waitReady(page);
    expect(await cards.locator('.card-name').allTextContents()).toEqual(['loser']);
    // Narrowing to the losing rigs also replaces the stored `netDesc` order with the ascending
    // one, the largest loss first.
    expect(await stored(page, 'currentSort')).toBe('netAsc');
    await page.context().close();
  });

  it('takes a price and a type default entered in settings to the dashboard and the cards', async () => {
    const page = await browser.open('settings', { key: 'demo' });
    // The field must be enabled before it can be filled.
    await page.locator('#kwhPrice:not([disabled])').waitFor();
    await page.fill('#kwhPrice', '0.25');
    // Leaving the field fires its change event, which filling alone does not.
    await page.locator('#kwhPrice').press('Tab');
    await page.locator('#powerDraws summary').click();
    const asic = page.locator('#powerDraws .field-row', { hasText: 'ASIC' }).first().locator('input');
    await asic.fill('3250');
    await asic.press('Tab');
    // Saving happens after the event, so the stored text is polled before the page is left.
    await expect.poll(() => stored(page, 'electricity')).toContain('"asic":3250');

    const fleet = (await (await page.request.get('v2/stats/demo')).json()) as Record<
      string,
      { info: { status?: string; type?: string } }
    >;
    const online = Object.values(fleet).filter((worker) => worker.info.status !== 'offline');
    const asics = online.filter((worker) => worker.info.type === 'asic').length;
    // Both groups must be non-empty, or the checks of the two slices below would pass without
    // testing anything.
    expect(asics).toBeGreaterThan(0);
    expect(asics).toBeLessThan(online.length);

    await page.goto('dashboard.html');
    await waitReady(page);
    expect(await text(page, '#netDay')).toMatch(/^-?[\d,]+\.\d\d USD$/);
    // 3,250 W for each online ASIC.
    expect(await text(page, '#fleetDraw')).toBe(`${((asics * 3250) / 1000).toFixed(2)} kW`);
    expect(await text(page, '#netNote')).toBe(
      `for ${asics} of ${online.length} workers; ${online.length - asics} without power`,
    );

    // Written straight to storage before the list loads, so the list opens in this order.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.currentSort', 'netAsc'));
    await page.goto('workers.html');
    await waitReady(page);
    const nets = await page
      .locator('.card-slot')
      .evaluateAll((slots) => slots.map((slot) => slot.querySelector('.card-net')?.textContent ?? null));
    // The ASICs first, by net; then the rest, whose draw is not known.
    expect(nets.slice(0, asics).every((net) => /^Net-?[\d,]+\.\d\d USDper day$/.test(net ?? ''))).toBe(true);
    expect(nets.slice(asics).every((net) => net === null || net === 'No power draw set')).toBe(true);

    await page.locator('#losingChip').click();
    await page.waitForFunction(() => document.querySelector('#problemChip') !== null);
    await waitReady(page);
    const losing = await page.locator('.card-slot .card-net-value').allTextContents();
    expect(losing.length).toBeGreaterThan(0);
    expect(losing.every((net) => net.startsWith('-'))).toBe(true);
    // The narrowed list must hold exactly as many cards as showed a negative net in the full one.
    expect(losing.length).toBe(nets.filter((net) => net?.startsWith('Net-')).length);
    await page.context().close();
  });

  it("shows no net figure for an account without settings, though another account's are stored", async () => {
    const dashboard = await open('dashboard', {}, 'demo-odd');
    expect(await dashboard.locator('#netBlock').count()).toBe(0);
    expect(await text(dashboard, '#total_workers')).toBe('3');
    await dashboard.context().close();

    // Opens already narrowed to losing rigs: without a price no net can be judged, so the list
    // explains itself instead of showing cards.
    const list = await open('workers', { currentProblem: 'losing' }, 'demo-odd');
    expect(await list.locator('#losingChip, .card-net').count()).toBe(0);
    expect(await text(list, '#noMatch p')).toBe('No electricity price is set: net profit unknown');
    await list.context().close();
  });
});

/*
 * Drives the dashboard in a real browser and compares what it draws with the account's data. For
 * the demo account the expected figures are computed from the raw fleet answer, fetched
 * separately; for the small fleet they come from `SMALL_FLEET` and fixed texts. Several tests then
 * follow a link or a count to the workers list or a worker's screen, and check both the stored
 * preference that carries the choice and what the next screen shows. Names and counts needed after
 * such a step are read before the click, because the navigation discards the page they stand on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { READY_MARK } from '../../src/client/loader.ts';
import { stored, useBrowser, waitReady } from './harness.ts';
import { watchProblems } from './page-problems.ts';
import { serveSmallFleet, SMALL_FLEET } from './small-fleet.ts';

/** The raw fleet answer of an account, for the expectations. */
type RawFleet = Record<
  string,
  { info?: { status?: string; sync?: number | null }; hardware?: unknown } & Record<string, unknown>
>;

/**
 * The request goes through the page's context and a relative path, so it reaches the same server
 * as the page. The answer is cast, not checked, which is why the tests below read its fields with
 * fallbacks.
 */
async function rawFleet(page: Page, key: string): Promise<RawFleet> {
  const response = await page.request.get(`v2/stats/${key}`);
  return (await response.json()) as RawFleet;
}

const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe('dashboard on the demo fleet', () => {
  const browser = useBrowser();

  // The fleet is fetched a second time, after the page has drawn its own. Comparing the two relies
  // on the demo account giving matching answers to both requests.
  async function openDemo(prefs: Record<string, string> = {}) {
    const page = await browser.open('dashboard', { key: 'demo', prefs });
    await waitReady(page);
    return { page, fleet: await rawFleet(page, 'demo') };
  }

  it('shows the counters, the mining table and the earnings of the fleet', async () => {
    const { page, fleet } = await openDemo({ currency: 'EUR' });
    // A worker without info or status counts as online here; just the exact text "offline" takes
    // it out.
    const online = Object.values(fleet).filter((worker) => worker.info?.status !== 'offline');
    // Missing or null hardware adds 0. Object.keys counts the entries whether hardware is an array
    // or an object.
    const hardware = online.reduce((sum, worker) => sum + Object.keys(worker.hardware ?? {}).length, 0);
    // The set counts a coin once, however many workers mine it and whether as first or dual coin.
    // It also keeps the order in which coins are first met, and the table's rows are expected in
    // that order further down.
    const coins = new Set<string>();
    for (const worker of online) {
      const mining = worker.mining as Record<string, unknown>;
      for (const coin of [mining.crypto, mining.crypto_dual])
        if (typeof coin === 'string' && coin) coins.add(coin);
    }
    expect(await page.locator('#total_workers').textContent()).toBe(String(online.length));
    expect(await page.locator('#total_hardware').textContent()).toBe(String(hardware));
    expect(await page.locator('#total_coins').textContent()).toBe(String(coins.size));

    expect(await texts(page, '#mining_table th')).toEqual(['Crypto', 'Workers', 'Hashrate']);
    expect(await page.locator('#mining_table tbody tr').count()).toBe(coins.size);
    expect(await texts(page, '#mining_table tbody tr td:first-child strong')).toEqual(
      [...coins].map((coin) => coin.toUpperCase()),
    );
    expect(await page.locator('#earnings-top').textContent()).toBe('Expected earnings');
    for (const [id, label] of [
      ['topDay', 'Per day'],
      ['topWeek', 'Per week'],
      ['topMonth', 'Per month'],
    ]) {
      const panel = page.locator(`#scroll_earnings #${id}`);
      expect(await panel.locator('.earnings-label').textContent()).toBe(label);
      // Thousands need their commas and cents their two digits: "1,234.50 EUR" passes, "1234.50
      // EUR" and "1,234.5 EUR" do not.
      expect(await panel.locator('.earnings-total').textContent()).toMatch(/^\d{1,3}(,\d{3})*\.\d\d EUR$/);
      expect(await panel.locator('tbody tr').count()).toBe(coins.size);
    }
  });

  it('lists offline workers by last sync with an overflow line that opens the list by last sync', async () => {
    const { page, fleet } = await openDemo();
    // A missing or null sync counts as 0 and so comes first: syncs of 320, null and 90 are
    // expected as null, 90, 320. Equal values keep the fleet's order, because the sort is stable.
    const offline = Object.entries(fleet)
      .filter(([, worker]) => worker.info?.status === 'offline')
      .map(([name, worker]) => ({ name, sync: worker.info?.sync ?? 0 }))
      .sort((a, b) => a.sync - b.sync);
    const all = Object.keys(fleet).length;
    // The list shows five names at most, so with five or fewer offline workers there would be no
    // overflow line to test.
    expect(offline.length).toBeGreaterThan(5);
    expect(await page.locator('#offlineWorkers').textContent()).toBe(String(offline.length));
    expect(await texts(page, '.totalWorkers')).toEqual([String(all), String(all), String(all)]);
    expect(await texts(page, '#offlineWorkersList tr td:first-child')).toEqual(
      offline.slice(0, 5).map((entry) => entry.name),
    );
    // A worker whose sync is null has an empty second cell; the others read like 5min 20s.
    const ages = await texts(page, '#offlineWorkersList tr td:last-child');
    offline.slice(0, 5).forEach((entry, i) => {
      expect(ages[i]).toMatch(
        fleet[entry.name].info?.sync == null ? /^$/ : /^(\d+days? )?(\d+h )?(\d+min )?\d+s$/,
      );
    });

    const more = page.locator('#totalWorkersMore');
    // With 8 workers offline, five are listed and the line reads "+ 3 more".
    expect(await more.textContent()).toBe(`+ ${offline.length - 5} more`);
    await more.click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    expect(await stored(page, 'currentSort')).toBe('lastDesc');
    // The workers list is expected to order differently from the dashboard's list: a missing, null
    // or zero sync counts as 9999 and comes before anything smaller, and larger values come first.
    // Fractions are dropped before comparing, so 12.7 and 12.2 tie and keep the fleet's order.
    const bySync = Object.entries(fleet)
      .map(([name, worker]) => ({ name, sync: worker.info?.sync || 9999 }))
      .sort((a, b) => Math.trunc(b.sync) - Math.trunc(a.sync))
      .map((entry) => entry.name);
    // Cards are picked by their stated position in the list, which does not depend on their order
    // in the document.
    const first = await page.locator('.card-slot[aria-posinset="1"] .card-name').textContent();
    const second = await page.locator('.card-slot[aria-posinset="2"] .card-name').textContent();
    expect([first, second]).toEqual(bySync.slice(0, 2));
    await page.context().close();
  });

  it('lists hot workers hottest first with their pictures, and a name opens the worker', async () => {
    const { page } = await openDemo({ temperature: 'C' });
    const rows = page.locator('#tempWorkersList tr');
    // The pattern demands two spaces before the unit, as in "82.5  °C"; parseFloat then reads the
    // leading number and ignores the rest.
    const temperatures = (await texts(page, '#tempWorkersList .temperature')).map((text) => {
      expect(text).toMatch(/^\d+(\.\d)? {2}°C$/);
      return Number.parseFloat(text);
    });
    expect(temperatures.length).toBeGreaterThan(0);
    // sort works in place, so a copy is sorted. Sorting the array itself would compare it with
    // itself and pass in any order.
    expect([...temperatures].sort((a, b) => b - a)).toEqual(temperatures);
    // The limit itself is not hot: 75 must not be listed, 75.1 may be.
    expect(temperatures.every((value) => value > 75)).toBe(true);
    for (let i = 0; i < temperatures.length; i++) {
      const picture = rows.nth(i).locator('img');
      // The picture changes at exactly 90: a row of 89.9 has `icon_hot`, one of 90 has
      // `icon_veryhot`.
      expect(await picture.getAttribute('class')).toBe(temperatures[i] >= 90 ? 'icon_veryhot' : 'icon_hot');
    }
    // With the hottest row at 90 or more, the loop above has met the `icon_veryhot` case at least
    // once.
    expect(temperatures[0]).toBeGreaterThanOrEqual(90);

    const name = await rows.first().locator('.worker-link').textContent();
    await rows.first().locator('.worker-link').click();
    await page.waitForURL(/worker\.html/);
    expect(await stored(page, 'worker')).toBe(name);
    await page.context().close();
  });

  it('opens the workers list hottest first from the hot list overflow line', async () => {
    const { page } = await openDemo({ temperature: 'C' });
    // The name is kept from the dashboard so that the first card of the workers list can be
    // matched against it after the navigation.
    const hottest = await page.locator('#tempWorkersList tr').first().locator('.worker-link').textContent();
    const more = page.locator('#tempWorkersMore');
    expect(await more.textContent()).toMatch(/^\+ \d+ more$/);
    await more.click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    expect(await stored(page, 'currentSort')).toBe('tempDesc');
    const first = page.locator('.card-slot[aria-posinset="1"]');
    expect(await first.locator('.card-name').textContent()).toBe(hottest);
    // Up to five temperatures are taken in document order, so this also checks that the cards
    // stand in the document in sorted order.
    const temps = await page
      .locator('.card-slot .card-temp')
      .evaluateAll((cells) => cells.slice(0, 5).map((cell) => Number.parseFloat(cell.textContent ?? '')));
    expect(temps).toEqual([...temps].sort((a, b) => b - a));
    await page.context().close();
  });

  it('shows temperatures in Fahrenheit while the hot threshold stays in Celsius', async () => {
    const celsius = await openDemo({ temperature: 'C' });
    const inC = await texts(celsius.page, '#tempWorkersList .temperature');
    await celsius.page.context().close();
    const { page } = await openDemo({ temperature: 'F' });
    const inF = await texts(page, '#tempWorkersList .temperature');
    // Rows are paired by index below, so both lists must be equally long. A limit of 75 applied to
    // the converted figure would be wrong, as even 30 °C reads 86 °F.
    expect(inF).toHaveLength(inC.length);
    inF.forEach((text, i) => {
      expect(text).toMatch(/ {2}°F$/);
      // For instance 80 °C must read 176 °F. The precision of 1 allows a difference of less than
      // 0.05.
      expect(Number.parseFloat(text)).toBeCloseTo((Number.parseFloat(inC[i]) * 9) / 5 + 32, 1);
    });
    await page.context().close();
  });
});

describe('dashboard on other accounts', () => {
  const browser = useBrowser();

  it('keeps its overlay on the no-data marker and then leaves for empty-state', async () => {
    const context = await browser.context({ key: 'demo-empty' });
    // Notes in the tab's session store whether the dashboard ever removed its overlay.
    await context.addInitScript((mark) => {
      // The init script runs in each document the context loads, so without this test a ready mark
      // set on the next screen would be noted as the dashboard's.
      if (!location.pathname.endsWith('/dashboard.html')) return;
      // `buffered` also delivers marks set before the observer started. The mark's name comes in
      // as an argument because the function is sent to the browser as text and cannot see this
      // module's imports.
      new PerformanceObserver((list) => {
        if (list.getEntriesByName(mark).length) sessionStorage.setItem('dashboardReady', '1');
      }).observe({ type: 'mark', buffered: true });
    }, READY_MARK);
    // The page is created after the init script is registered, so the observer is in place before
    // the dashboard's own scripts run.
    const page = await context.newPage();
    await page.goto('dashboard.html');
    await page.locator('#loader').waitFor();
    await page.waitForURL(/empty-state\.html/, { timeout: 10_000 });
    // sessionStorage outlives the move to another page of the same origin in the same tab, so the
    // note can still be read here. Null means that the mark was not seen on the dashboard.
    expect(await page.evaluate(() => sessionStorage.getItem('dashboardReady'))).toBeNull();
    await context.close();
  });

  it('shows hostile worker names as text', async () => {
    const page = await browser.open('dashboard', { key: 'demo-hostile' });
    const problems = watchProblems(page);
    await waitReady(page);
    expect(await texts(page, '#tempWorkersList .worker-link')).toContain('<img src=x onerror=alert(1)>');
    // Had the name been parsed as markup, it would have left an image with the source "x" in the
    // page. The check above proves that the name is really on show, so this zero is not due to a
    // missing row.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.locator('#diagnostic_field script, #diagnostic_field b').count()).toBe(0);
    expect(problems).toEqual({ dialogs: [], errors: [] });
    await page.context().close();
  });
});

describe('dashboard health strip', () => {
  const browser = useBrowser();

  it('counts offline, hot and undetected workers above the tables; each count opens its workers', async () => {
    const page = await browser.open('dashboard', { key: 'demo', prefs: { temperature: 'C' } });
    await waitReady(page);
    const strip = page.locator('#healthStrip');
    // First in the content: above the mining table.
    const stripBox = await strip.boundingBox();
    const tableBox = await page.locator('#mining_table').boundingBox();
    // boundingBox gives null for an element that is not visible; the chain then yields null
    // instead of true and the check fails.
    expect(stripBox && tableBox && stripBox.y < tableBox.y).toBe(true);
    // The expected counts come from the page's own diagnostic tables, so this checks that strip
    // and tables agree. They are read once, before the first click leaves the dashboard.
    const counts = {
      offline: Number(await page.locator('#offlineWorkers').textContent()),
      hot: Number(await page.locator('#tempWorkers').textContent()),
      undetected: Number(await page.locator('#hardwareWorkers').textContent()),
    };
    for (const [kind, count] of Object.entries(counts)) {
      expect(await page.locator(`#health_${kind}`).textContent()).toBe(`${count} ${kind}`);
    }
    expect(await page.locator('#healthAllGood').count()).toBe(0);

    // Each count opens the workers list narrowed to its workers, worst first.
    for (const [kind, count] of Object.entries(counts)) {
      await page.locator(`#health_${kind}`).click();
      await page.waitForURL(/workers\.html/);
      await waitReady(page);
      // The kind in the chip's id is also the value stored for the workers list, so one key drives
      // the click, the stored problem and the count.
      expect(await stored(page, 'currentProblem')).toBe(kind);
      expect(await stored(page, 'currentSort')).toBe('problemsFirst');
      expect(Number(await page.locator('.card-list').getAttribute('data-count'))).toBe(count);
      // The next count is clicked on the dashboard again, so the loop has to return there and wait
      // until it is drawn.
      await page.goBack();
      await waitReady(page);
    }
    await page.context().close();
  });

  it('shows a single "All good" when nothing is wrong', async () => {
    // A small farm of three healthy rigs.
    const page = await browser.open('dashboard', { key: 'farm-3' });
    await waitReady(page);
    expect(await page.locator('#healthAllGood').textContent()).toBe('All good');
    // Exactly one chip, and by the next check it is not a button: with nothing wrong there are no
    // workers to open.
    expect(await page.locator('#healthStrip .health-chip').count()).toBe(1);
    expect(await page.locator('#healthStrip button.health-chip').count()).toBe(0);
    await page.context().close();
  });
});

describe('dashboard mining table on small screens', () => {
  const browser = useBrowser();

  it.each<[{ width: number; height: number }, number]>([
    [{ width: 320, height: 640 }, 100],
    [{ width: 390, height: 844 }, 200],
    [{ width: 320, height: 640 }, 200],
  ])(
    'at %o with text at %i percent every rate is whole and in view, its row lines straight',
    async (viewport, percent) => {
      const context = await browser.context({ key: 'demo', contextOptions: { viewport } });
      const page = await context.newPage();
      // Font sizes are set through the browser's own protocol, which changes the default text size
      // and not the zoom, so the viewport keeps its width in CSS pixels. At 200 percent the sizes
      // are 32 and 26. This comes before the navigation, so that the first layout already uses
      // them.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      const scale = percent / 100;
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
      await page.goto('dashboard.html');
      await waitReady(page);
      const rows = await page.evaluate(() =>
        [...document.querySelectorAll('#mining_table tbody tr')].map((row) => {
          // Boxes are measured inside one evaluate call, so cells and row belong to the same
          // layout. The last cell is the rate; it is whole when its content is no wider than the
          // cell itself.
          const cells = [...row.children].map((cell) => cell.getBoundingClientRect());
          const rate = cells[cells.length - 1];
          return {
            inView: rate.left >= 0 && rate.right <= document.documentElement.clientWidth,
            // Each cell's bottom on the row's bottom or above it: no cell ends apart from its row.
            straight: cells.every((cell) => cell.bottom <= row.getBoundingClientRect().bottom + 0.5),
            whole: row.lastElementChild!.scrollWidth <= row.lastElementChild!.clientWidth,
          };
        }),
      );
      expect(rows.length).toBeGreaterThan(0);
      // Comparing the failing rows with an empty list makes a failure print which of the three
      // measures broke. The check before it keeps an empty table from passing.
      expect(rows.filter((row) => !row.inView || !row.straight || !row.whole)).toEqual([]);
      await context.close();
    },
  );
});

describe('dashboard top block on a small fleet', () => {
  const browser = useBrowser();

  // The page opens with the demo key, while `serveSmallFleet` is handed over as its init step. The
  // expectations below therefore come from `SMALL_FLEET` and not from a fetched answer.
  async function openSmall() {
    const page = await browser.open('dashboard', { key: 'demo', init: serveSmallFleet });
    await waitReady(page);
    return page;
  }

  it('reads "N of M online" over every worker, with today and the hash rate per coin above the table', async () => {
    const page = await openSmall();
    const all = Object.keys(SMALL_FLEET).length;
    const online = Object.values(SMALL_FLEET).filter((worker) => worker.info.status !== 'offline').length;
    expect(await page.locator('#total_workers').textContent()).toBe(String(online));
    const headline = page.locator('#workersHeadline');
    // innerText follows the layout and may hold line breaks between the parts, so runs of white
    // space are reduced to one space first.
    expect((await headline.innerText()).replace(/\s+/g, ' ')).toBe(`${online} of ${all} online`);
    expect(await page.locator('#earningsToday').textContent()).toBe('8.00 USD');
    // Each coin in its own units: ETC's MH and GH add up, KAS's TH never joins them.
    expect(await texts(page, '#fleetHashrate li')).toEqual(['KAS 1.50 TH/s', 'ETC 2.00 GH/s']);
    const table = await page.locator('#mining_table').boundingBox();
    for (const id of ['#earningsToday', '#fleetHashrate', '#health_offline']) {
      const box = await page.locator(id).boundingBox();
      expect(box && table && box.y < table.y).toBe(true);
    }
    expect(await texts(page, '#healthStrip .health-chip')).toEqual(['2 offline', '2 hot', '1 undetected']);
    await page.context().close();
  });

  it('opens an offline worker from its diagnostic row', async () => {
    const page = await openSmall();
    const first = page.locator('#offlineWorkersList .worker-link').first();
    // The dashboard's own list starts with `gone-short`, whereas the workers list opened from the
    // offline count starts with `gone-long`. The two orders differ, so neither expectation can be
    // copied to the other.
    expect(await first.textContent()).toBe('gone-short');
    await first.click();
    await page.waitForURL(/worker\.html/);
    expect(await stored(page, 'worker')).toBe('gone-short');
    await page.context().close();
  });

  it('draws a diagnostic name that has room whole: none of its head is cut', async () => {
    const page = await openSmall();
    const heads = page.locator('#offlineWorkersList .middle-name__head');
    // An empty set of heads would make the check for cut names pass, so at least one must exist.
    expect(await heads.count()).toBeGreaterThan(0);
    // A head whose box is narrower than its text is drawn cut ("rig-10" read as "r…-10").
    const cut = await heads.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.parentElement?.textContent),
    );
    expect(cut).toEqual([]);
    await page.context().close();
  });

  it('opens the workers list narrowed to the offline workers, longest first, under a removable chip', async () => {
    const page = await openSmall();
    await page.locator('#health_offline').click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    expect(await stored(page, 'currentProblem')).toBe('offline');
    expect(await page.locator('#problemChip').textContent()).toBe('Offline workers only');
    expect(await texts(page, '.card-slot .card-name')).toEqual(['gone-long', 'gone-short']);
    // The header still counts the whole fleet.
    expect(await page.locator('#maxWorker').textContent()).toBe(String(Object.keys(SMALL_FLEET).length));
    await page.locator('#problemChip button').click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    // Polled because the cards of the other workers may be drawn only after the list reports
    // ready.
    await expect.poll(() => page.locator('.card-slot').count()).toBe(Object.keys(SMALL_FLEET).length);
    expect(await stored(page, 'currentProblem')).toBe('');
    expect(await page.locator('#problemChip').count()).toBe(0);
    await page.context().close();
  });
});

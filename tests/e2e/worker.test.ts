/*
 * Checks the screen of a single worker in a browser: its summary, its tabs and charts, and its
 * behaviour on a slow or lost link. Most tests go through a helper that opens the screen and hands
 * back the page, the requests made and the raw record the service sent, so expected values are
 * computed from the very answer the screen was drawn from. The screen fills in stages, the
 * worker's own answer first, then the hash-rate history and the statistics, and marks each part's
 * progress in `data-state`. Tests that read charts wait for those marks, and offline tests first
 * wait until the data is kept.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { controlled, kept, useBrowser, waitReady } from './harness.ts';
import { watchProblems } from './page-problems.ts';
import { chartTooltip as tooltipOf } from './chart-tooltip.ts';

/**
 * Called at module level, so the three groups below share it.
 */
const browser = useBrowser();

/**
 * Holds just the fields these tests read. Amounts and share counts can arrive as text, which is
 * why they pass through `Number` before any sum. `hardware` is left open because its shape
 * differs: an ASIC board has a list of temperatures, a rig's device a single one.
 */
interface RawRecord {
  info: { uptime?: string; type?: string };
  hardware: unknown;
  mining: { shares: Record<string, number | string> };
  revenue?: { usd_day: number | string; usd_day_dual: number | string };
}

/** Opens a demo worker's screen and keeps the one-worker answer it received. */
async function openWorker(worker: string, prefs: Record<string, string> = {}, key = 'demo') {
  // The address opened below names no worker: the screen takes it from the stored `worker`
  // preference.
  const context = await browser.context({ key, prefs: { worker, ...prefs } });
  const page = await context.newPage();
  // Filled from before the first navigation, so a test can also assert that a request was not made
  // during loading.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // Read the body as soon as it arrives: the browser may drop a kept body before the test asks.
  const answer = page
    .waitForResponse((r) => r.url().includes(`v2/stats/${key}/`))
    .then((r) => r.json() as Promise<Record<string, RawRecord>>);
  // A test that never reads the answer closes its page first, which fails the read: not its fault.
  answer.catch(() => undefined);
  // The wait for the answer is registered before this navigation, so a quick response cannot slip
  // past it. Its pattern ends in a slash after the key, which tells the one-worker address from
  // that of the whole fleet.
  await page.goto('worker.html');
  await waitReady(page);
  // Waits for the body when called, so tests that do not need the record are not held up by it.
  const record = async () => (await answer)[worker];
  return { page, record, requests };
}

/** Waits until both follow-up parts, the hash-rate history and the statistics, are drawn. */
async function partsDrawn(page: Page): Promise<void> {
  // Waits for `attached`, not for visibility: the parts sit in tabs that are closed at first, and
  // a wait for visibility would time out.
  await page.locator('#hashPart[data-state="ready"]').waitFor({ state: 'attached' });
  await page.locator('#statsPart[data-state="ready"]').waitFor({ state: 'attached' });
}

/**
 * Drops thousands separators and a trailing currency code: `1,234.50USD` becomes 1234.5. Other
 * text left over gives NaN, which fails the comparisons made with it.
 */
const amountOf = (text: string) => Number(text.replace(/,/g, '').replace(/[A-Z]+$/, ''));

/** Tooltips at several times, joined: a series with a gap at one time still shows at another. */
async function tooltipsOf(page: Page, chart: string): Promise<string> {
  // Joining matters for both kinds of assertion: a text counts as present if one of the four times
  // shows it, and as absent only if none does.
  const tips: string[] = [];
  for (const at of [0.35, 0.55, 0.75, 0.9]) tips.push(await tooltipOf(page, chart, at));
  return tips.join('\n');
}

/**
 * Gives one label per row of range buttons, in page order, so the history panel with its two
 * charts yields two.
 */
const selectedRange = (page: Page, panel: string) =>
  page.locator(`#${panel} .chart-range__button.is-selected`).allInnerTexts();

describe('worker summary', () => {
  it('shows earnings in the chosen currency, the mining table with efficiency, hardware and status', async () => {
    const { page, record } = await openWorker('rig-02', { currency: 'EUR' });
    const raw = await record();
    expect(await page.locator('#workerName').innerText()).toBe('rig-02');

    // The daily sum of both coins in dollars, times 0.9 for euros. Without `Number`, amounts sent
    // as text would be strung together instead of added: "1" and "2" would give "12".
    const daily = (Number(raw.revenue!.usd_day) + Number(raw.revenue!.usd_day_dual)) * 0.9;
    const profit = async (id: string) => amountOf(await page.locator(`#${id} strong`).innerText());
    expect(await page.locator('#profit1 sup').innerText()).toBe('EUR');
    // An amount shown with two decimals may be off by half a cent from the exact one. The extra
    // 1e-9 absorbs floating-point error.
    expect(Math.abs((await profit('profit1')) - daily)).toBeLessThanOrEqual(0.005 + 1e-9);
    // The week is checked against seven exact days, not seven rounded ones. A daily 1.234 makes
    // 8.638, shown as 8.64, while 7 × 1.23 = 8.61 would be outside the tolerance.
    expect(Math.abs((await profit('profit7')) - 7 * daily)).toBeLessThanOrEqual(0.005 + 1e-9);
    expect(await page.locator('#profit1 small').innerText()).toBe('daily');

    const s = raw.mining.shares;
    // The accepted part of all shares: 98 accepted and 2 rejected give 0.98. With 0.94 for the
    // second coin the efficiency comes to 96 %.
    const ratio = (a: unknown, r: unknown) => Number(a) / (Number(a) + Number(r));
    // A dual miner shows the mean of its two ratios, never above 100 %.
    const efficiency =
      (100 *
        (ratio(s.accepted_share, s.rejected_share) + ratio(s.accepted_share_dual, s.rejected_share_dual))) /
      2;
    const shown = await page.locator('#miningEfficiency').innerText();
    expect(shown).toMatch(/^\d+\.\d% efficiency$/);
    // One digit of closeness allows a difference below 0.05, which is what rounding to one decimal
    // can cost. `parseFloat` reads the number and ignores the words after it.
    expect(Number.parseFloat(shown)).toBeCloseTo(efficiency, 1);

    const rows = page.locator('#miningTable tr');
    // The order of the rows is part of the check, and the pool and unit assertions below rely on
    // it by position.
    expect(await rows.locator('td:first-child strong').allInnerTexts()).toEqual(['ETC', 'ALPH', 'XMR']);
    const pools = await rows.locator('td:first-child small').allInnerTexts();
    expect(pools[0]).toMatch(/^etc\./);
    // The XMR row has no pool to name, but its element is still there: a missing one would read as
    // undefined, not as an empty text.
    expect(pools[2]).toBe('');
    // The record's "KH" in the one spelling every screen and chart uses.
    expect(await rows.locator('.hash-cell small').allInnerTexts()).toEqual(['MH/s', 'GH/s', 'kH/s']);

    // `Object.keys` counts the entries whether the hardware comes as a list or as an object keyed
    // by device.
    const devices = Object.keys(raw.hardware as object).length;
    expect(await page.locator('#hwNum').innerText()).toBe(`${devices}/16`);
    expect(await page.locator('#hwTable tbody tr').count()).toBe(devices);
    expect(await page.locator('#hwTable th').allInnerTexts()).toEqual(['Hardware', 'Temp', 'Fans']);
    for (const fan of await page.locator('#hwTable tbody td:nth-child(3)').allInnerTexts())
      expect(fan).toMatch(/^\d+%$/);

    expect(await page.locator('#uptimeField strong').innerText()).toBe(raw.info.uptime);
    // The minutes are optional: both `45s` and `3min 20s` fit.
    expect(await page.locator('#syncField strong').innerText()).toMatch(/^(\d+min )?\d+s$/);
    await page.context().close();
  });

  it('shows an ASIC with fans in RPM and the highest board reading', async () => {
    const { page, record } = await openWorker('s19-02');
    const raw = await record();
    // Each board reports several temperatures and its cell shows the highest, rounded: readings of
    // 61.2, 64.6 and 63 appear as 65.
    const boards = Object.values(raw.hardware as Record<string, { temp: number[] }>);
    const temps = await page.locator('#hwTable tbody td:nth-child(2)').allInnerTexts();
    expect(temps).toEqual(boards.map((b) => `${Math.round(Math.max(...b.temp))}  °C`));
    for (const fan of await page.locator('#hwTable tbody td:nth-child(3)').allInnerTexts())
      expect(fan).toMatch(/^\d+RPM$/);
    // Exactly one board gets the hot picture, so the others must not carry it.
    expect(await page.locator('#hwTable .icon_hot').count()).toBe(1);
    await page.context().close();
  });

  it('shows temperatures in Fahrenheit from the rounded Celsius reading, pictures as in Celsius', async () => {
    const { page, record } = await openWorker('rig-hot', { temperature: 'F' });
    const devices = Object.values((await record()).hardware as Record<string, { temp: number }>);
    // Rounded in Celsius first and again after conversion, so both units describe the same
    // reading. 84.6 becomes 85 and then 185 °F, while converting 84.6 directly would give 184.
    const expected = devices.map((d) => `${Math.round((Math.round(d.temp) * 9) / 5 + 32)}  °F`);
    expect(await page.locator('#hwTable tbody td:nth-child(2)').allInnerTexts()).toEqual(expected);
    // The picture follows the Celsius value. Comparing the Fahrenheit number with the same limit
    // would mark far cooler devices as very hot.
    const hottest = devices.findIndex((d) => d.temp >= 89);
    expect(await page.locator('#hwTable tbody tr').nth(hottest).locator('img.icon_veryhot').count()).toBe(1);
    expect(await page.locator('#hwTable img').count()).toBe(1);
    await page.locator('#historyTab').click();
    // The chart keeps two decimals where the table shows whole degrees.
    expect(await tooltipOf(page, 'chartTemp')).toMatch(/\d+\.\d{2}\s+°F/);
    await page.context().close();
  });

  it('shows every hardware value whole: columns fit their content, names wrap, readings go under the name when narrow', async () => {
    /** Cells whose content is wider than the cell (cut), and the texts of each column. */
    const table = (page: Page) =>
      page.locator('#hwTable').evaluate((el) => ({
        cut: [...el.querySelectorAll('td, th')]
          .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
          .map((cell) => cell.textContent),
        temps: [...el.querySelectorAll('td.hw-temp')].map((cell) => cell.textContent),
        fans: [...el.querySelectorAll('td.hw-fan')].map((cell) => cell.textContent),
      }));
    const asic = await openWorker('s19-01', { temperature: 'F' });
    const readings = await table(asic.page);
    // The helper lets content exceed its cell by one pixel, because the browser reports both
    // widths rounded to whole pixels.
    expect(readings.cut).toEqual([]);
    for (const temp of readings.temps) expect(temp).toMatch(/^\d{2,3} {2}°F$/);
    // Fan speeds of four or more digits are the wide values that a narrow column would cut first.
    for (const fan of readings.fans) expect(fan).toMatch(/^\d{4,}RPM$/);
    await asic.page.context().close();

    // A name longer than its column takes a second line rather than an ellipsis.
    const { page, record } = await openWorker('amd-05', { temperature: 'F' });
    const devices = (await record()).hardware as { name: string }[];
    // Repeats the shortening expected of the screen, which removes the two words but not the
    // spaces around them: `AMD Radeon RX 580` keeps two leading spaces. The search below therefore
    // uses the trimmed name, while the comparison after it uses the exact one.
    const longest = devices
      .map((d) => d.name.replace('AMD', '').replace('Radeon', ''))
      .sort((a, b) => b.length - a.length)[0];
    const name = page.locator('#hwTable td.hw-name', { hasText: longest.trim() }).first();
    expect(await name.textContent()).toBe(longest);
    // Expresses the cell's height in line heights. A value above 1.5 means a second line, with
    // some allowance for spacing around a single one.
    const lines = await name.evaluate(
      (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(lines).toBeGreaterThan(1.5);
    expect((await table(page)).cut).toEqual([]);

    // On a narrow phone at twice the text size each device takes two lines instead of cutting or
    // hiding its readings to the side.
    await page.setViewportSize({ width: 320, height: 640 });
    // Doubles the root font size, which enlarges all text sized relative to it.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const scroll = page.locator('.hw-scroll');
    // Zero means there is nothing to scroll to sideways, so no column is hidden beyond the edge.
    expect(await scroll.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    expect((await table(page)).cut).toEqual([]);
    await page.context().close();
  });

  it('says so when the worker is not in the fleet any more, with the way back to the workers list', async () => {
    const context = await browser.context({ key: 'demo', prefs: { worker: 'rig-sold-last-year' } });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('worker.html');
    await waitReady(page);
    const panel = page.locator('#workerGone');
    expect(await panel.locator('strong').innerText()).toBe('This worker is not in your fleet any more');
    // These are the traces that missing amounts would leave if the summary were drawn without a
    // record.
    expect(await page.locator('#content').innerText()).not.toMatch(/-USD|NaN/);
    // History and statistics are follow-up requests, and there is no point in making them for a
    // worker that is gone.
    expect(requests.some((url) => url.includes('worker_hashtemp') || url.includes('stats-worker'))).toBe(
      false,
    );
    await panel.getByRole('button', { name: 'Back to workers' }).click();
    await page.waitForURL(/workers\.html/);
    await context.close();
  });

  it("puts a line with Retry in the hash-rate chart's place when its history fails, and asks again", async () => {
    // Shared by the route and the test: it picks the answer for each request and later proves that
    // Retry sent another.
    let calls = 0;
    const context = await browser.context({ key: 'demo', prefs: { worker: 'rig-02' } });
    await context.route('**/v2/worker_hashtemp.php*', (route) => {
      calls += 1;
      // A 404 is not tried again by itself: the failure shows at once.
      return calls === 1 ? route.fulfill({ status: 404, body: 'oops' }) : route.continue();
    });
    const page = await context.newPage();
    await page.goto('worker.html');
    await waitReady(page);
    // The failure line sits in the History tab, so the tab has to be open before the line can
    // become visible.
    await page.locator('#historyTab').click();
    const failed = page.locator('#hashFailed');
    await failed.waitFor();
    expect(await failed.locator('strong').innerText()).toBe("Couldn't load the hash-rate history.");
    expect(await failed.locator('small').innerText()).toMatch(/service is having trouble/);
    // The temperatures come with the statistics, which are not held back by the other's failure.
    await page.locator('#tempPart[data-state="ready"] #chartTemp canvas').first().waitFor();
    expect(await page.locator('#tempFailed').count()).toBe(0);

    // The count goes from 1 to 2 with this click. It is polled because the request may leave a
    // moment after the click returns, and a repeat made by the page itself would push it past 2.
    await page.locator('#retryHash').click();
    await expect.poll(() => calls).toBe(2);
    await page.locator('#hashPart[data-state="ready"] #chartHashrate canvas').first().waitFor();
    expect(await failed.count()).toBe(0);
    expect(await tooltipsOf(page, 'chartHashrate')).toMatch(/hashrate/);
    await context.close();
  });

  it('replaces the content by the first-data notice and asks for nothing more', async () => {
    const { page, requests } = await openWorker('rig-new');
    const notice = page.locator('#firstData');
    expect(await notice.locator('strong').innerText()).toBe('Your first data will be ready soon');
    expect(await notice.locator('p').innerText()).toBe('Please check again in few minutes.');
    expect(await notice.locator('button').innerText()).toBe('Refresh');
    expect(await page.locator('#summary, #history, #statistics, #loader').count()).toBe(0);
    // The list reaches back to the first navigation, so this covers the whole load and not just
    // the time since the notice appeared.
    expect(requests.filter((url) => /worker_hashtemp|stats-worker/.test(url))).toEqual([]);
    // The button loads the whole page again. The wait is set up alongside the click so that the
    // load event is not missed.
    await Promise.all([page.waitForEvent('load'), notice.locator('button').click()]);
    expect(new URL(page.url()).pathname).toBe('/worker.html');
    await page.context().close();
  });

  it('shows hostile names as text', async () => {
    const context = await browser.context({
      key: 'demo-hostile',
      prefs: { worker: '<img src=x onerror=alert(1)>' },
    });
    const page = await context.newPage();
    // Watching begins before the navigation, so a dialog opened while the page loads is caught
    // too.
    const problems = watchProblems(page);
    await page.goto('worker.html');
    await waitReady(page);
    expect(await page.locator('#workerName').innerText()).toBe('<img src=x onerror=alert(1)>');
    // Complements the text check above: had the name been parsed as markup somewhere in the
    // content, an image with this source would exist.
    expect(await page.locator('#content img[src="x"]').count()).toBe(0);
    expect(problems).toEqual({ dialogs: [], errors: [] });
    await context.close();
  });
});

describe('worker tabs and charts', () => {
  it('opens on Summary and shows one panel per tab', async () => {
    const { page } = await openWorker('rig-02');
    // Reads all three panels at each call, so every comparison proves both that the right panel is
    // open and that the other two are closed.
    const visible = async () =>
      ({
        summary: await page.locator('#summary').isVisible(),
        history: await page.locator('#history').isVisible(),
        statistics: await page.locator('#statistics').isVisible(),
      }) as Record<string, boolean>;
    expect(await visible()).toEqual({ summary: true, history: false, statistics: false });
    await page.locator('#historyTab').click();
    expect(await visible()).toEqual({ summary: false, history: true, statistics: false });
    expect(await page.locator('#historyTab').getAttribute('aria-selected')).toBe('true');
    await page.locator('#statisticsTab').click();
    expect(await visible()).toEqual({ summary: false, history: false, statistics: true });
    // A list with a single entry also shows that the tabs opened earlier have lost their
    // selection.
    expect(await page.locator('[role=tab][aria-selected=true]').allInnerTexts()).toEqual(['Statistics']);
    await page.context().close();
  });

  it('draws one hash-rate series per coin and one temperature series per device', async () => {
    const { page, record } = await openWorker('rig-02');
    await partsDrawn(page);
    const devices = Object.keys((await record()).hardware as object).length;
    await page.locator('#historyTab').click();
    const hash = await tooltipsOf(page, 'chartHashrate');
    for (const coin of ['ETC', 'ALPH', 'XMR']) expect(hash).toContain(`${coin} hashrate`);
    expect(hash).toMatch(/\d+\.\d{2} MH\/s/);
    // Devices are named as the hardware table names them, numbered where names repeat.
    const names = (await page.locator('#hwTable tbody tr td:first-child').allTextContents()).map((n) =>
      n.trim(),
    );
    expect(names).toHaveLength(devices);
    const temp = await tooltipsOf(page, 'chartTemp');
    // The number is the device's position among all devices, not among those sharing its name:
    // names A, B, A are expected as `A #0`, `B` and `A #2`.
    for (const [i, name] of names.entries())
      expect(temp).toContain(names.filter((n) => n === name).length > 1 ? `${name} #${i}` : name);
    // Numbering starts at 0, so with six devices the highest possible number is 5 and `#6` must
    // not appear.
    expect(temp).not.toContain(`#${devices}`);
    expect(temp).toMatch(/\d+\.\d{2}\s+°C/);
    await page.context().close();
  });

  it('hides a series from the tooltip when its legend entry is tapped', async () => {
    const { page } = await openWorker('rig-02');
    await partsDrawn(page);
    await page.locator('#historyTab').click();
    expect(await tooltipsOf(page, 'chartHashrate')).toContain('ETC hashrate');
    // Looked up by role and name each time it is used, so the same locator still finds the entry
    // after it has moved into the fold.
    const entry = page.locator('#chartHashrate .chart-legend').getByRole('button', { name: 'ETC hashrate' });
    // The tap redraws the chart it has: the canvas drawn before is still the one shown.
    await page.locator('#chartHashrate canvas').evaluate((el) => el.setAttribute('data-drawn', 'before'));
    await entry.tap();
    expect(await page.locator('#chartHashrate canvas[data-drawn="before"]').count()).toBe(1);
    // Hidden, it goes under the entry of the hidden series, which lists it when opened.
    const fold = page.locator('#chartHashrate .chart-legend__fold');
    expect(await fold.innerText()).toBe('1 series hidden');
    await fold.tap();
    expect(await entry.getAttribute('aria-pressed')).toBe('false');
    const tip = await tooltipsOf(page, 'chartHashrate');
    expect(tip).not.toContain('ETC hashrate');
    // The other coin is still listed, so the missing series was hidden by itself and the tooltip
    // did not simply come up empty.
    expect(tip).toContain('ALPH hashrate');
    await page.context().close();
  });

  it('draws the profitability series and fills the period boxes', async () => {
    const { page } = await openWorker('rig-02');
    await partsDrawn(page);
    await page.locator('#statisticsTab').click();
    const tip = await tooltipsOf(page, 'chartProf');
    for (const coin of ['ETC', 'ALPH', 'XMR']) expect(tip).toContain(`${coin} profitability`);
    expect(tip).toContain('Daily profitability');
    expect(tip).toMatch(/\d+\.\d{2} USD\/day/);
    const boxes = [
      'topCoinsToday',
      'topCoinsYesterday',
      'topCoinsLast7d',
      'topCoinsThisMonth',
      'topCoinsLast30d',
    ];
    // Runs parallel to the list of boxes: the sum at a position belongs to the box at the same
    // position, so the two must be kept in the same order.
    const sums = ['profToday', 'profYesterday', 'prof7d', 'profThisMonth', 'prof30d'];
    for (const [i, id] of boxes.entries()) {
      const box = page.locator(`#${id}`);
      expect(await page.locator(`#${sums[i]}`).innerText()).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}\s*USD$/);
      const badge = box.locator('.prof-badge');
      const text = await badge.innerText();
      expect(text).toMatch(/^-?\d+\.\d{2}%$/);
      // Decides by the text shown. A loss so small that it rounds to `-0.00%` still counts as not
      // falling and gets the green badge, while `-1.20%` gets the red one.
      const up = /^-0\.00%$|^[^-]/.test(text);
      expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        up ? 'rgb(30, 127, 92)' : 'rgb(198, 40, 40)',
      );
      const coins = await box.locator('.prof-box__coins strong').allInnerTexts();
      // Each entry reads as an amount and a coin, and the second word is the coin. Sorting makes
      // the check independent of the order in which the box ranks them.
      expect(coins.map((c) => c.split(' ')[1]).sort()).toEqual(['ALPH', 'ETC', 'XMR']);
      // Large amounts may carry a suffix, as in `1.25k ALPH`.
      for (const c of coins) expect(c).toMatch(/^\d{1,3}(,\d{3})*\.\d+[kMBT]? [A-Z]+$/);
    }
    const today = amountOf(await page.locator('#profToday').innerText());
    const sevenDays = amountOf(await page.locator('#prof7d').innerText());
    // Asks only for more than today's sum, not for seven times as much, since the days may differ.
    expect(sevenDays).toBeGreaterThan(today);
    await page.context().close();
  });

  it('moves only the tapped row’s highlight', async () => {
    const { page } = await openWorker('rig-02');
    await page.locator('#historyTab').click();
    // One entry for each of the two history charts, both on the same default.
    expect(await selectedRange(page, 'history')).toEqual(['6h', '6h']);
    await page.locator('#history .chart-card').first().getByRole('button', { name: '3h' }).click();
    // If the charts shared one selection, this would read `3h` twice.
    expect(await selectedRange(page, 'history')).toEqual(['3h', '6h']);
    await page.locator('#history .chart-card').nth(1).getByRole('button', { name: 'All' }).click();
    expect(await selectedRange(page, 'history')).toEqual(['3h', 'All']);
    await page.locator('#statisticsTab').click();
    // The statistics chart keeps its default, so choices made in one tab do not carry over to the
    // other.
    expect(await selectedRange(page, 'statistics')).toEqual(['6h']);
    await page.context().close();
  });
});

describe('worker on a slow or lost link', () => {
  it("draws the Summary from the worker's own answer while the history and statistics trickle in", async () => {
    const context = await browser.context({ key: 'demo-slow', prefs: { worker: 'rig-02' } });
    const page = await context.newPage();
    // Returns as soon as the document starts to arrive. Waiting for more here would hide how long
    // the summary takes, which the 2-second limit below is meant to bound.
    await page.goto('worker.html', { waitUntil: 'commit' });
    // The worker's answer is a few kB; the statistics are megabytes at about 50 kB/s.
    await page.locator('#profit1 strong').filter({ hasText: /\d/ }).waitFor({ timeout: 2000 });
    expect(await page.locator('#loader').count()).toBe(0);
    // Read while the summary is already on screen: the statistics are still loading, so the
    // summary cannot have waited for them.
    expect(await page.locator('#statsPart').getAttribute('data-state')).toBe('loading');

    await page.locator('#historyTab').click();
    const loading = page.locator('#tempLoading');
    // Polled because the sizes change while the data arrives. The line reads, for instance, `0.4
    // of 3.1 MB`.
    await expect
      .poll(() => loading.innerText())
      .toMatch(/^Loading the temperature history… \d+\.\d of \d+\.\d MB$/);
    // Six digits or more show that the bar counts in bytes, unlike the text beside it.
    expect(await loading.locator('progress').getAttribute('max')).toMatch(/^\d{6,}$/);
    // The hash-rate history is small: it is drawn while the statistics are still on their way.
    await page.locator('#hashPart[data-state="ready"] #chartHashrate canvas').first().waitFor();
    expect(await page.locator('#statsPart').getAttribute('data-state')).toBe('loading');
    await page.locator('#statisticsTab').click();
    expect(await page.locator('#statsLoading').isVisible()).toBe(true);
    await context.close();
  });

  it('shows a kept worker screen offline with the time of its state and of each part', async () => {
    const { page } = await openWorker('rig-02');
    await partsDrawn(page);
    // The worker's state, the history and the statistics are kept separately. All three have to be
    // stored before the link is cut, or a part would be missing after the reload.
    await kept(page, 'worker?worker=');
    await kept(page, 'worker?part=hash');
    await kept(page, 'worker?part=stats');
    // Without the page cache's worker in control, the offline reload below would have no page to
    // show.
    await controlled(page);
    await page.context().setOffline(true);
    await page.reload();
    const pill = page.locator('#workerState');
    await pill.waitFor();
    // The demo worker may be in any of these states, so the check is on the wording and the time
    // that goes with it.
    expect(await pill.innerText()).toMatch(/^(Online|Idle|Offline|Status unknown) at \d\d:\d\d/);
    expect(await pill.getAttribute('class')).toContain('state-kept');
    expect(await page.locator('#freshnessBanner').innerText()).toMatch(/^Offline — showing data from/);
    await page.locator('#historyTab').click();
    // `data-kept` tells a chart drawn from kept data from one that has just been fetched.
    await page.locator('#hashPart[data-kept="true"] #chartHashrate canvas').first().waitFor();
    expect(await page.locator('#hashUpdated').innerText()).toBe('Updated just now');
    await page.context().close();
  });

  it.each<[string, boolean]>([
    ['the kept picture where the page cache has shown it', true],
    ['the neutral picture where it has none', false],
  ])('draws coin pictures offline: %s, never a broken one', async (_, shownBefore) => {
    const context = await browser.context({ key: 'demo', prefs: { worker: 'rig-02' } });
    const page = await context.newPage();
    // Fetched through the request API instead of by the screen, so the test holds the manifest's
    // text before the page first loads.
    const manifest = await page.request.post(`${browser.baseURL()}32/images.json`, { form: { dump: '' } });
    const imgCache = await manifest.text();
    // Runs before the page's own scripts on each load, so the first drawing and the reloads below
    // all find the same manifest.
    await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.imgCache', text), imgCache);
    await page.goto('worker.html');
    await waitReady(page);
    await controlled(page);
    const pictures = page.locator('#miningTable img');
    // The `src` property gives the full resolved address, which makes the lists from before and
    // after going offline directly comparable.
    const sources = () => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
    // Controlled now: drawn again, the pictures go through the page cache's worker.
    if (shownBefore) {
      await page.reload();
      await waitReady(page);
    }
    const own = await sources();
    // Makes sure the coins' own pictures are in use while online. Otherwise finding the neutral
    // one offline would prove nothing.
    expect(own.every((src) => src.includes('/32/coins/'))).toBe(true);
    // Drops just the pictures. The page itself can still be loaded offline, so this case differs
    // from the other in the pictures alone.
    if (!shownBefore) await page.evaluate(() => caches.delete('velmora-pictures'));
    await context.setOffline(true);
    await page.reload();
    await page.locator('#freshnessBanner').waitFor();
    // A broken image also counts as complete but has a natural width of 0, so both conditions are
    // needed. The length check is there because `every` is true for an empty list.
    await page.waitForFunction(() => {
      const all = [...document.querySelectorAll<HTMLImageElement>('#miningTable img')];
      return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0);
    });
    // With the cache filled the addresses must be the very same as online, and without it none may
    // still point to a coin's own picture.
    const offline = await sources();
    if (shownBefore) expect(offline).toEqual(own);
    else expect(offline.every((src) => !src.includes('/32/coins/'))).toBe(true);
    await context.close();
  });
});

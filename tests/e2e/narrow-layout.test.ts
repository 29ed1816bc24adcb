/*
 * Measures real browser layout on a 320 px wide viewport, first for fleet screens at doubled text
 * size, then for the dashboard earnings at the size the page opens with. Each test opens a screen,
 * waits for it to be ready, reads boxes inside the page and compares plain numbers and strings
 * outside it. Lists of offenders are compared with an empty array, so a failure prints the
 * elements at fault. Because an empty match would pass such a comparison, the tests also require
 * matches or read a specific element.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PRICED, setTextSize, useBrowser, waitReady } from './harness.ts';

/**
 * What does not fit at this size: how far the page scrolls sideways, the boxes in the content that
 * reach past the screen's right edge outside a region that scrolls on its own, and the elements of
 * `whole` whose text is wider than their box (cut or in "…").
 */
function misfits(page: Page, whole: string) {
  // The callback runs in the browser and can't see this module's variables, so the selector is
  // passed in as an argument and the helpers are defined inside.
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    // The walk starts at the parent, so an element's own overflow setting doesn't excuse it, and
    // it stops before `#content`, whose own overflow is not considered either.
    const scrolled = (el: Element) => {
      for (let up = el.parentElement; up && up.id !== 'content'; up = up.parentElement)
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      return false;
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent}"`;
    // The margins absorb fractional layout: at a width of 320 a right edge of 320.4 passes and
    // 320.6 is reported. `scrollWidth` and `clientWidth` are whole numbers, so text must exceed
    // its box by at least 2 px to count as cut.
    return {
      sideways: document.documentElement.scrollWidth - width,
      past: [...document.querySelectorAll('#content *')]
        .filter((el) => el.getBoundingClientRect().right > width + 0.5 && !scrolled(el))
        .map(name),
      cut: [...document.querySelectorAll(selector)]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map(name),
    };
  }, whole);
}

describe('the fleet screens on a 320 px phone at twice the text size', () => {
  const browser = useBrowser();

  async function open(screen: string, prefs: Record<string, string> = {}) {
    const context = await browser.context({
      key: 'demo',
      prefs: { electricity: DEMO_PRICED, ...prefs },
      contextOptions: { viewport: { width: 320, height: 640 } },
    });
    const page = await context.newPage();
    // The text size is set before the first navigation, so the screen is already laid out with it
    // when it is measured.
    await setTextSize(page, 200);
    await page.goto(`${screen}.html`);
    await waitReady(page);
    return page;
  }

  it.each<{ screen: string; prefs: Record<string, string>; whole: string }>([
    // The diagnostics' counts and readings (a temperature with its picture) are the widest values.
    { screen: 'dashboard', prefs: {}, whole: '.diagnostic-count, .diagnostic-table .value-cell' },
    // An ASIC: four-digit fan speeds in RPM, a rate in TH/s.
    { screen: 'worker', prefs: { worker: 's19-01' }, whole: '.hw-scroll, #miningTable td' },
    { screen: 'workers', prefs: {}, whole: '.card-net-value, .card-revenue' },
  ])(
    '$screen fits the screen: nothing scrolls sideways, nothing reaches past the edge or is cut',
    async (c) => {
      const page = await open(c.screen, c.prefs);
      // A selector that matches nothing would leave `cut` empty and pass, so a match is required
      // first.
      expect(await page.locator(c.whole).count()).toBeGreaterThan(0);
      expect(await misfits(page, c.whole)).toEqual({ sideways: 0, past: [], cut: [] });
      await page.context().close();
    },
  );

  it('keeps each "per day" of a card by its amount: under the earnings, beside "Net" above the net', async () => {
    const page = await open('workers');
    const card = page.locator('.card-slot .card-net').first();
    // Tops are rounded to whole pixels, which lets two parts on one line compare as equal despite
    // fractions.
    const tops = await card.evaluate((line) =>
      [...line.children].map((part) => [part.textContent, Math.round(part.getBoundingClientRect().top)]),
    );
    const [net, value, perDay] = tops;
    expect(net[0]).toBe('Net');
    expect(perDay).toEqual(['per day', net[1]]);
    expect(value[1]).toBeGreaterThan(Number(net[1]));

    // The earnings' own "per day" right under their amount, before the status badge.
    const [revenue, perDayOfRevenue, badge] = await Promise.all(
      ['.card-revenue', '.card-per-day', '.card-badge'].map(async (part) => {
        // `boundingBox` gives null for an element that isn't visible; reading `y` below then
        // throws and fails the test.
        const box = await page.locator(`.card-slot ${part}`).first().boundingBox();
        return box!;
      }),
    );
    // With an amount at y 100 and 20 high, "per day" may start from 119.5 on, so touching boxes
    // pass and overlapping ones don't.
    expect(perDayOfRevenue.y).toBeGreaterThanOrEqual(revenue.y + revenue.height - 0.5);
    expect(perDayOfRevenue.y + perDayOfRevenue.height).toBeLessThanOrEqual(badge.y + 0.5);
    await page.context().close();
  });

  it('shows the first earnings panel whole on the screen, its total and the money of every coin', async () => {
    const page = await open('dashboard');
    const misfit = await page
      .locator('#scroll_earnings > .earnings-panel')
      .first()
      .evaluate((panel) => {
        // Stricter than `misfits`: the panel itself is included, and a part inside a scrolling
        // region is not excused.
        const width = document.documentElement.clientWidth;
        return [panel, ...panel.querySelectorAll('*')]
          .filter(
            (el) => el.getBoundingClientRect().right > width + 0.5 || el.scrollWidth > el.clientWidth + 1,
          )
          .map((el) => `${el.className} "${el.textContent}"`);
      });
    expect(misfit).toEqual([]);
    expect(await page.locator('#topDay .earnings-rows .money').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('draws each device of a worker on two lines, its name above its readings', async () => {
    const page = await open('worker', { worker: 's19-01' });
    const rows = await page.locator('#hwTable tbody tr').evaluateAll((trs) =>
      trs.map((tr) => {
        // The first three cells are compared: the second must start at or below the first's bottom
        // edge, and the third must share the second's top.
        const [name, temp, fan] = [...tr.children].map((cell) => cell.getBoundingClientRect());
        return { under: temp.top >= name.bottom - 0.5, level: Math.abs(temp.top - fan.top) < 0.5 };
      }),
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => !row.under || !row.level)).toEqual([]);
    await page.context().close();
  });
});

describe('the dashboard earnings on a 320 px phone', () => {
  const browser = useBrowser();

  it('sets the money of each coin apart from its amount, even after a long coin code', async () => {
    // The hostile demo fleet mines a coin whose code is markup ("<i>HX</i>"), the widest of the panel.
    const page = await browser.open('dashboard', {
      key: 'demo-hostile',
      contextOptions: { viewport: { width: 320, height: 640 } },
    });
    await waitReady(page);
    const gaps = await page.locator('#topDay .earnings-rows tr').evaluateAll((rows) =>
      rows.map((row) => {
        const coins = row.querySelector('.coin-cell strong')!.getBoundingClientRect();
        // A range measures the text itself; the cell's own box would also take in its padding and
        // free space, and hide the true gap.
        const text = document.createRange();
        text.selectNodeContents(row.querySelector('.money')!);
        return Math.round(text.getBoundingClientRect().left - coins.right);
      }),
    );
    expect(gaps.length).toBeGreaterThan(0);
    // The smallest gap decides. Gaps are rounded, so 5.5 px counts as 6 and passes while 5.4 px
    // fails. `Math.min` of nothing is Infinity, hence the count check before it.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(6);
    await page.context().close();
  });
});

/*
 * Checks the layout of the app's bars and rows at two small viewports, a phone held sideways and a
 * 320 px wide screen with doubled text. A test opens its screen through `open`, reads edges
 * through `box` in viewport pixels and compares those edges instead of matching screenshots.
 * Comparisons of edges allow half a pixel where rounding may shift them. Positions that settle
 * after a scroll are polled. The tests share one browser but work in contexts of their own, which
 * they close at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PRICED, setTextSize, useBrowser, waitReady } from './harness.ts';

const LANDSCAPE = { width: 844, height: 390 };
const NARROW = { width: 320, height: 640 };

/** An element's box as [left, top, right, bottom]. */
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // The rectangle is relative to the viewport and moves with scrolling, so two boxes compare
      // fairly only when nothing scrolls between the two reads.
      const r = element.getBoundingClientRect();
      return [r.left, r.top, r.right, r.bottom];
    });

describe('bars and rows that compete for a small screen', () => {
  const browser = useBrowser();

  // A text size other than 100 is set on the new page before it navigates. The caller gets a ready
  // page and has to close its context.
  async function open(
    screen: string,
    viewport: typeof NARROW,
    prefs: Record<string, string> = {},
    text = 100,
  ) {
    const context = await browser.context({ key: 'demo', prefs, contextOptions: { viewport } });
    const page = await context.newPage();
    if (text !== 100) await setTextSize(page, text);
    await page.goto(`${screen}.html`);
    await waitReady(page);
    return page;
  }

  it.each(['market-cap', 'workers'])(
    '%s held sideways: once the bars slide away the search bar sits at the top, with no row above it',
    async (screen) => {
      const page = await open(screen, LANDSCAPE);
      await page.mouse.move(400, 250);
      await page.mouse.wheel(0, 600);
      await page.locator('.frame.bars-away').waitFor();
      await expect.poll(async () => (await box(page, '.search-bar'))[1]).toBeLessThanOrEqual(0.5);
      await page.mouse.wheel(0, -120);
      // With the header back, the bar sits below it again rather than under it.
      await expect
        .poll(async () => (await box(page, '.search-bar'))[1] - (await box(page, '.frame-header'))[3])
        .toBeGreaterThanOrEqual(-0.5);
      await page.context().close();
    },
  );

  it('the workers list held sideways keeps "Losing money" and "Export" on one row', async () => {
    const page = await open('workers', LANDSCAPE, { electricity: DEMO_PRICED });
    const [, chipTop, , chipBottom] = await box(page, '#losingChip');
    const [, exportTop, , exportBottom] = await box(page, '.export-button');
    // Two boxes share a row when each starts above the other's end. With a chip from 100 to 132
    // and a button from 104 to 128, 104 < 132 and 100 < 128 both hold; a button wrapped to 140
    // fails the first check.
    expect(exportTop).toBeLessThan(chipBottom);
    expect(chipTop).toBeLessThan(exportBottom);
    await page.context().close();
  });

  it('the worker screen at 320 px and 200 % text: the bar scrolls, and a chosen tab is shown whole', async () => {
    const page = await open('worker', NARROW, { worker: 's19-01' }, 200);
    const bar = page.locator('.tab-bar');
    expect(await bar.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // A tap on the part of a tab still in sight, as a finger would: the tab then scrolls in whole.
    for (const tab of ['#historyTab', '#statisticsTab', '#historyTab', '#summaryTab']) {
      // Both boxes are read anew in each round, since the tap of the round before may have
      // scrolled the bar.
      const [barLeftNow, top, barRightNow, bottom] = await box(page, '.tab-bar');
      const [tabLeft, , tabRight] = await box(page, tab);
      // The overlap of tab and bar is the part in sight. A tab from 280 to 400 in a bar from 0 to
      // 320 shows 280 to 320, so the click lands at 300; the tab's own centre, 340, would miss the
      // bar.
      const seenLeft = Math.max(tabLeft, barLeftNow);
      const seenRight = Math.min(tabRight, barRightNow);
      expect(seenRight - seenLeft, `${tab} partly in sight`).toBeGreaterThan(4);
      await page.mouse.click((seenLeft + seenRight) / 2, (top + bottom) / 2);
      await expect.poll(() => page.locator(tab).getAttribute('aria-selected')).toBe('true');
      const [barLeft, , barRight] = await box(page, '.tab-bar');
      const [left, , right] = await box(page, tab);
      expect(left, tab).toBeGreaterThanOrEqual(barLeft - 0.5);
      expect(right, tab).toBeLessThanOrEqual(barRight + 0.5);
    }
    await page.context().close();
  });

  it('the electricity fields at 320 px and 200 % text show their hints whole', async () => {
    const page = await open('settings', NARROW, {}, 200);
    const cut = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d')!;
      return [...document.querySelectorAll<HTMLInputElement>('.field-value .field-input')]
        .filter((input) => {
          const style = getComputedStyle(input);
          context.font = style.font;
          // clientWidth includes the padding, which the placeholder cannot use, so it is taken off
          // before the comparison with the text's width in the same font.
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return context.measureText(input.placeholder).width > room + 0.5;
        })
        .map((input) => `${input.id}: ${input.placeholder}`);
    });
    expect(cut).toEqual([]);
    // Without this count, a selector that matched nothing would leave `cut` empty and pass.
    expect(await page.locator('.field-value .field-input').count()).toBeGreaterThan(1);
    await page.context().close();
  });
});

/*
 * Exercises the frame shared by the screens: header, footer, side menu, loading overlay, the pull
 * gesture and the move between screens. Gestures are sent as raw touch events through a DevTools
 * session, with distances given as percentages of the pull. Whether a page was reloaded is told by
 * a mark on its global object, which must be set before the gesture and looked up after it. The
 * layout tests measure boxes inside the page, at several viewports and text sizes, and return
 * plain data for the assertions.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, useBrowser, waitReady } from './harness.ts';

/** Real touch events on the element matched by `selector`, starting near its top. */
async function touchPull(page: Page, selector: string) {
  // Measured once, before the pull: the touch points stay tied to this place even when the content
  // moves under the finger.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  return {
    start: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    // `by` is the distance from the starting point, not from the last move: `move(128)` followed
    // by `move(48)` takes the finger back up.
    move: (by: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + by }] }),
    // A touch end carries no points, as no finger is left on the screen.
    end: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** Waits until the element's transitions (the menu sliding in) have finished. */
const settled = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));

// The gesture counts 160 px as 100 %.
const percentPx = (percent: number) => (percent / 100) * 160;

/** Leaves a mark in the page's memory; a reload forgets it. */
const mark = (page: Page) => page.evaluate(() => Object.assign(globalThis, { velmoraMark: true }));
/**
 * A fresh document has a new global object, so false means the page has been loaded again.
 */
const marked = (page: Page) => page.evaluate(() => 'velmoraMark' in globalThis);

describe('screen frame', () => {
  const browser = useBrowser();

  it('the side menu opens above a loading overlay that stays, and its items work', async () => {
    const page = await browser.open('dashboard', {
      key: 'demo',
      // Service answers held back: the overlay stays up.
      init: async (context) => {
        // The handler neither answers nor continues the request, so it stays pending and the data
        // never arrives.
        await context.route('**/v2/**', () => {});
      },
    });
    await page.locator('#loader').waitFor();
    // Hit-tests the centre of the element. `contains` also accepts a child, such as an icon inside
    // a button, and an element covered by the overlay gives false.
    const onTop = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
    expect([await onTop('#menuButton'), await onTop('#homeButton')]).toEqual([true, true]);
    await page.click('#menuButton');
    // While the menu is still sliding, the hit test below would measure a position it is about to
    // leave.
    await settled(page, '#sideMenu');
    const item = page.locator('.menu-item', { hasText: 'Settings' });
    expect(await page.locator('#loader').isVisible()).toBe(true);
    expect(await onTop('.menu-item:has-text("Settings")')).toBe(true);
    await item.click();
    await page.waitForURL(/settings\.html$/);
    await page.context().close();
  });

  it('a pull past 70 % taken back to 30 % before the release loads nothing', async () => {
    const page = await browser.open('empty-state');
    await page.locator('#homeButton').waitFor();
    await mark(page);
    const pull = await touchPull(page, '.message-panel');
    await pull.start();
    // 80 percent is 128 px and 30 percent is 48 px: the position at release decides, not the
    // furthest point reached.
    await pull.move(percentPx(80));
    await pull.move(percentPx(30));
    await pull.end();
    await page.locator('#homeButton').waitFor();
    // A reload that must not happen cannot be awaited, so the test leaves time for one before it
    // looks for the mark.
    await page.waitForTimeout(300);
    expect(await marked(page)).toBe(true);
    await page.context().close();
  });

  it('in a short landscape view the header and footer slide away while scrolling down and come back on the way up', async () => {
    const page = await browser.open('dashboard', {
      key: 'demo',
      contextOptions: { viewport: { width: 844, height: 390 } },
    });
    await page.waitForFunction(() => performance.getEntriesByName('velmora:ready').length > 0);
    const bars = () =>
      page.evaluate(() =>
        ['.frame-header', '.frame-footer'].map((selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          // The part of the bar still inside the view.
          return box ? Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) : -1;
        }),
      );
    const [header, footer] = await bars();
    expect(header + footer).toBeGreaterThan(0);
    // The wheel scrolls what lies under the pointer, so it is first placed over the content.
    await page.mouse.move(400, 200);
    await page.mouse.wheel(0, 400);
    await expect.poll(bars).toEqual([0, 0]);
    // Only 120 of the 400 px are taken back, so the bars must return because of the direction, not
    // because the top was reached.
    await page.mouse.wheel(0, -120);
    await expect.poll(async () => (await bars()).every((visible) => visible > 30)).toBe(true);
    await page.context().close();
  });

  it('a pull released at 40 % swaps home for the spinner, then restores home without reloading', async () => {
    const page = await browser.open('empty-state');
    await page.locator('#homeButton').waitFor();
    await mark(page);
    const pull = await touchPull(page, '.message-panel');
    await pull.start();
    // 32 px, then 64 px: both stay below the 70 percent that would load the screen.
    await pull.move(percentPx(20));
    await pull.move(percentPx(40));
    // The spinner has to show while the finger is still down, and it takes the place of the home
    // button.
    await page.locator('#pullSpinner').waitFor();
    expect(await page.locator('#homeButton').count()).toBe(0);
    await pull.end();
    await page.locator('#homeButton').waitFor();
    expect(await page.locator('#pullSpinner').count()).toBe(0);
    expect(await marked(page)).toBe(true);
    expect(page.url()).toMatch(/empty-state\.html$/);
    await page.context().close();
  });

  it('a pull past 70 % moves the content with the finger and loads the screen afresh only on release', async () => {
    const page = await browser.open('no-connection');
    await page.locator('#homeButton').waitFor();
    await mark(page);
    const pull = await touchPull(page, '.message-panel');
    await pull.start();
    await pull.move(percentPx(40));
    // 120 px, just past the 112 px that make 70 percent.
    await pull.move(percentPx(75));
    await page.locator('#pullSpinner').waitFor();
    // `m42` is the vertical translation of the computed transform, that is, how far the content
    // has moved down.
    const offset = await page
      .locator('.pull-region')
      .evaluate((region) => new DOMMatrix(getComputedStyle(region).transform).m42);
    expect(offset).toBeGreaterThan(20);
    // The content lags behind the finger: it moves, but by less than the 120 px of the pull.
    expect(offset).toBeLessThan(percentPx(75));
    // Held past the threshold: still the same page.
    await page.waitForTimeout(300);
    expect(await marked(page)).toBe(true);
    // The wait is set up before the release; started afterwards, it could miss the load event.
    const reloaded = page.waitForEvent('load');
    await pull.end();
    await reloaded;
    await page.locator('#homeButton').waitFor();
    expect(await marked(page)).toBe(false);
    expect(page.url()).toMatch(/no-connection\.html$/);
    await page.context().close();
  });

  it('no-connection opens the dashboard when the device is back online', async () => {
    const page = await browser.open('no-connection', { key: 'demo' });
    await page.locator('.message-panel').waitFor();
    // Going offline first is what makes the next line a real change; a device that was online all
    // along would report nothing.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.waitForURL(/dashboard\.html$/);
    await page.context().close();
  });

  it('"Retry" on no-connection opens the dashboard', async () => {
    const page = await browser.open('no-connection', { key: 'demo' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.waitForURL(/dashboard\.html$/);
    await page.context().close();
  });

  it.each(['dashboard', 'empty-state'])(
    '%s has the placeholder of the back button, no button',
    async (screen) => {
      const page = await browser.open(screen, { key: 'demo' });
      const placeholder = page.locator('#backPlaceholder');
      // Waits for presence in the DOM only, as the placeholder need not count as visible.
      await placeholder.waitFor({ state: 'attached' });
      expect(await placeholder.boundingBox()).toMatchObject({ width: 44, height: 44 });
      expect(await page.locator('#backButton').count()).toBe(0);
      await page.context().close();
    },
  );

  it.each(['empty-state', 'no-connection', 'no-twofa'])('%s highlights no menu item', async (screen) => {
    const page = await browser.open(screen, { key: 'demo' });
    await page.click('#menuButton');
    await page.locator('#sideMenu.open').waitFor();
    // Proves that the menu's items are there, so the zero highlighted ones below are not the
    // result of an empty menu.
    expect(await page.locator('.menu-item').count()).toBe(8);
    expect(await page.locator('.menu-item.highlighted').count()).toBe(0);
    await page.context().close();
  });

  it('on settings a tap on the dimmed background closes the side menu', async () => {
    const page = await browser.open('settings', { key: 'demo' });
    await page.click('#menuButton');
    await page.locator('#sideMenu.open').waitFor();
    // The left strip is the dim's own: the menu covers the rest.
    await page.mouse.click(20, 400);
    // The dim has to leave the DOM, not merely turn transparent.
    await page.locator('#dimmed').waitFor({ state: 'detached' });
    expect(await page.locator('#sideMenu.open').count()).toBe(0);
    await page.context().close();
  });

  it.each<[string, string, boolean]>([
    ['dashboard', 'Dashboard', false],
    ['worker', '', true],
    ['settings', 'Settings', true],
  ])('%s paints its frame from the page itself, before any script runs', async (screen, title, back) => {
    const context = await browser.context({ key: 'demo' });
    const page = await context.newPage();
    // Registered before the navigation, so no script file of the page gets through and what shows
    // comes from the HTML and its styles.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(`${screen}.html`);
    const header = page.locator('.frame-header');
    expect(await header.isVisible()).toBe(true);
    expect(await page.locator('#homeButton').isVisible()).toBe(true);
    expect(await page.locator('#menuButton').isVisible()).toBe(true);
    expect(await page.locator('#backButton').count()).toBe(back ? 1 : 0);
    // The worker screen has an empty expected title here, so its title is not compared.
    if (title) expect(await page.locator('.frame-title').textContent()).toBe(title);
    await context.close();
  });

  it('takes over the frame of the page: the same header, no second one', async () => {
    const context = await browser.context({ key: 'demo' });
    await context.addInitScript(() => {
      addEventListener('DOMContentLoaded', () => {
        // Keeps a reference to the element itself, to be compared by identity once the screen has
        // rendered.
        Object.assign(globalThis, { velmoraHeader: document.querySelector('.frame-header') });
      });
    });
    const page = await context.newPage();
    // Before the scripts have run the header is the page's own; after, the screen's render kept it.
    await page.goto('settings.html');
    await page.locator('#closeMenu').waitFor({ state: 'attached' });
    // The count alone would also be 1 if the header had been replaced, which is why the element is
    // compared next.
    expect(await page.locator('.frame-header').count()).toBe(1);
    expect(
      await page.evaluate(
        () =>
          (globalThis as { velmoraHeader?: Element }).velmoraHeader ===
          document.querySelector('.frame-header'),
      ),
    ).toBe(true);
    await context.close();
  });

  it('shows the loader over the content only, once the data has taken 150 ms', async () => {
    const page = await browser.open('dashboard', {
      key: 'demo',
      init: async (context) => {
        // Pending requests keep the loader up for as long as the measurements need it.
        await context.route('**/v2/**', () => {});
      },
    });
    const loader = page.locator('#loader');
    await loader.waitFor({ state: 'attached' });
    expect(await loader.evaluate((element) => getComputedStyle(element).animationDelay)).toBe('0.15s');
    // The delay alone does not show that the loader appears, so this waits until its animation has
    // made it fully opaque.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('loader')!).opacity === '1');
    const box = (selector: string) =>
      page.locator(selector).evaluate((e) => e.getBoundingClientRect().toJSON());
    const [over, header, footer] = await Promise.all([
      box('#loader'),
      box('.frame-header'),
      box('.frame-footer'),
    ]);
    // The loader must start no higher than the header's lower edge and end no lower than the
    // footer's upper one, which leaves both bars uncovered.
    expect(over.top).toBeGreaterThanOrEqual(header.bottom);
    expect(over.bottom).toBeLessThanOrEqual(footer.top);
    await page.context().close();
  });

  it('moves between screens with a cross-document view transition', async () => {
    const page = await browser.open('settings', { key: 'demo' });
    const navigation = await page.evaluate(() => {
      for (const sheet of document.styleSheets)
        for (const rule of sheet.cssRules)
          if (rule.constructor.name === 'CSSViewTransitionRule')
            return (rule as CSSRule & { navigation: string }).navigation;
      // Reached when no style sheet holds such a rule; null then fails the comparison with `auto`.
      return null;
    });
    expect(navigation).toBe('auto');
    await page.context().close();
  });
});

describe('the frame at large text, on a narrow screen and in landscape', () => {
  const browser = useBrowser();

  /** A signed-in screen at `viewport`, with the browser's text size at `percent`. */
  async function openAt(screen: string, viewport: { width: number; height: number }, percent = 100) {
    const context = await browser.context({ key: 'demo', contextOptions: { viewport } });
    const page = await context.newPage();
    // At 100 percent the browser's own sizes stay untouched. Otherwise they are set before the
    // navigation, so the first layout already uses them: 200 percent gives 32 and 26.
    if (percent !== 100) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      const scale = percent / 100;
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
    }
    await page.goto(`${screen}.html`);
    await waitReady(page);
    return page;
  }

  it.each<[string, { width: number; height: number }, number]>([
    ['global-statistics', PHONE, 200],
    ['balance-statistics', PHONE, 200],
    ['no-connection', PHONE, 200],
    ['market-cap', PHONE, 200],
    ['no-connection', { width: 320, height: 640 }, 100],
    ['market-cap', { width: 320, height: 640 }, 200],
  ])(
    '%s at %o, text at %i percent: the whole title and figure read, and the content starts below the header',
    async (screen, viewport, percent) => {
      const page = await openAt(screen, viewport, percent);
      const layout = await page.evaluate(() => {
        const header = document.querySelector('.frame-header')!.getBoundingClientRect();
        const inHeader = [...document.querySelectorAll<HTMLElement>('.frame-title, .frame-title small')].map(
          (element) => {
            // Text is whole when its scroll size does not exceed its client size in either
            // direction; the half pixel on the header's edges absorbs fractional layout.
            const box = element.getBoundingClientRect();
            return {
              whole:
                element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
              inside: box.top >= header.top - 0.5 && box.bottom <= header.bottom + 0.5,
            };
          },
        );
        const first = document.querySelector('#content > *')!.getBoundingClientRect();
        return { inHeader, below: first.top >= header.bottom - 0.5 };
      });
      // `every` is true for an empty array, so a header without a title has to fail here.
      expect(layout.inHeader.length).toBeGreaterThan(0);
      expect(layout.inHeader.every((part) => part.whole && part.inside)).toBe(true);
      expect(layout.below).toBe(true);
      await page.context().close();
    },
  );

  it.each(['dashboard', 'worker', 'market-cap', 'settings'])(
    '%s in 844 × 390: before any scroll the bars take at most 12 percent of the height, with 44 px buttons on top',
    async (screen) => {
      const page = await openAt(screen, { width: 844, height: 390 });
      const bars = await page.evaluate(() => {
        // The rows of the view that a bar covers, counted once where two bars share a row.
        const covered = new Set<number>();
        for (const selector of ['.frame-header', '.frame-footer']) {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          // The range is clipped to the view, and a partly covered row counts in full. A bar from
          // 0 to 46 adds rows 0 to 45.
          for (let y = Math.max(0, Math.floor(box.top)); y < Math.min(innerHeight, box.bottom); y++)
            covered.add(y);
        }
        const buttons = ['#backButton', '#menuButton', '#homeButton'].flatMap((selector) => {
          const element = document.querySelector(selector);
          // A screen without a back button simply adds no entry, so its absence does not fail the
          // check.
          if (!element) return [];
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return [
            { selector, big: box.width >= 44 && box.height >= 44, onTop: !!hit && element.contains(hit) },
          ];
        });
        return { share: covered.size / innerHeight, buttons };
      });
      // 12 percent of 390 is 46.8, so 46 covered rows pass and 47 fail.
      expect(bars.share).toBeLessThanOrEqual(0.12);
      // With missing buttons left out above, this makes sure that at least the home button was
      // measured.
      expect(bars.buttons.map((button) => button.selector)).toContain('#homeButton');
      expect(bars.buttons.filter((button) => !button.big || !button.onTop)).toEqual([]);
      await page.context().close();
    },
  );
});

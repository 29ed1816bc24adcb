/*
 * Checks chart legends, header figures and turned charts by measuring what the browser has laid
 * out: computed styles, boxes and the element found at a point. Pages come from `openAt`, which
 * makes a new context for each call, so a text size or viewport set in one test does not reach the
 * next. Measurements run inside the page and return plain values, which the test compares outside
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setTextSize, useBrowser, waitReady, type OpenOptions } from './harness.ts';

const browser = useBrowser();

/** Opens `screen` with the system text at `percent` of its size. */
async function openAt(screen: string, percent: number, options: OpenOptions = {}): Promise<Page> {
  // `options` is spread last, so a caller's `key` replaces `demo`. The text size is set before
  // `goto`, so that the screen's first layout already uses it.
  const page = await (await browser.context({ key: 'demo', ...options })).newPage();
  if (percent !== 100) await setTextSize(page, percent);
  await page.goto(`${screen}.html`);
  await waitReady(page);
  return page;
}

describe('chart legends', () => {
  it('draws the swatch of the average dotted and of the daily line solid', async () => {
    const page = await openAt('global-statistics', 100);
    // The anchors matter: a plain string in `hasText` matches any part of the text regardless of
    // case, so "Daily profitability" would also find "Avg. daily profitability". The name goes
    // into the pattern unescaped.
    const swatch = (name: string) =>
      page
        .locator('#chartGlobalProf .chart-legend__item', { hasText: new RegExp(`^${name}$`) })
        .locator('.chart-legend__swatch')
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return { border: style.borderTopStyle, height: el.getBoundingClientRect().height };
        });
    expect(await swatch('Avg. daily profitability')).toMatchObject({ border: 'dotted' });
    const daily = await swatch('Daily profitability');
    expect(daily.border).toBe('none');
    // Having no border would also be true of a swatch that is not drawn, so its height is checked
    // as well.
    expect(daily.height).toBeGreaterThan(0);
    await page.context().close();
  });

  it('folds the hidden group series under one entry that opens them', async () => {
    const page = await openAt('global-statistics', 100);
    const legend = page.locator('#chartGlobalProf .chart-legend');
    const groups = await legend.locator('.chart-legend__item', { hasText: /^\[/ }).count();
    expect(groups).toBe(0);
    const fold = legend.locator('.chart-legend__fold');
    const label = await fold.innerText();
    // "3 groups hidden" gives 3. A label of another form gives NaN, which fails the next check. At
    // least two are needed so that one stays folded after another is shown.
    const count = Number(/^(\d+) groups? hidden$/.exec(label)?.[1]);
    expect(count).toBeGreaterThan(1);
    expect(await fold.getAttribute('aria-expanded')).toBe('false');
    await fold.tap();
    expect(await fold.getAttribute('aria-expanded')).toBe('true');
    const hidden = legend.locator('.chart-legend__item[aria-pressed="false"]');
    expect(await hidden.allInnerTexts()).toHaveLength(count);
    for (const text of await hidden.allInnerTexts()) expect(text).toMatch(/^\[.+\] profitability$/);
    // One shown from the opened list leaves the others folded.
    await hidden.first().tap();
    // With 3 hidden at first the label becomes "2 groups hidden"; with 2 it becomes "1 group
    // hidden".
    expect(await fold.innerText()).toBe(`${count - 1} ${count - 1 === 1 ? 'group' : 'groups'} hidden`);
    await page.context().close();
  });

  it.each<[string, string]>([
    ['global-statistics', '#chartGlobalProf'],
    ['global-statistics', '#chartCoinProf'],
    ['balance-statistics', '#chartBalance'],
  ])(
    'with text at 200 percent the legend of %s %s stays within its card, every entry whole',
    async (screen, chart) => {
      const page = await openAt(screen, 200);
      const legend = page.locator(`${chart} .chart-legend`);
      await legend.locator('.chart-legend__item').first().waitFor();
      // Opened, so that the hidden entries are measured too.
      const fold = legend.locator('.chart-legend__fold');
      if ((await fold.count()) > 0) await fold.tap();
      // Returns the texts of the offending entries, so a failure names them. Half a pixel is
      // allowed for fractional boxes: with the card's right edge at 380, an entry ending at 380.4
      // passes and one at 380.6 is reported. The extra pixel in `cut` allows for `scrollWidth` and
      // `clientWidth` being rounded to whole numbers.
      const outside = await legend.evaluate((el) => {
        const card = el.closest('.chart-card')!.getBoundingClientRect();
        return [...el.children].flatMap((entry) => {
          const box = entry.getBoundingClientRect();
          const cut = entry.scrollWidth > entry.clientWidth + 1;
          return box.left < card.left - 0.5 || box.right > card.right + 0.5 || cut ? [entry.textContent] : [];
        });
      });
      expect(outside).toEqual([]);
      await page.context().close();
    },
  );
});

describe('text size', () => {
  /** Font size (px) and extent of each header figure of `screen`. */
  const figures = (page: Page) =>
    page.locator('.tile-value').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        // `lines` divides the box height by the line height: 72 px over 36 px is 2. A line height
        // of `normal` would parse to NaN and fail the check for one line.
        return {
          id: el.id,
          size: parseFloat(getComputedStyle(el).fontSize),
          inView: box.left >= 0 && box.right <= document.documentElement.clientWidth,
          // A figure drawn on one line: its digits are never split.
          lines: Math.round(box.height / parseFloat(getComputedStyle(el).lineHeight)),
        };
      }),
    );

  it.each<[string, string]>([
    ['dashboard', 'demo'],
    ['dashboard', 'farm-2000'],
    ['workers', 'demo'],
  ])(
    'a header counter of %s (%s) grows at least 1.8 times with text at 200 percent, whole and in view',
    async (screen, key) => {
      const small = await openAt(screen, 100, { key });
      const before = await figures(small);
      await small.context().close();
      const large = await openAt(screen, 200, { key });
      const after = await figures(large);
      await large.context().close();
      // The figures are paired by index below, so both pages must list the same ids in the same
      // order. The length check keeps an empty list from passing without comparing anything.
      expect(after.map((f) => f.id)).toEqual(before.map((f) => f.id));
      expect(after.length).toBeGreaterThan(0);
      after.forEach((figure, i) => {
        // A figure of 20 px must reach at least 36 px. The id is passed as the message, to tell
        // which figure failed.
        expect(figure.size / before[i].size, figure.id).toBeGreaterThanOrEqual(1.8);
        expect(figure.inView, figure.id).toBe(true);
      });
      // Counts are one word: never broken over lines.
      const counts = after.filter((f) => f.id.startsWith('total_'));
      for (const figure of counts) expect(figure.lines, figure.id).toBe(1);
    },
  );
});

describe('charts on a turned phone', () => {
  // The third value is a tab to click before the chart can be seen, or null where none is needed.
  it.each<[string, string, string | null]>([
    ['worker', '#chartTemp', '#historyTab'],
    ['global-statistics', '#chartCoinProf', null],
  ])(
    'turning the phone on %s %s shows its range buttons and plot with nothing over them',
    async (screen, chart, tab) => {
      const page = await openAt(screen, 100, { key: 'demo', prefs: { worker: 'rig-02' } });
      if (tab) await page.locator(tab).click();
      const plot = page.locator(`${chart} .chart-plot canvas`);
      await plot.waitFor();
      await page
        .locator(chart)
        .evaluate((el) => el.closest('.chart-card')!.scrollIntoView({ block: 'center' }));
      // The screen learns what is in view from its intersection observer, whose news comes a frame
      // later: a phone is turned after the card has been seen, so the test turns only then. An
      // observer made now is told in the same task as the screen's, after it.
      await page.locator(chart).evaluate(
        (el) =>
          new Promise<void>((resolve) => {
            // An observer reports once soon after `observe`, even if the card is out of view, so
            // entries that do not intersect are passed over until one does.
            const seen = new IntersectionObserver((entries) => {
              if (!entries.some((entry) => entry.isIntersecting)) return;
              seen.disconnect();
              resolve();
            });
            seen.observe(el.closest('.chart-card')!);
          }),
      );
      await page.setViewportSize({ width: 844, height: 390 });
      // The card settles below the bars once the turn has been seen: asked until it has (a loaded
      // machine sees the turn late), and it must then hold nothing over the plot or the buttons.
      const covered = () =>
        page.locator(chart).evaluate((el) => {
          const card = el.closest('.chart-card')!;
          const range = card.querySelector('.chart-range')!.getBoundingClientRect();
          const box = el.querySelector('.chart-plot')!.getBoundingClientRect();
          // Nine points on the plot and two on the range row. The heights 0.02 and 0.98 lie just
          // inside the plot's edges, where a bar would overlap first. For a plot 800 px wide
          // starting at 20, the columns fall at 100, 420 and 740.
          const probes: [string, number, number][] = [];
          for (const fx of [0.1, 0.5, 0.9])
            for (const fy of [0.02, 0.5, 0.98])
              probes.push(['plot', box.left + box.width * fx, box.top + box.height * fy]);
          for (const fx of [0.1, 0.9])
            probes.push(['range', range.left + range.width * fx, range.top + range.height / 2]);
          return probes.flatMap(([part, x, y]) => {
            // Gives the topmost element at the point, or null outside the viewport. Null is
            // reported like a cover, so a plot partly scrolled out of view fails too.
            const hit = document.elementFromPoint(x, y);
            const own =
              part === 'plot' ? el.querySelector('.chart-plot')! : card.querySelector('.chart-range')!;
            return hit && own.contains(hit)
              ? []
              : [`${part} at ${Math.round(x)},${Math.round(y)}: ${hit?.className}`];
          });
        });
      await expect.poll(covered, { timeout: 10_000 }).toEqual([]);
      await page.context().close();
    },
  );
});

/*
 * Checks, in a browser page, that screens still read whole when their text is set to 200 %. For
 * the 320 px screens, `openAt` sets the text size, opens the page and waits for it, then `faults`
 * runs inside that page and hands back lists of offending texts, which must be empty. The scanner
 * is measured by a smaller function of its own, because there the question is whether its parts
 * lie under two buttons. The last group leaves text size aside and checks the words the alerts
 * screen shows when its first check fails.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setTextSize, useBrowser, waitReady } from './harness.ts';

const NARROW = { width: 320, height: 640 };

/** A line box as [top, bottom]. */
type Band = [number, number];

/** What is wrong with the laid-out page, each as a short line naming the element. */
interface Faults {
  /** A word drawn on more than one line. */
  split: string[];
  /** A text cut at its box's edge, or drawn over the next. */
  cut: string[];
  /**
   * Holds the whole text of the row, not just the two texts that meet, so a failure shows which
   * row it was.
   */
  overlap: string[];
  /** The page wider than the screen. */
  wider: boolean;
}

/**
 * Looks at the laid-out page: words split across lines inside `wordsIn`, elements of `whole` whose
 * text is wider than their box, pairs of `apart` (within one element of `rows`) drawn over each other,
 * and the page wider than the screen.
 */
function faults(args: { wordsIn: string; whole: string; rows: string; apart: [string, string] }): Faults {
  // Counts lines by grouping rects into bands: a rect belongs to a known band when they share more
  // than 2 px of height. With a band of 10 to 30, a rect of 12 to 32 is the same line, while one
  // of 29 to 49 starts a second.
  const lines = (rects: DOMRectList) => {
    const bands: Band[] = [];
    for (const r of rects) {
      // Rects with next to no width or height show no text, yet would count as a line of their
      // own.
      if (r.width < 0.5 || r.height < 0.5) continue;
      const band = bands.find(([top, bottom]) => r.top < bottom - 2 && r.bottom > top + 2);
      if (!band) bands.push([r.top, r.bottom]);
    }
    return bands.length;
  };
  const split: string[] = [];
  // An empty selector makes `querySelectorAll` throw, so `:not(*)`, which matches nothing, stands
  // in for it and the check is skipped.
  for (const host of document.querySelectorAll(args.wordsIn || ':not(*)')) {
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Each run of non-blank characters is one word, so a hyphenated word broken after its hyphen
      // counts as split. The match index fits the range directly, as both count UTF-16 units
      // within the same text node.
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (lines(range.getClientRects()) > 1) split.push(match[0]);
      }
    }
  }
  // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the 1 px allowance: 101 in
  // a box of 100 passes, 102 is reported.
  const cut = [...document.querySelectorAll<HTMLElement>(args.whole || ':not(*)')]
    .filter((element) => element.scrollWidth > element.clientWidth + 1)
    .map((element) => element.textContent ?? '');
  const overlap: string[] = [];
  for (const row of document.querySelectorAll(args.rows || ':not(*)')) {
    // Takes the first match of each selector in the row. A row that has only one of the two is
    // passed over below, as there is no pair to compare.
    const [a, b] = args.apart.map((selector) => row.querySelector(selector)?.getBoundingClientRect());
    if (!a || !b) continue;
    // The boxes must share more than half a pixel both across and down. A left box ending at 100.3
    // beside one starting at 100 does not meet it.
    const meet =
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    if (meet) overlap.push(row.textContent ?? '');
  }
  return {
    split,
    cut,
    overlap,
    wider: document.documentElement.scrollWidth > document.documentElement.clientWidth,
  };
}

describe('a 320 px screen at 200 % text', () => {
  const browser = useBrowser();

  async function openAt(screen: string, key: string): Promise<Page> {
    const context = await browser.context({ key, contextOptions: { viewport: NARROW } });
    const page = await context.newPage();
    await setTextSize(page, 200);
    await page.goto(`${screen}.html`);
    await waitReady(page);
    return page;
  }

  // Each screen with what must read whole on it: the header's words, and the screen's own figures.
  it.each<[screen: string, wordsIn: string, whole: string, rows: string, apart: [string, string]]>([
    ['no-connection', '.frame-title', '', '', ['', '']],
    ['market-cap', '.frame-title', '.coin-price, .coin-change', '.coin-row', ['.coin-price', '.coin-change']],
    [
      'global-statistics',
      '.frame-title',
      '.worker-link, .period-left',
      '.period-box',
      ['.period-left', '.period-right'],
    ],
    ['alerts', '.frame-title, .alerts-status-line, .alerts-bar', '', '', ['', '']],
  ])(
    '%s: no word split, nothing cut or drawn over the next, nothing wider than the screen',
    async (screen, wordsIn, whole, rows, apart) => {
      const page = await openAt(screen, 'demo');
      // The alerts screen is measured only once its button is enabled, so the layout of a check
      // still under way is not what gets judged.
      if (screen === 'alerts') await page.locator('#checkNow:not([disabled])').waitFor();
      // Playwright sends `faults` to the page as source text, so it can use nothing from this
      // module at run time: its helper sits inside it and the selectors travel as the argument.
      const found = await page.evaluate(faults, { wordsIn, whole, rows, apart });
      expect(found).toEqual({ split: [], cut: [], overlap: [], wider: false });
      await page.context().close();
    },
  );
});

describe('the scanner at 200 % text', () => {
  const browser = useBrowser();

  it.each<[string, { width: number; height: number }]>([
    ['upright', NARROW],
    ['held sideways', { width: 640, height: 320 }],
  ])('%s: its lines read whole, and nothing lies under the back or camera button', async (_, viewport) => {
    const context = await browser.context({ contextOptions: { viewport } });
    const page = await context.newPage();
    await setTextSize(page, 200);
    await page.goto('phonefactor.html');
    await page.locator('.scan-lines').waitFor();
    const found = await page.evaluate(() => {
      // A selector that finds nothing throws here and fails the test, so a missing button cannot
      // pass as one that covers nothing.
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const meet = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const lines = document.querySelector<HTMLElement>('.scan-lines')!;
      // Tests both parts against both buttons, four pairs in all, and names each pair that meets,
      // such as ".scan-lines .scan-back".
      const under = ['#viewfinder', '.scan-lines'].flatMap((part) =>
        ['.scan-back', '.scan-camera']
          .filter((button) => meet(box(part), box(button)))
          .map((b) => `${part} ${b}`),
      );
      return { clipped: lines.scrollHeight > lines.clientHeight + 1, under };
    });
    expect(found).toEqual({ clipped: false, under: [] });
    await context.close();
  });
});

describe('the alerts screen when its first check fails', () => {
  const browser = useBrowser();

  it('says that no alerts are known, not that earlier checks are listed', async () => {
    const context = await browser.context({ key: 'demo-down' });
    const page = await context.newPage();
    await page.goto('alerts.html');
    await waitReady(page);
    const failed = page.locator('#checkFailed');
    await failed.waitFor();
    expect(await failed.innerText()).toBe(
      'The check failed, and no check has succeeded on this phone yet: no alerts are known.',
    );
    expect(await page.locator('#lastCheck').innerText()).toBe('Not checked yet');
    // Counted rather than tested for visibility: the element must be absent from the page, not
    // just hidden.
    expect(await page.locator('#noAlerts').count()).toBe(0);
    await context.close();
  });
});

/*
 * Opens the app's screens in a browser and expects axe-core to find no serious or critical
 * violation and visible controls to measure 44 × 44 px. Both checks run inside the page and return
 * plain lists, so a failed comparison with an empty list prints the offending elements. They judge
 * the page as it stands, so clicks, waits and animations must be over before they run. The side
 * menu and the worker screen's tabs are therefore opened first and then checked.
 */
import { describe, expect, it } from 'vitest';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { SCREENS } from '../../src/client/screens.ts';
import { useBrowser } from './harness.ts';
import { openScreen } from './open-screen.ts';

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Runs axe-core on the page as it is (or on the part `within` selects) and gives its serious and critical violations. */
async function seriousViolations(page: Page, within = 'html'): Promise<Finding[]> {
  // Evaluated through the debugging protocol, which the pages' Content Security Policy does not govern.
  await page.evaluate(axe.source);
  return page.evaluate(async (selector) => {
    // The callback is serialised and runs in the page, where this module's import does not exist;
    // the script evaluated just before has put axe on the global object.
    const engine = (globalThis as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(selector, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  }, within);
}

/** Visible controls (in the part `within` selects) smaller than 44 × 44 px, by a readable name. */
function smallTargets(page: Page, within = 'html'): Promise<string[]> {
  return page.evaluate((selector) => {
    const controls = document
      .querySelector(selector)
      ?.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"]',
      );
    const small: string[] = [];
    for (const control of controls ?? []) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // An element under display: none has a zero-sized box, but one with visibility: hidden keeps
      // its size and needs the style test.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Half a pixel of tolerance for fractional layout: 43.6 px rounds to 44 and passes, while a
      // 120 × 43.2 px button is listed as 120x43.
      if (box.width < 43.5 || box.height < 43.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${control.tagName.toLowerCase()}#${control.id} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, within);
}

describe('accessibility of every screen', () => {
  const browser = useBrowser();

  it.each(SCREENS)('%s has no serious or critical axe violation', async (screen) => {
    const page = await openScreen(browser, screen);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it.each(SCREENS)('%s in the dark theme has no serious or critical axe violation', async (screen) => {
    const page = await openScreen(browser, screen, {
      init: async (context) => {
        // An init script runs before the page's own scripts, so the theme is already stored when
        // the app first reads it.
        await context.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.theme', 'dark');
          localStorage.setItem('velmora.theme', 'dark');
        });
      },
    });
    // Without this check a theme that failed to apply would let the light screen be tested twice.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it.each(SCREENS)('%s: every tap target is at least 44 × 44 px', async (screen) => {
    const page = await openScreen(browser, screen);
    expect(await smallTargets(page)).toEqual([]);
    await page.context().close();
  });

  it.each(['light', 'dark'])('the open side menu and its logout question pass too (%s)', async (theme) => {
    const page = await openScreen(browser, 'dashboard', {
      init: async (context) => {
        await context.addInitScript((name) => localStorage.setItem('velmora.theme', name), theme);
      },
    });
    await page.click('#menuButton');
    // Waits until the menu's running animations have finished, because half-way through one the
    // colours and boxes are not the final ones.
    await page
      .locator('#sideMenu')
      .evaluate((menu) => Promise.all(menu.getAnimations().map((animation) => animation.finished)));
    expect(await seriousViolations(page, '#sideMenu')).toEqual([]);
    expect(await smallTargets(page, '#sideMenu')).toEqual([]);
    // The logout question is a second state of the menu, so both checks are repeated once it is
    // visible.
    await page.click('#logout');
    await page.locator('#logoutConfirm').waitFor();
    expect(await seriousViolations(page, '#sideMenu')).toEqual([]);
    expect(await smallTargets(page, '#sideMenu')).toEqual([]);
    await page.context().close();
  });

  it.each(['history', 'statistics'])('the worker screen with its %s tab shown passes too', async (tab) => {
    const page = await openScreen(browser, 'worker');
    // Relies on the ids: the button is the panel's id plus "Tab", as in #historyTab for #history.
    await page.click(`#${tab}Tab`);
    await page.locator(`#${tab}`).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await page.context().close();
  });
});

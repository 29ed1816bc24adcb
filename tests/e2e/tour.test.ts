import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { ScreenName } from '../../src/client/screens.ts';
import { useBrowser } from './harness.ts';
import { screenReady } from './open-screen.ts';
import { watchProblems } from './page-problems.ts';

/** How a page came in: its file, and whether a cross-document transition carried it in. */
interface Reveal {
  file: string;
  transition: boolean;
}

/** What the tab's pages noted in its session store: each reveal, and each navigation cut short. */
interface Notes {
  reveals: Reveal[];
  cut: string[];
}

const NOTES = 'velmora.test.notes';

/**
 * Notes every page's reveal, and every navigation a page started that another cut short, in the
 * tab's session store; keeps the transition's end where the test can wait for it. Nothing here
 * handles the transition's promises: a rejection stays unhandled and reaches the test as a page error.
 */
async function notePages(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    // A new tab's blank page has no store of its own.
    if (!location.pathname.endsWith('.html')) return;
    const file = location.pathname.split('/').pop() ?? '';
    const note = (change: (notes: Notes) => void) => {
      const notes = JSON.parse(sessionStorage.getItem(key) ?? '{"reveals":[],"cut":[]}') as Notes;
      change(notes);
      sessionStorage.setItem(key, JSON.stringify(notes));
    };
    addEventListener('pagereveal', (event) => {
      const transition = (event as Event & { viewTransition?: { finished: Promise<void> } | null })
        .viewTransition;
      note((notes) => notes.reveals.push({ file, transition: !!transition }));
      Object.assign(globalThis, { velmoraTransitionDone: transition?.finished });
    });
    // The page's navigation API, where the browser has one (its absence is not this test's concern).
    const navigation = (globalThis as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigateerror', (event) =>
      note((notes) => {
        const error = (event as ErrorEvent).error as Error | undefined;
        notes.cut.push(`${file}: ${error ? `${error.name}: ${error.message}` : 'navigation failed'}`);
      }),
    );
  }, NOTES);
}

/**
 * A tour through the app by its own controls, one step at a time: what each step revealed, and every
 * page error and dialog with the step and page it came in.
 */
function tourOf(page: Page) {
  const watched = watchProblems(page);
  const errors: string[] = [];
  const missed: string[] = [];
  const notes = async (): Promise<Notes> =>
    page.url() === 'about:blank'
      ? { reveals: [], cut: [] }
      : page.evaluate(
          (key) => JSON.parse(sessionStorage.getItem(key) ?? '{"reveals":[],"cut":[]}') as Notes,
          NOTES,
        );
  const reveals = async () => (await notes()).reveals;
  let seen = 0;
  let seenCut = 0;
  const takeErrors = async (name: string) => {
    for (const error of watched.errors.slice(seen)) errors.push(`${name}: ${error}`);
    seen = watched.errors.length;
    const { cut } = await notes();
    for (const line of cut.slice(seenCut)) errors.push(`${name}: ${line} (a second navigation cut it short)`);
    seenCut = cut.length;
  };
  return {
    /**
     * What went wrong on the way: page errors and navigations cut short, dialogs, and steps whose
     * screen came in without the cross-fade.
     */
    problems: () => ({ errors, dialogs: watched.dialogs, missed }),
    /**
     * Does `action`, waits for `screen` to be shown and done, and, for `crossFade`, checks that it came
     * in with a transition (a start-up hop leaves before the start page is shown, so it has none).
     */
    async step(name: string, action: () => Promise<unknown>, screen: ScreenName, crossFade = true) {
      const before = (await reveals()).length;
      const file = `${screen}.html`;
      await action();
      // The screen's own reveal after the action: a hop through another page (start-up, a page that
      // leaves for another) or the same page loaded afresh counts only once that page is in.
      await expect
        .poll(async () => (await reveals()).slice(before).some((reveal) => reveal.file === file), {
          message: `${name}: ${file} never came in`,
          timeout: 15_000,
        })
        .toBe(true);
      await screenReady(page, screen);
      const reveal = (await reveals())
        .slice(before)
        .filter((entry) => entry.file === file)
        .at(-1);
      if (crossFade && !reveal?.transition) missed.push(`${name} (${file})`);
      await page.evaluate(
        () => (globalThis as { velmoraTransitionDone?: Promise<void> }).velmoraTransitionDone,
      );
      await takeErrors(name);
    },
    /** Taps each element in turn: a control, then what it opened. */
    tap: async (...selectors: string[]) => {
      for (const selector of selectors) await page.click(selector);
    },
    /** Opens the side menu and taps the item of that label. */
    menu: async (label: string) => {
      await page.click('#menuButton');
      await page.locator('#sideMenu .menu-item', { hasText: label }).click();
    },
    /** Types `text` into the field and taps the button. */
    enter: async (field: string, text: string, button: string) => {
      await page.fill(field, text);
      await page.click(button);
    },
  };
}

describe('a tour of every screen', () => {
  const browser = useBrowser();

  it('signed in to demo: menu, links, back buttons and history, with no page error and each screen cross-faded in', async () => {
    const context = await browser.context({ key: 'demo' });
    await notePages(context);
    const page = await context.newPage();
    const { step, tap, menu, problems } = tourOf(page);

    await step('start-up', () => page.goto('index.html'), 'dashboard', false);
    await step('dashboard worker row', () => page.locator('#content .worker-link').first().click(), 'worker');
    await step('worker header back', () => tap('#backButton'), 'workers');
    await step('workers card', () => page.locator('.worker-card').first().click(), 'worker');
    await step('history back', () => page.goBack(), 'workers');
    await step('workers header back', () => tap('#backButton'), 'dashboard');
    await step('dashboard workers counter', () => page.locator('.counter-link').first().click(), 'workers');
    await step('workers filter Save', () => tap('.filter-button', '#filterPopup .primary-button'), 'workers');
    await step('menu Global statistics', () => menu('Global statistics'), 'global-statistics');
    await step(
      'global statistics top worker',
      () => page.locator('#topWorkersToday .worker-link').first().click(),
      'worker',
    );
    await step('history back', () => page.goBack(), 'global-statistics');
    await step('menu Balance statistics', () => menu('Balance statistics'), 'balance-statistics');
    await step('menu Market cap', () => menu('Market cap'), 'market-cap');
    await step('market cap header back', () => tap('#backButton'), 'dashboard');
    await step('dashboard Alerts', () => tap('#alertsLink'), 'alerts');
    await step('menu Settings', () => menu('Settings'), 'settings');
    await step('settings alerts list', () => tap('#openAlerts'), 'alerts');
    await step('history back', () => page.goBack(), 'settings');
    await step('Login to dashboard tile', () => tap('#menuButton', '#loginToDashboard'), 'no-twofa');
    // The page cache's worker has taken over by now, so the pages load without the network.
    await step('going offline', () => context.setOffline(true), 'no-connection');
    await step('back online', () => context.setOffline(false), 'dashboard');
    await step('menu Settings', () => menu('Settings'), 'settings');
    // Settings need no service: they stay through a drop of the link.
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    expect(page.url()).toContain('settings.html');
    await step('menu Workers', () => menu('Workers'), 'workers');
    await step('footer home', () => tap('#homeButton'), 'dashboard');
    await step('menu Logout', () => menu('Logout').then(() => tap('#logoutYes')), 'index');

    expect(problems()).toEqual({ errors: [], dialogs: [], missed: [] });
    await context.close();
  });

  it('a second factor, the device-session tile and an empty account: no page error, each screen cross-faded in', async () => {
    const context = await browser.context();
    await notePages(context);
    const page = await context.newPage();
    const { step, tap, menu, enter, problems } = tourOf(page);

    await step('first start', () => page.goto('index.html'), 'index', false);
    await step('sign-in', () => enter('#accessKey', 'demo-2fa', '#signIn'), 'twofa');
    await step('second factor', () => enter('#code', '123456', '#proceed'), 'dashboard');
    await step(
      'Login to dashboard tile with a device session',
      () => tap('#menuButton', '#loginToDashboard'),
      'phonefactor',
    );
    await step('phonefactor back', () => tap('#scanBack'), 'dashboard');
    await step('menu Logout', () => menu('Logout').then(() => tap('#logoutYes')), 'index');
    await step(
      'sign-in to the empty account',
      () => enter('#accessKey', 'demo-empty', '#signIn'),
      'empty-state',
    );
    await step('empty-state home, back again', () => tap('#homeButton'), 'empty-state');

    expect(problems()).toEqual({ errors: [], dialogs: [], missed: [] });
    await context.close();
  });
});

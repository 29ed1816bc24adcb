/*
 * Tests that the settings screen shows stored choices, stores new ones, and that other screens
 * then follow them. Preferences are placed in storage before a page opens, and later values are
 * read back from storage or seen in the dashboard, a request and the page's theme. Picks are made
 * through the real select elements, so their change handling is part of what is tested. The theme
 * test also records what each page wears in its first frame, since a late theme change would
 * otherwise go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { stored, useBrowser, waitReady } from './harness.ts';

describe('settings', () => {
  const browser = useBrowser();

  it('shows the stored choices and stores each pick at once', async () => {
    const page = await browser.open('settings', {
      key: 'demo',
      prefs: { timezone: 'Europe/Berlin', currency: 'EUR', temperature: 'C' },
    });
    await page.locator('#timezone').waitFor();
    expect(await page.locator('#timezone').inputValue()).toBe('Europe/Berlin');
    expect(await page.locator('#currency').inputValue()).toBe('EUR');
    // The checked option's text is the label the user sees; the stored value behind it is just
    // "C".
    expect(await page.locator('#temperature option:checked').textContent()).toBe('Celsius °C');
    // No channel is among the stored preferences, so the hint takes its place.
    expect(await page.locator('#channel').textContent()).toBe('Please enable 2FA first');

    await page.locator('#temperature').selectOption('F');
    await page.locator('#currency').selectOption('BTC');
    await page.locator('#timezone').selectOption('Asia/Kolkata');
    // Storing finishes some time after the pick, so the value is polled instead of read once.
    await expect.poll(() => stored(page, 'temperature')).toBe('F');
    expect(await stored(page, 'currency')).toBe('BTC');
    expect(await stored(page, 'timezone')).toBe('Asia/Kolkata');
    await page.context().close();
  });

  it('offers the lists in their order', async () => {
    const page = await browser.open('settings', { key: 'demo' });
    const currencies = await page.locator('#currency option').allTextContents();
    // USD, EUR and GBP lead the list, ahead of AED.
    expect(currencies.slice(0, 4)).toEqual(['USD', 'EUR', 'GBP', 'AED']);
    expect(currencies).toHaveLength(168);
    // The full list is written once the page is shown.
    await expect.poll(() => page.locator('#timezone option').count()).toBeGreaterThan(1);
    const zones = await page.locator('#timezone option').allTextContents();
    expect([zones[0], zones.at(-1)]).toEqual(['Africa/Abidjan', 'UTC']);
    await page.context().close();
  });

  it('chooses nothing for a stored zone the list lacks, and shows a stored channel as text', async () => {
    const page = await browser.open('settings', {
      key: 'demo',
      prefs: { timezone: 'America/Nowhere', channel: '<b>ops</b>' },
    });
    await page.locator('#timezone').waitFor();
    // An index of -1 means that no option is selected. A select falling back to its first entry
    // would show a zone the user never chose.
    expect(
      await page.locator('#timezone').evaluate((select: HTMLSelectElement) => select.selectedIndex),
    ).toBe(-1);
    // Had the channel been parsed as markup, the text content would be "ops" without the tags.
    expect(await page.locator('#channel').textContent()).toBe('<b>ops</b>');
    // Opening the screen must not overwrite a stored zone merely because the list cannot show it.
    expect(await stored(page, 'timezone')).toBe('America/Nowhere');
    await page.context().close();
  });
});

describe('settings reach the next screens', () => {
  const browser = useBrowser();

  it('shows the dashboard in the picked currency and unit and asks for worker history in the picked zone', async () => {
    // The starting values all differ from the picks below, so the later results can come only from
    // the picks.
    const page = await browser.open('settings', {
      key: 'demo',
      prefs: { timezone: 'UTC', currency: 'USD', temperature: 'C' },
    });
    await page.locator('#currency').selectOption('EUR');
    await page.locator('#temperature').selectOption('F');
    await page.locator('#timezone').selectOption('Asia/Kolkata');

    // The menu is used right after the last pick, with no wait for storage, so the picks have to
    // survive an immediate change of page.
    await page.locator('#menuButton').click();
    await Promise.all([
      page.waitForURL(/dashboard\.html$/),
      page.locator('#sideMenu').getByRole('button', { name: 'Dashboard', exact: true }).click(),
    ]);
    await waitReady(page);
    expect(await page.locator('.earnings-total').first().textContent()).toMatch(/ EUR$/);
    const hot = await page.locator('#tempWorkersList .temperature').allTextContents();
    // The loop below would pass without checking anything if the list were empty.
    expect(hot.length).toBeGreaterThan(0);
    for (const text of hot) expect(text).toMatch(/ {2}°F$/);

    // The wait begins before the click and is awaited further down, because the request may be
    // sent while the worker page is still loading.
    const history = page.waitForRequest((request) => request.url().includes('worker_hashtemp.php'));
    await Promise.all([
      page.waitForURL(/worker\.html$/),
      page.locator('#tempWorkersList .worker-link').first().click(),
    ]);
    // Reading the parameter through URL decodes it, so an escaped slash in the zone name does not
    // matter.
    expect(new URL((await history).url()).searchParams.get('timezone')).toBe('Asia/Kolkata');
    await page.context().close();
  });

  it('keeps the theme across pages from the first frame, and "System" follows the system', async () => {
    const context = await browser.context({ key: 'demo' });
    // The theme every page wears in its first animation frame, before anything is painted.
    await context.addInitScript(() => {
      // Animation frame callbacks run before the frame is painted. The result is kept in session
      // storage under the page's path, so it can still be read after later navigations in the same
      // tab.
      requestAnimationFrame(() => {
        sessionStorage.setItem(
          `firstFrame ${location.pathname}`,
          document.documentElement.dataset.theme ?? '',
        );
      });
    });
    const page = await context.newPage();
    const firstFrame = (screen: string) =>
      page.evaluate((name) => sessionStorage.getItem(`firstFrame /${name}.html`), screen);
    const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
    // The computed colour shows that the theme attribute actually changes the styles, beyond being
    // set.
    const background = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

    await page.goto('settings.html');
    await page.locator('#theme').waitFor();
    expect(await page.locator('#theme option:checked').textContent()).toBe('System');
    expect(await theme()).toBe('light');
    const light = await background();
    await page.locator('#theme').selectOption('dark');
    expect(await theme()).toBe('dark');
    // The choice must be in storage before the next navigation, as the following pages read it
    // from there.
    await expect.poll(() => stored(page, 'theme')).toBe('dark');
    expect(await background()).not.toBe(light);

    for (const screen of ['dashboard', 'workers', 'index']) {
      await page.goto(`${screen}.html`);
      await page.waitForLoadState('load');
      expect(await firstFrame(screen)).toBe('dark');
    }
    // With a key stored, index opens the dashboard by itself: a navigation started before that one
    // would be cut off by it.
    await page.waitForURL(/dashboard\.html/);
    await page.goto('settings.html');
    await page.locator('#theme').waitFor();
    expect(await page.locator('#theme').inputValue()).toBe('dark');

    // The emulated system scheme changes with no reload in between, so the open page has to react
    // to the change itself.
    await page.locator('#theme').selectOption('system');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(theme).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(theme).toBe('light');
    // The stored choice and the system now disagree, so a light first frame on the next page can
    // only come from the stored choice.
    await page.locator('#theme').selectOption('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('market-cap.html');
    await page.waitForLoadState('load');
    expect(await firstFrame('market-cap')).toBe('light');
    await context.close();
  });
});

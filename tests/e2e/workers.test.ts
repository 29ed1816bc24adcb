/*
 * Drives the workers list page in a browser through Playwright and checks what it draws, stores
 * and requests. For the demo fleet, expected counts and names are worked out from the raw JSON of
 * the stats endpoint, while the last block uses a small fixed fleet whose names and readings are
 * written out in the tests. Each test opens its own page, optionally with stored preferences,
 * waits for waitReady before reading anything, and closes the page's context at the end. The list
 * draws cards as it scrolls, so totals are read from an attribute and drawn names are compared
 * only as a part of the whole.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stored, useBrowser, waitReady } from './harness.ts';
import { watchProblems } from './page-problems.ts';
import { serveSmallFleet } from './small-fleet.ts';

/**
 * Fields are optional and coins are unknown because the JSON is cast without a check, so readers
 * must cope with a missing section or a value that is not a string.
 */
interface RawWorker {
  info?: { status?: string; groups?: string };
  mining?: { crypto?: unknown; crypto_dual?: unknown };
}

/**
 * Goes through the page's request context, which shares cookies with the page but raises no page
 * 'request' events, so it cannot add to a list of requests recorded from the page. The status is
 * not checked; a body that is not JSON rejects here.
 */
async function rawFleet(page: Page, path: string): Promise<Record<string, RawWorker>> {
  return (await (await page.request.get(path)).json()) as Record<string, RawWorker>;
}

/** The search key as the list defines it: name, groups text and coins text. */
function searchKey(name: string, worker: RawWorker): string {
  // An offline worker has '-' in place of coins, so a coin query does not find it even when its
  // mining section still names one. A worker 'r1' in 'GARAGE' gives 'r1 GARAGE -'.
  if (worker.info?.status === 'offline') return `${name} ${worker.info?.groups ?? ''} -`;
  // An empty string, '0' and anything that is not a string all count as no coin.
  const coin = (value: unknown) => (typeof value === 'string' && value !== '' && value !== '0' ? value : '');
  const dual = coin(worker.mining?.crypto_dual);
  // The ' & ' appears only with a second coin: 'ETC' and 'KAS' give 'ETC & KAS', while 'ETC' with
  // '0' gives just 'ETC'.
  return `${name} ${worker.info?.groups ?? ''} ${coin(worker.mining?.crypto)}${dual ? ` & ${dual}` : ''}`;
}

/**
 * Reads the total from the list's attribute, since counting slots would give only the cards drawn
 * so far. A list without the attribute reads as 0; with no list at all the locator waits and times
 * out.
 */
const shownCount = async (page: Page) => Number(await page.locator('.card-list').getAttribute('data-count'));
/**
 * Returns the names in the DOM at this moment, in document order and without waiting, so it may be
 * just the first part of the list.
 */
const cardNames = (page: Page) => page.locator('.card-slot .card-name').allTextContents();

describe('workers list on the demo fleet', () => {
  const browser = useBrowser();

  async function openList(prefs: Record<string, string> = {}) {
    const page = await browser.open('workers', { key: 'demo', prefs });
    await waitReady(page);
    return page;
  }

  it('stores the default ordering on a first visit and shows the header figures', async () => {
    const page = await openList();
    const fleet = await rawFleet(page, 'v2/stats/demo');
    const all = Object.keys(fleet).length;
    // A worker with no status counts as online, because only the exact text 'offline' excludes it.
    const online = Object.values(fleet).filter((worker) => worker.info?.status !== 'offline').length;
    expect(await stored(page, 'currentSort')).toBe('earningsDesc');
    expect(await stored(page, 'currentGroup')).toBe('');
    expect(await page.locator('#currentWorker').textContent()).toBe(String(online));
    expect(await page.locator('#maxWorker').textContent()).toBe(String(all));
    expect(await page.locator('#avgDaily').textContent()).toMatch(/^\d+\.\d\d USD$/);
    expect(await shownCount(page)).toBe(all);
    // Commas go first because parseFloat stops at them and would read '1,234.50' as 1. Truncating
    // leaves whole units, so 12.90 followed by 12.95 still passes as descending order.
    const revenues = (await page.locator('.card-slot .card-revenue').allTextContents()).map((text) =>
      Math.trunc(Number.parseFloat(text.replaceAll(',', ''))),
    );
    // An empty or one-card list would be in order trivially, so the ordering check needs several
    // cards.
    expect(revenues.length).toBeGreaterThan(3);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself.
    expect([...revenues].sort((a, b) => b - a)).toEqual(revenues);
    await page.context().close();
  });

  it('searches name, groups and coins in any case, and an empty query shows all again', async () => {
    const page = await openList();
    const fleet = await rawFleet(page, 'v2/stats/demo');
    const search = page.locator('#myInput');
    expect(await search.getAttribute('placeholder')).toBe('Search...');
    for (const query of ['rig', 'GARAGE', 'etc & kas', 'alph']) {
      // Typing appends to what the field holds, so the previous query has to go first.
      await search.fill('');
      await search.pressSequentially(query);
      const expected = Object.entries(fleet).filter(([name, worker]) =>
        searchKey(name, worker).toUpperCase().includes(query.toUpperCase()),
      );
      // Guards against a query that matches nothing in the fleet, which would make the checks
      // below pass without proving a match.
      expect(expected.length).toBeGreaterThan(0);
      expect(await shownCount(page)).toBe(expected.length);
      const names = await cardNames(page);
      // Checks membership rather than equality because some matching cards may not be drawn yet;
      // the count above covers the total.
      expect(names.every((name) => expected.some(([match]) => match === name))).toBe(true);
    }
    await search.fill('');
    // Sends a key press to a field that is already empty, so the full list must also survive a
    // keystroke that changes nothing.
    await search.press('Backspace');
    expect(await shownCount(page)).toBe(Object.keys(fleet).length);
    await page.context().close();
  });

  it('closes the filter popup on "Cancel" without storing anything', async () => {
    const page = await openList();
    await page.locator('#filterResults').click();
    const popup = page.locator('#filterPopup');
    expect(await popup.locator('.popup-heading').allTextContents()).toEqual([
      'Order results by',
      'Show workers from group',
    ]);
    expect(await popup.locator('#workerFilter').inputValue()).toBe('earningsDesc');
    expect(await popup.locator('#workerFilter option').count()).toBe(13);
    expect(await popup.locator('#workerFilter option').first().textContent()).toBe('Problems first');
    expect(await popup.locator('#selectGroups option').first().textContent()).toBe('Any group');
    // Picks an ordering other than the stored one, so that a choice leaking through Cancel would
    // show in the checks below.
    await popup.locator('#workerFilter').selectOption('nameAsc');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // The old popup must be gone before the button is clicked again, or the last check could read
    // the abandoned choice from it.
    await popup.waitFor({ state: 'detached' });
    expect(await stored(page, 'currentSort')).toBe('earningsDesc');
    await page.locator('#filterResults').click();
    expect(await page.locator('#workerFilter').inputValue()).toBe('earningsDesc');
    await page.context().close();
  });

  it('on "Save" asks the service for the chosen group and orders by the chosen key', async () => {
    const page = await openList();
    await page.locator('#filterResults').click();
    const labels = await page.locator('#selectGroups option').allTextContents();
    expect(labels).toContain('GARAGE');
    expect(labels).toContain('ASIC ROOM');
    await page.locator('#workerFilter').selectOption('nameAsc');
    // Matches the option's value, which keeps the group's own case; the labels checked above are
    // in upper case.
    await page.locator('#selectGroups').selectOption('ASIC room');
    const requested: string[] = [];
    // Must be attached before Save is clicked, or the request for the group could be missed.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    // URL.pathname keeps percent encoding, so the space in the group name is expected as %20.
    expect(requested).toContain('/v2/stats/demo/group/ASIC%20room');
    expect(await stored(page, 'currentSort')).toBe('nameAsc');
    expect(await stored(page, 'currentGroup')).toBe('ASIC room');

    const group = await rawFleet(page, 'v2/stats/demo/group/ASIC%20room');
    // Compares by code units, not by locale, so upper-case letters sort before lower-case ones:
    // 'Zed' comes before 'abc'.
    const names = Object.keys(group).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(await shownCount(page)).toBe(names.length);
    // Cuts the expected names to as many as are drawn, so this checks the start of the order and
    // the count above checks the size.
    expect(await cardNames(page)).toEqual(names.slice(0, (await cardNames(page)).length));
    await page.locator('#filterResults').click();
    expect(await page.locator('#selectGroups').inputValue()).toBe('ASIC room');
    expect(await page.locator('#workerFilter').inputValue()).toBe('nameAsc');

    // "Any group" lists the whole fleet again.
    await page.locator('#selectGroups').selectOption('');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    expect(await stored(page, 'currentGroup')).toBe('');
    expect(await shownCount(page)).toBe(Object.keys(await rawFleet(page, 'v2/stats/demo')).length);
    await page.context().close();
  });

  it('keeps response order and shows no choice for a stored key that is not one of the twelve', async () => {
    const page = await openList({ currentSort: 'bogus' });
    const fleet = await rawFleet(page, 'v2/stats/demo');
    const names = await cardNames(page);
    // Object.keys follows the order of the JSON, except that names that look like whole numbers
    // come first in ascending order.
    expect(names).toEqual(Object.keys(fleet).slice(0, names.length));
    await page.locator('#filterResults').click();
    // An index of -1 means no option is selected. The select's value would be an empty string
    // then, which could not be told from an option whose value is empty.
    expect(
      await page.locator('#workerFilter').evaluate((select: HTMLSelectElement) => select.selectedIndex),
    ).toBe(-1);
    await page.context().close();
  });

  it('opens the worker screen from a card', async () => {
    const page = await openList();
    const card = page.locator('.card-slot').nth(2);
    // Read before the click, because the card is gone once the page has navigated.
    const name = await card.locator('.card-name').textContent();
    await card.locator('.worker-card').click();
    await page.waitForURL(/worker\.html/);
    expect(await stored(page, 'worker')).toBe(name);
    await page.context().close();
  });

  it('draws cards as the list scrolls, down to the last one', async () => {
    const page = await openList({ currentSort: 'nameAsc' });
    const fleet = await rawFleet(page, 'v2/stats/demo');
    const last = Object.keys(fleet)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .at(-1);
    await page.evaluate(() => document.scrollingElement?.scrollTo(0, document.scrollingElement.scrollHeight));
    // aria-posinset counts from 1, so the last card's position equals the fleet size: in a fleet
    // of 40 it is 40.
    const lastSlot = page.locator(`.card-slot[aria-posinset="${Object.keys(fleet).length}"]`);
    // The last card is drawn in response to the scroll, so it has to be awaited.
    await lastSlot.waitFor();
    expect(await lastSlot.locator('.card-name').textContent()).toBe(last);
    expect(await lastSlot.isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('workers list on other accounts', () => {
  const browser = useBrowser();

  it('shows the empty-state panel and zero figures for an account without workers', async () => {
    const page = await browser.open('workers', { key: 'demo-empty' });
    await waitReady(page);
    expect(await page.locator('#workers_content .message-panel strong').textContent()).toBe('No data');
    expect(await page.locator('#workers_content .message-panel button').textContent()).toBe(
      'Go to dashboard',
    );
    expect(await page.locator('#currentWorker').textContent()).toBe('0');
    expect(await page.locator('#maxWorker').textContent()).toBe('0');
    expect(await page.locator('#avgDaily').textContent()).toBe('0.00 USD');
    // The empty state is shown in place; the page must not send the user elsewhere by itself.
    expect(page.url()).toMatch(/workers\.html/);
    await page.context().close();
  });

  it('shows hostile names and groups as text, finds them, and raises no error', async () => {
    const page = await browser.open('workers', { key: 'demo-hostile', prefs: { currentSort: 'nameAsc' } });
    const problems = watchProblems(page);
    await waitReady(page);
    await page.locator('#myInput').pressSequentially('<script>');
    expect(await cardNames(page)).toEqual(['<script>alert(1)</script>']);
    expect(await page.locator('.card-slot .card-groups').first().textContent()).toBe('<b>bold</b>, a/b');
    // Names inserted as markup would create script or b elements here, and their tags would vanish
    // from the text checked above.
    expect(await page.locator('#workers_content script, #workers_content b').count()).toBe(0);
    await page.locator('#myInput').fill('');
    await page.locator('#filterResults').click();
    expect(await page.locator('#selectGroups option').allTextContents()).toContain('<B>BOLD</B>');
    expect(problems).toEqual({ dialogs: [], errors: [] });
    await page.context().close();
  });

  it('reports an uncaught error in an alert', async () => {
    const page = await browser.open('workers', { key: 'demo' });
    await waitReady(page);
    // The listener is in place before the error is thrown. Once a page has a dialog listener
    // Playwright no longer closes dialogs itself, so without the dismiss the alert would keep the
    // page blocked.
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await page.evaluate(() => {
      // The timer makes the throw happen outside evaluate. Thrown directly, the error would reject
      // the evaluate call instead of reaching the page as an uncaught one.
      setTimeout(() => {
        throw new Error('boom');
      });
    });
    // The 'Uncaught Error: ' prefix is optional, and the file part may be empty.
    expect(await message).toMatch(/^Error:\n\t(Uncaught Error: )?boom\nLine:\n\t\d+\nFile:\n\t.*$/);
    await page.context().close();
  });
});

describe('workers list: active filter and empty results', () => {
  const browser = useBrowser();

  it('shows the stored group and ordering as chips; clearing one reloads without it', async () => {
    const page = await browser.open('workers', {
      key: 'demo',
      prefs: { currentGroup: 'ASIC room', currentSort: 'tempDesc' },
    });
    await waitReady(page);
    expect(await page.locator('#groupChip .filter-chip-text').textContent()).toBe('Group: ASIC ROOM');
    expect(await page.locator('#sortChip .filter-chip-text').textContent()).toBe(
      'Order: Max. temperature 9-0',
    );
    // Above the cards.
    const chips = await page.locator('#filterChips').boundingBox();
    const cards = await page.locator('.card-list').boundingBox();
    // boundingBox gives null for an element that is not visible, which makes the expression null
    // and fails the check. With chips at y 100 and height 40, the cards must start at 140 or
    // lower.
    expect(chips && cards && chips.y + chips.height <= cards.y).toBe(true);

    await page.getByRole('button', { name: 'Show all groups' }).click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    expect(await stored(page, 'currentGroup')).toBe('');
    expect(await stored(page, 'currentSort')).toBe('tempDesc');
    expect(await page.locator('#groupChip').count()).toBe(0);
    await page.getByRole('button', { name: 'Default order' }).click();
    await waitReady(page);
    await expect.poll(() => stored(page, 'currentSort')).toBe('earningsDesc');
    // count() does not wait, so the list is awaited first; otherwise the missing chips could just
    // mean the page is not drawn yet.
    await page.locator('.card-list').waitFor();
    expect(await page.locator('#filterChips').count()).toBe(0);
    await page.context().close();
  });

  it('says that no worker matches a search, and "Clear search" brings every card back', async () => {
    const page = await browser.open('workers', { key: 'demo' });
    await waitReady(page);
    const all = await shownCount(page);
    await page.locator('#myInput').fill('zz-no-such-rig');
    await expect
      .poll(() => page.locator('#noMatch p').textContent())
      .toBe("No workers match 'zz-no-such-rig'");
    // With no match the list element itself is removed, so shownCount cannot be used until it
    // returns.
    expect(await page.locator('.card-list').count()).toBe(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.locator('.card-list').waitFor();
    expect(await shownCount(page)).toBe(all);
    expect(await page.locator('#myInput').inputValue()).toBe('');
    // The same query again is searched again.
    await page.locator('#myInput').fill('zz-no-such-rig');
    await page.locator('#noMatch').waitFor();
    await page.context().close();
  });

  it('says that a stored group has no workers, with a way back to all groups', async () => {
    const page = await browser.open('workers', { key: 'demo', prefs: { currentGroup: 'gone-group' } });
    await waitReady(page);
    expect(await page.locator('#noMatch p').textContent()).toBe("No workers in group 'GONE-GROUP'");
    // Scoped to the message because the group chip offers a button with the same name, and a
    // locator matching two elements makes click fail.
    await page.locator('#noMatch').getByRole('button', { name: 'Show all groups' }).click();
    await page.waitForURL(/workers\.html/);
    await waitReady(page);
    await page.locator('.card-list').waitFor();
    expect(await stored(page, 'currentGroup')).toBe('');
    await page.context().close();
  });
});

describe('workers list: cards that show trouble', () => {
  const browser = useBrowser();

  async function openSmall(prefs: Record<string, string> = {}) {
    const page = await browser.open('workers', { key: 'demo', prefs, init: serveSmallFleet });
    await waitReady(page);
    return page;
  }

  /** The colour a theme token gives text, as the page computes it. */
  const tokenColour = (page: Page, token: string) =>
    page.evaluate((name) => {
      // A computed colour is in resolved form, so the probe's string can be compared directly with
      // that of a card's text. The span must be in the document to have a computed style, and the
      // style is live, so the colour is read before the span is removed. An undefined token gives
      // the inherited colour, not an error.
      const probe = document.createElement('span');
      probe.style.color = `var(${name})`;
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }, token);

  // The anchors demand the whole name, as plain text would also match a longer name containing it.
  // The name goes into the pattern as is, so it must hold no characters special to regular
  // expressions.
  const card = (page: Page, name: string) =>
    page.locator('.worker-card', { has: page.locator('.card-name', { hasText: new RegExp(`^${name}$`) }) });

  it('shows a reading of 91 °C in the very-hot colour and in words; rate and last sync on the card', async () => {
    const page = await openSmall({ temperature: 'C' });
    const hot = card(page, 'rig-hot');
    const reading = hot.locator('.card-temp .card-detail-text');
    // textContent keeps whitespace as it is, so the two spaces before the unit are part of the
    // expected text.
    expect(await reading.textContent()).toBe('91.2  °C');
    expect(await reading.evaluate((element) => getComputedStyle(element).color)).toBe(
      await tokenColour(page, '--bad-text'),
    );
    expect(await hot.locator('.card-badge').allTextContents()).toEqual(['Online', 'Very hot']);
    expect(await hot.locator('.card-hash .card-detail-text').textContent()).toBe('200.00 MH/s');
    expect(await hot.locator('.card-sync .card-detail-text').textContent()).toBe('12 s ago');
    const warm = card(page, 'rig-warm');
    expect(await warm.locator('.card-badge').allTextContents()).toEqual(['Online', 'Hot']);
    expect(
      await warm.locator('.card-temp .card-detail-text').evaluate((e) => getComputedStyle(e).color),
    ).toBe(await tokenColour(page, '--warning-text'));
    expect(await card(page, 'cool-kas').locator('.card-badge').allTextContents()).toEqual(['Online']);
    await page.context().close();
  });

  it('shows how long an offline worker has been offline instead of zeros', async () => {
    const page = await openSmall();
    const gone = card(page, 'gone-long');
    // Only the two largest units appear: 73 hours read as 3 d 1 h.
    expect(await gone.locator('.card-offline-for').textContent()).toBe('Offline for 3 d 1 h');
    expect(await gone.locator('.card-badge').allTextContents()).toEqual(['Offline']);
    expect(await gone.locator('.card-revenue').count()).toBe(0);
    // Searches the whole card, so a zero rate or revenue left in any part of it fails.
    expect(await gone.textContent()).not.toContain('0.00');
    await page.context().close();
  });

  it('orders "Problems first": offline longest first, then hottest, then the rest', async () => {
    const page = await openSmall({ currentSort: 'problemsFirst' });
    // Compares the full list, which relies on all six cards being drawn without scrolling. Among
    // the workers that are not offline, 'rig-hot' at 91.2 °C comes before 'rig-warm'.
    expect(await cardNames(page)).toEqual([
      'gone-long',
      'gone-short',
      'rig-hot',
      'rig-warm',
      'cool-kas',
      'bare',
    ]);
    await page.context().close();
  });
});

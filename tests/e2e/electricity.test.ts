/*
 * Follows the electricity settings from the fields where they are entered, through storage, to the
 * power, cost and net figures on a worker's screen. The settings are kept per account in local
 * storage, and `book` reads them back so that tests can check both what is stored and what is
 * shown. The flow between screens stays within one browser context, since a new context would
 * start with empty storage. Writes are polled before a test moves on, because a field is taken
 * over when it is left and not while it is typed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PREFERENCE_PREFIX, stored, useBrowser, waitReady } from './harness.ts';

/**
 * One browser serves all three groups; tests stay apart because each opens a context of its own
 * and closes it at its end.
 */
const browser = useBrowser();

/** Types a field's text and leaves the field, as a user does: the field is checked when it is left. */
async function enter(page: Page, selector: string, text: string): Promise<void> {
  // fill replaces the whole text, so a refused entry from the step before does not linger in the
  // field.
  await page.fill(selector, text);
  await page.locator(selector).press('Tab');
}

/** Money text of a figure ("19.50 EUR" or "19.50EUR") as a number. */
async function amount(page: Page, selector: string): Promise<number> {
  const text = (await page.locator(`${selector} strong`).textContent()) ?? '';
  // Everything but digits, dots and hyphens is dropped: "1,234.50 EUR" gives 1234.5. A figure
  // shown as "–" leaves an empty text, which Number turns into 0, so tests for unknown figures
  // compare the text itself.
  return Number(text.replace(/[^\d.-]/g, ''));
}

/** Opens a worker's screen in this context, as the workers list does: its name stored, then the page. */
async function openWorker(page: Page, worker: string): Promise<void> {
  // Local storage belongs to the origin, so the page must already be on one of the app's screens.
  // The name is stored before the navigation, for the worker screen to find when it loads.
  await page.evaluate(
    ([key, name]) => localStorage.setItem(key, name),
    [`${PREFERENCE_PREFIX}worker`, worker],
  );
  await page.goto('worker.html');
  await waitReady(page);
}

async function signIn(page: Page, key: string): Promise<void> {
  // Expects the sign-in screen to be open, which is where `logOut` ends.
  await page.locator('#accessKey').fill(key);
  await page.locator('#signIn').click();
  await page.waitForURL(/dashboard\.html$/);
}

async function logOut(page: Page): Promise<void> {
  // Needs a screen that has the menu, hence the visits to the dashboard before it is called.
  // Logging out takes a second click to confirm, and the wait for the sign-in screen lets `signIn`
  // follow directly.
  await page.locator('#menuButton').click();
  await page.locator('#logout').click();
  await page.locator('#logoutYes').click();
  await page.waitForURL(/index\.html$/);
}

/** Every account's stored electricity settings, by the account's digest. */
async function book(page: Page): Promise<Record<string, unknown>> {
  // Nothing stored reads as an empty object, the same as a book without accounts. A test that must
  // tell the two apart reads `stored` directly.
  return JSON.parse((await stored(page, 'electricity')) ?? '{}') as Record<string, unknown>;
}

describe('settings, Electricity', () => {
  it('refuses a bad price or draw at its field, stores nothing for it, and forgets what was kept', async () => {
    const page = await browser.open('settings', { key: 'demo', prefs: { currency: 'EUR' } });
    await page.locator('#kwhPrice:not([disabled])').waitFor();
    expect(await page.locator('#secondPrice').isDisabled()).toBe(true);

    // One text below the range, one that is no number and one above the limit of 100.
    for (const text of ['-0.1', 'cheap', '101']) {
      await enter(page, '#kwhPrice', text);
      expect(await page.locator('#kwhPriceRefusal').textContent()).toBe(
        'Enter a price between 0 and 100 per kWh',
      );
      // Null shows that no book was written at all; `book` would also give an empty object for one
      // written without accounts.
      expect(await stored(page, 'electricity')).toBeNull();
    }
    // A comma can be a decimal sign or a thousands separator: "0,31" must be stored as 0.31 here,
    // while "3,250" in a draw field below must become 3250.
    await enter(page, '#kwhPrice', '0,31');
    await page.locator('#kwhPriceRefusal').waitFor({ state: 'detached' });
    const [account] = Object.values(await book(page));
    expect(account).toMatchObject({ currency: 'EUR', price: 0.31 });

    await page.locator('#powerDraws summary').click();
    const asic = page.locator('#powerDraws .field-row', { hasText: 'ASIC' }).first().locator('input');
    await asic.waitFor();
    // Zero is refused as a draw because the range starts at 1, although a price may be 0.
    for (const text of ['100001', '-5', '0']) {
      await asic.fill(text);
      await asic.press('Tab');
      await expect
        .poll(() => page.locator('[id^="drawType"][id$="Refusal"]').textContent())
        .toBe('Enter a draw between 1 and 100,000\u00a0W');
    }
    // The account must still equal the copy taken after the price was entered, so a refused draw
    // leaves no trace, not even an empty entry.
    expect(Object.values(await book(page))).toEqual([account]);
    await asic.fill('3,250');
    await asic.press('Tab');
    await expect
      .poll(async () => Object.values(await book(page))[0])
      .toMatchObject({ types: { asic: 3250 } });

    await page.locator('#forgetElectricity').click();
    // Forgetting removes the account's entry and leaves an empty book, where the untouched storage
    // before the first price was null.
    await expect.poll(() => book(page)).toEqual({});
    // The fields follow on the next drawing.
    await expect.poll(() => page.inputValue('#kwhPrice')).toBe('');
    await expect.poll(() => asic.inputValue()).toBe('');
    expect(await page.locator('#forgetElectricity').isDisabled()).toBe(true);
    await page.context().close();
  });
});

describe('the worker screen, power and net', () => {
  /** The settings screen of the demo account in EUR, a price of 0.25 a kWh and 3,250 W for an ASIC entered. */
  async function priceAndAsicDraw(): Promise<Page> {
    const page = await browser.open('settings', { key: 'demo', prefs: { currency: 'EUR' } });
    await page.locator('#kwhPrice:not([disabled])').waitFor();
    await enter(page, '#kwhPrice', '0.25');
    await page.locator('#powerDraws summary').click();
    const asic = page.locator('#powerDraws .field-row', { hasText: 'ASIC' }).first().locator('input');
    await asic.fill('3250');
    await asic.press('Tab');
    // Waits until the draw is in storage. The callers leave the screen next, and the worker screen
    // can show only what has been stored by then.
    await expect
      .poll(async () => Object.values(await book(page))[0])
      .toMatchObject({ types: { asic: 3250 } });
    return page;
  }

  it("shows the draw set in settings with its source, its cost and net per day, and takes the worker's own draw", async () => {
    const page = await priceAndAsicDraw();

    await openWorker(page, 's19-01');
    await expect.poll(() => page.locator('#workerPower').textContent()).toBe('Power: 3,250 W');
    expect(await page.locator('#powerSource').textContent()).toBe('from type ASIC');
    // 3,250 W over 24 hours at 0.25 EUR a kWh.
    expect(await page.locator('#costDay strong').textContent()).toBe('19.50 EUR');
    // The earnings are read from the screen, so the check holds for any amount: with earnings of
    // 30.00 the net must be 10.50.
    const earnings = await amount(page, '#profit1');
    expect(await amount(page, '#netDay')).toBeCloseTo(earnings - 19.5, 2);
    expect(await page.locator('#powerEfficiency strong').textContent()).toMatch(/^\d[\d,.]* J\/TH$/);
    // 3,250 W over 24 hours make 78 kWh. Earnings divided by 78 give the price at which cost
    // equals earnings: 7.80 a day breaks even at 0.10 per kWh.
    expect(await amount(page, '#breakEven')).toBeCloseTo(earnings / 78, 3);

    await page.locator('#editPower').click();
    for (const text of ['-3', '100001', 'lots']) {
      await page.locator('#powerInput').fill(text);
      await page.locator('#savePower').click();
      expect(await page.locator('#powerRefusal').textContent()).toBe(
        'Enter a draw between 1 and 100,000\u00a0W',
      );
    }
    // The dotted path looks for `s19-01` inside `workers`, and passes also when the account has no
    // `workers` at all.
    expect(Object.values(await book(page))[0]).not.toHaveProperty('workers.s19-01');
    await page.locator('#powerInput').fill('2,000');
    await page.locator('#savePower').click();
    await expect.poll(() => page.locator('#workerPower').textContent()).toBe('Power: 2,000 W');
    expect(await page.locator('#powerSource').textContent()).toBe('set for this worker');
    // 2,000 W over 24 hours are 48 kWh, which cost 12.00 at 0.25. The worker's own draw thus
    // outranks that of its type.
    expect(await page.locator('#costDay strong').textContent()).toBe('12.00 EUR');
    expect(Object.values(await book(page))[0]).toMatchObject({ workers: { 's19-01': 2000 } });

    // Blank gives the worker back its type's draw.
    await page.locator('#editPower').click();
    // The field offers the plain number without the thousands comma used in the heading.
    expect(await page.inputValue('#powerInput')).toBe('2000');
    await page.locator('#powerInput').fill('');
    await page.locator('#savePower').click();
    await expect.poll(() => page.locator('#workerPower').textContent()).toBe('Power: 3,250 W');
    await page.context().close();
  });

  it('counts a worker without a draw as unknown, never as free', async () => {
    const page = await browser.open('settings', { key: 'demo', prefs: { currency: 'EUR' } });
    await page.locator('#kwhPrice:not([disabled])').waitFor();
    await enter(page, '#kwhPrice', '0.25');
    // The price must be stored before the screen changes. The dashes below then come from the
    // missing draw and not from a missing price.
    await expect.poll(() => book(page)).not.toEqual({});
    await openWorker(page, 's19-01');
    await expect.poll(() => page.locator('#workerPower').textContent()).toBe('Power: –');
    expect(await page.locator('#costDay strong').textContent()).toBe('–');
    expect(await page.locator('#netDay strong').textContent()).toBe('–');
    await page.context().close();
  });

  it('keeps the settings through a logout and sign-in of the same account, and shows none to another', async () => {
    const page = await priceAndAsicDraw();

    await page.goto('dashboard.html');
    await logOut(page);
    await signIn(page, 'demo-longnames');
    // The same worker name is opened under both accounts, so settings looked up by worker name
    // alone would show the first account's draw here.
    await openWorker(page, 's19-01');
    await expect.poll(() => page.locator('#workerPower').textContent()).toBe('Power: –');
    expect(await page.locator('#costDay strong').textContent()).toBe('–');
    await page.goto('settings.html');
    await page.locator('#kwhPrice:not([disabled])').waitFor();
    expect(await page.inputValue('#kwhPrice')).toBe('');

    await page.goto('dashboard.html');
    await logOut(page);
    await signIn(page, 'demo');
    // Nothing is entered again after this sign-in, so the draw and the cost can come only from
    // what was kept through both logouts.
    await openWorker(page, 's19-01');
    await expect.poll(() => page.locator('#workerPower').textContent()).toBe('Power: 3,250 W');
    expect(await page.locator('#costDay strong').textContent()).toMatch(/^19\.50 /);
    await page.context().close();
  });
});

describe('settings, Electricity beside the alerts', () => {
  it('keeps what the alerts section learnt when an electricity field draws the screen again', async () => {
    const page = await browser.open('settings', {
      key: 'demo',
      prefs: { currency: 'EUR' },
      contextOptions: { serviceWorkers: 'block' },
    });
    await page.locator('#allowNotifications').waitFor();
    // The starting state is checked first; otherwise "Allowed" further down could have been there
    // before the button was pressed.
    expect(await page.locator('#notificationPermission').textContent()).toBe('Not allowed');
    // The browser grants what is asked for next.
    await page.context().grantPermissions(['notifications']);
    await page.locator('#allowNotifications').click();
    await expect.poll(() => page.locator('#notificationPermission').textContent()).toBe('Allowed');

    await page.locator('#kwhPrice:not([disabled])').waitFor();
    await enter(page, '#kwhPrice', '0.31');
    // Once the price is in the book the entry has been taken over, so the permission is read after
    // the change and not before it.
    await expect.poll(() => book(page)).not.toEqual({});
    expect(await page.locator('#notificationPermission').textContent()).toBe('Allowed');
    // The button must stay away as well: a section drawn afresh from its starting state would
    // offer it again.
    expect(await page.locator('#allowNotifications').count()).toBe(0);
    await page.context().close();
  });
});

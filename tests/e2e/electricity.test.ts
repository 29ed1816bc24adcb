import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stored, useBrowser } from './harness.ts';

const browser = useBrowser();

/** Types a field's text and leaves the field, as a user does: the field is checked when it is left. */
async function enter(page: Page, selector: string, text: string): Promise<void> {
  await page.fill(selector, text);
  await page.locator(selector).press('Tab');
}

/** Every account's stored electricity settings, by the account's digest. */
async function book(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await stored(page, 'electricity')) ?? '{}') as Record<string, unknown>;
}

describe('settings, Electricity', () => {
  it('refuses a bad price or draw at its field, stores nothing for it, and forgets what was kept', async () => {
    const page = await browser.open('settings', { key: 'demo', prefs: { currency: 'EUR' } });
    await page.locator('#kwhPrice:not([disabled])').waitFor();
    expect(await page.locator('#secondPrice').isDisabled()).toBe(true);

    for (const text of ['-0.1', 'cheap', '101']) {
      await enter(page, '#kwhPrice', text);
      expect(await page.locator('#kwhPriceRefusal').textContent()).toBe(
        'Enter a price between 0 and 100 per kWh',
      );
      expect(await stored(page, 'electricity')).toBeNull();
    }
    await enter(page, '#kwhPrice', '0,31');
    await page.locator('#kwhPriceRefusal').waitFor({ state: 'detached' });
    const [account] = Object.values(await book(page));
    expect(account).toMatchObject({ currency: 'EUR', price: 0.31 });

    await page.locator('#powerDraws summary').click();
    const asic = page.locator('#powerDraws .field-row', { hasText: 'ASIC' }).first().locator('input');
    await asic.waitFor();
    for (const text of ['100001', '-5', '0']) {
      await asic.fill(text);
      await asic.press('Tab');
      await expect
        .poll(() => page.locator('[id^="drawType"][id$="Refusal"]').textContent())
        .toBe('Enter a draw between 1 and 100,000 W');
    }
    expect(Object.values(await book(page))).toEqual([account]);
    await asic.fill('3,250');
    await asic.press('Tab');
    await expect
      .poll(async () => Object.values(await book(page))[0])
      .toMatchObject({ types: { asic: 3250 } });

    await page.locator('#forgetElectricity').click();
    await expect.poll(() => book(page)).toEqual({});
    expect(await page.inputValue('#kwhPrice')).toBe('');
    expect(await asic.inputValue()).toBe('');
    expect(await page.locator('#forgetElectricity').isDisabled()).toBe(true);
    await page.context().close();
  });
});

import type { Page } from 'playwright-core';

/** Taps a chart (at `at` of its width) until its shared tooltip shows, and gives the tooltip's text. */
export async function chartTooltip(page: Page, chart: string, at = 0.6): Promise<string> {
  const el = page.locator(`#${chart}`);
  // Centred, so that no bar or sticky notice lies over the point tapped.
  await el.evaluate((node) => node.querySelector('.chart-plot')?.scrollIntoView({ block: 'center' }));
  const box = await el.boundingBox();
  if (!box) throw new Error(`${chart} has no box`);
  const tip = page.locator(`#${chart} .chart-tip`);
  // A chart whose series are still on their way shows no tooltip: tap again once they are in.
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.touchscreen.tap(box.x + box.width * at, box.y + 100);
    const shown = await tip
      .waitFor({ state: 'visible', timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return tip.innerText();
  }
  throw new Error(`${chart} shows no tooltip`);
}

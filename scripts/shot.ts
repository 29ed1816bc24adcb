/**
 * Screenshots of screens at a phone-sized viewport, for looking at them:
 *   npx tsx scripts/shot.ts <base-url> <screen> <out.png> [--key demo] [--set key=value ...] [--wait ms]
 * `--key` signs in by storing the access key first; `--set` stores further preferences.
 */
import { launchChromium } from '../tests/e2e/chromium.ts';

const [baseUrl, screen, out, ...rest] = process.argv.slice(2);
if (!baseUrl || !screen || !out) {
  console.error('usage: shot.ts <base-url> <screen> <out.png> [--key K] [--set k=v] [--wait ms] [--full]');
  process.exit(2);
}
const stored: Record<string, string> = {};
let wait = 1500;
let full = false;
for (let i = 0; i < rest.length; i++) {
  if (rest[i] === '--key') stored['velmora.credential.token'] = rest[++i];
  else if (rest[i] === '--set') {
    const [k, ...v] = rest[++i].split('=');
    stored[`CapacitorStorage.${k}`] = v.join('=');
  } else if (rest[i] === '--wait') wait = Number(rest[++i]);
  else if (rest[i] === '--full') full = true;
}
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await context.addInitScript((entries: Record<string, string>) => {
  for (const [k, v] of Object.entries(entries))
    if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
}, stored);
const page = await context.newPage();
page.on('console', (message) => console.log(`[console] ${message.text()}`));
page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
await page.goto(new URL(`${screen}.html`, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`).href);
await page.waitForTimeout(wait);
await page.screenshot({ path: out, fullPage: full });
console.log(`saved ${out} (${page.url()})`);
await browser.close();

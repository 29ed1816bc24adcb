/*
 * Tests the login scanner screen with a replaced camera, since the outcome depends on what
 * getUserMedia does. Each test opens a context, installs the replacement and only then navigates,
 * so the screen meets it on its first request. The tests then read two things from the page: the
 * message lines and whether the viewfinder is still marked as waiting.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser } from './harness.ts';

const INSTRUCTION = ['Scan the QR code shown on your velmora dashboard.', 'Hold it inside the frame.'];

/** The camera the page is given: none, one refused, or one whose pictures start after a delay. */
type Camera = 'absent' | 'refused' | 'slow';

/** Stands in for the browser's camera, which a headless browser does not have. */
async function cameraOf(context: BrowserContext, camera: Camera): Promise<void> {
  // The function runs inside the page before its scripts and cannot reach variables of this file,
  // so the camera kind is handed over as an argument.
  await context.addInitScript((kind: Camera) => {
    const devices = navigator.mediaDevices;
    devices.getUserMedia = async () => {
      // Browsers use these two error names for a missing device and a denied permission, which
      // lets the screen tell the cases apart.
      if (kind === 'absent') throw new DOMException('no camera', 'NotFoundError');
      if (kind === 'refused') throw new DOMException('refused', 'NotAllowedError');
      // The delay leaves time to observe the waiting state before any picture exists.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const paint = canvas.getContext('2d')!;
      // A captured canvas delivers a new frame only when it is painted, so it is repainted every
      // 40 ms, which matches the 25 frames per second asked for below. The changing hue makes the
      // frames differ.
      setInterval(() => {
        paint.fillStyle = `hsl(${Date.now() % 360} 50% 50%)`;
        paint.fillRect(0, 0, 64, 64);
      }, 40);
      return canvas.captureStream(25);
    };
  }, camera);
}

const browser = useBrowser();

async function open(camera: Camera): Promise<Page> {
  const context = await browser.context({ key: 'demo-2fa', prefs: {} });
  await cameraOf(context, camera);
  const page = await context.newPage();
  await page.goto('phonefactor.html');
  return page;
}

const lines = (page: Page) => page.locator('#scanMessages p').allTextContents();
const waiting = (page: Page) =>
  page.locator('#viewfinder').evaluate((el) => el.classList.contains('waiting'));

describe('dashboard login scanner', () => {
  it('shows the viewfinder picture and the instruction until the camera picture arrives', async () => {
    const page = await open('slow');
    await page.locator('#viewfinder').waitFor();
    expect(await waiting(page)).toBe(true);
    expect(await page.locator('#viewfinder .viewfinder-camera').count()).toBe(1);
    expect(await lines(page)).toEqual(INSTRUCTION);
    // The picture cannot arrive sooner than 1.5 seconds after the request, so the poll is given
    // ample time.
    await expect.poll(() => waiting(page), { timeout: 10_000 }).toBe(false);
    expect(await page.locator('#viewfinder .viewfinder-camera').count()).toBe(0);
    expect(await lines(page)).toEqual(INSTRUCTION);
    await page.context().close();
  });

  it.each<[Camera, string[]]>([
    ['absent', ['No camera was found on this device.', 'Scanning needs a camera to work.']],
    ['refused', ['velmora may not use the camera.', 'Allow camera access in your settings, then try again.']],
  ])('says so when the camera is %s, keeping the viewfinder picture', async (camera, expected) => {
    const page = await open(camera);
    await expect.poll(() => lines(page)).toEqual(expected);
    // After a failure the screen stays in its waiting state, and the placeholder picture remains
    // visible.
    expect(await waiting(page)).toBe(true);
    expect(await page.locator('#viewfinder .viewfinder-camera').isVisible()).toBe(true);
    await page.context().close();
  });
});

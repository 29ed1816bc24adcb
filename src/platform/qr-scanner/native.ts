/*
 * Drives the scanner in a fixed order: permission, code listener, root class, camera. The chosen
 * lens, the listener's handle and the running flag live in the closure, shared by the returned
 * methods. Switching cameras restarts the scan but keeps the listener, so codes go on reaching the
 * same callback.
 */
import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScanError, type QrScanner } from './definitions.ts';

/** Set on the root while the plugin draws the camera behind the web view, which must then be see-through. */
export const SCANNING_CLASS = 'barcode-scanner-active';

function granted(status: PermissionStatus): boolean {
  return status.camera === 'granted' || status.camera === 'limited';
}

/** The ML Kit barcode-scanning plugin: the camera is drawn behind the transparent web view. */
export function createNativeScanner(): QrScanner {
  let lens: LensFacing = LensFacing.Back;
  let subscription: PluginListenerHandle | null = null;
  let running = false;

  async function ensurePermission(): Promise<void> {
    // A failing support check counts as unsupported, so the caller gets `no-camera` and not a
    // plugin error.
    const { supported } = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
    if (!supported) throw new ScanError('no-camera');
    let status = await BarcodeScanner.checkPermissions();
    if (!granted(status)) status = await BarcodeScanner.requestPermissions();
    if (!granted(status)) throw new ScanError('denied');
  }

  async function scan(): Promise<void> {
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: lens });
      running = true;
    } catch {
      throw new ScanError('failed');
    }
  }

  async function stop(): Promise<void> {
    if (!running) return;
    // Cleared before the await, so that an overlapping call returns at once. A failed stop is
    // swallowed, which lets `destroy` go on to remove the class.
    running = false;
    await BarcodeScanner.stopScan().catch(() => undefined);
  }

  return {
    async start(onCode) {
      await ensurePermission();
      // Starting again replaces the earlier listener; otherwise both callbacks would get each
      // code.
      await subscription?.remove();
      subscription = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        for (const barcode of event.barcodes) if (barcode.rawValue) onCode(barcode.rawValue);
      });
      document.documentElement.classList.add(SCANNING_CLASS);
      await scan();
    },
    async switchCamera() {
      // The lens flips even while nothing runs, so the next start uses the other camera.
      lens = lens === LensFacing.Back ? LensFacing.Front : LensFacing.Back;
      if (!running) return;
      await stop();
      await scan();
    },
    async destroy() {
      await subscription?.remove();
      subscription = null;
      await stop();
      document.documentElement.classList.remove(SCANNING_CLASS);
    },
  };
}

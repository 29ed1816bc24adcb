import { isNative } from '../native.ts';
import type { QrScanner } from './definitions.ts';

export { ScanError, type QrScanner, type ScanProblem } from './definitions.ts';

let loading: Promise<QrScanner> | undefined;

// Each implementation is loaded on first use, and only on the platform that uses it (jsQR stays out of
// the shells and off every screen but the scanner's).
function implementation(): Promise<QrScanner> {
  loading ??= isNative
    ? import('./native.ts').then((module) => module.createNativeScanner())
    : import('./web.ts').then((module) => module.createWebScanner());
  return loading;
}

/** The device's QR scanner, chosen once for the platform. */
export const qrScanner: QrScanner = {
  start: async (onCode) => (await implementation()).start(onCode),
  switchCamera: async () => (await implementation()).switchCamera(),
  destroy: async () => (await implementation()).destroy(),
};

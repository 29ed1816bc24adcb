/*
 * Chooses the background checks once, as the module loads: the runner's in a native shell, the
 * service worker's in a browser.
 */
import { isNative } from '../native.ts';
import type { BackgroundChecks } from './definitions.ts';
import { nativeBackground } from './native.ts';
import { webBackground } from './web.ts';

export type { BackgroundChecks, BackgroundConfig } from './definitions.ts';
export { BACKGROUND_INTERVAL_MINUTES, BACKGROUND_TAG } from './definitions.ts';

export const background: BackgroundChecks = isNative ? nativeBackground : webBackground;

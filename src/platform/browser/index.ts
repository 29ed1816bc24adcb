/*
 * Chooses once, at load, between the native browser plugin and a new browser tab.
 */
import { isNative } from '../native.ts';
import type { BrowserOpener } from './definitions.ts';
import { nativeBrowser } from './native.ts';
import { webBrowser } from './web.ts';

export type { BrowserOpener } from './definitions.ts';

export const systemBrowser: BrowserOpener = isNative ? nativeBrowser : webBrowser;

import { Browser } from '@capacitor/browser';
import type { BrowserOpener } from './definitions.ts';

export const nativeBrowser: BrowserOpener = { open: (url) => Browser.open({ url }) };

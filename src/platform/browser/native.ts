/*
 * Opens addresses through Capacitor's browser plugin, imported only when `open` is called.
 */
import type { BrowserOpener } from './definitions.ts';

const plugin = () => import('@capacitor/browser').then((module) => module.Browser);

export const nativeBrowser: BrowserOpener = { open: async (url) => (await plugin()).open({ url }) };

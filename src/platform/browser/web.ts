/*
 * Opens addresses in a new tab that receives neither opener nor referrer.
 */
import type { BrowserOpener } from './definitions.ts';

export const webBrowser: BrowserOpener = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

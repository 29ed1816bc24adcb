import type { Appearance } from './definitions.ts';

/** Read synchronously by `head.js` in each page's head: the preference store is asynchronous on native. */
export const EARLY_THEME_KEY = 'velmora.theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

// The web view of both shells has matchMedia and localStorage, so one implementation serves all.
export const webAppearance: Appearance = {
  prefersDark: () => window.matchMedia?.(DARK_QUERY).matches ?? false,
  onChange(listener) {
    const query = window.matchMedia?.(DARK_QUERY);
    query?.addEventListener('change', listener);
    return { remove: () => query?.removeEventListener('change', listener) };
  },
  keepEarly(choice) {
    try {
      localStorage.setItem(EARLY_THEME_KEY, choice);
    } catch {
      /* storage refused: the page follows the stored choice once the stores load */
    }
  },
  early() {
    try {
      return localStorage.getItem(EARLY_THEME_KEY);
    } catch {
      return null;
    }
  },
};

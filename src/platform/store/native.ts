/*
 * Keeps preferences and credentials through two Capacitor plugins. Both are imported inside the
 * calls, not at the top, because `index.ts` loads this module in a browser too, where neither
 * plugin is needed.
 */
import type { CredentialStore, CredentialWatch, PreferenceStore } from './definitions.ts';

const preferences = () => import('@capacitor/preferences').then((module) => module.Preferences);
const secureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);

export const nativePreferences: PreferenceStore = {
  // This plugin wraps its answer in an object, hence the `value`; `getItem` below hands its answer
  // over directly.
  get: async (key) => (await (await preferences()).get({ key })).value,
  set: async (key, value) => (await preferences()).set({ key, value }),
  remove: async (key) => (await preferences()).remove({ key }),
};

export const nativeCredentials: CredentialStore = {
  get: async (key) => (await secureStorage()).getItem(key),
  set: async (key, value) => (await secureStorage()).setItem(key, value),
  remove: async (key) => (await secureStorage()).removeItem(key),
};

// The shell's one web view is the app's only window.
export const nativeCredentialWatch: CredentialWatch = {
  onChangeElsewhere: () => ({ remove() {} }),
};

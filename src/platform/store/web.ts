import { Preferences } from '@capacitor/preferences';
import type { CredentialStore, PreferenceStore } from './definitions.ts';

export const webPreferences: PreferenceStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// A browser has no protected storage; credentials at least live apart from the settings.
const CREDENTIAL_PREFIX = 'velmora.credential.';

export const webCredentials: CredentialStore = {
  protected: false,
  get: async (key) => localStorage.getItem(CREDENTIAL_PREFIX + key),
  set: async (key, value) => localStorage.setItem(CREDENTIAL_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(CREDENTIAL_PREFIX + key),
};

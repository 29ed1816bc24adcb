import type { CredentialStore, CredentialWatch, PreferenceStore } from './definitions.ts';

// The same keys Capacitor's Preferences uses in a browser, read directly: no plugin to load first.
const PREFERENCE_PREFIX = 'CapacitorStorage.';
// A browser has no protected storage; credentials at least live apart from the settings.
const CREDENTIAL_PREFIX = 'velmora.credential.';

function localStore(prefix: string) {
  return {
    get: async (key: string) => localStorage.getItem(prefix + key),
    set: async (key: string, value: string) => localStorage.setItem(prefix + key, value),
    remove: async (key: string) => localStorage.removeItem(prefix + key),
  };
}

export const webPreferences: PreferenceStore = localStore(PREFERENCE_PREFIX);

export const webCredentials: CredentialStore = localStore(CREDENTIAL_PREFIX);

// Another window's change to localStorage reaches this one as a `storage` event (a key of null: all cleared).
export const webCredentialWatch: CredentialWatch = {
  onChangeElsewhere(listener) {
    const heard = (event: StorageEvent) => {
      if (event.key === null || event.key.startsWith(CREDENTIAL_PREFIX)) listener();
    };
    window.addEventListener('storage', heard);
    return { remove: () => window.removeEventListener('storage', heard) };
  },
};

import type { Handle } from '../handle.ts';

/** A persistent store of texts by key; an absent key reads as null. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The ordinary preference store: settings and cached reference data. */
export type PreferenceStore = TextStore;

/**
 * The protected credential store (Keychain, Keystore): the access key and the device session only.
 * Wired apart from the preference store (`Prefs` routes each key to one of the two), so that a
 * credential never lands in the plain one.
 */
export type CredentialStore = TextStore;

/** Changes another window of the app made to the credentials; a shell's single web view has no other. */
export interface CredentialWatch {
  /** Runs after another window stored or removed a credential. */
  onChangeElsewhere(listener: () => void): Handle;
}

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
 * A separate contract from the preference store so that a credential can never land in the plain one.
 */
export type CredentialStore = TextStore & { readonly protected: boolean };

import { isNative } from '../native.ts';
import type { CredentialStore, PreferenceStore } from './definitions.ts';
import { nativeCredentials } from './native.ts';
import { webCredentials, webPreferences } from './web.ts';

export type { CredentialStore, PreferenceStore, TextStore } from './definitions.ts';

// Capacitor's Preferences is native storage in the shells and localStorage in the browser.
export const preferenceStore: PreferenceStore = webPreferences;
export const credentialStore: CredentialStore = isNative ? nativeCredentials : webCredentials;

/*
 * Picks the stores once, when the module loads: plugin-backed ones on a native platform,
 * `localStorage` ones in a browser, both behind the same interfaces.
 */
import { isNative } from '../native.ts';
import type { CredentialStore, PreferenceStore } from './definitions.ts';
import { nativeCredentials, nativePreferences } from './native.ts';
import { webCredentials, webPreferences } from './web.ts';

export type { CredentialStore, PreferenceStore, TextStore } from './definitions.ts';

export const preferenceStore: PreferenceStore = isNative ? nativePreferences : webPreferences;
export const credentialStore: CredentialStore = isNative ? nativeCredentials : webCredentials;

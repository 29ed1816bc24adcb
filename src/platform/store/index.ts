/*
 * Chooses the native or the browser implementation of the stores once, when the module loads. All
 * three choices hang on the same `isNative`, so the credential watch listens to the backend the
 * credentials are written to.
 */
import { isNative } from '../native.ts';
import type { CredentialStore, CredentialWatch, PreferenceStore } from './definitions.ts';
import { nativeCredentialWatch, nativeCredentials, nativePreferences } from './native.ts';
import { webCredentialWatch, webCredentials, webPreferences } from './web.ts';

export type { CredentialStore, CredentialWatch, PreferenceStore, TextStore } from './definitions.ts';

export const preferenceStore: PreferenceStore = isNative ? nativePreferences : webPreferences;
export const credentialStore: CredentialStore = isNative ? nativeCredentials : webCredentials;
export const credentialWatch: CredentialWatch = isNative ? nativeCredentialWatch : webCredentialWatch;

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './definitions.ts';

export const nativeCredentials: CredentialStore = {
  protected: true,
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

import type { CredentialStore, PreferenceStore } from './definitions.ts';

/** An in-memory store for tests; `failWrites` makes writes reject the way a full disk does. */
export function memoryStore(
  initial: Record<string, string> = {},
): PreferenceStore & CredentialStore & { data: Map<string, string>; failWrites: boolean } {
  const data = new Map(Object.entries(initial));
  const store = {
    protected: true,
    data,
    failWrites: false,
    async get(key: string) {
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (store.failWrites) throw new Error('write failed');
      data.set(key, value);
    },
    async remove(key: string) {
      if (store.failWrites) throw new Error('write failed');
      data.delete(key);
    },
  };
  return store;
}

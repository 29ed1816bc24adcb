import type { CredentialStore, PreferenceStore } from './definitions.ts';

/** When a memory store's writes take effect. */
export type Settling =
  /** Each write takes effect before its promise resolves, in the order issued. */
  | 'in-order'
  /**
   * Writes take effect a task later, and those issued meanwhile land last first, as two writes in
   * flight on a real backend can: a caller that does not wait for one write before the next sees the
   * older value win.
   */
  | 'out-of-order';

export interface MemoryStoreOptions {
  settling?: Settling;
}

/** An in-memory store for tests; `failWrites` makes writes reject the way a full disk does. */
export function memoryStore(
  initial: Record<string, string> = {},
  { settling = 'in-order' }: MemoryStoreOptions = {},
): PreferenceStore & CredentialStore & { data: Map<string, string>; failWrites: boolean } {
  const data = new Map(Object.entries(initial));
  let held: (() => void)[] = [];

  function write(change: () => void): Promise<void> {
    if (store.failWrites) return Promise.reject(new Error('write failed'));
    if (settling === 'in-order') {
      change();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      held.push(() => {
        change();
        resolve();
      });
      if (held.length > 1) return;
      setTimeout(() => {
        const landing = held.reverse();
        held = [];
        for (const land of landing) land();
      }, 0);
    });
  }

  const store = {
    data,
    failWrites: false,
    async get(key: string) {
      return data.get(key) ?? null;
    },
    set: (key: string, value: string) => write(() => data.set(key, value)),
    remove: (key: string) => write(() => data.delete(key)),
  };
  return store;
}

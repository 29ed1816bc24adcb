import { clear, createStore, delMany, get, set, type UseStore } from 'idb-keyval';
import type { Digest, SnapshotBackend } from './definitions.ts';

const DATABASE = 'velmora-snapshots';
const OBJECT_STORE = 'snapshots';
/** An open that neither succeeds nor fails (a blocked or broken database) counts as failed after this. */
const OPEN_LIMIT_MS = 3000;

let opened: Promise<UseStore> | undefined;

// Opened on first use: creating the store opens the database at once, and throws where there is none.
function store(): Promise<UseStore> {
  opened ??= new Promise<UseStore>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('snapshot store did not open')), OPEN_LIMIT_MS);
    try {
      const use = createStore(DATABASE, OBJECT_STORE);
      // A first read proves the database opened.
      get(':probe', use).then(
        () => {
          clearTimeout(timer);
          resolve(use);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error('snapshot store did not open'));
        },
      );
    } catch (error) {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error('snapshot store did not open'));
    }
  });
  return opened;
}

/** IndexedDB through idb-keyval, in a database of its own. */
export const idbBackend: SnapshotBackend = {
  get: async (key) => get(key, await store()),
  set: async (key, value) => set(key, value, await store()),
  delMany: async (keys) => delMany(keys, await store()),
  clear: async () => clear(await store()),
};

/** SHA-256 through the platform's own digest, which exists only in a secure context. */
export const webDigest: Digest = async (text) => {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
};

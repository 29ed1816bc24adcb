import type { SnapshotBackend } from './definitions.ts';

/** Browser errors of the two ways IndexedDB fails: cannot be opened at all, or full. */
function failure(name: 'InvalidStateError' | 'QuotaExceededError'): Error {
  const error = new Error(name === 'QuotaExceededError' ? 'quota exceeded' : 'database cannot be opened');
  error.name = name;
  return error;
}

/**
 * An in-memory backend for tests. `unavailable` makes every call reject as a store that cannot be opened
 * (private mode); `quota` (characters of text) makes a write beyond it reject as a full origin does.
 */
export function memoryBackend(): SnapshotBackend & {
  data: Map<string, unknown>;
  unavailable: boolean;
  quota: number;
} {
  const data = new Map<string, unknown>();
  const sizeOf = (value: unknown) => JSON.stringify(value)?.length ?? 0;
  const backend = {
    data,
    unavailable: false,
    quota: Infinity,
    async get(key: string) {
      if (backend.unavailable) throw failure('InvalidStateError');
      return structuredClone(data.get(key));
    },
    async setMany(entries: [string, unknown][]) {
      if (backend.unavailable) throw failure('InvalidStateError');
      const written = new Map(entries);
      let used = 0;
      for (const value of written.values()) used += sizeOf(value);
      for (const [other, stored] of data) if (!written.has(other)) used += sizeOf(stored);
      // One transaction: a refused write leaves every pair as it was.
      if (used > backend.quota) throw failure('QuotaExceededError');
      for (const [key, value] of written) data.set(key, structuredClone(value));
    },
    async delMany(keys: string[]) {
      if (backend.unavailable) throw failure('InvalidStateError');
      for (const key of keys) data.delete(key);
    },
    async clear() {
      if (backend.unavailable) throw failure('InvalidStateError');
      data.clear();
    },
  };
  return backend;
}

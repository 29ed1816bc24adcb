import type { AlertStore, AlertStoreKey } from './definitions.ts';

/** An in-memory alert store for tests; values are cloned as IndexedDB clones them. */
export function memoryAlertStore(): AlertStore & { data: Map<AlertStoreKey, unknown> } {
  const data = new Map<AlertStoreKey, unknown>();
  let queue: Promise<unknown> = Promise.resolve();
  return {
    data,
    read: async (key) => structuredClone(data.get(key)),
    write: async (key, value) => void data.set(key, structuredClone(value)),
    remove: async (key) => void data.delete(key),
    exclusive<T>(task: () => Promise<T>) {
      const run = queue.then(task);
      queue = run.catch(() => undefined);
      return run;
    },
  };
}

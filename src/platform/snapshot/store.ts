import type { Snapshot, SnapshotBackend, SnapshotLimits, SnapshotStore } from './definitions.ts';
import { admit, DEFAULT_LIMITS, readIndex } from './evict.ts';

/** Key of the entry list, beside the snapshots themselves; no snapshot key starts with a colon. */
const INDEX_KEY = ':index';

function readSnapshot(value: unknown): Snapshot | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { savedAt, texts } = value as Record<string, unknown>;
  if (typeof savedAt !== 'number' || typeof texts !== 'object' || texts === null) return undefined;
  const entries = Object.entries(texts).filter(([, text]) => typeof text === 'string');
  return { savedAt, texts: Object.fromEntries(entries) as Record<string, string> };
}

/** A snapshot store over a key-value backend, with the eviction policy; every failure is absorbed. */
export function snapshotStoreOver(
  backend: SnapshotBackend,
  limits: SnapshotLimits = DEFAULT_LIMITS,
): SnapshotStore {
  // Serializes writes: two writes reading the index at once would each drop the other's entry.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    async read(key) {
      try {
        return readSnapshot(await backend.get(key));
      } catch {
        return undefined;
      }
    },
    write(key, kind, snapshot) {
      return serial(async () => {
        try {
          const size = Object.values(snapshot.texts).reduce((sum, text) => sum + text.length, 0);
          const index = readIndex(await backend.get(INDEX_KEY));
          const { keep, drop } = admit(index, { key, kind, savedAt: snapshot.savedAt, size }, limits);
          // Room first, so that a near-full origin has space for the new entry.
          if (drop.length > 0) await backend.delMany(drop);
          // The entry and its index line land together: an entry the index does not list is never evicted.
          const writes: [string, unknown][] = [[INDEX_KEY, keep]];
          if (keep.some((entry) => entry.key === key)) writes.push([key, snapshot]);
          await backend.setMany(writes);
          return !drop.includes(key);
        } catch {
          return false;
        }
      });
    },
    clear() {
      return serial(async () => {
        try {
          await backend.clear();
          return true;
        } catch {
          return false;
        }
      });
    },
  };
}

import type { SnapshotKind, SnapshotLimits } from './definitions.ts';

/** One stored entry as the store's index records it. */
export interface IndexEntry {
  key: string;
  kind: SnapshotKind;
  savedAt: number;
  size: number;
}

// A worker screen keeps three entries (its summary, hash-rate history and statistics): twenty workers,
// or five whose statistics are 3.8 MB, within 20 MB. The dashboard, workers, statistics, balance and
// market entries are worth more (the app opens on them offline) and may use the rest of the 50 MB.
export const DEFAULT_LIMITS: SnapshotLimits = { workers: 60, workerSize: 20_000_000, size: 50_000_000 };

/**
 * The index with `entry` in (replacing one of its key), split into what stays and what goes. The
 * screens' entries are admitted first, newest first; then the worker entries, newest first, within
 * their own cap and budget and what the screens left of the whole.
 */
export function admit(
  index: readonly IndexEntry[],
  entry: IndexEntry,
  limits: SnapshotLimits,
): { keep: IndexEntry[]; drop: string[] } {
  const all = [entry, ...index.filter((old) => old.key !== entry.key)].sort((a, b) => b.savedAt - a.savedAt);
  const ordered = [
    ...all.filter((item) => item.kind === 'screen'),
    ...all.filter((item) => item.kind === 'worker'),
  ];
  const keep: IndexEntry[] = [];
  const drop: string[] = [];
  let workers = 0;
  let workerSize = 0;
  let size = 0;
  for (const item of ordered) {
    const worker = item.kind === 'worker';
    const over =
      size + item.size > limits.size ||
      (worker && (workers >= limits.workers || workerSize + item.size > limits.workerSize));
    if (over) {
      drop.push(item.key);
      continue;
    }
    if (worker) {
      workers++;
      workerSize += item.size;
    }
    size += item.size;
    keep.push(item);
  }
  return { keep, drop };
}

/** Reads a stored index forgivingly: anything unexpected is left out. */
export function readIndex(value: unknown): IndexEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is IndexEntry =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.key === 'string' &&
      (item.kind === 'worker' || item.kind === 'screen') &&
      typeof item.savedAt === 'number' &&
      typeof item.size === 'number',
  );
}

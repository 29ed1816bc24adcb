import type { SnapshotKind, SnapshotLimits } from './definitions.ts';

/** One stored entry as the store's index records it. */
export interface IndexEntry {
  key: string;
  kind: SnapshotKind;
  savedAt: number;
  size: number;
}

// A worker screen keeps three entries (its summary, hash-rate history and statistics): twenty workers.
export const DEFAULT_LIMITS: SnapshotLimits = { workers: 60, size: 50_000_000 };

/** The index with `entry` in (replacing one of its key), split into what stays and what goes, newest first. */
export function admit(
  index: readonly IndexEntry[],
  entry: IndexEntry,
  limits: SnapshotLimits,
): { keep: IndexEntry[]; drop: string[] } {
  const all = [entry, ...index.filter((old) => old.key !== entry.key)].sort((a, b) => b.savedAt - a.savedAt);
  const keep: IndexEntry[] = [];
  const drop: string[] = [];
  let workers = 0;
  let size = 0;
  for (const item of all) {
    const overWorkers = item.kind === 'worker' && workers >= limits.workers;
    if (overWorkers || size + item.size > limits.size) {
      drop.push(item.key);
      continue;
    }
    if (item.kind === 'worker') workers++;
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

/** A screen's last good load: the answers as received, by name, and when they arrived. */
export interface Snapshot {
  /** Milliseconds since the epoch. */
  savedAt: number;
  texts: Readonly<Record<string, string>>;
}

/** What an entry counts against: worker screens have a cap and a budget of their own, and go first. */
export type SnapshotKind = 'worker' | 'screen';

/** How much the store keeps before the oldest entries go. */
export interface SnapshotLimits {
  /** Worker entries kept (a worker screen keeps three). */
  workers: number;
  /** Characters of answer text the worker entries share. */
  workerSize: number;
  /** Characters of answer text kept in all. */
  size: number;
}

/**
 * Last-known data, by key. It never rejects: a store that cannot be opened (private mode, no IndexedDB,
 * quota) reads as empty and takes nothing, so a screen just loads as without it.
 */
export interface SnapshotStore {
  read(key: string): Promise<Snapshot | undefined>;
  /**
   * Stores the snapshot, then evicts beyond the limits: the other screens' entries are kept before any
   * worker screen's, and within each kind the newest first. False when it could not be kept.
   */
  write(key: string, kind: SnapshotKind, snapshot: Snapshot): Promise<boolean>;
  /** Removes every snapshot; false when it could not. */
  clear(): Promise<boolean>;
}

/** The raw key-value backend under a snapshot store; any call may reject. */
export interface SnapshotBackend {
  get(key: string): Promise<unknown>;
  /** Writes every pair in one transaction: all of them land, or none. */
  setMany(entries: [key: string, value: unknown][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

export type { Digest } from '../digest/definitions.ts';

import type { SnapshotStore } from './definitions.ts';
import { snapshotStoreOver } from './store.ts';
import { idbBackend } from './web.ts';

export type { Digest, Snapshot, SnapshotKind, SnapshotStore } from './definitions.ts';

// The shells' web views have IndexedDB too: one implementation serves both.
export const snapshotStore: SnapshotStore = snapshotStoreOver(idbBackend);
// Snapshots are keyed by the access key's digest.
export { digest } from '../digest/index.ts';

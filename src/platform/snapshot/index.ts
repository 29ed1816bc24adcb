import type { Digest, SnapshotStore } from './definitions.ts';
import { snapshotStoreOver } from './store.ts';
import { idbBackend, webDigest } from './web.ts';

export type { Digest, Snapshot, SnapshotKind, SnapshotStore } from './definitions.ts';

// The shells' web views have IndexedDB too: one implementation serves both.
export const snapshotStore: SnapshotStore = snapshotStoreOver(idbBackend);
export const digest: Digest = webDigest;

import type { PageCache } from './definitions.ts';

// The shells load the pages from the app bundle already; a worker would only serve stale copies after an update.
// Their pages are in the app bundle: every one opens offline.
export const nativePageCache: PageCache = { register() {}, serves: () => true };

import type { PageCache } from './definitions.ts';

// The shells load the pages from the app bundle already; a worker would only serve stale copies after an update.
export const nativePageCache: PageCache = { register() {} };

/*
 * Gives the shells a `register` that does nothing and browsers one that installs a worker.
 */
import { isNative } from '../native.ts';
import type { PageCache } from './definitions.ts';
import { nativePageCache } from './native.ts';
import { webPageCache } from './web.ts';

export type { PageCache } from './definitions.ts';

export const pageCache: PageCache = isNative ? nativePageCache : webPageCache;

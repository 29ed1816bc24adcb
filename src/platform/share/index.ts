import { isNative } from '../native.ts';
import type { FileSharer } from './definitions.ts';
import { nativeSharer } from './native.ts';
import { webSharer } from './web.ts';

export type { FileSharer, SharedFile } from './definitions.ts';

/** The share sheet in the iOS and Android shells, a download in a browser. */
export const fileSharer: FileSharer = isNative ? nativeSharer : webSharer;

/*
 * On a native platform the text follows the system setting; in a browser `followSystem` does
 * nothing.
 */
import { isNative } from '../native.ts';
import type { TextSize } from './definitions.ts';
import { nativeTextSize } from './native.ts';
import { webTextSize } from './web.ts';

export type { TextSize } from './definitions.ts';

export const textSize: TextSize = isNative ? nativeTextSize : webTextSize;

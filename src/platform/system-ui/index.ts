/*
 * Chooses at load between controls that drive the Capacitor plugins and ones that do nothing, so
 * callers need no platform check.
 */
import { isNative } from '../native.ts';
import { nativeKeyboard, nativeSplash, nativeStatusBar } from './native.ts';
import { webKeyboard, webSplash, webStatusBar } from './web.ts';

export type { KeyboardControl, SplashControl, StatusBarControl } from './definitions.ts';

export const statusBar = isNative ? nativeStatusBar : webStatusBar;
export const keyboard = isNative ? nativeKeyboard : webKeyboard;
export const splash = isNative ? nativeSplash : webSplash;

/*
 * Hands small made-up scopes to `inNativeShell`: an `androidBridge` or a message handler named
 * `bridge` must be enough, even as an empty object, while a bare `webkit` object or an empty
 * handler map must not.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell, type ShellBridges } from './native.ts';

describe('the native shell', () => {
  it.each<[string, ShellBridges, boolean]>([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    // Safari and other embedders may have message handlers of their own.
    ['a web view with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a browser with a webkit object', { webkit: {} }, false],
  ])('%s is native: %s', (_label, scope, native) => {
    expect(inNativeShell(scope)).toBe(native);
  });
});

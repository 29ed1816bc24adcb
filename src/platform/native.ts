/** What the iOS and Android shells give their web view before any page script runs. */
export interface ShellBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether `scope` is the web view of a native shell: the test Capacitor's own platform check makes,
 * done without Capacitor's module, so that a browser never loads it (the native implementations load
 * their plugins on first use).
 */
export function inNativeShell(scope: ShellBridges): boolean {
  return Boolean(scope.androidBridge || scope.webkit?.messageHandlers?.bridge);
}

/** True inside the iOS or Android shell; picks each facility's implementation once, at registration. */
export const isNative: boolean = inNativeShell(globalThis as ShellBridges);

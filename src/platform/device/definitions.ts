import type { Handle } from '../handle.ts';

/** The device bridge: life-cycle and connectivity events, the back button, exit. */
export interface DeviceBridge {
  /** Runs once the bridge is ready (at once if it already is). */
  onReady(listener: () => void): void;
  /** Runs when the page's elements all exist. */
  onContentReady(listener: () => void): void;
  onOffline(listener: () => void): Handle;
  onOnline(listener: () => void): Handle;
  /** Runs when the app comes back to the foreground (a hidden page shown again). */
  onResume(listener: () => void): Handle;
  /** Whether the device has a network connection now. */
  connected(): Promise<boolean>;
  /** Runs when the page is shown again from the browser's back/forward cache, not loaded afresh. */
  onRestore(listener: () => void): Handle;
  /** Takes over the hardware back button: its default action no longer runs. */
  onBackButton(listener: () => void): Handle;
  /** Leaves the app; nothing happens where an app cannot be left (the browser). */
  exit(): void;
}

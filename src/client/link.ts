import type { Handle } from '../platform/handle.ts';
import { device, type DeviceBridge } from '../platform/device/index.ts';

/** How long a return online must hold before the screen acts on it. */
export const LINK_HOLD_MS = 3000;

/**
 * Runs `listener` once the device is back online and the link has held for `holdMs` without
 * dropping: a link that flips on and off gives one call once it settles, not one per flip.
 */
export function onLinkBack(
  listener: () => void,
  bridge: Pick<DeviceBridge, 'onOnline' | 'onOffline' | 'connected'> = device,
  holdMs: number = LINK_HOLD_MS,
): Handle {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const online = bridge.onOnline(() => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      void bridge.connected().then(
        (connected) => connected && listener(),
        () => listener(),
      );
    }, holdMs);
  });
  const offline = bridge.onOffline(cancel);
  return {
    remove() {
      cancel();
      online.remove();
      offline.remove();
    },
  };
}

/**
 * Runs `use` with what `load` gives (a code chunk loaded apart, say); a load that fails (offline,
 * with no page cache to give the chunk) is tried again each time the link is back, until it loads.
 */
export function loadWhenLinked<T>(load: () => Promise<T>, use: (loaded: T) => void): void {
  void load().then(use, () => {
    const back = onLinkBack(() => {
      back.remove();
      loadWhenLinked(load, use);
    });
  });
}

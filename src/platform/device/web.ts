/*
 * Builds the device bridge from window and document events. Each subscription registers its own
 * wrapper and returns a handle that removes that same wrapper. The back button and exit do nothing
 * here.
 */
import type { Handle } from '../handle.ts';
import type { DeviceBridge } from './definitions.ts';

function listen(target: EventTarget, type: string, listener: () => void): Handle {
  // A fresh wrapper for each call lets one listener be subscribed twice and removed separately; it
  // also keeps the event object from the listener.
  const wrapped = () => listener();
  target.addEventListener(type, wrapped);
  return { remove: () => target.removeEventListener(type, wrapped) };
}

function onContentReady(listener: () => void): void {
  // After loading, `DOMContentLoaded` may already have fired; the microtask still runs the
  // listener after the caller's current code.
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
  else queueMicrotask(listener);
}

export const webDevice: DeviceBridge = {
  // The browser has no bridge to wait for: it is ready with the content.
  onReady: onContentReady,
  onContentReady,
  onOffline: (listener) => listen(window, 'offline', listener),
  onOnline: (listener) => listen(window, 'online', listener),
  onResume(listener) {
    const wrapped = () => {
      // The event also fires when the page is hidden, which is no resume.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', wrapped);
    return { remove: () => document.removeEventListener('visibilitychange', wrapped) };
  },
  connected: async () => navigator.onLine,
  onRestore(listener) {
    const restored = (event: PageTransitionEvent) => {
      // `pageshow` follows an ordinary load too, with `persisted` false.
      if (event.persisted) listener();
    };
    window.addEventListener('pageshow', restored);
    return { remove: () => window.removeEventListener('pageshow', restored) };
  },
  onBackButton: () => ({ remove() {} }),
  exit() {},
};

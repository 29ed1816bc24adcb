/*
 * Maps the device bridge onto Capacitor's app and network plugins, each imported on first use.
 * Readiness and back/forward-cache events are taken from the web bridge, as the page runs in a web
 * view. Subscribing is asynchronous underneath, yet callers get a handle at once.
 */
import type { Handle } from '../handle.ts';
import type { DeviceBridge } from './definitions.ts';
import { webDevice } from './web.ts';

const app = () => import('@capacitor/app').then((module) => module.App);
const network = () => import('@capacitor/network').then((module) => module.Network);

/**
 * Removal waits for the registration to finish, so a handle removed at once still ends its
 * subscription, though an event may slip in before that.
 */
function pluginHandle(pending: Promise<{ remove(): Promise<void> }>): Handle {
  return { remove: () => void pending.then((handle) => handle.remove()) };
}

function onConnectivity(connected: boolean, listener: () => void): Handle {
  return pluginHandle(
    network().then((Network) =>
      Network.addListener('networkStatusChange', (status) => {
        // The plugin reports each status change through one event, so each subscription passes on
        // only the state it wants.
        if (status.connected === connected) listener();
      }),
    ),
  );
}

export const nativeDevice: DeviceBridge = {
  // Capacitor's plugins answer once the web view has loaded the page.
  onReady: webDevice.onContentReady,
  onContentReady: webDevice.onContentReady,
  onOffline: (listener) => onConnectivity(false, listener),
  onOnline: (listener) => onConnectivity(true, listener),
  onResume: (listener) => pluginHandle(app().then((App) => App.addListener('resume', () => listener()))),
  connected: async () => (await (await network()).getStatus()).connected,
  onRestore: webDevice.onRestore,
  // A backButton listener replaces the platform's default action.
  onBackButton: (listener) =>
    pluginHandle(app().then((App) => App.addListener('backButton', () => listener()))),
  exit: () => void app().then((App) => App.exitApp()),
};

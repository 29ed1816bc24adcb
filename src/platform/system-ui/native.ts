import type { KeyboardControl, SplashControl, StatusBarControl } from './definitions.ts';

// Some calls exist on one platform only (the accessory bar on iOS, the color on Android): a refusal is fine.
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    /* not on this platform */
  }
}

const statusBar = () => import('@capacitor/status-bar').then((module) => module.StatusBar);
const keyboard = () => import('@capacitor/keyboard').then((module) => module.Keyboard);
const splash = () => import('@capacitor/splash-screen').then((module) => module.SplashScreen);

export const nativeStatusBar: StatusBarControl = {
  async dock(color) {
    const StatusBar = await statusBar();
    await quietly(() => StatusBar.setOverlaysWebView({ overlay: false }));
    await quietly(() => StatusBar.setBackgroundColor({ color }));
  },
};

export const nativeKeyboard: KeyboardControl = {
  async configure({ scroll, accessoryBar }) {
    const Keyboard = await keyboard();
    await quietly(() => Keyboard.setScroll({ isDisabled: !scroll }));
    await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: accessoryBar }));
  },
};

export const nativeSplash: SplashControl = { hide: () => quietly(async () => (await splash()).hide()) };

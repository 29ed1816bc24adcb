import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { KeyboardControl, SplashControl, StatusBarControl } from './definitions.ts';

// Some calls exist on one platform only (the accessory bar on iOS, the color on Android): a refusal is fine.
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    /* not on this platform */
  }
}

export const nativeStatusBar: StatusBarControl = {
  async dock(color) {
    await quietly(() => StatusBar.setOverlaysWebView({ overlay: false }));
    await quietly(() => StatusBar.setBackgroundColor({ color }));
  },
};

export const nativeKeyboard: KeyboardControl = {
  async configure({ scroll, accessoryBar }) {
    await quietly(() => Keyboard.setScroll({ isDisabled: !scroll }));
    await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: accessoryBar }));
  },
};

export const nativeSplash: SplashControl = { hide: () => quietly(() => SplashScreen.hide()) };

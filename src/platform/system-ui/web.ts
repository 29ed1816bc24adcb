import type { KeyboardControl, SplashControl, StatusBarControl } from './definitions.ts';

// A browser tab has no status bar, keyboard settings or splash screen to steer.
export const webStatusBar: StatusBarControl = { dock: async () => {} };
export const webKeyboard: KeyboardControl = { configure: async () => {} };
export const webSplash: SplashControl = { hide: async () => {} };

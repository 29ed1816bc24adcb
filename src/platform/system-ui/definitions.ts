/** Status bar, on-screen keyboard and splash screen; where there is none of them, calls do nothing. */
export interface StatusBarControl {
  /** Keeps the web view below the status bar, on the given background color. */
  dock(color: string): Promise<void>;
}

export interface KeyboardControl {
  /** Whether the view scrolls when the keyboard opens, and whether the accessory bar shows. */
  configure(options: { scroll: boolean; accessoryBar: boolean }): Promise<void>;
}

export interface SplashControl {
  hide(): Promise<void>;
}

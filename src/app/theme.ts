import { appearance } from '../platform/appearance/index.ts';
import { splash, statusBar } from '../platform/system-ui/index.ts';
import type { Handle } from '../platform/handle.ts';
import { afterPaint } from './paint.ts';
import type { ThemeChoice } from '../client/prefs.ts';

/** The brand color: the light theme's status bar, header, footer and primary buttons. */
export const BRAND_COLOR = '#5767ff';

export type Theme = 'light' | 'dark';

/** The Settings row's entries: value and shown text. */
export const THEME_CHOICES: readonly (readonly [ThemeChoice, string])[] = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/** The theme shown for a choice while the system is (or is not) dark. */
export function resolveTheme(choice: ThemeChoice, systemDark: boolean): Theme {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

/** The bar color of the theme now shown, read from the style's tokens. */
export function barColor(): string {
  if (typeof document === 'undefined') return BRAND_COLOR;
  const value = getComputedStyle(document.documentElement).getPropertyValue('--bar').trim();
  return value || BRAND_COLOR;
}

let current: ThemeChoice = 'system';
let docked = false;
let barPending = false;

/**
 * Gives the page's theme-color and the docked status bar the bar color once the next frame is out:
 * read before, the token's value would force a style pass over the whole page ahead of that frame.
 */
function showBarColor(): void {
  if (barPending) return;
  barPending = true;
  void afterPaint().then(() => {
    barPending = false;
    const color = barColor();
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    if (docked) void statusBar.dock(color);
  });
}

function paint(): void {
  const theme = resolveTheme(current, appearance.prefersDark());
  const root = document.documentElement;
  if (root.dataset.theme !== theme) root.dataset.theme = theme;
  showBarColor();
}

/** Shows `choice` at once and keeps it for the next page's first paint. */
export function applyTheme(choice: ThemeChoice): void {
  current = choice;
  appearance.keepEarly(choice);
  paint();
}

let watching: Handle | undefined;

/**
 * Follows the stored choice on this page: corrects the early theme when the stores hold another choice,
 * and repaints when the system switches between light and dark.
 */
export function followTheme(choice: ThemeChoice): void {
  if (appearance.early() !== choice) appearance.keepEarly(choice);
  current = choice;
  paint();
  watching ??= appearance.onChange(paint);
}

/** How long the launch splash waits for a frame: Android's holds the web view's drawing until it goes. */
export const SPLASH_FRAME_WAIT_MS = 300;

/**
 * Hides the launch splash once a frame in the page's theme has been shown (call it after `followTheme`).
 * The splash follows the system's light or dark; lifted before the page has painted a theme chosen
 * against the system, it would uncover a frame of the wrong colour. A web view that draws nothing while
 * the splash is up gets it lifted after a short wait: its first frame comes after, in the theme now set.
 */
export function liftSplash(): Promise<void> {
  const late = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_FRAME_WAIT_MS));
  return Promise.race([afterPaint(), late]).then(() => splash.hide());
}

/** Puts the status bar on the bar color, now and whenever the theme changes. */
export function dockStatusBar(): void {
  docked = true;
  showBarColor();
}

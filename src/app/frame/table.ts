import type { ScreenName } from '../../client/screens.ts';

/** The ten screens that wear the common frame. */
export type FramedScreen =
  | 'dashboard'
  | 'workers'
  | 'worker'
  | 'global-statistics'
  | 'balance-statistics'
  | 'market-cap'
  | 'settings'
  | 'alerts'
  | 'empty-state'
  | 'no-connection'
  | 'no-twofa';

/** When a screen's loading chain starts: content ready, device ready, at once, or never. */
export type LoadStart = 'content' | 'device' | 'script' | 'none';

/** How a framed screen wears the frame: each screen's folder gives its own, as data. */
export interface FrameDescription {
  screen: FramedScreen;
  title: string;
  /** The screen the header's back button leads to (default `dashboard`); null shows a placeholder. */
  back?: ScreenName | null;
  /** The side-menu item shown as selected (default the screen itself when the menu lists it). */
  highlighted?: ScreenName | null;
  /** Whether the loading overlay covers the screen until `hideLoader()` (default no). */
  overlay?: boolean;
  /** When the loading chain starts (default never: nothing to load). */
  loadStart?: LoadStart;
  /** Whether the screen stores the display defaults at load where absent or empty (default no). */
  writesDisplayDefaults?: boolean;
  /** The hardware back button: the platform's default (the default), or leaving the app. */
  backButton?: 'default' | 'exit';
  /** The screen opened when the device comes back online (default none). */
  onlineOpens?: ScreenName | null;
  /** Whether losing connectivity opens `no-connection` (default yes). */
  offlineOpensNoConnection?: boolean;
  /**
   * Where the screen's amounts get their currency (default nowhere: no amounts): the stored rate
   * table, for which the frame shows the notice while the chosen currency has no rate there, or the
   * screen's own answer, for which the screen sets the notice itself.
   */
  amounts?: 'stored-rates' | 'own-rates' | null;
  /** A strip in the brand colour right under the header, above everything else (default no). */
  brandStrip?: boolean;
}

/** A description with every default filled in. */
export type FrameRules = Required<FrameDescription>;

/** Fills in the defaults a description leaves out. */
export function frameRules(description: FrameDescription): FrameRules {
  const inMenu = MENU_ITEMS.some((item) => item.screen === description.screen);
  return {
    back: 'dashboard',
    highlighted: inMenu ? description.screen : null,
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
    backButton: 'default',
    onlineOpens: null,
    offlineOpensNoConnection: true,
    amounts: null,
    brandStrip: false,
    ...description,
  };
}

/** The side menu's navigation items, top to bottom. */
export const MENU_ITEMS: { label: string; screen: ScreenName }[] = [
  { label: 'Dashboard', screen: 'dashboard' },
  { label: 'Workers', screen: 'workers' },
  { label: 'Global statistics', screen: 'global-statistics' },
  { label: 'Balance statistics', screen: 'balance-statistics' },
  { label: 'Market cap', screen: 'market-cap' },
  { label: 'Alerts', screen: 'alerts' },
  { label: 'Settings', screen: 'settings' },
];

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
  | 'empty-state'
  | 'no-connection'
  | 'no-twofa';

/** When a screen's loading chain starts: content ready, device ready, at once, or never. */
export type LoadStart = 'content' | 'device' | 'script' | 'none';

export interface FrameRow {
  title: string;
  back: ScreenName | null;
  /** The side-menu item shown as selected. */
  highlighted: ScreenName | null;
  overlay: boolean;
  loadStart: LoadStart;
  /** The display defaults this screen writes at load where missing. */
  writesDisplayDefaults: boolean;
  /** Whether the screen has a filter popup, opened from its search bar. */
  filterPopup: boolean;
}

export const FRAME_TABLE: Record<FramedScreen, FrameRow> = {
  dashboard: {
    title: 'Dashboard',
    back: null,
    highlighted: 'dashboard',
    overlay: true,
    loadStart: 'content',
    writesDisplayDefaults: true,
    filterPopup: false,
  },
  workers: {
    title: 'Workers',
    back: 'dashboard',
    highlighted: 'workers',
    overlay: true,
    loadStart: 'content',
    writesDisplayDefaults: false,
    filterPopup: true,
  },
  worker: {
    title: '',
    back: 'workers',
    highlighted: 'workers',
    overlay: true,
    loadStart: 'device',
    writesDisplayDefaults: false,
    filterPopup: false,
  },
  'global-statistics': {
    title: 'Global statistics',
    back: 'dashboard',
    highlighted: 'global-statistics',
    overlay: true,
    loadStart: 'device',
    writesDisplayDefaults: false,
    filterPopup: false,
  },
  'balance-statistics': {
    title: 'Balance statistics',
    back: 'dashboard',
    highlighted: 'balance-statistics',
    overlay: true,
    loadStart: 'device',
    writesDisplayDefaults: false,
    filterPopup: false,
  },
  'market-cap': {
    title: 'Market cap',
    back: 'dashboard',
    highlighted: 'market-cap',
    overlay: true,
    loadStart: 'script',
    writesDisplayDefaults: false,
    filterPopup: true,
  },
  settings: {
    title: 'Settings',
    back: 'dashboard',
    highlighted: 'settings',
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
    filterPopup: false,
  },
  'empty-state': {
    title: '...',
    back: null,
    highlighted: null,
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
    filterPopup: false,
  },
  'no-connection': {
    title: 'Login to dashboard',
    back: 'dashboard',
    highlighted: null,
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
    filterPopup: false,
  },
  'no-twofa': {
    title: 'Login to dashboard',
    back: 'dashboard',
    highlighted: null,
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
    filterPopup: false,
  },
};

/** The side menu's navigation items, top to bottom. */
export const MENU_ITEMS: { label: string; screen: ScreenName }[] = [
  { label: 'Dashboard', screen: 'dashboard' },
  { label: 'Workers', screen: 'workers' },
  { label: 'Global statistics', screen: 'global-statistics' },
  { label: 'Balance statistics', screen: 'balance-statistics' },
  { label: 'Market cap', screen: 'market-cap' },
  { label: 'Settings', screen: 'settings' },
];

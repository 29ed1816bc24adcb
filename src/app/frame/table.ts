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
}

export const FRAME_TABLE: Record<FramedScreen, FrameRow> = {
  dashboard: {
    title: 'Dashboard',
    back: null,
    highlighted: 'dashboard',
    overlay: true,
    loadStart: 'content',
    writesDisplayDefaults: true,
  },
  workers: {
    title: 'Workers',
    back: 'dashboard',
    highlighted: 'workers',
    overlay: true,
    loadStart: 'content',
    writesDisplayDefaults: false,
  },
  worker: {
    title: '',
    back: 'workers',
    highlighted: 'workers',
    overlay: true,
    loadStart: 'device',
    writesDisplayDefaults: false,
  },
  'global-statistics': {
    title: 'Global statistics',
    back: 'dashboard',
    highlighted: 'global-statistics',
    overlay: true,
    loadStart: 'device',
    writesDisplayDefaults: false,
  },
  'balance-statistics': {
    title: 'Balance statistics',
    back: 'dashboard',
    highlighted: 'balance-statistics',
    overlay: true,
    loadStart: 'device',
    writesDisplayDefaults: false,
  },
  'market-cap': {
    title: 'Market cap',
    back: 'dashboard',
    highlighted: 'market-cap',
    overlay: true,
    loadStart: 'script',
    writesDisplayDefaults: false,
  },
  settings: {
    title: 'Settings',
    back: 'dashboard',
    highlighted: 'settings',
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
  },
  'empty-state': {
    title: '...',
    back: null,
    highlighted: null,
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
  },
  'no-connection': {
    title: 'Login to dashboard',
    back: 'dashboard',
    highlighted: null,
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
  },
  'no-twofa': {
    title: 'Login to dashboard',
    back: 'dashboard',
    highlighted: null,
    overlay: false,
    loadStart: 'none',
    writesDisplayDefaults: false,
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

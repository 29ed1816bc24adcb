/** Every screen of the app; each is a page of its own, `<screen>.html`. */
export const SCREENS = [
  'index',
  'dashboard',
  'workers',
  'worker',
  'global-statistics',
  'balance-statistics',
  'market-cap',
  'settings',
  'alerts',
  'twofa',
  'no-twofa',
  'phonefactor',
  'empty-state',
  'no-connection',
] as const;

export type ScreenName = (typeof SCREENS)[number];

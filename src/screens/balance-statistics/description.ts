import type { FrameDescription } from '../../app/frame/index.tsx';

/** How this screen wears the common frame. */
export const description: FrameDescription = {
  screen: 'balance-statistics',
  title: 'Balance statistics',
  overlay: true,
  loadStart: 'device',
  writesDisplayDefaults: true,
  // Last-known data stays on screen offline, under a banner.
  offlineOpensNoConnection: false,
  amounts: 'stored-rates',
};

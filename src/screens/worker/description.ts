import type { FrameDescription } from '../../app/frame/index.tsx';

/** How this screen wears the common frame. */
export const description: FrameDescription = {
  screen: 'worker',
  title: '',
  back: 'workers',
  highlighted: 'workers',
  overlay: true,
  loadStart: 'device',
  writesDisplayDefaults: true,
  // Last-known data stays on screen offline, under a banner.
  offlineOpensNoConnection: false,
  amounts: 'stored-rates',
};

import type { FrameDescription } from '../../app/frame/index.tsx';

/** How this screen wears the common frame. */
export const description: FrameDescription = {
  screen: 'workers',
  title: 'Workers',
  overlay: true,
  loadStart: 'content',
  writesDisplayDefaults: true,
  // Last-known data stays on screen offline, under a banner.
  offlineOpensNoConnection: false,
  amounts: 'stored-rates',
};

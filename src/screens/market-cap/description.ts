import type { FrameDescription } from '../../app/frame/index.tsx';

/** How this screen wears the common frame. */
export const description: FrameDescription = {
  screen: 'market-cap',
  title: 'Market cap',
  overlay: true,
  loadStart: 'script',
  // Last-known data stays on screen offline, under a banner.
  offlineOpensNoConnection: false,
  amounts: 'own-rates',
  brandStrip: true,
};

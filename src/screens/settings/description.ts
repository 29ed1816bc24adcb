import type { FrameDescription } from '../../app/frame/index.tsx';

/** How this screen wears the common frame. */
export const description: FrameDescription = {
  screen: 'settings',
  title: 'Settings',
  // Nothing here needs the service: the screen stays, and nothing opens in its place on return.
  offlineOpensNoConnection: false,
};

import type { FrameDescription } from '../../app/frame/index.tsx';

/** How this screen wears the common frame. */
export const description: FrameDescription = {
  screen: 'alerts',
  title: 'Alerts',
  loadStart: 'content',
};

import type { FrameDescription } from '../../app/frame/index.tsx';

/** How this screen wears the common frame. */
export const description: FrameDescription = {
  screen: 'empty-state',
  title: '...',
  back: null,
};

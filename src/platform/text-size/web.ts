import type { TextSize } from './definitions.ts';

// A browser applies its own text size to rem sizes: nothing to do.
export const webTextSize: TextSize = { followSystem: async () => {} };

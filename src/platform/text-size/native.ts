/*
 * Copies the system's preferred text zoom to the web view; a failure, even in loading the plugin,
 * is swallowed.
 */
import type { TextSize } from './definitions.ts';

export const nativeTextSize: TextSize = {
  async followSystem() {
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      const { value } = await TextZoom.getPreferred();
      // A zero, negative or non-finite value leaves the zoom as it is.
      if (Number.isFinite(value) && value > 0) await TextZoom.set({ value });
    } catch {
      /* the web view keeps its own size */
    }
  },
};

import { createContext } from 'preact';

/** What a pull region needs from the frame around it. */
export interface FrameControls {
  /** The footer shows the pull spinner (true) or the home button (false). */
  setPulling(pulling: boolean): void;
  /**
   * Loads the current screen afresh: in place, settling once the new data is drawn, or (undefined) by
   * loading the page again, which replaces everything.
   */
  refresh(): Promise<void> | undefined;
}

export const FrameContext = createContext<FrameControls>({ setPulling() {}, refresh: () => undefined });

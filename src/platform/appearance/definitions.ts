import type { Handle } from '../handle.ts';

/** The system's light or dark look, and the early copy of the app's own theme choice. */
export interface Appearance {
  /** Whether the system asks for a dark look now. */
  prefersDark(): boolean;
  /** Calls `listener` whenever the system switches between light and dark. */
  onChange(listener: () => void): Handle;
  /** Keeps `choice` where the pages' head script (`head.js`) reads it before any store has loaded. */
  keepEarly(choice: string): void;
  /** The choice kept by `keepEarly`, or null. */
  early(): string | null;
}

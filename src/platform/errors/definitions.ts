import type { Handle } from '../handle.ts';

/** An error that no handler caught. */
export interface UncaughtError {
  /** The error's message; absent for an error event that carries none. */
  message?: string;
  line?: number;
  file?: string;
  /** The kind of event ("error", "unhandledrejection"). */
  kind: string;
  /** The element the event concerns, as its tag name, for an error without a message. */
  element?: string;
}

/** Reports the page's uncaught errors. */
export interface UncaughtErrors {
  onUncaught(listener: (error: UncaughtError) => void): Handle;
}

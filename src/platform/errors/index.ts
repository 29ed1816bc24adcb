import type { UncaughtErrors } from './definitions.ts';
import { webUncaughtErrors } from './web.ts';

export type { UncaughtError, UncaughtErrors } from './definitions.ts';

/** The web view reports uncaught errors alike on every platform. */
export const uncaughtErrors: UncaughtErrors = webUncaughtErrors;

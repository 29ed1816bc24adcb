import type { ScreenHost } from './definitions.ts';
import { webScreenHost } from './web.ts';

export type { ScreenHost } from './definitions.ts';

// The shells load the same pages in their web view, so one host serves both.
export const screenHost: ScreenHost = webScreenHost;

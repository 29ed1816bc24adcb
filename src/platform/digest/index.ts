import type { Digest } from './definitions.ts';
import { webDigest } from './web.ts';

export type { Digest } from './definitions.ts';

// The shells' web views have the platform's digest too: one implementation serves both.
export const digest: Digest = webDigest;

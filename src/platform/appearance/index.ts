/*
 * Gives the app one appearance implementation, shared by browser and shells.
 */
import type { Appearance } from './definitions.ts';
import { webAppearance } from './web.ts';

export type { Appearance } from './definitions.ts';

export const appearance: Appearance = webAppearance;

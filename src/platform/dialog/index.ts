/*
 * Gives the app the web view's message box on every platform.
 */
import type { Dialog } from './definitions.ts';
import { webDialog } from './web.ts';

export type { Dialog } from './definitions.ts';

export const dialog: Dialog = webDialog;

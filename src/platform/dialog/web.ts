import type { Dialog } from './definitions.ts';

/** The web view's own alert box; the native shells show it as a system dialog. */
export const webDialog: Dialog = {
  alert(text) {
    window.alert(text);
  },
};

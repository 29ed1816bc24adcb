import type { PageCache } from './definitions.ts';

declare global {
  interface ImportMetaEnv {
    /** The worker's file, set by the build next to the pages; absent in the dev server and unit tests. */
    readonly VITE_PAGE_CACHE?: string;
  }
}

export const webPageCache: PageCache = {
  register() {
    const worker = import.meta.env.VITE_PAGE_CACHE;
    if (!worker || !('serviceWorker' in navigator)) return;
    const install = () => {
      navigator.serviceWorker.register(`./${worker}`, { scope: './' }).catch(() => {
        /* no cache this time: pages load from the network as before */
      });
    };
    // After load, so that installing never competes with the first screen's own requests.
    if (document.readyState === 'complete') install();
    else window.addEventListener('load', install, { once: true });
  },
};

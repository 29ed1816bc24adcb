import type { PageCache } from './definitions.ts';

declare global {
  interface ImportMetaEnv {
    /** The worker's file, set by the build next to the pages; absent in the dev server and unit tests. */
    readonly VITE_PAGE_CACHE?: string;
  }
}

let registered = false;

export const webPageCache: PageCache = {
  register() {
    const worker = import.meta.env.VITE_PAGE_CACHE;
    if (registered || !worker || !('serviceWorker' in navigator)) return;
    registered = true;
    const install = () => {
      navigator.serviceWorker.register(`./${worker}`, { scope: './' }).catch(() => {
        /* no cache this time: pages load from the network as before */
      });
    };
    // Not before load, so that installing never competes with the page's own files.
    if (document.readyState === 'complete') install();
    else window.addEventListener('load', install, { once: true });
  },
  serves: () => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null,
};

import type { ScreenHost } from './definitions.ts';

export const webScreenHost: ScreenHost = {
  current() {
    const file = location.pathname.split('/').pop() ?? '';
    return file.replace(/\.html$/, '') || 'index';
  },
  show(screen, options) {
    const target = `${encodeURIComponent(screen)}.html`;
    if (options?.replace) location.replace(target);
    else location.assign(target);
  },
  forward() {
    history.forward();
  },
  query(name) {
    return new URLSearchParams(location.search).get(name);
  },
  origin() {
    // The native background runner has no page, hence no origin: its service address is configured.
    return typeof location === 'undefined' ? '' : location.origin;
  },
};
